// The same texts the local server answers, so a student reads the same words on either backend.
export const INVALID_CREDENTIALS = 'E-mail ou senha inválidos.';
export const TOO_MANY_ATTEMPTS =
  'Muitas tentativas de entrar. Aguarde alguns minutos e tente novamente.';
export const NO_CONNECTION =
  'Sem conexão com o servidor. Verifique sua internet e tente novamente.';
export const MISSING_CREDENTIALS = 'Informe e-mail e senha.';
export const ACCOUNT_DISABLED = 'Esta conta foi desativada.';
export const SIGN_IN_FAILED = 'Não foi possível entrar. Tente novamente.';

const messages: Record<string, string> = {
  'auth/invalid-credential': INVALID_CREDENTIALS,
  'auth/invalid-login-credentials': INVALID_CREDENTIALS,
  'auth/wrong-password': INVALID_CREDENTIALS,
  'auth/user-not-found': INVALID_CREDENTIALS,
  'auth/invalid-email': INVALID_CREDENTIALS,
  'auth/missing-password': MISSING_CREDENTIALS,
  'auth/missing-email': MISSING_CREDENTIALS,
  'auth/too-many-requests': TOO_MANY_ATTEMPTS,
  'auth/network-request-failed': NO_CONNECTION,
  'auth/user-disabled': ACCOUNT_DISABLED,
};

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** A failed sign-in as the student should read it; other errors pass unchanged. */
export function toSignInError(error: unknown): unknown {
  const code = codeOf(error);
  if (!code?.startsWith('auth/')) return error;
  return new Error(messages[code] ?? SIGN_IN_FAILED, { cause: error });
}
