import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { contentSecurityPolicy, inlineScriptHashes } from './securityHeaders';
import { base64, JPEG, startKit, type Kit } from './testing/serverKit';

const STYLE = 'html { height: 100%; }';
const PAGE = `<!DOCTYPE html><html><head><style id="reset">${STYLE}</style></head>
<body><div id="root"></div><script>window.started = 1;</script><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inline scripts of a page', () => {
  it.each([
    ['an inline script', '<script>go()</script>', [sha256('go()')]],
    [
      'two of them',
      '<script>a()</script><p></p><SCRIPT type="module">b()</SCRIPT>',
      [sha256('a()'), sha256('b()')],
    ],
    ['no script file', '<script src="/a.js" defer></script>', []],
    ['no style', `<style>${STYLE}</style>`, []],
  ])('hashes %s', (_, html, expected) => {
    expect(inlineScriptHashes(html)).toEqual(expected);
  });
});

describe('the page policy with a hosted backend', () => {
  const directives = (policy: string) =>
    Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part]));

  it('lets the page reach the backend and show its pictures, and nothing else more', () => {
    const own = directives(contentSecurityPolicy(PAGE));
    const hosted = directives(contentSecurityPolicy(PAGE, ['http://127.0.0.1:9099']));
    expect(hosted['connect-src']).toBe(`${own['connect-src']} http://127.0.0.1:9099`);
    expect(hosted['img-src']).toBe(`${own['img-src']} http://127.0.0.1:9099`);
    const others = (all: Record<string, string>) =>
      Object.entries(all).filter(([name]) => name !== 'connect-src' && name !== 'img-src');
    expect(others(hosted)).toEqual(others(own));
  });
});

/** Sends bytes as they are and answers everything the server writes back. */
function rawExchange(url: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port) });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
    socket.end(bytes);
  });
}

describe('headers', () => {
  let kit: Kit;
  let token: string;

  beforeAll(async () => {
    kit = await startKit(
      {
        accounts: [{ uid: 'u-ana', email: 'ana@example.com', password: 'senha-forte-1' }],
        documents: { 'exercises/e1': { name: 'Supino' } },
        files: { 'images_profile/u-ana.jpg': base64(JPEG) },
      },
      {},
    );
    const dist = path.join(kit.dataDir, 'no-web-build');
    mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), PAGE);
    writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'index-1.js'), 'go();');
    token = await kit.signIn('ana@example.com', 'senha-forte-1');
  });
  afterAll(() => kit.stop());

  it.each([
    ['health', '/api/health', {}, 200],
    ['own document', '/api/docs/exercises/e1', { token: true }, 200],
    ['signed out', '/api/docs/exercises/e1', {}, 401],
    ['own photo', '/api/files/images_profile/u-ana.jpg', { token: true }, 200],
    ['photo link', '/api/files/images_profile/u-ana.jpg?link', { token: true }, 200],
    ['missing file', '/api/files/images_profile/u-ana.png', { token: true }, 403],
    ['unknown address', '/api/nada', {}, 404],
    ['query of the wrong type', '/api/query', { token: true, post: true }, 400],
  ])('keep API and file answer "%s" to this origin', async (_, target, how, status) => {
    const response = await kit.fetch(target, {
      token: 'token' in how ? token : undefined,
      ...('post' in how
        ? { method: 'POST', body: 'x', headers: { 'Content-Type': 'text/plain' } }
        : {}),
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('cross-origin-resource-policy')).toBe('same-origin');
  });

  it.each(['/', '/treino/exercicio'])('lock down the page at %s', async (target) => {
    const response = await kit.fetch(target);
    expect(response.status).toBe(200);
    const policy = response.headers.get('content-security-policy') ?? '';
    const directives = new Map(
      policy.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(directives.get('default-src')).toBe("'self'");
    expect(directives.get('frame-ancestors')).toBe("'none'");
    expect(directives.get('object-src')).toBe("'none'");
    expect(directives.get('base-uri')).toBe("'none'");
    expect(directives.get('style-src')).toBe("'self' 'unsafe-inline'");
    expect(directives.get('script-src')).toBe(
      `'self' 'wasm-unsafe-eval' ${sha256('window.started = 1;')}`,
    );
    expect(directives.get('worker-src')).toBe("'self' blob:");
    expect(directives.get('manifest-src')).toBe("'self'");
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('referrer-policy')).toBe('same-origin');
    expect(response.headers.get('permissions-policy')).toMatch(/(^|, )camera=\(self\)(,|$)/);
    expect(response.headers.get('permissions-policy')).toMatch(/(^|, )microphone=\(\)(,|$)/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('type the files of the build without a page policy', async () => {
    const response = await kit.fetch('/_expo/static/js/web/index-1.js');
    expect(response.status).toBe(200);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBeNull();
  });

  it.each([
    ['a dot segment', 'GET /a/../b HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400],
    ['a foreign Host', 'GET / HTTP/1.1\r\nHost: rebound.example\r\n\r\n', 421],
    [
      'a method nothing answers',
      'POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n',
      404,
    ],
  ])('type the refusal of %s', async (_, request, status) => {
    const answer = await rawExchange(kit.url, request);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer.toLowerCase()).toContain('x-content-type-options: nosniff');
  });

  it.each([
    ['a malformed header line', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nno colon here\r\n\r\n'],
    ['a backslash in the target', 'GET /a\\b HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['a Host that forms no address', 'GET / HTTP/1.1\r\nHost: a b\r\n\r\n'],
  ])("are sent with the HTTP layer's own 400 for %s", async (_, request) => {
    const answer = await rawExchange(kit.url, request);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer.toLowerCase()).toContain('x-content-type-options: nosniff');
  });

  // Refusals made before any route still speak as the API does.
  it.each([
    ['an encoded dot segment', 'GET /api/docs/%2e%2e/x HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400],
    ['a backslash', 'GET /api/a\\b HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400],
    ['a Host that forms no address', 'GET /api/health HTTP/1.1\r\nHost: a b\r\n\r\n', 400],
    ['a malformed header line', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nno colon\r\n\r\n', 400],
    ['a dot segment', 'GET /api/a/../b HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400],
    ['a foreign Host', 'GET /api/health HTTP/1.1\r\nHost: rebound.example\r\n\r\n', 421],
    [
      'a method nothing answers',
      'POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n',
      404,
    ],
    [
      'headers too large',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])("answer %s with the API's JSON error and headers", async (_, request, status) => {
    const answer = await rawExchange(kit.url, request);
    const [head, body] = answer.split('\r\n\r\n');
    const headers = head.toLowerCase();
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(headers).toContain('content-type: application/json');
    expect(headers).toContain('cross-origin-resource-policy: same-origin');
    expect(headers).toContain('cache-control: no-store');
    expect(headers).toContain('x-content-type-options: nosniff');
    const { error } = JSON.parse(Buffer.from(body, 'latin1').toString()) as { error: string };
    expect(error).toMatch(/^(Requisição|Este servidor|Endereço)/);
  });
});
