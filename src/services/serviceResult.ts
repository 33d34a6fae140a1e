/** The data on success; otherwise a text for the user or the failure itself. */
export type ServiceResult<T, F = unknown> =
  { success: true; body: T } | { success: false; body: F };

export function succeed<T>(body: T): { success: true; body: T } {
  return { success: true, body };
}

export function fail<F>(body: F): { success: false; body: F } {
  return { success: false, body };
}

/** The message of a thrown value, as the service that raised it worded it. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}
