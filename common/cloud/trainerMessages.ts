// The trainer's refusals in the words the console shows, the same on either backend.

export const NOT_A_TRAINER = 'Esta conta não é de um professor.';
export const EMAIL_IN_USE = 'Este e-mail já está em uso por outra conta.';
export const INVALID_EMAIL = 'Informe um e-mail válido.';
export const WRONG_CURRENT_PASSWORD = 'A senha atual está incorreta.';
export const STALE_TRAINING =
  'Este treino foi alterado em outra janela; recarregue para ver a versão atual.';
export const STALE_PROFILE =
  'Este perfil foi alterado em outra janela; recarregue para ver a versão atual.';
export const STALE_DOCUMENT =
  'Este documento foi alterado em outra janela; recarregue para ver a versão atual.';
export const TRAINER_SIGNED_OUT = 'Sessão encerrada. Entre novamente.';
export const TOO_MANY_TRAINER_WRITES = 'Alterações demais de uma vez; nada foi salvo.';
export const TRAINER_FAILED = 'Não foi possível concluir. Tente novamente.';

/** The refusal of a write made against an older copy, in the words of what the document is. */
export function staleMessage(path: string): string {
  const collection = path.split('/')[2];
  if (collection === 'sections' || collection === 'templates') return STALE_TRAINING;
  if (collection === 'users') return STALE_PROFILE;
  return STALE_DOCUMENT;
}

/** A request the backend refused for its content, as the local server words it. */
export function invalidRequest(reason: string): string {
  return `Requisição inválida: ${reason}.`;
}
