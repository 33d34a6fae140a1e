// The trainer's refusals in the words the console shows, one text for either backend.

export const NOT_A_TRAINER = 'Esta conta não é de um professor.';
export const STALE_DOCUMENT =
  'Este treino foi alterado em outra janela; recarregue para ver a versão atual.';
export const EMAIL_IN_USE = 'Este e-mail já está em uso por outra conta.';
export const INVALID_EMAIL = 'E-mail inválido.';
export const DIGITS_PASSWORD = 'A senha deve ter ao menos 6 dígitos, só números.';
export const WRONG_CURRENT_PASSWORD = 'A senha atual não confere.';
export const TRAINER_SIGNED_OUT = 'Sessão encerrada. Entre novamente.';
export const INVALID_WRITE = 'Dados inválidos; nada foi salvo.';
export const TOO_MANY_TRAINER_WRITES = 'Alterações demais de uma vez; nada foi salvo.';
export const TRAINER_FAILED = 'Não foi possível concluir. Tente novamente.';

/** What the console and the local server accept as a password it sets: 6 to 64 digits. */
export function isDigitsPassword(password: string): boolean {
  return /^\d{6,64}$/.test(password);
}
