// The floor beside the record route: a bare Hono route on the same adapter that parses the same
// body and stores the same rows (each document and its field keys, as the server lays them out)
// in one transaction, into the server's own schema in a file of its own that grows as the
// server's does. Prints its address when ready.
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';

import { openDatabase } from '../../server/src/database';
import {
  fromTaggedJson,
  sortKey,
  toWireJson,
  type MapValue,
} from '../../server/src/documents/values';

const [dataDir] = process.argv.slice(2);
const db = openDatabase(dataDir);
const addCollection = db.prepare(
  'INSERT INTO collections (path) VALUES (?) ON CONFLICT (path) DO UPDATE SET path = path RETURNING id',
);
const addField = db.prepare(
  'INSERT INTO fields (collection, name) VALUES (?, ?) ON CONFLICT (collection, name) DO UPDATE SET name = name RETURNING id',
);
const putDocument = db
  .prepare(
    `INSERT INTO documents (collection, id, wire) VALUES (?, ?, ?)
     ON CONFLICT (collection, id) DO UPDATE SET wire = excluded.wire RETURNING doc`,
  )
  .pluck();
const putField = db.prepare('INSERT INTO document_fields (doc, field, key) VALUES (?, ?, ?)');
const collections = new Map<string, number>();
const fields = new Map<string, number>();

const idOf = (map: Map<string, number>, key: string, make: () => number) => {
  let id = map.get(key);
  if (id === undefined) map.set(key, (id = make()));
  return id;
};

interface Write {
  path: string;
  data: unknown;
}

const store = db.transaction((writes: Write[]) => {
  for (const { path, data } of writes) {
    const slash = path.lastIndexOf('/');
    const parent = path.slice(0, slash);
    const collection = idOf(
      collections,
      parent,
      () => (addCollection.get(parent) as { id: number }).id,
    );
    const value = fromTaggedJson(data) as MapValue;
    const doc = putDocument.get(
      collection,
      path.slice(slash + 1),
      JSON.stringify(toWireJson(value)),
    );
    for (const [name, member] of Object.entries(value)) {
      const field = idOf(
        fields,
        `${collection}\n${name}`,
        () => (addField.get(collection, name) as { id: number }).id,
      );
      putField.run(doc, field, sortKey(member));
    }
  }
});

const app = new Hono();
app.post('/write', async (c) => {
  const { writes } = JSON.parse(await c.req.text()) as { writes: Write[] };
  store(writes);
  return c.json({ ok: true });
});

const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) =>
  process.stdout.write(`pronto em http://127.0.0.1:${info.port}\n`),
);
process.on('SIGTERM', () => server.close(() => process.exit(0)));
