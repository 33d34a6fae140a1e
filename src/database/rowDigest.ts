// A short fingerprint of a stored row, or of a text, to tell what changed without reading the
// stored rows back.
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

// 64 bits from two multiplicative passes with different constants, fed by tagged words: every
// value gives its kind and length before its content, so values cannot run into each other. A
// change slipping past both passes is far less likely than a failing disk. The state is shared,
// which holds because every digest is taken in one synchronous call.
let first = 0;
let second = 0;

function start(length: number): void {
  first = 0x811c9dc5 ^ length;
  second = 0x9747b28c;
}

function mix(word: number): void {
  first = Math.imul(first ^ word, 0x01000193);
  second = Math.imul(second ^ word, 0x5bd1e995);
  second ^= second >>> 15;
}

const finish = () => hex(first) + hex(second);

// Kinds, in the high half of a tag word; the low half holds a length or nothing.
const TEXT = 0x10000;
const WHOLE = 0x20000;
const FRACTION = 0x30000;
const NULL = 0x40000;
const TWO_32 = 4294967296;

/** A text, two UTF-16 units a step, after its length; the lanes kept in locals for speed. */
function mixText(text: string): void {
  const length = text.length;
  const tag = TEXT ^ (length & 0xffff) ^ ((length >>> 16) << 20);
  let a = Math.imul(first ^ tag, 0x01000193);
  let b = Math.imul(second ^ tag, 0x5bd1e995);
  b ^= b >>> 15;
  let index = 0;
  for (; index + 1 < length; index += 2) {
    const pair = text.charCodeAt(index) | (text.charCodeAt(index + 1) << 16);
    a = Math.imul(a ^ pair, 0x01000193);
    b = Math.imul(b ^ pair, 0x5bd1e995);
    b ^= b >>> 15;
  }
  if (index < length) {
    const last = text.charCodeAt(index);
    a = Math.imul(a ^ last, 0x01000193);
    b = Math.imul(b ^ last, 0x5bd1e995);
    b ^= b >>> 15;
  }
  first = a;
  second = b;
}

function mixNumber(value: number): void {
  if (Number.isSafeInteger(value)) {
    mix(WHOLE);
    mix(value >>> 0);
    mix(Math.floor(value / TWO_32) | 0);
  } else {
    // Fractions, and the non-finite numbers JSON would write as null, by their text.
    mix(FRACTION);
    mixText(String(value));
  }
}

/** Digests each row's values in order; equal rows give equal digests. */
export function digestRow(values: readonly SqlValue[]): string {
  start(values.length);
  for (const value of values) {
    if (typeof value === 'string') mixText(value);
    else if (value === null) mix(NULL);
    else mixNumber(value);
  }
  return finish();
}

/** The digests of many rows, each equal to its `digestRow`. */
export function digestRows(rows: readonly (readonly SqlValue[])[]): string[] {
  return rows.map(digestRow);
}

/** The digest of a text, two UTF-16 units a step after its length. */
export function digestText(text: string): string {
  start(text.length);
  mixText(text);
  return finish();
}
