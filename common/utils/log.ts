// Diagnostic lines for developers; never shown to the student. A production build turns each line
// into a short text at once, so no logged object stays reachable through the console, and keeps
// the latest lines in a bounded ring that a debug hook reads.

/** Lines kept, and the length a line is cut to. */
export const LOG_CAPACITY = 200;
export const LOG_LINE_LENGTH = 500;

const ring: string[] = [];
let next = 0;

const isDevelopment = () => typeof __DEV__ !== 'undefined' && __DEV__;

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value !== 'object' || value === null) return String(value);
  const seen = new WeakSet<object>();
  try {
    return (
      JSON.stringify(value, (_key, member: unknown) => {
        if (member instanceof Error) return `${member.name}: ${member.message}`;
        if (typeof member === 'object' && member !== null) {
          if (seen.has(member)) return '[circular]';
          seen.add(member);
        }
        return member;
      }) ?? String(value)
    );
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The line as text, joined as the console joins its arguments, cut to the line length. */
export function formatLine(label: string, values: readonly unknown[]): string {
  let line = label;
  for (const value of values) {
    line += ` ${describe(value)}`;
    if (line.length > LOG_LINE_LENGTH) break;
  }
  return line.length > LOG_LINE_LENGTH ? `${line.slice(0, LOG_LINE_LENGTH - 1)}…` : line;
}

function keep(line: string): void {
  if (ring.length < LOG_CAPACITY) ring.push(line);
  else ring[next] = line;
  next = (next + 1) % LOG_CAPACITY;
}

/** The kept lines, oldest first. */
export function recentLogLines(): string[] {
  return ring.length < LOG_CAPACITY ? [...ring] : [...ring.slice(next), ...ring.slice(0, next)];
}

/** Forgets the kept lines. */
export function clearLogLines(): void {
  ring.length = 0;
  next = 0;
}

export function log(label: string, ...values: unknown[]): void {
  if (process.env.NODE_ENV === 'test' && !process.env.VANTELO_TEST_LOGS) return;
  const line = formatLine(label, values);
  keep(line);
  // In development the console shows the objects themselves, to be unfolded.
  if (isDevelopment()) console.log(label, ...values);
  else console.log(line);
}

// From the browser's or the debugger's console: vanteloLog() lists the latest lines.
(globalThis as { vanteloLog?: () => string[] }).vanteloLog = recentLogLines;

// A credential may be recognised in a log line but never reused from it.
export function shorten(secret: string | null | undefined): string {
  if (!secret) return String(secret);
  return `${secret.slice(0, 8)}…`;
}
