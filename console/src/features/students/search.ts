import type { StudentProfile } from './profileDocument';

/** Lower case without accents, so "joao" finds "João". */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

/** Whether a student's name or e-mail holds every word typed. */
export function matchesSearch(
  student: Pick<StudentProfile, 'name' | 'email'>,
  typed: string,
): boolean {
  const words = folded(typed).split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const haystack = `${folded(student.name)} ${folded(student.email)}`;
  return words.every((word) => haystack.includes(word));
}
