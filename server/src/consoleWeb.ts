// The trainer's console: its own Vite build (dist-console/) under /console, apart from the app's.
import path from 'node:path';

import { PathError, splitEncodedPath } from './paths';
import { API_HEADERS, consoleSecurityHeaders } from './securityHeaders';
import { cachedPageHeaders, COMPRESSIBLE, fileAt, gzipOf, TYPES, type WebFile } from './web';

export const CONSOLE_BASE = '/console';

/** The part of an address below /console, or undefined for an address outside the console. */
export function consoleSubpath(pathname: string): string | undefined {
  if (pathname === CONSOLE_BASE) return '';
  if (!pathname.startsWith(`${CONSOLE_BASE}/`)) return undefined;
  return pathname.slice(CONSOLE_BASE.length + 1);
}

const NOT_BUILT = 'O console ainda não foi gerado: rode "npm run build:console".';
const TEXT = { 'Content-Type': 'text/plain; charset=utf-8', ...API_HEADERS };

const pageHeaders = cachedPageHeaders(consoleSecurityHeaders);

/** A file of the console's build, or its index.html for the console's own addresses. */
export async function consoleFile(
  distDir: string | undefined,
  subpath: string,
  acceptsGzip = false,
  backendOrigins: readonly string[] = [],
): Promise<WebFile> {
  if (distDir === undefined) return { status: 404, body: NOT_BUILT, headers: TEXT };
  const root = path.resolve(distDir);
  let segments: string[] = [];
  const rest = subpath.replace(/^\/+/, '').replace(/\/+$/, '');
  if (rest !== '') {
    try {
      segments = splitEncodedPath(rest);
    } catch (error) {
      const reason = error instanceof PathError ? error.message : 'caminho inválido';
      return { status: 400, body: `Requisição inválida: ${reason}.`, headers: TEXT };
    }
  }
  const target = path.resolve(root, ...segments);
  if (target !== root && !target.startsWith(root + path.sep)) {
    return { status: 400, body: 'Requisição inválida: caminho inválido.', headers: TEXT };
  }
  const extension = path.extname(target).toLowerCase();
  // the page itself is always answered with its own headers, below
  const found =
    segments.length > 0 && !(segments.length === 1 && segments[0] === 'index.html')
      ? await fileAt(target)
      : undefined;
  if (found) {
    // Vite names everything under assets/ by content hash.
    const hashed = segments[0] === 'assets';
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...API_HEADERS,
    };
    if (acceptsGzip && COMPRESSIBLE.has(extension) && found.length > 1024) {
      const body = await gzipOf(target, found);
      return { status: 200, body, headers: { ...headers, 'Content-Encoding': 'gzip' } };
    }
    return { status: 200, body: found, headers };
  }
  if (segments.length > 0 && extension !== '' && extension !== '.html') {
    return { status: 404, body: 'Arquivo não encontrado.', headers: TEXT };
  }
  const index = await fileAt(path.join(root, 'index.html'));
  if (!index) {
    return { status: 404, body: NOT_BUILT, headers: TEXT };
  }
  return {
    status: 200,
    body: index,
    headers: {
      'Content-Type': TYPES['.html'],
      'Cache-Control': 'no-cache',
      ...pageHeaders(index, backendOrigins),
    },
  };
}
