import { Timestamp } from 'firebase/firestore';

import type { CloudTimestamp, DocumentData } from '../port';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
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
