import { createHash } from 'node:crypto';

/** On every answer, the server's own 400s included: types are never guessed from content. */
export const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' } as const;

/** API and file answers: no other origin may embed them (a private photo in a foreign <img>). */
export const API_HEADERS = {
  ...NOSNIFF,
  'Cross-Origin-Resource-Policy': 'same-origin',
} as const;

/** Headers of the API's JSON answers, its refusals included. */
export const API_JSON_HEADERS = {
  ...API_HEADERS,
  'Cache-Control': 'no-store',
  'Content-Type': 'application/json; charset=utf-8',
} as const;

// Only the camera (the profile photo's file input may open it) and the screen's wake lock (the
// screen stays on through a training), for the app's own pages; every other powerful feature is
// off. The rest timer's tone (Web Audio) and vibration need no policy.
const PERMISSIONS_POLICY = [
  'camera=(self)',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'display-capture=()',
  'screen-wake-lock=(self)',
  'idle-detection=()',
  'browsing-topics=()',
].join(', ');

const SCRIPT_BLOCK = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;

/** CSP hashes of the inline scripts of a page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(SCRIPT_BLOCK)) {
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

/**
 * The policy of a page of the web build. Scripts come from the build itself (an inline one only
 * by its hash); the SQLite engine compiles WebAssembly in a worker that the bundle starts from a
 * blob: address, and the service worker is the build's own. Styles may be inline: react-native-web
 * and the font loader write their rules into <style> elements they create at run time, whose
 * contents no hash can know ahead. The photo picker's picture is shown and uploaded from memory
 * (blob:).
 */
export function contentSecurityPolicy(
  html: string,
  backendOrigins: readonly string[] = [],
): string {
  const backend = backendOrigins.map((origin) => ` ${origin}`).join('');
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScriptHashes(html)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' blob:${backend}`,
    "font-src 'self'",
    `connect-src 'self' blob:${backend}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of every HTML answer of the web build. */
export function pageSecurityHeaders(
  html: string,
  backendOrigins: readonly string[] = [],
): Record<string, string> {
  return {
    ...API_HEADERS,
    'Content-Security-Policy': contentSecurityPolicy(html, backendOrigins),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'same-origin',
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}

/**
 * The trainer's console: a plain Vite build, so no inline script beyond a hashed one, no wasm, no
 * inline style element and no cross-origin isolation.
 */
export function consoleSecurityHeaders(
  html: string,
  backendOrigins: readonly string[] = [],
): Record<string, string> {
  const backend = backendOrigins.map((origin) => ` ${origin}`).join('');
  const policy = [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    "style-src 'self'",
    `img-src 'self' data: blob:${backend}`,
    "font-src 'self'",
    `connect-src 'self'${backend}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    ...API_HEADERS,
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'same-origin',
    'Permissions-Policy': PERMISSIONS_POLICY.replace('camera=(self)', 'camera=()'),
  };
}
