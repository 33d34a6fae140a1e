// The console's bodies read by their shape, each fault refused with the API's own coded refusal.
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { fromTaggedJson, Timestamp, ValueError, type MapValue } from '../../documents/values';
import { RequestProblem } from '../../httpContext';
import { messages } from '../../messages';
import { PathError, documentPath, splitPath } from '../../paths';
import type { TrainerWriteKind } from '../../rules';
import { MAX_WRITES_PER_BATCH, TOO_MANY_WRITES } from '../../../../common/cloud/studentRecords';

export const CONSOLE_MAX_BODY_BYTES = 512 * 1024;

export type Write =
  | { kind: 'set' | 'update'; path: string; segments: string[]; value: MapValue }
  | { kind: 'delete'; path: string; segments: string[] };

export interface Expectation {
  path: string;
  version: string | null;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const WRITE_KINDS: readonly TrainerWriteKind[] = ['set', 'update', 'delete'];

/** The API's refusal with a stable name, for the console to act on. */
export const coded = (status: ContentfulStatusCode, code: string, message: string) =>
  new RequestProblem(status, message, {}, code);
export const invalid = (reason: string) => coded(400, 'invalid', messages.badRequest(reason));

export function readPath(path: unknown, name: string): { path: string; segments: string[] } {
  try {
    const segments = splitPath(path, name);
    return { path: documentPath(segments), segments };
  } catch (error) {
    if (error instanceof PathError) throw invalid(error.message);
    throw error;
  }
}

export function readValue(json: unknown, name: string): MapValue {
  if (!isObject(json)) throw invalid(`${name} deve ser um objeto`);
  try {
    return fromTaggedJson(json) as MapValue;
  } catch (error) {
    if (error instanceof ValueError) throw invalid(`${name}: ${error.message}`);
    throw error;
  }
}

/** `{"writes": [{kind, path, data | fields}…], "expect": [{path, version}…]}`, by its shape. */
export function readCommit(json: unknown): { writes: Write[]; expect: Expectation[] } {
  if (!isObject(json) || !Array.isArray(json.writes)) {
    throw invalid('o corpo deve ser {"writes": [...], "expect": [...]}');
  }
  const expectList = json.expect ?? [];
  if (
    !Array.isArray(expectList) ||
    Object.keys(json).some((k) => k !== 'writes' && k !== 'expect')
  ) {
    throw invalid('o corpo deve ser {"writes": [...], "expect": [...]}');
  }
  if (json.writes.length > MAX_WRITES_PER_BATCH || expectList.length > MAX_WRITES_PER_BATCH) {
    throw coded(400, 'invalid', TOO_MANY_WRITES);
  }
  const seen = new Set<string>();
  const writes = json.writes.map((write: unknown, i): Write => {
    const name = `writes[${i}]`;
    if (!isObject(write) || !WRITE_KINDS.includes(write.kind as TrainerWriteKind)) {
      throw invalid(`${name}.kind deve ser "set", "update" ou "delete"`);
    }
    const kind = write.kind as TrainerWriteKind;
    const member = kind === 'set' ? 'data' : kind === 'update' ? 'fields' : undefined;
    if (Object.keys(write).some((key) => key !== 'kind' && key !== 'path' && key !== member)) {
      throw invalid(`${name} tem campos a mais`);
    }
    const { path, segments } = readPath(write.path, `${name}.path`);
    if (seen.has(path)) throw invalid(`${name}: o documento ${path} aparece duas vezes`);
    seen.add(path);
    if (kind === 'delete') return { kind, path, segments };
    return {
      kind,
      path,
      segments,
      value: readValue(write[member as string], `${name}.${member}`),
    };
  });
  const expect = expectList.map((item: unknown, i): Expectation => {
    const name = `expect[${i}]`;
    if (!isObject(item) || !(typeof item.version === 'string' || item.version === null)) {
      throw invalid(`${name} deve ser {"path", "version"}`);
    }
    return { path: readPath(item.path, `${name}.path`).path, version: item.version };
  });
  return { writes, expect };
}

export const isServerTimestamp = (value: unknown) => value instanceof Timestamp;
