// A file's type told by its first bytes, the same for the local server (which streams an upload
// to disk) and the console (which checks a file before it sends it to the cloud).

export type FileType =
  | 'image/jpeg'
  | 'image/png'
  | 'image/gif'
  | 'image/webp'
  /** A WebP whose header or chunks say it holds an animation. */
  | 'image/webp; animated'
  | 'application/pdf';

/** How far into a file its type is looked for (a WebP's chunks before its first frame). */
export const HEAD_LIMIT = 64 * 1024;

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));
const SIGNATURES: [FileType, number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/gif', ascii('GIF87a')],
  ['image/gif', ascii('GIF89a')],
  ['application/pdf', ascii('%PDF-')],
];
const RIFF = ascii('RIFF');
const WEBP = ascii('WEBP');

/** Whether `bytes` holds `prefix` at `at`: true, false, or undefined when it ends before. */
function holds(bytes: Uint8Array, prefix: number[], at = 0): boolean | undefined {
  for (let i = 0; i < prefix.length; i += 1) {
    if (at + i >= bytes.length) return undefined;
    if (bytes[at + i] !== prefix[i]) return false;
  }
  return true;
}

const fourcc = (bytes: Uint8Array, at: number) =>
  String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);

/**
 * Walks a WebP's chunks: animated when its VP8X header sets the animation flag or an ANIM chunk
 * comes before the picture data.
 */
function webpKind(head: Uint8Array, complete: boolean): FileType | 'need-more' {
  let at = 12;
  for (;;) {
    if (at + 8 > head.length) {
      return complete || head.length >= HEAD_LIMIT ? 'image/webp' : 'need-more';
    }
    const name = fourcc(head, at);
    const size =
      (head[at + 4] | (head[at + 5] << 8) | (head[at + 6] << 16) | (head[at + 7] << 24)) >>> 0;
    if (name === 'ANIM' || name === 'ANMF') return 'image/webp; animated';
    if (name === 'VP8 ' || name === 'VP8L') return 'image/webp';
    if (name === 'VP8X') {
      if (at + 9 > head.length) return complete ? 'image/webp' : 'need-more';
      if ((head[at + 8] & 0x02) !== 0) return 'image/webp; animated';
    }
    at += 8 + size + (size % 2);
  }
}

/**
 * A file's type by its first bytes; 'need-more' while they may still become one (not
 * `complete`: more of the file is coming).
 */
export function fileTypeOf(
  head: Uint8Array,
  complete: boolean,
): FileType | undefined | 'need-more' {
  let waiting = false;
  for (const [type, signature] of SIGNATURES) {
    const match = holds(head, signature);
    if (match) return type;
    if (match === undefined) waiting = true;
  }
  const riff = holds(head, RIFF);
  const webp = riff && holds(head, WEBP, 8);
  if (webp) return webpKind(head, complete);
  if (riff === undefined || (riff && webp === undefined)) waiting = true;
  return waiting && !complete ? 'need-more' : undefined;
}
