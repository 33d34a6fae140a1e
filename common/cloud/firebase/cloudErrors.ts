import { NO_CONNECTION } from './authErrors';

// The local server's words for the same refusals, so the services see one text on either backend.
export const FORBIDDEN = 'Acesso negado.';
export const FILE_NOT_FOUND = 'Arquivo não encontrado.';
/** The project's quota, where the local server has its per-account write rate. */
export const TOO_MANY_WRITES_NOW =
  'Muitos registros enviados em pouco tempo. Aguarde alguns instantes e tente novamente.';

const messages: Record<string, string> = {
  'permission-denied': FORBIDDEN,
  unavailable: NO_CONNECTION,
  'resource-exhausted': TOO_MANY_WRITES_NOW,
  'storage/unauthorized': FORBIDDEN,
  'storage/unauthenticated': FORBIDDEN,
  'storage/object-not-found': FILE_NOT_FOUND,
  'storage/retry-limit-exceeded': NO_CONNECTION,
};

/** A Firestore or Storage error in the local server's words; other errors pass unchanged. */
export function toCloudError(error: unknown): unknown {
  if (typeof error !== 'object' || error === null || !('code' in error)) return error;
  const message = typeof error.code === 'string' ? messages[error.code] : undefined;
  return message === undefined ? error : new Error(message, { cause: error });
}

/** Runs a call of the SDK and words its failure as the local server would. */
export async function worded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toCloudError(error);
  }
}
