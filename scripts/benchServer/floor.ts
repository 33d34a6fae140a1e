// The floor the server is measured against: bare Hono routes on the same Node adapter, one
// answering a constant JSON value, one answering fixed bytes. Prints its port when ready.
import { serve } from '@hono/node-server';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { Hono } from 'hono';

const [documentFile, bytesFile] = process.argv.slice(2);
const document = JSON.parse(readFileSync(documentFile, 'utf8')) as Record<string, unknown>;
const bytes = readFileSync(bytesFile);

const app = new Hono();
app.get('/json', (c) => c.json(document));
app.post('/bytes', (c) =>
  c.body(bytes, 200, { 'Content-Type': 'application/json; charset=utf-8' }),
);

const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
  process.stdout.write(`${info.port}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
