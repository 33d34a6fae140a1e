import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { base64, JPEG, PDF, rawRequest, startKit, type Kit } from './testing/serverKit';

const PASSWORD = 'senha-forte-1';
let kit: Kit;
let token: string;

beforeAll(async () => {
  kit = await startKit({
    accounts: [{ uid: 'u-ana', email: 'ana@example.com', password: PASSWORD }],
    documents: { 'exercises/e1': { name: 'Supino' } },
    files: { 'documents/u-ana/a.pdf': base64(PDF) },
  });
  token = await kit.signIn('ana@example.com', PASSWORD);
  // A file beside the store that no address may reach.
  writeFileSync(path.join(kit.dataDir, 'secret.txt'), 'segredo');
});
afterAll(() => kit.stop());

afterEach(async () => {
  // Whatever came before, the server still answers.
  expect((await kit.fetch('/api/health')).status).toBe(200);
});

function postQuery(body: string) {
  return kit.fetch('/api/query', { method: 'POST', token, body });
}

describe('query bodies', () => {
  it.each([
    ['malformed JSON', '{"collection": "exercises"', 'JSON malformado'],
    ['a list', '[]', 'a consulta deve ser um objeto'],
    ['no collection', '{}', 'coleção deve ser um texto'],
    ['a document path', '{"collection": "exercises/e1"}', 'número ímpar'],
    ['an unknown member', '{"collection": "exercises", "limit": 1}', 'campo desconhecido'],
    [
      'where not a list',
      '{"collection": "exercises", "where": "name"}',
      'where deve ser uma lista',
    ],
    ['a short condition', '{"collection": "exercises", "where": [["name", "=="]]}', 'where[0]'],
    [
      '"!="',
      '{"collection": "exercises", "where": [["name", "!=", "x"]]}',
      'operador desconhecido: "!="',
    ],
    [
      '"array-contains"',
      '{"collection": "exercises", "where": [["tags", "array-contains", "x"]]}',
      'operador desconhecido',
    ],
    ['an empty field', '{"collection": "exercises", "where": [["", "==", 1]]}', 'campo'],
    [
      'a dotted field gap',
      '{"collection": "exercises", "where": [["a..b", "==", 1]]}',
      'campo inválido',
    ],
    ['a range on null', '{"collection": "exercises", "where": [["name", "<", null]]}', 'null'],
    [
      'a bad timestamp',
      '{"collection": "exercises", "where": [["d", "<", {"$timestamp": "x"}]]}',
      'ISO',
    ],
    ['an unknown direction', '{"collection": "exercises", "orderBy": [["name", "up"]]}', 'direção'],
  ])('answers 400 for %s, every time it is sent', async (_case, body, reason) => {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const response = await postQuery(body);
      expect(response.status).toBe(400);
      expect((await response.json()).error).toContain(reason);
    }
  });

  it('answers 413 for a huge body, announced or streamed', async () => {
    const huge = JSON.stringify({
      collection: 'exercises',
      where: [['name', '==', 'x'.repeat(200_000)]],
    });
    expect((await postQuery(huge)).status).toBe(413);
    const streamed = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(huge));
        controller.close();
      },
    });
    const response = await kit.fetch('/api/query', {
      method: 'POST',
      token,
      body: streamed,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    const signIn = await kit.fetch('/api/auth/sign-in', { method: 'POST', body: huge });
    expect(signIn.status).toBe(413);
  });

  it.each([
    ['malformed JSON', 'q={', 'JSON malformado'],
    ['no query', '', 'falta o parâmetro q'],
    [
      'an unknown operator',
      `q=${encodeURIComponent('{"collection":"exercises","where":[["a","in",[1]]]}')}`,
      'operador',
    ],
  ])('answers 400 to a live query with %s', async (_case, search, reason) => {
    const response = await kit.fetch(`/api/watch?${search}`, { token });
    expect(response.status).toBe(400);
    expect((await response.json()).error).toContain(reason);
  });
});

describe('path tricks', () => {
  it.each([
    '/api/files/../secret.txt',
    '/api/files/documents/u-ana/../../../secret.txt',
    '/api/files/%2e%2e/secret.txt',
    '/api/files/documents/%2E%2E/%2e%2e/%2e%2e/secret.txt',
    '/api/files/documents/u-ana/..%2f..%2f..%2fsecret.txt',
    '/api/files/documents/u-ana/..%5c..%5csecret.txt',
    '/api/files//etc/passwd',
    '/api/files/%2Fetc%2Fpasswd',
    '/api/files/documents/u-ana/a.pdf%00.jpg',
    '/api/files/documents/%E0%A4%A',
    '/api/docs/../exercises/e1',
    '/api/docs/exercises/%2e%2e',
    '/api/docs/exercises//e1',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/..%2f..%2fetc/passwd',
  ])('refuses %s', async (target) => {
    const response = await rawRequest(kit.url, target, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(400);
    expect(response.body).not.toContain('segredo');
    expect(response.body).not.toContain('root:');
  });

  it('refuses an upload to a tricked path', async () => {
    const response = await rawRequest(kit.url, '/api/files/images_profile/%2e%2e/u-ana.jpg', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/jpeg' },
      body: JPEG,
    });
    expect(response.status).toBe(400);
  });
});

describe('uploads', () => {
  const upload = (bytes: Buffer, contentType = 'image/jpeg') =>
    kit.fetch('/api/files/images_profile/u-ana.jpg', {
      method: 'POST',
      token,
      headers: { 'Content-Type': contentType },
      body: new Uint8Array(bytes),
    });

  it.each([
    ['text', Buffer.from('não sou uma imagem'), 415],
    ['a PDF named as a picture', PDF, 415],
    ['an empty body', Buffer.alloc(0), 400],
  ])('refuses %s', async (_case, bytes, status) => {
    const response = await upload(bytes);
    expect(response.status).toBe(status);
    expect((await response.json()).error).toMatch(/JPEG ou PNG|arquivo vazio/);
    expect((await kit.fetch('/api/files/images_profile/u-ana.jpg', { token })).status).toBe(404);
  });

  it('refuses a picture over 5 MB', async () => {
    const big = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]);
    const response = await upload(big);
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: 'A imagem deve ter no máximo 5 MB.' });
  });
});

describe('unknown addresses', () => {
  it.each([
    ['GET', '/api/nothing'],
    ['PUT', '/api/query'],
    ['PATCH', '/api/files/images_profile/u-ana.jpg'],
  ])('answers 404 to %s %s', async (method, target) => {
    const response = await kit.fetch(target, { method, token });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'Endereço não encontrado.' });
  });
});
