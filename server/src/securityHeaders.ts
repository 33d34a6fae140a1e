import { createHash } from 'node:crypto';

/** On every answer, the server's own 400s included: types are never guessed from content. */
export const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' } as const;

/** API and file answers: no other origin may embed them (a private photo in a foreign <img>). */
export const API_HEADERS = {
  ...NOSNIFF,
  'Cross-Origin-Resource-Policy': 'same-origin',
} as const;

// Only the camera (the profile photo's file input may open it); every other powerful feature
// is off. The rest timer's tone (Web Audio) and vibration need no policy.
const PERMISSIONS_POLICY = [
  'camera=(self)',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'bluetooth=()',
  'midi=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'display-capture=()',
  'screen-wake-lock=()',
  'idle-detection=()',
  'browsing-topics=()',
].join(', ');

const INLINE_BLOCK = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/gi;

/** CSP hashes of the inline <script> and <style> blocks of a page, by kind. */
export function inlineHashes(html: string): { script: string[]; style: string[] } {
  const hashes = { script: [] as string[], style: [] as string[] };
  for (const [, tag, attributes, body] of html.matchAll(INLINE_BLOCK)) {
    const kind = tag.toLowerCase() as 'script' | 'style';
    if (kind === 'script' && /\bsrc\s*=/i.test(attributes)) continue;
    if (body === '') continue;
    hashes[kind].push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

/**
 * The policy of a page of the web build. Scripts and styles come from the build itself (the
 * page's inline style reset by hash); the SQLite engine compiles WebAssembly in its worker;
 * pictures include the ones the photo picker makes in memory (data:, blob:).
 */
export function contentSecurityPolicy(html: string): string {
  const inline = inlineHashes(html);
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...inline.script].join(' '),
    ["style-src 'self'", ...inline.style].join(' '),
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of every HTML answer of the web build. */
export function pageSecurityHeaders(html: string): Record<string, string> {
  return {
    ...API_HEADERS,
    'Content-Security-Policy': contentSecurityPolicy(html),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'same-origin',
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}
