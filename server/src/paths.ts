// Checks on document, collection and file paths, so that no name can reach outside its place.

export class PathError extends Error {}

const MAX_PATH_BYTES = 1024;
const MAX_SEGMENT_BYTES = 255;
const FORBIDDEN = /[\u0000-\u001f\u007f\\]/;

function checkSegments(segments: string[], what: string): string[] {
  if (segments.length === 0) throw new PathError(`${what} vazio`);
  for (const segment of segments) {
    if (segment === '') throw new PathError(`${what} com trecho vazio`);
    if (segment === '.' || segment === '..') throw new PathError(`${what} com "." ou ".."`);
    if (FORBIDDEN.test(segment)) throw new PathError(`${what} com caractere proibido`);
    // A UTF-16 unit takes at most 3 bytes: short texts need no count.
    if (segment.length * 3 > MAX_SEGMENT_BYTES && Buffer.byteLength(segment) > MAX_SEGMENT_BYTES) {
      throw new PathError(`${what} longo demais`);
    }
  }
  const joined = segments.join('/');
  if (joined.length * 3 > MAX_PATH_BYTES && Buffer.byteLength(joined) > MAX_PATH_BYTES) {
    throw new PathError(`${what} longo demais`);
  }
  return segments;
}

/** Splits a slash-separated path written in plain text (datasets, request bodies). */
export function splitPath(path: unknown, what = 'caminho'): string[] {
  if (typeof path !== 'string') throw new PathError(`${what} deve ser um texto`);
  return checkSegments(path.split('/'), what);
}

/** Splits the rest of a request address after its route prefix, decoding each segment once. */
export function splitEncodedPath(encoded: string, what = 'caminho'): string[] {
  const segments = encoded.split('/').map((segment) => {
    if (!segment.includes('%')) return segment;
    try {
      return decodeURIComponent(segment);
    } catch {
      throw new PathError(`${what} com codificação inválida`);
    }
  });
  for (const segment of segments) {
    if (segment.includes('/')) throw new PathError(`${what} com "/" codificada`);
  }
  return checkSegments(segments, what);
}

export function documentPath(segments: string[]): string {
  if (segments.length % 2 !== 0)
    throw new PathError('caminho de documento deve ter número par de trechos');
  return segments.join('/');
}

export function collectionPath(segments: string[]): string {
  if (segments.length % 2 !== 1)
    throw new PathError('caminho de coleção deve ter número ímpar de trechos');
  return segments.join('/');
}

/**
 * True when a raw request target holds a dot segment, in plain or percent-encoded form.
 * Address parsers fold these away before routing, so they are caught on the raw target.
 */
export function hasDotSegment(rawTarget: string): boolean {
  const path = rawTarget.split(/[?#]/, 1)[0];
  if (!path.includes('.') && !/%2e/i.test(path)) return false;
  return path.split(/\/|%2f|%5c|\\/i).some((segment) => {
    const plain = segment.replace(/%2e/gi, '.');
    return plain === '.' || plain === '..';
  });
}
