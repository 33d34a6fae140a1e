// Diagnostic lines for developers; never shown to the student.
export function log(label: string, ...values: unknown[]): void {
  if (process.env.NODE_ENV === 'test' && !process.env.VANTELO_TEST_LOGS) return;
  console.log(label, ...values);
}

// A credential may be recognised in a log line but never reused from it.
export function shorten(secret: string | null | undefined): string {
  if (!secret) return String(secret);
  return `${secret.slice(0, 8)}…`;
}
