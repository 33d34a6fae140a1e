import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { PathError, splitEncodedPath } from './paths';
import { API_HEADERS, pageSecurityHeaders } from './securityHeaders';

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

// The page isolates itself so expo-sqlite's wasm engine may use shared memory.
export const PAGE_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
  ...API_HEADERS,
};

type PageHeaders = (html: Buffer, backendOrigins: readonly string[]) => Record<string, string>;

/** The page's policy hashes its inline blocks; the page changes only with a new build, so the
 * last answer is kept until the page or the backends change. */
export function cachedPageHeaders(
  make: (html: string, backendOrigins: readonly string[]) => Record<string, string>,
): PageHeaders {
  let last: { html: Buffer; origins: string; headers: Record<string, string> } | undefined;
  return (html, backendOrigins) => {
    const origins = backendOrigins.join(' ');
    if (!last || last.origins !== origins || !last.html.equals(html)) {
      last = { html, origins, headers: make(html.toString('utf8'), backendOrigins) };
    }
    return last.headers;
  };
}

const htmlHeaders = cachedPageHeaders(pageSecurityHeaders);

export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
]);

// The build's bundles are a few megabytes; each is compressed once per content.
const gzipped = new Map<string, { size: number; mtime: number; body: Buffer }>();

export async function gzipOf(file: string, body: Buffer): Promise<Buffer> {
  const info = await stat(file);
  const kept = gzipped.get(file);
  if (kept && kept.size === info.size && kept.mtime === info.mtimeMs) return kept.body;
  const packed = gzipSync(body);
  gzipped.set(file, { size: info.size, mtime: info.mtimeMs, body: packed });
  return packed;
}

export interface WebFile {
  status: 200 | 400 | 404;
  body: Buffer | string;
  headers: Record<string, string>;
}

export async function fileAt(file: string): Promise<Buffer | undefined> {
  try {
    return (await stat(file)).isFile() ? await readFile(file) : undefined;
  } catch {
    return undefined;
  }
}

/** A file of the web build, or its index.html for the app's own routes. */
export async function webFile(
  distDir: string,
  pathname: string,
  acceptsGzip = false,
  /** Origins besides its own that the page talks to (a hosted backend). */
  backendOrigins: readonly string[] = [],
): Promise<WebFile> {
  const root = path.resolve(distDir);
  let segments: string[] = [];
  const rest = pathname.replace(/^\/+/, '');
  if (rest !== '') {
    try {
      segments = splitEncodedPath(rest.replace(/\/+$/, ''));
    } catch (error) {
      const reason = error instanceof PathError ? error.message : 'caminho inválido';
      return { status: 400, body: `Requisição inválida: ${reason}.`, headers: {} };
    }
  }
  const target = path.resolve(root, ...segments);
  if (target !== root && !target.startsWith(root + path.sep)) {
    return { status: 400, body: 'Requisição inválida: caminho inválido.', headers: {} };
  }
  const extension = path.extname(target).toLowerCase();
  const found = segments.length > 0 ? await fileAt(target) : undefined;
  if (found) {
    // Expo names its bundles by content hash; everything else is checked on each load.
    const hashed = segments[0] === '_expo' && segments[1] === 'static';
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...PAGE_HEADERS,
      ...(extension === '.html' ? htmlHeaders(found, backendOrigins) : {}),
    };
    if (acceptsGzip && COMPRESSIBLE.has(extension) && found.length > 1024) {
      const body = await gzipOf(target, found);
      return { status: 200, body, headers: { ...headers, 'Content-Encoding': 'gzip' } };
    }
    return { status: 200, body: found, headers };
  }
  if (segments.length > 0 && extension !== '' && extension !== '.html') {
    return {
      status: 404,
      body: 'Arquivo não encontrado.',
      headers: { 'Content-Type': 'text/plain; charset=utf-8', ...PAGE_HEADERS },
    };
  }
  const index = await fileAt(path.join(root, 'index.html'));
  if (!index) {
    return {
      status: 404,
      body: 'A versão web ainda não foi gerada: rode "npx expo export --platform web".',
      headers: { 'Content-Type': 'text/plain; charset=utf-8', ...PAGE_HEADERS },
    };
  }
  return {
    status: 200,
    body: index,
    headers: {
      'Content-Type': TYPES['.html'],
      'Cache-Control': 'no-cache',
      ...PAGE_HEADERS,
      ...htmlHeaders(index, backendOrigins),
    },
  };
}
