// The floor the server is measured against: bare Hono routes on the same Node adapter, each
// answering the bytes of the route it stands beside, held as a buffer (re-encoding a text on
// every request would flatter the route beside it). Prints its port when ready.
import { serve } from '@hono/node-server';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { Hono } from 'hono';

const [documentFile, bytesFile] = process.argv.slice(2);
const documentBytes = readFileSync(documentFile);
const queryBytes = readFileSync(bytesFile);
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

const app = new Hono();
app.get('/doc', (c) => c.body(documentBytes, 200, JSON_TYPE));
app.post('/bytes', (c) => c.body(queryBytes, 200, JSON_TYPE));

const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
  process.stdout.write(`${info.port}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
