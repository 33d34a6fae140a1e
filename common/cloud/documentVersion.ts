// The version of a document as the trainer's console reads it for editing: a digest of its data,
// so every backend computes it the same way from what it reads, inside its own transaction, with
// no counter to keep. Pure: the server, the console and both adapters use it.

import { sha256Pure } from '../utils/sha256';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The data as one text whatever the order of its keys: maps by sorted key, lists in order. A
 * timestamp (a Date, or an object with `seconds` and `nanoseconds`, as both backends answer it)
 * is written as its two numbers.
 */
export function canonicalJson(value: unknown): string {
  if (value instanceof Date) {
    const ms = value.getTime();
    const seconds = Math.floor(ms / 1000);
    return canonicalJson({ seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 });
  }
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isPlainRecord(value)) {
    const keys = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`).join(',')}}`;
  }
  if (typeof value === 'number') return JSON.stringify(Object.is(value, -0) ? 0 : value);
  return JSON.stringify(value ?? null);
}

/** The version of a document's data; null for a document that does not exist. */
export function documentVersion(data: Record<string, unknown> | undefined | null): string | null {
  return data === undefined || data === null ? null : sha256Pure(canonicalJson(data));
}
