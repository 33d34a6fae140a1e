import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webFile } from './web';

describe('web build files', () => {
  let dist: string;

  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'vantelo-dist-'));
    mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"vantelo"}');
    writeFileSync(join(dist, '_expo', 'static', 'js', 'index-abc.js'), 'x');
  });

  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    // the worker must be checked on every start, or a new build would wait behind a cached one
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    [
      '/_expo/static/js/index-abc.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/treino/exercicio/e1', 'text/html; charset=utf-8', 'no-cache'],
  ])('%s', async (address, type, caching) => {
    const file = await webFile(dist, address);
    expect(file.status).toBe(200);
    expect(file.headers['Content-Type']).toBe(type);
    expect(file.headers['Cache-Control']).toBe(caching);
  });
});
