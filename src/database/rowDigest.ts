// A short fingerprint of a stored row, to tell which rows of a fresh plan differ from the stored
// ones without reading the stored rows back.
import type { SqlValue } from './driver';

/** Width in characters of every digest, so a table's digests can be kept as one string. */
export const DIGEST_WIDTH = 16;

// Two hexadecimal digits per byte, looked up: a sync makes two words per row, thousands of rows.
const BYTE_HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));
const hex = (value: number) =>
  BYTE_HEX[(value >>> 24) & 255] +
  BYTE_HEX[(value >>> 16) & 255] +
  BYTE_HEX[(value >>> 8) & 255] +
  BYTE_HEX[value & 255];

/**
 * 64 bits from two multiplicative passes with different constants over the row's JSON text, two
 * UTF-16 units a step; a change slipping past both is far less likely than a failing disk.
 */
export function digestRow(values: readonly SqlValue[]): string {
  return digestText(JSON.stringify(values));
}

/** The same digest over any text. */
export function digestText(text: string): string {
  return digestSpan(text, 0, text.length);
}

/** The digest of `text.slice(start, end)`, without making that slice. */
function digestSpan(text: string, start: number, end: number): string {
  let first = 0x811c9dc5 ^ (end - start);
  let second = 0x9747b28c;
  let index = start;
  for (; index + 1 < end; index += 2) {
    const pair = text.charCodeAt(index) | (text.charCodeAt(index + 1) << 16);
    first = Math.imul(first ^ pair, 0x01000193);
    second = Math.imul(second ^ pair, 0x5bd1e995);
    second ^= second >>> 15;
  }
  if (index < end) {
    const last = text.charCodeAt(index);
    first = Math.imul(first ^ last, 0x01000193);
    second = Math.imul(second ^ last, 0x5bd1e995);
  }
  return hex(first) + hex(second);
}

/** Rows' digests with the JSON text each was taken over, which can be sent on as it is. */
export interface DigestedRows {
  digests: string[];
  texts: string[];
}

/**
 * The digests of many rows at once, each equal to its `digestRow`: one native JSON pass per row
 * and the digests taken over their joined text, so a sync started cold spends little time in
 * interpreted calls.
 */
export function digestRows(rows: readonly (readonly SqlValue[])[]): DigestedRows {
  const texts = rows.map((values) => JSON.stringify(values));
  const text = texts.join('');
  let start = 0;
  const digests = texts.map(({ length }) => digestSpan(text, start, (start += length)));
  return { digests, texts };
}
