import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { consoleFile, consoleSubpath } from './consoleWeb';
import { startKit } from './testing/serverKit';

describe("the trainer's console build", () => {
  let dist: string;

  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'vantelo-console-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dist, 'assets', 'index-abc.js'), 'x');
    writeFileSync(join(dist, 'favicon.svg'), '<svg/>');
  });

  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    ['/console', ''],
    ['/console/', ''],
    ['/console/alunos/u1', 'alunos/u1'],
    ['/consoles', undefined],
    ['/', undefined],
    ['/api/console', undefined],
  ])('%s lies under the console as %p', (pathname, subpath) => {
    expect(consoleSubpath(pathname)).toBe(subpath);
  });

  it.each([
    [
      'assets/index-abc.js',
      200,
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['favicon.svg', 200, 'image/svg+xml', 'no-cache'],
    ['', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['alunos/u1/treino', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['index.html', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['assets/missing.js', 404, 'text/plain; charset=utf-8', undefined],
  ])('%s', async (subpath, status, type, caching) => {
    const file = await consoleFile(dist, subpath);
    expect(file.status).toBe(status);
    expect(file.headers['Content-Type']).toBe(type);
    expect(file.headers['Cache-Control']).toBe(caching);
    expect(file.headers['X-Content-Type-Options']).toBe('nosniff');
  });

  it('gives its page a strict policy and no cross-origin isolation', async () => {
    const { headers } = await consoleFile(dist, 'semana');
    expect(headers['Content-Security-Policy']).toContain("script-src 'self'");
    expect(headers['Content-Security-Policy']).not.toContain('unsafe');
    expect(headers['Content-Security-Policy']).toContain("frame-ancestors 'none'");
    expect(headers['Cross-Origin-Embedder-Policy']).toBeUndefined();
    expect(headers['X-Frame-Options']).toBe('DENY');
  });

  it.each(['../package.json', '%2e%2e/secret', 'assets/..%2f..%2fx.js'])(
    'refuses %s outside the build',
    async (subpath) => {
      const file = await consoleFile(dist, subpath);
      expect(file.status).toBe(400);
    },
  );

  it('answers 404 when no build is configured', async () => {
    expect((await consoleFile(undefined, '')).status).toBe(404);
  });
});

describe('the server', () => {
  it("answers /console from the console's build and every other page from the app's", async () => {
    const folder = mkdtempSync(join(tmpdir(), 'vantelo-builds-'));
    const [app, consoleDir] = [join(folder, 'app'), join(folder, 'console')];
    mkdirSync(app);
    mkdirSync(join(consoleDir, 'assets'), { recursive: true });
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(consoleDir, 'index.html'), '<!doctype html><title>console</title>');
    writeFileSync(join(consoleDir, 'assets', 'main-1.js'), 'console.log(1)');
    const kit = await startKit(undefined, { distDir: app, consoleDistDir: consoleDir });
    try {
      const page = async (address: string) => {
        const response = await kit.fetch(address);
        return { status: response.status, text: await response.text(), headers: response.headers };
      };
      for (const address of ['/console', '/console/', '/console/alunos/u1/treino']) {
        const answer = await page(address);
        expect([address, answer.status, answer.text]).toEqual([
          address,
          200,
          '<!doctype html><title>console</title>',
        ]);
        expect(answer.headers.get('cross-origin-embedder-policy')).toBeNull();
      }
      expect((await page('/console/assets/main-1.js')).text).toBe('console.log(1)');
      for (const address of ['/', '/treino', '/consoles']) {
        expect((await page(address)).text).toBe('<!doctype html><title>app</title>');
      }
      expect((await page('/')).headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    } finally {
      await kit.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
