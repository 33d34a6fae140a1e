import type { CollectionQuery } from '../port';

export type JsonBody = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonBody {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Timestamps travel tagged, so the server can tell them from maps.
export function encodeValue(value: unknown): unknown {
  if (value instanceof Date) return { $timestamp: value.toISOString() };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isRecord(value)) {
    const keys = Object.keys(value);
    if (
      keys.length === 2 &&
      typeof value.seconds === 'number' &&
      typeof value.nanoseconds === 'number'
    ) {
      return { $timestamp: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
    }
    return Object.fromEntries(keys.map((key) => [key, encodeValue(value[key])]));
  }
  return value;
}

export function encodeQuery({ collection, where = [], orderBy = [] }: CollectionQuery): JsonBody {
  return {
    collection,
    where: where.map(([field, op, value]) => [field, op, encodeValue(value)]),
    orderBy,
  };
}

// Empty segments are dropped, as the cloud SDKs do with "/a//b" and a leading "/".
export function encodePath(path: string): string {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map(encodeURIComponent)
    .join('/');
}
