import { Timestamp } from 'firebase/firestore';
import type { CloudTimestamp, DocumentData } from '../port';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function isCloudTimestamp(value: Record<string, unknown>): value is Record<string, number> {
  const keys = Object.keys(value);
  return (
    keys.length === 2 &&
    Number.isInteger(value.seconds) &&
    Number.isInteger(value.nanoseconds) &&
    keys.includes('seconds') &&
    keys.includes('nanoseconds')
  );
}

/** Firestore values as the services see them: every timestamp, at any depth, as a plain object. */
export function fromFirestoreValue(value: unknown): unknown {
  if (value instanceof Timestamp) {
    const timestamp: CloudTimestamp = { seconds: value.seconds, nanoseconds: value.nanoseconds };
    return timestamp;
  }
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, fromFirestoreValue(member)]),
    );
  }
  return value;
}

export function fromFirestoreData(data: DocumentData): DocumentData {
  return fromFirestoreValue(data) as DocumentData;
}

/** The way back, for values the services put in queries: {seconds, nanoseconds} is a timestamp. */
export function toFirestoreValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (isPlainObject(value)) {
    if (isCloudTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds);
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, toFirestoreValue(member)]),
    );
  }
  return value;
}
