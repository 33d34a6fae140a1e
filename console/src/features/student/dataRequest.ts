/** Whether the typed name confirms the student's: spaces around and case aside. */
export function confirmsName(typed: string, name: string): boolean {
  const norm = (value: string) => value.trim().replace(/\s+/g, ' ').toLocaleLowerCase('pt-BR');
  return norm(name) !== '' && norm(typed) === norm(name);
}
