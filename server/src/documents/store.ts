import type { Db } from '../database';
import { MAX_KEY_BYTES, normalizedOrdering, type Query } from './query';
import { sortKey, Timestamp, toWireJson, typeTagOf, type MapValue, type Value } from './values';

export interface StoredDocument {
  id: string;
  /** The document's data in the answered JSON form (UTF-8), ready to be spliced into a reply. */
  wire: Buffer;
}

const MAX_NESTING = 20;

function isMap(value: Value): value is MapValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

// Field paths are written with dots, so map keys holding a dot or a backtick cannot be queried.
function queryableKey(key: string): boolean {
  return key !== '' && !key.includes('.') && !key.includes('`');
}

function* indexEntries(data: MapValue, prefix = '', depth = 0): Generator<[string, Buffer]> {
  if (depth > MAX_NESTING) return;
  for (const [key, value] of Object.entries(data)) {
    if (!queryableKey(key)) continue;
    const field = prefix + key;
    const bytes = sortKey(value);
    yield [field, bytes.length > MAX_KEY_BYTES ? bytes.subarray(0, MAX_KEY_BYTES) : bytes];
    if (isMap(value)) yield* indexEntries(value, `${field}.`, depth + 1);
  }
}

function splitDocumentPath(path: string): { parent: string; id: string } {
  const slash = path.lastIndexOf('/');
  return { parent: path.slice(0, slash), id: path.slice(slash + 1) };
}

function typeBound(value: Value, upper: boolean): Buffer {
  return Buffer.from([typeTagOf(value) + (upper ? 1 : 0)]);
}

/** Documents by path, queried with the cloud database's semantics over one SQLite file. */
export class DocumentStore {
  private readonly statements;
  private localChanges = 0;

  constructor(private readonly db: Db) {
    this.statements = {
      get: db.prepare('SELECT id, CAST(wire AS BLOB) AS wire FROM documents WHERE path = ?'),
      getData: db.prepare('SELECT wire FROM documents WHERE path = ?').pluck(),
      put: db.prepare(
        'INSERT OR REPLACE INTO documents (path, parent, id, wire) VALUES (?, ?, ?, ?)',
      ),
      dropFields: db.prepare('DELETE FROM document_fields WHERE path = ?'),
      putField: db.prepare(
        'INSERT INTO document_fields (path, field, parent, key) VALUES (?, ?, ?, ?)',
      ),
      count: db.prepare('SELECT COUNT(*) AS n FROM documents'),
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
    };
  }

  /** Writes a whole document, replacing any earlier one at that path. Call inside a transaction for batches. */
  put(path: string, data: MapValue): void {
    const { parent, id } = splitDocumentPath(path);
    const { put, dropFields, putField } = this.statements;
    put.run(path, parent, id, JSON.stringify(toWireJson(data)));
    dropFields.run(path);
    for (const [field, key] of indexEntries(data)) putField.run(path, field, parent, key);
    this.localChanges += 1;
  }

  get(path: string): StoredDocument | undefined {
    return this.statements.get.get(path) as StoredDocument | undefined;
  }

  /** The data of one document as answered (timestamps as {seconds, nanoseconds}), for the access rules. */
  data(path: string): Record<string, unknown> | undefined {
    const wire = this.statements.getData.get(path) as string | undefined;
    return wire === undefined ? undefined : (JSON.parse(wire) as Record<string, unknown>);
  }

  count(): number {
    return (this.statements.count.get() as { n: number }).n;
  }

  /** Changes whenever any connection, this one or another process's, commits a write. */
  version(): string {
    return `${this.localChanges}:${this.statements.dataVersion.get() as number}`;
  }

  query(query: Query): StoredDocument[] {
    const { fields: orderings, idDirection } = normalizedOrdering(query);
    const aliases = new Map<string, string>();
    const joins: string[] = [];
    const joinParams: unknown[] = [];
    const alias = (field: string): string => {
      let name = aliases.get(field);
      if (!name) {
        name = `f${aliases.size}`;
        aliases.set(field, name);
        joins.push(
          `JOIN document_fields ${name} ON ${name}.path = d.path AND ${name}.parent = ? AND ${name}.field = ?`,
        );
        joinParams.push(query.collection, field);
      }
      return name;
    };

    const conditions: string[] = [];
    const conditionParams: unknown[] = [];
    for (const { field, op, value } of query.where) {
      const column = `${alias(field)}.key`;
      const key = sortKey(value);
      // Ranges stay within the value's own type, as the cloud database's do.
      switch (op) {
        case '==':
          conditions.push(`${column} = ?`);
          conditionParams.push(key);
          break;
        case '<':
        case '<=':
          conditions.push(`${column} >= ?`, `${column} ${op} ?`);
          conditionParams.push(typeBound(value, false), key);
          break;
        case '>':
        case '>=':
          conditions.push(`${column} ${op} ?`, `${column} < ?`);
          conditionParams.push(key, typeBound(value, true));
          break;
      }
    }
    const order = orderings.map(
      ({ field, direction }) => `${alias(field)}.key ${direction.toUpperCase()}`,
    );
    order.push(`d.id ${idDirection.toUpperCase()}`);
    // With fields named, their index leads (each join already fixes the collection).
    if (joins.length === 0) {
      conditions.push('d.parent = ?');
      conditionParams.push(query.collection);
    }

    const sql = [
      'SELECT d.id AS id, CAST(d.wire AS BLOB) AS wire FROM documents d',
      ...joins,
      conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '',
      `ORDER BY ${order.join(', ')}`,
    ].join(' ');
    return this.db.prepare(sql).all(...joinParams, ...conditionParams) as StoredDocument[];
  }
}
