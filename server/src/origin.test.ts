import type { OutgoingHttpHeaders } from 'node:http';

import { JPEG, PNG, rawRequest, startKit, type Kit } from './testing/serverKit';

const PASSWORD = 'senha-forte-1';
const PHOTO = '/api/files/images_profile/u-ana.jpg';
const QUERY = JSON.stringify({ collection: 'exercises' });

let kit: Kit;
let token: string;
/** The browser's cookie of a signed-in web student. */
let cookie: string;
let port: string;

beforeAll(async () => {
  kit = await startKit({
    accounts: [{ uid: 'u-ana', email: 'ana@example.com', password: PASSWORD }],
    documents: { 'exercises/e1': { name: 'Supino' } },
  });
  token = await kit.signIn('ana@example.com', PASSWORD);
  const web = await kit.fetch('/api/auth/sign-in', {
    method: 'POST',
    body: JSON.stringify({ email: 'ana@example.com', password: PASSWORD }),
  });
  cookie = (web.headers.get('set-cookie') ?? '').split(';')[0];
  port = new URL(kit.url).port;
});
afterAll(() => kit.stop());

const signedInAs = async (headers: OutgoingHttpHeaders) =>
  JSON.parse((await rawRequest(kit.url, '/api/auth/me', { headers })).body) as { uid?: string };

describe('requests that another page sends', () => {
  // What a page on another port of the same host can make the browser send with the cookie.
  const fromOtherPort = {
    Origin: 'http://127.0.0.1:5173',
    'Sec-Fetch-Site': 'same-site',
    'Content-Type': 'text/plain;charset=UTF-8',
  };

  it('still reads for another page: only changes are refused', async () => {
    const headers = {
      Cookie: cookie,
      Origin: 'http://127.0.0.1:5173',
      'Sec-Fetch-Site': 'same-site',
    };
    expect(await signedInAs(headers)).toEqual({ uid: 'u-ana' });
  });

  it('cannot replace the photo', async () => {
    const own = await kit.fetch(PHOTO, {
      method: 'POST',
      token,
      headers: { 'Content-Type': 'image/png' },
      body: new Uint8Array(PNG),
    });
    expect(own.status).toBe(201);
    const forged = await rawRequest(kit.url, PHOTO, {
      method: 'POST',
      headers: { ...fromOtherPort, Cookie: cookie },
      body: JPEG,
    });
    expect(forged).toEqual({ status: 403, body: JSON.stringify({ error: 'Acesso negado.' }) });
    const photo = await kit.fetch(PHOTO, { token });
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG);
  });

  it('cannot sign the student out', async () => {
    const forged = await rawRequest(kit.url, '/api/auth/sign-out', {
      method: 'POST',
      headers: { ...fromOtherPort, Cookie: cookie },
    });
    expect(forged.status).toBe(403);
    expect(await signedInAs({ Cookie: cookie })).toEqual({ uid: 'u-ana' });
  });

  // "{port}" stands for the server's own port.
  it.each<[string, number, Record<string, string>]>([
    ['no browser headers (native app, curl)', 200, {}],
    ['its own origin', 200, { Origin: 'http://127.0.0.1:{port}' }],
    [
      'its own origin, said twice',
      200,
      { Origin: 'http://127.0.0.1:{port}', 'Sec-Fetch-Site': 'same-origin' },
    ],
    ['an address typed by the person', 200, { 'Sec-Fetch-Site': 'none' }],
    ['another port of the same host', 403, { Origin: 'http://127.0.0.1:5173' }],
    ['another host on the same port', 403, { Origin: 'http://localhost:{port}' }],
    ['another scheme', 403, { Origin: 'https://127.0.0.1:{port}' }],
    ['an opaque origin', 403, { Origin: 'null' }],
    ['a same-site page', 403, { 'Sec-Fetch-Site': 'same-site' }],
    ['a cross-site page', 403, { 'Sec-Fetch-Site': 'cross-site' }],
    [
      'a same-origin claim with another origin',
      403,
      { Origin: 'http://127.0.0.1:5173', 'Sec-Fetch-Site': 'same-origin' },
    ],
  ])('on a query, %s answers %i', async (_case, status, headers) => {
    const sent = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace('{port}', port)]),
    );
    const response = await rawRequest(kit.url, '/api/query', {
      method: 'POST',
      headers: { ...sent, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: QUERY,
    });
    expect(response.status).toBe(status);
  });
});

describe('JSON bodies', () => {
  it.each([
    ['text/plain', 400, 'text/plain;charset=UTF-8'],
    ['a form', 400, 'application/x-www-form-urlencoded'],
    ['no type', 400, undefined],
    ['JSON', 200, 'application/json'],
    ['JSON with a charset, in capitals', 200, 'Application/JSON; charset=utf-8'],
  ])('on a query, %s answers %i', async (_case, status, type) => {
    const response = await rawRequest(kit.url, '/api/query', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, ...(type ? { 'Content-Type': type } : {}) },
      body: QUERY,
    });
    expect(response.status).toBe(status);
    if (status === 400) expect(response.body).toContain('application/json');
  });

  it('are required by the sign-in too', async () => {
    const response = await rawRequest(kit.url, '/api/auth/sign-in', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ email: 'ana@example.com', password: PASSWORD }),
    });
    expect(response.status).toBe(400);
  });
});
