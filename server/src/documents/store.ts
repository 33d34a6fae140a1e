import type { Statement } from 'better-sqlite3';
import { deflateRawSync, inflateRawSync } from 'node:zlib';

import type { Db } from '../database';
import { MAX_KEY_BYTES, normalizedOrdering, type Query } from './query';
import { sortKey, Timestamp, toWireJson, typeTagOf, type MapValue, type Value } from './values';

export interface StoredDocument {
  id: string;
  /** The document's data in the answered JSON form (UTF-8), ready to be spliced into a reply. */
  wire: Buffer;
}

const MAX_NESTING = 20;
// Query texts vary only with the shape (fields and values are parameters), so few are ever made.
const MAX_CACHED_QUERIES = 256;
// Writes of other processes (the admin import) are looked for at most this often.
const FOREIGN_WRITES_CHECK_MS = 100;
// Documents read are kept until any write; small ones only, within a bound.
const CACHED_DOCUMENTS = 10_000;
const CACHED_DOCUMENT_BYTES = 64 * 1024;
// Documents from this size on are kept deflated: they shrink several times over and are few, so
// reading one costs little; smaller ones stay text, where each inflation would cost a call.
const DEFLATED_FROM_BYTES = 1024;

/** The stored form of a document's JSON: the text, or its raw deflate stream as a blob. */
function storedForm(json: string): string | Buffer {
  if (json.length * 3 < DEFLATED_FROM_BYTES) return json;
  const text = Buffer.from(json);
  if (text.length < DEFLATED_FROM_BYTES) return json;
  const deflated = deflateRawSync(text);
  return deflated.length < text.length ? deflated : json;
}

interface StoredRow {
  id: string;
  wire: Buffer;
  deflated: 0 | 1;
}

const answeredForm = ({ id, wire, deflated }: StoredRow): StoredDocument => ({
  id,
  wire: deflated ? inflateRawSync(wire) : wire,
});

// The stored bytes as a blob either way, and whether they are deflated.
const STORED_COLUMNS = "CAST(d.wire AS BLOB) AS wire, typeof(d.wire) = 'blob' AS deflated";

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
  private readonly queryStatements = new Map<string, Statement>();
  private localChanges = 0;
  // Numbers of collections and field names. They never change once given, so committed ones
  // are kept; one made inside a transaction may still be rolled back, and is not.
  private readonly collectionIds = new Map<string, number>();
  private readonly fieldIds = new Map<string, number>();
  private foreignVersion = 0;
  private foreignCheckedAt = -Infinity;
  private readonly cached = new Map<string, StoredDocument | null>();
  private cachedVersion = '';

  constructor(private readonly db: Db) {
    this.statements = {
      collection: db.prepare('SELECT id FROM collections WHERE path = ?').pluck(),
      addCollection: db.prepare('INSERT OR IGNORE INTO collections (path) VALUES (?)'),
      field: db.prepare('SELECT id FROM fields WHERE collection = ? AND name = ?').pluck(),
      addField: db.prepare('INSERT OR IGNORE INTO fields (collection, name) VALUES (?, ?)'),
      get: db.prepare(
        `SELECT d.id AS id, ${STORED_COLUMNS} FROM documents d WHERE collection = ? AND id = ?`,
      ),
      put: db
        .prepare(
          `INSERT INTO documents (collection, id, wire) VALUES (?, ?, ?)
           ON CONFLICT (collection, id) DO UPDATE SET wire = excluded.wire RETURNING doc`,
        )
        .pluck(),
      dropFields: db.prepare('DELETE FROM document_fields WHERE doc = ?'),
      putField: db.prepare('INSERT INTO document_fields (doc, field, key) VALUES (?, ?, ?)'),
      remove: db
        .prepare('DELETE FROM documents WHERE collection = ? AND id = ? RETURNING doc')
        .pluck(),
      count: db.prepare('SELECT COUNT(*) AS n FROM documents'),
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
    };
  }

  private collectionId(path: string, add = false): number | undefined {
    const kept = this.collectionIds.get(path);
    if (kept !== undefined) return kept;
    if (add) this.statements.addCollection.run(path);
    const id = this.statements.collection.get(path) as number | undefined;
    if (id !== undefined && !this.db.inTransaction) this.collectionIds.set(path, id);
    return id;
  }

  private fieldId(collection: number, name: string, add = false): number | undefined {
    const key = `${collection}\n${name}`;
    const kept = this.fieldIds.get(key);
    if (kept !== undefined) return kept;
    if (add) this.statements.addField.run(collection, name);
    const id = this.statements.field.get(collection, name) as number | undefined;
    if (id !== undefined && !this.db.inTransaction) this.fieldIds.set(key, id);
    return id;
  }

  /** Writes a whole document, replacing any earlier one at that path. Call inside a transaction for batches. */
  put(path: string, data: MapValue): void {
    const { parent, id } = splitDocumentPath(path);
    const { put, dropFields, putField } = this.statements;
    const collection = this.collectionId(parent, true)!;
    const doc = put.get(collection, id, storedForm(JSON.stringify(toWireJson(data)))) as number;
    dropFields.run(doc);
    for (const [field, key] of indexEntries(data)) {
      putField.run(doc, this.fieldId(collection, field, true)!, key);
    }
    this.localChanges += 1;
  }

  /** Removes one document, if it exists. Call inside a transaction for batches. */
  delete(path: string): void {
    const { parent, id } = splitDocumentPath(path);
    const collection = this.collectionId(parent);
    if (collection === undefined) return;
    const doc = this.statements.remove.get(collection, id) as number | undefined;
    if (doc === undefined) return;
    this.statements.dropFields.run(doc);
    this.localChanges += 1;
  }

  /**
   * Runs `work` in one transaction that holds the database's write lock from its start, so what
   * it reads stays true until it commits, whichever connection writes next.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  /** A document's data as answered, read from the database itself (no cache): for checks in a transaction. */
  current(path: string): Record<string, unknown> | undefined {
    const found = this.read(path);
    return found && (JSON.parse(found.wire.toString()) as Record<string, unknown>);
  }

  /** Writes every document or none, in one transaction. */
  putAll(writes: readonly (readonly [path: string, data: MapValue])[]): void {
    this.transaction(() => {
      for (const [path, data] of writes) this.put(path, data);
    });
  }

  get(path: string): StoredDocument | undefined {
    const version = this.version();
    if (version !== this.cachedVersion) {
      this.cached.clear();
      this.cachedVersion = version;
    }
    const kept = this.cached.get(path);
    if (kept !== undefined) return kept ?? undefined;
    const found = this.read(path);
    if (this.cached.size >= CACHED_DOCUMENTS) this.cached.clear();
    if (!found || found.wire.length <= CACHED_DOCUMENT_BYTES) this.cached.set(path, found ?? null);
    return found;
  }

  private read(path: string): StoredDocument | undefined {
    const { parent, id } = splitDocumentPath(path);
    const collection = this.collectionId(parent);
    if (collection === undefined) return undefined;
    const row = this.statements.get.get(collection, id) as StoredRow | undefined;
    return row && answeredForm(row);
  }

  /** The data of one document as answered (timestamps as {seconds, nanoseconds}), for the access rules. */
  data(path: string): Record<string, unknown> | undefined {
    const found = this.get(path);
    return found && (JSON.parse(found.wire.toString()) as Record<string, unknown>);
  }

  count(): number {
    return (this.statements.count.get() as { n: number }).n;
  }

  /**
   * Changes with every write of this store at once, and within FOREIGN_WRITES_CHECK_MS when
   * another connection (another process's) commits one.
   */
  version(): string {
    const now = performance.now();
    if (now - this.foreignCheckedAt >= FOREIGN_WRITES_CHECK_MS) {
      this.foreignCheckedAt = now;
      this.foreignVersion = this.statements.dataVersion.get() as number;
    }
    return `${this.localChanges}:${this.foreignVersion}`;
  }

  /** Another connection has committed: the next `version` reads the database's own count. */
  noticeForeignWrites(): void {
    this.foreignCheckedAt = -Infinity;
  }

  query(query: Query): StoredDocument[] {
    return [...this.queryRows(query)];
  }

  /** The documents a query selects, in its order, read one at a time. */
  *queryRows(query: Query): Generator<StoredDocument> {
    const { fields: orderings, idDirection } = normalizedOrdering(query);
    const collection = this.collectionId(query.collection);
    if (collection === undefined) return;
    const aliases = new Map<string, string>();
    const joins: string[] = [];
    const joinParams: unknown[] = [];
    // A field that no document of the collection holds selects nothing.
    let unknownField = false;
    const alias = (field: string): string => {
      let name = aliases.get(field);
      if (!name) {
        name = `f${aliases.size}`;
        aliases.set(field, name);
        joins.push(`JOIN document_fields ${name} ON ${name}.doc = d.doc AND ${name}.field = ?`);
        const id = this.fieldId(collection, field);
        if (id === undefined) unknownField = true;
        joinParams.push(id ?? -1);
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
    if (unknownField) return;
    // With fields named, their index leads (each field number already fixes the collection).
    if (joins.length === 0) {
      conditions.push('d.collection = ?');
      conditionParams.push(collection);
    }

    const sql = [
      `SELECT d.id AS id, ${STORED_COLUMNS} FROM documents d`,
      ...joins,
      conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '',
      `ORDER BY ${order.join(', ')}`,
    ].join(' ');
    const rows = this.prepared(sql).iterate(...joinParams, ...conditionParams);
    for (const row of rows as IterableIterator<StoredRow>) yield answeredForm(row);
  }

  private prepared(sql: string): Statement {
    let statement = this.queryStatements.get(sql);
    if (statement) {
      this.queryStatements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.queryStatements.size >= MAX_CACHED_QUERIES) {
        const oldest = this.queryStatements.keys().next().value;
        if (oldest !== undefined) this.queryStatements.delete(oldest);
      }
    }
    this.queryStatements.set(sql, statement);
    return statement;
  }
}
