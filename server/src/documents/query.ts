import { PathError, collectionPath, splitPath } from '../paths';
import { fromTaggedJson, sortKey, ValueError, type Value } from './values';

export const OPERATORS = ['==', '<', '<=', '>', '>='] as const;
export type Operator = (typeof OPERATORS)[number];
export type Direction = 'asc' | 'desc';

export interface Condition {
  field: string;
  op: Operator;
  value: Value;
}

export interface Ordering {
  field: string;
  direction: Direction;
}

export interface Query {
  collection: string;
  where: Condition[];
  orderBy: Ordering[];
}

/** A query that cannot be run as written; its message says why, for the client. */
export class QueryError extends Error {}

// Index keys longer than this are cut; query values stay below it so a cut key never equals one.
export const MAX_KEY_BYTES = 1500;
// Each clause costs a join: the cloud's own bounds keep one query from holding the server.
export const MAX_CONDITIONS = 10;
export const MAX_ORDERINGS = 4;
export const MAX_FIELDS = 8;

function isOperator(op: unknown): op is Operator {
  return (OPERATORS as readonly unknown[]).includes(op);
}

export function checkFieldPath(field: unknown): string {
  if (typeof field !== 'string' || field === '') throw new QueryError('campo deve ser um texto');
  if (Buffer.byteLength(field) > MAX_KEY_BYTES) throw new QueryError('nome de campo longo demais');
  if (field.split('.').some((part) => part === '')) {
    throw new QueryError(`campo inválido: "${field}"`);
  }
  return field;
}

function parseCondition(entry: unknown, index: number): Condition {
  if (!Array.isArray(entry) || entry.length !== 3) {
    throw new QueryError(`where[${index}] deve ser [campo, operador, valor]`);
  }
  const [field, op, json] = entry as unknown[];
  checkFieldPath(field);
  if (!isOperator(op)) throw new QueryError(`operador desconhecido: ${JSON.stringify(op)}`);
  let value: Value;
  try {
    value = fromTaggedJson(json);
  } catch (error) {
    throw new QueryError(`where[${index}]: ${(error as ValueError).message}`);
  }
  if (value === null && op !== '==') {
    throw new QueryError('null só admite o operador "=="');
  }
  if (sortKey(value).length >= MAX_KEY_BYTES) {
    throw new QueryError(`where[${index}]: valor grande demais`);
  }
  return { field: field as string, op, value };
}

function parseOrdering(entry: unknown, index: number): Ordering {
  if (!Array.isArray(entry) || entry.length !== 2) {
    throw new QueryError(`orderBy[${index}] deve ser [campo, "asc" | "desc"]`);
  }
  const [field, direction] = entry as unknown[];
  checkFieldPath(field);
  if (direction !== 'asc' && direction !== 'desc') {
    throw new QueryError(`direção desconhecida: ${JSON.stringify(direction)}`);
  }
  return { field: field as string, direction };
}

function listOf(value: unknown, name: string, max: number, items: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new QueryError(`${name} deve ser uma lista`);
  if (value.length > max) throw new QueryError(`${name} admite no máximo ${max} ${items}`);
  return value;
}

/** Reads a query as clients send it: {collection, where: [[field, op, value]…], orderBy: [[field, dir]…]}. */
export function parseQuery(json: unknown): Query {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new QueryError('a consulta deve ser um objeto');
  }
  const body = json as Record<string, unknown>;
  const unknown = Object.keys(body).filter(
    (key) => key !== 'collection' && key !== 'where' && key !== 'orderBy',
  );
  if (unknown.length > 0) throw new QueryError(`campo desconhecido na consulta: "${unknown[0]}"`);
  let collection: string;
  try {
    collection = collectionPath(splitPath(body.collection, 'coleção'));
  } catch (error) {
    throw new QueryError((error as PathError).message);
  }
  const where = listOf(body.where, 'where', MAX_CONDITIONS, 'condições').map(parseCondition);
  const orderBy = listOf(body.orderBy, 'orderBy', MAX_ORDERINGS, 'ordenações').map(parseOrdering);
  const fields = new Set([...where, ...orderBy].map((clause) => clause.field));
  if (fields.size > MAX_FIELDS) {
    throw new QueryError(`a consulta admite no máximo ${MAX_FIELDS} campos diferentes`);
  }
  return { collection, where, orderBy };
}

function compareFieldPaths(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.min(left.length, right.length); i += 1) {
    const order = Buffer.compare(Buffer.from(left[i]), Buffer.from(right[i]));
    if (order !== 0) return order;
  }
  return left.length - right.length;
}

/**
 * The ordering the cloud database applies: the explicit orderings, then each range field not
 * yet named (in field-path order), then the document id, all in the last explicit direction.
 */
export function normalizedOrdering(query: Query): { fields: Ordering[]; idDirection: Direction } {
  const fields = [...query.orderBy];
  const named = new Set(fields.map((ordering) => ordering.field));
  const direction = fields.length > 0 ? fields[fields.length - 1].direction : 'asc';
  const rangeFields = [
    ...new Set(query.where.filter((c) => c.op !== '==').map((c) => c.field)),
  ].sort(compareFieldPaths);
  for (const field of rangeFields) {
    if (!named.has(field)) {
      fields.push({ field, direction });
      named.add(field);
    }
  }
  return { fields, idDirection: direction };
}
