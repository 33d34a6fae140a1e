// Document values as the cloud database types them, their JSON forms and their sort keys.

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

export type Value = null | boolean | number | string | Timestamp | Value[] | MapValue;
export interface MapValue {
  [key: string]: Value;
}

/** A value that the database cannot hold; `at` names the field within the value. */
export class ValueError extends Error {
  constructor(
    readonly reason: string,
    readonly at: string = '',
  ) {
    super(at ? `${at}: ${reason}` : reason);
  }
}

function within<T>(at: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof ValueError)) throw error;
    const inner =
      error.at === '' ? at : error.at.startsWith('[') ? at + error.at : `${at}.${error.at}`;
    throw new ValueError(error.reason, inner);
  }
}

// The cloud's own limits: years 1 to 9999, 20 levels of nesting.
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;
const MAX_DEPTH = 20;

const ISO_TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;

function checkTimestamp(seconds: number, nanoseconds: number): Timestamp {
  if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
    throw new ValueError('segundos fora do intervalo permitido');
  }
  if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
    throw new ValueError('nanossegundos devem estar entre 0 e 999999999');
  }
  return new Timestamp(seconds, nanoseconds);
}

/** Reads an ISO 8601 instant with up to nine fraction digits and an explicit zone. */
export function parseIsoTimestamp(text: string): Timestamp {
  const match = ISO_TIMESTAMP.exec(text);
  if (!match) throw new ValueError(`data ISO 8601 inválida: "${text}"`);
  const [, year, month, day, hour, minute, second, fraction = '', zone] = match.map(
    (part) => part ?? '',
  );
  const [y, mo, d, h, mi, s] = [year, month, day, hour, minute, second].map(Number);
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, 0);
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) {
    throw new ValueError(`data ISO 8601 inválida: "${text}"`);
  }
  let offsetSeconds = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const [zh, zm] = zone.slice(1).split(':').map(Number);
    if (zh > 23 || zm > 59) throw new ValueError(`fuso horário inválido: "${text}"`);
    offsetSeconds = sign * (zh * 3600 + zm * 60);
  }
  const seconds = Math.floor(date.getTime() / 1000) - offsetSeconds;
  const nanoseconds = fraction === '' ? 0 : Number(fraction.padEnd(9, '0'));
  return checkTimestamp(seconds, nanoseconds);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the tagged JSON form used by imports, queries and storage: a timestamp is
 * {"$timestamp": "<ISO 8601>"} or {"$timestamp": {"seconds": N, "nanoseconds": M}}.
 */
export function fromTaggedJson(json: unknown, depth = 0): Value {
  if (depth > MAX_DEPTH) throw new ValueError('aninhamento profundo demais');
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') {
    if (!Number.isFinite(json)) throw new ValueError('número inválido');
    return json === 0 ? 0 : json;
  }
  if (Array.isArray(json)) {
    return json.map((item, i) => within(`[${i}]`, () => fromTaggedJson(item, depth + 1)));
  }
  if (isPlainObject(json)) {
    if ('$timestamp' in json) {
      const keys = Object.keys(json);
      if (keys.length !== 1) throw new ValueError('"$timestamp" não admite outros campos');
      const tagged = json.$timestamp;
      if (typeof tagged === 'string') return parseIsoTimestamp(tagged);
      if (
        isPlainObject(tagged) &&
        Object.keys(tagged).every((key) => key === 'seconds' || key === 'nanoseconds') &&
        typeof tagged.seconds === 'number'
      ) {
        const nanoseconds = tagged.nanoseconds ?? 0;
        if (typeof nanoseconds !== 'number') throw new ValueError('nanossegundos inválidos');
        return checkTimestamp(tagged.seconds, nanoseconds);
      }
      throw new ValueError('"$timestamp" deve ser um texto ISO 8601 ou {seconds, nanoseconds}');
    }
    // fromEntries defines own properties, so a "__proto__" key stays a plain field.
    return Object.fromEntries(
      Object.entries(json).map(([key, item]) => [
        key,
        within(key, () => fromTaggedJson(item, depth + 1)),
      ]),
    );
  }
  throw new ValueError('valor não suportado');
}

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

function toJson(value: Value, timestamp: (t: Timestamp) => JsonValue): JsonValue {
  if (value instanceof Timestamp) return timestamp(value);
  if (Array.isArray(value)) return value.map((item) => toJson(item, timestamp));
  if (isPlainObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, toJson(item as Value, timestamp)]),
    );
  }
  return value;
}

/** The lossless form kept in the database. */
export function toTaggedJson(value: Value): JsonValue {
  return toJson(value, ({ seconds, nanoseconds }) => ({ $timestamp: { seconds, nanoseconds } }));
}

/**
 * Reads back the answered form of a stored document (to change some of its fields): a map of
 * exactly whole `seconds` and `nanoseconds` is taken for the timestamp it was written as.
 */
export function fromWireJson(json: unknown): Value {
  if (Array.isArray(json)) return json.map(fromWireJson);
  if (isPlainObject(json)) {
    const keys = Object.keys(json);
    if (keys.length === 2 && Number.isInteger(json.seconds) && Number.isInteger(json.nanoseconds)) {
      return new Timestamp(json.seconds as number, json.nanoseconds as number);
    }
    return Object.fromEntries(keys.map((key) => [key, fromWireJson(json[key])]));
  }
  return json as Value;
}

/** The form answered to clients: timestamps as plain {seconds, nanoseconds}. */
export function toWireJson(value: Value): JsonValue {
  return toJson(value, ({ seconds, nanoseconds }) => ({ seconds, nanoseconds }));
}

// Type order of the cloud database; a key's first byte, so keys of different types sort apart.
export const TypeTag = {
  null: 0x05,
  boolean: 0x0a,
  number: 0x14,
  timestamp: 0x1e,
  string: 0x28,
  array: 0x50,
  map: 0x5a,
} as const;

export function typeTagOf(value: Value): number {
  if (value === null) return TypeTag.null;
  if (typeof value === 'boolean') return TypeTag.boolean;
  if (typeof value === 'number') return TypeTag.number;
  if (typeof value === 'string') return TypeTag.string;
  if (value instanceof Timestamp) return TypeTag.timestamp;
  if (Array.isArray(value)) return TypeTag.array;
  return TypeTag.map;
}

const END = 0x00;
const ENTRY = 0x01;

// Strings end in 00 01 and escape 00 as 00 FF, so a prefix sorts first and keys stay comparable.
function pushText(out: number[], text: string): void {
  for (const byte of Buffer.from(text, 'utf8')) {
    out.push(byte);
    if (byte === 0x00) out.push(0xff);
  }
  out.push(0x00, 0x01);
}

function pushNumber(out: number[], value: number): void {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(value === 0 ? 0 : value);
  if (bytes[0] & 0x80) {
    for (let i = 0; i < 8; i += 1) bytes[i] = ~bytes[i] & 0xff;
  } else {
    bytes[0] |= 0x80;
  }
  out.push(...bytes);
}

function pushTimestamp(out: number[], { seconds, nanoseconds }: Timestamp): void {
  const bytes = Buffer.alloc(12);
  bytes.writeBigUInt64BE(BigInt(seconds) + (1n << 63n));
  bytes.writeUInt32BE(nanoseconds, 8);
  out.push(...bytes);
}

function compareUtf8(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

function pushValue(out: number[], value: Value): void {
  out.push(typeTagOf(value));
  if (value === null) return;
  if (typeof value === 'boolean') out.push(value ? 1 : 0);
  else if (typeof value === 'number') pushNumber(out, value);
  else if (typeof value === 'string') pushText(out, value);
  else if (value instanceof Timestamp) pushTimestamp(out, value);
  else if (Array.isArray(value)) {
    for (const item of value) pushValue(out, item);
    out.push(END);
  } else {
    for (const key of Object.keys(value).sort(compareUtf8)) {
      out.push(ENTRY);
      pushText(out, key);
      pushValue(out, value[key]);
    }
    out.push(END);
  }
}

/** Bytes whose byte order is the cloud database's order of values. */
export function sortKey(value: Value): Buffer {
  const out: number[] = [];
  pushValue(out, value);
  return Buffer.from(out);
}

/** The cloud database's comparison of two values (type order, then value; texts by UTF-8 bytes). */
export function compareValues(a: Value, b: Value): number {
  return Buffer.compare(sortKey(a), sortKey(b));
}
