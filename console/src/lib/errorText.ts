import { TrainerError, type TrainerErrorCode } from '../../../common/cloud/trainerPort';

const TEXTS: Record<TrainerErrorCode, string> = {
  'not-a-trainer': 'Esta conta não é de um professor.',
  stale: 'Este cadastro foi alterado em outra janela; recarregue para ver a versão atual.',
  'email-in-use': 'Este e-mail já está em uso por outra conta.',
  'weak-password': 'A senha deve ter ao menos 6 dígitos, só números.',
  invalid: 'Algum dado não foi aceito pelo servidor.',
  denied: 'Você não tem permissão para esta operação.',
  'signed-out': 'Sua sessão terminou. Entre de novo.',
  offline: 'Sem conexão com o servidor. Tente de novo.',
  busy: 'O servidor está ocupado agora. Tente de novo em instantes.',
};

/** What a person reads about a failed operation. */
export function errorText(error: unknown): string {
  if (error instanceof TrainerError) {
    // These read the same on every screen; elsewhere the adapter's own text is more precise
    // (which field was refused, a wrong password).
    const fixed: TrainerErrorCode[] = ['stale', 'not-a-trainer', 'email-in-use', 'offline'];
    if (fixed.includes(error.code) || !error.message) return TEXTS[error.code];
    return error.message;
  }
  return 'Algo deu errado. Tente de novo.';
}

export function errorCode(error: unknown): TrainerErrorCode | undefined {
  return error instanceof TrainerError ? error.code : undefined;
}
