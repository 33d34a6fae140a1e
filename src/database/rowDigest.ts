// A short fingerprint of a stored row, and of a whole cloud answer, to tell what changed without
// reading the stored rows back.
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
const TRUE = 0x50000;
const FALSE = 0x60000;
const LIST = 0x70000;
const RECORD = 0x80000;
const DATE = 0x90000;
const TWO_32 = 4294967296;

/** A text, two UTF-16 units a step, after its length. */
function mixText(text: string): void {
  const length = text.length;
  mix(TEXT ^ (length & 0xffff) ^ ((length >>> 16) << 20));
  let index = 0;
  for (; index + 1 < length; index += 2) {
    mix(text.charCodeAt(index) | (text.charCodeAt(index + 1) << 16));
  }
  if (index < length) mix(text.charCodeAt(index));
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

// Deeper than any cloud answer: a deeper value is taken for a cycle.
const MAX_DEPTH = 64;

class Undigestible extends Error {}

/** One JSON-like value, members in their own order as JSON would write them; dates by time. */
function mixValue(value: unknown, depth: number): void {
  if (depth > MAX_DEPTH) throw new Undigestible('too deep');
  switch (typeof value) {
    case 'string':
      return mixText(value);
    case 'number':
      return mixNumber(value);
    case 'boolean':
      return mix(value ? TRUE : FALSE);
    case 'bigint':
      throw new Undigestible('bigint');
    case 'object':
      break;
    default:
      // undefined, functions and symbols: what JSON writes as null in a list
      return mix(NULL);
  }
  if (value === null) return mix(NULL);
  if (value instanceof Date) {
    mix(DATE);
    return mixNumber(value.getTime());
  }
  if (Array.isArray(value)) {
    mix(LIST ^ (value.length & 0xffff));
    for (const item of value) mixValue(item, depth + 1);
    return;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  mix(RECORD ^ (keys.length & 0xffff));
  for (const key of keys) {
    const member = record[key];
    const kind = typeof member;
    // members JSON leaves out
    if (kind === 'undefined' || kind === 'function' || kind === 'symbol') continue;
    mixText(key);
    mixValue(member, depth + 1);
  }
}

/**
 * The digest of a whole JSON-like value, or undefined when it has none (a cycle, a bigint): the
 * caller then compares otherwise.
 */
export function digestValue(value: unknown): string | undefined {
  start(0);
  try {
    mixValue(value, 0);
  } catch (error) {
    if (error instanceof Undigestible) return undefined;
    throw error;
  }
  return finish();
}
