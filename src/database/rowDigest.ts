// A short fingerprint of a stored row, of a text or of records as given, to tell what changed
// without reading the stored rows back.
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
// Closes a list or a record; a member name is a text, so it cannot be taken for the end.
const END = 0x90000;
const DATE = 0xa0000;
const BIG = 0xb0000;
// What JSON leaves out: undefined, functions, symbols.
const NO_VALUE = 0xc0000;
const TWO_32 = 4294967296;

const textTag = (length: number) => TEXT ^ (length & 0xffff) ^ ((length >>> 16) << 20);

/** A text, two UTF-16 units a step, after its length; the lanes kept in locals for speed. */
function mixText(text: string): void {
  const length = text.length;
  const tag = textTag(length);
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

// Records as given nest a few levels; deeper than this is taken for a cycle.
const DEEPEST = 32;

/** Walks one value into the digest; false when it nests too deep. */
function mixValue(value: unknown, depth: number): boolean {
  switch (typeof value) {
    case 'string':
      mixText(value);
      return true;
    case 'number':
      mixNumber(value);
      return true;
    case 'boolean':
      mix(value ? TRUE : FALSE);
      return true;
    case 'bigint':
      mix(BIG);
      mixText(value.toString());
      return true;
    case 'object':
      break;
    default:
      mix(NO_VALUE);
      return true;
  }
  if (value === null) {
    mix(NULL);
    return true;
  }
  if (depth >= DEEPEST) return false;
  if (Array.isArray(value)) {
    mix(LIST);
    for (let index = 0; index < value.length; index += 1) {
      if (!mixValue(value[index], depth + 1)) return false;
    }
    mix(END);
    return true;
  }
  if (value instanceof Date) {
    mix(DATE);
    mixNumber(value.getTime());
    return true;
  }
  // The values in their order, the enumerable members as JSON takes them, then the digest of
  // their names: records of one shape follow each other, so the names are digested once.
  const record = value as Record<string, unknown>;
  mix(RECORD);
  const known = shapes[depth];
  let names: string[] | undefined;
  let count = 0;
  for (const member in record) {
    // A name the last shape does not have here: the names are listed from this one on.
    if (!names && known?.names[count] !== member) names = known?.names.slice(0, count) ?? [];
    names?.push(member);
    count += 1;
    if (!mixValue(record[member], depth + 1)) return false;
  }
  // Fewer members than the last shape: the names are its first ones.
  if (!names && count !== known?.names.length) names = known?.names.slice(0, count) ?? [];
  let shape = known;
  if (names || !shape) {
    shape = shapeOf(names ?? []);
    shapes[depth] = shape;
  }
  mix(END);
  mix(shape.first);
  mix(shape.second);
  return true;
}

interface Shape {
  names: readonly string[];
  first: number;
  second: number;
}

/** The last shape of record seen at each depth. */
const shapes: (Shape | undefined)[] = [];

/** Member names digested apart from the running digest, each after its length. */
function shapeOf(names: readonly string[]): Shape {
  let a = 0x811c9dc5 ^ names.length;
  let b = 0x9747b28c;
  for (const name of names) {
    for (let index = -1; index < name.length; index += 1) {
      const unit = index < 0 ? textTag(name.length) : name.charCodeAt(index);
      a = Math.imul(a ^ unit, 0x01000193);
      b = Math.imul(b ^ unit, 0x5bd1e995);
      b ^= b >>> 15;
    }
  }
  return { names, first: a, second: b };
}

/**
 * The digest of values as given, walked member by member with no text made of them: what JSON
 * would tell apart it tells apart, and a date by its time. None when a value nests deeper than
 * any record does (a cycle) or a member cannot be read.
 */
export function digestValues(values: readonly unknown[]): string | undefined {
  start(values.length);
  try {
    for (const value of values) if (!mixValue(value, 0)) return undefined;
  } catch {
    return undefined;
  }
  return finish();
}
