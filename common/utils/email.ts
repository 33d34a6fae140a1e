// Local part: dot-separated runs of allowed characters, or a quoted string.
// Domain: a bracketed dotted literal of four digit groups, or labels ending in a 2+ letter TLD.
const LOCAL_RUN = '[^\\s"@<>()\\[\\]\\\\.,;:]+';
const LOCAL = `(?:${LOCAL_RUN}(?:\\.${LOCAL_RUN})*|"[^\\r\\n\\u2028\\u2029]+")`;
const DOMAIN =
  '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})';
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`, 'u');

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}
