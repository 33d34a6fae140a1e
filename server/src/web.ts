import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { PathError, splitEncodedPath } from './paths';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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
};

export interface WebFile {
  status: 200 | 400 | 404;
  body: Buffer | string;
  headers: Record<string, string>;
}

async function fileAt(file: string): Promise<Buffer | undefined> {
  try {
    return (await stat(file)).isFile() ? await readFile(file) : undefined;
  } catch {
    return undefined;
  }
}

/** A file of the web build, or its index.html for the app's own routes. */
export async function webFile(distDir: string, pathname: string): Promise<WebFile> {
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
    return {
      status: 200,
      body: found,
      headers: {
        'Content-Type': TYPES[extension] ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...PAGE_HEADERS,
      },
    };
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
    headers: { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache', ...PAGE_HEADERS },
  };
}
