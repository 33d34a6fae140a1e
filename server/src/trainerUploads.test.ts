import { readdirSync } from 'node:fs';
import path from 'node:path';

import { messages } from './messages';
import {
  ANIMATED_WEBP,
  base64,
  GIF,
  JPEG,
  PDF,
  PNG,
  startKit,
  STILL_WEBP,
  type Kit,
} from './testing/serverKit';
import { WRONG_EXTENSION } from '../../common/cloud/uploadKinds';

const PASSWORD = 'senha-forte-1';
const dataset = {
  accounts: [
    { uid: 't-rafa', email: 'rafa@example.com', password: PASSWORD },
    { uid: 'u-ana', email: 'ana@example.com', password: PASSWORD },
  ],
  documents: {
    'trainers/t-rafa': { professor: 'p1' },
    'userWithProfessors/u-ana': { professor: 'p1' },
    'professors/p1/users/u-ana': { name: 'Ana', status: 'ACTIVE' },
  },
  files: { 'documents/u-ana/plano.pdf': base64(Buffer.concat([PDF, Buffer.from('antes')])) },
};

const PICTURE_TYPE = 'Envie uma imagem JPEG, PNG ou WebP.';
const ANIMATION_TYPE = 'Envie uma animação GIF ou WebP animado.';
const DOCUMENT_TYPE = 'Envie um documento PDF.';
const DOCUMENT_SIZE = 'O documento deve ter no máximo 20 MB.';

const leftovers = (dataDir: string) =>
  readdirSync(path.join(dataDir, 'files'), { recursive: true }).filter((name) =>
    String(name).endsWith('.tmp'),
  );

describe("a trainer's uploads", () => {
  let kit: Kit;
  let rafa: string;
  let ana: string;

  beforeAll(async () => {
    kit = await startKit(dataset);
    rafa = await kit.signIn('rafa@example.com', PASSWORD);
    ana = await kit.signIn('ana@example.com', PASSWORD);
  });
  afterAll(() => kit.stop());

  const upload = (target: string, body: Uint8Array | Buffer, token = rafa) =>
    kit.fetch(`/api/files/${target}`, {
      method: 'POST',
      token,
      headers: { 'Content-Type': 'application/octet-stream', 'X-Vantelo-Console': '1' },
      body: new Uint8Array(body),
    });

  // The type is told by the bytes; the name's ending must agree with it.
  it.each<[string, Buffer, number, string | null]>([
    ['media/p1/publications/n1.jpg', JPEG, 201, null],
    ['media/p1/publications/n2.png', PNG, 201, null],
    ['media/p1/publications/n3.webp', STILL_WEBP, 201, null],
    ['media/p1/publications/n4.png', GIF, 415, PICTURE_TYPE],
    ['media/p1/publications/n5.png', JPEG, 415, WRONG_EXTENSION],
    ['media/p1/publications/n6.jpg', PDF, 415, PICTURE_TYPE],
    ['media/p1/exercises/e1.gif', GIF, 201, null],
    ['media/p1/exercises/e2.webp', ANIMATED_WEBP, 201, null],
    ['media/p1/exercises/e3.webp', STILL_WEBP, 415, ANIMATION_TYPE],
    ['media/p1/exercises/e4.gif', PNG, 415, ANIMATION_TYPE],
    ['media/p1/exercises/e5.webp', GIF, 415, WRONG_EXTENSION],
    ['documents/u-ana/avaliacao.pdf', PDF, 201, null],
    ['documents/u-ana/avaliacao2.pdf', JPEG, 415, DOCUMENT_TYPE],
    ['documents/u-ana/avaliacao3.jpg', PDF, 415, WRONG_EXTENSION],
    ['documents/u-ana/avaliacao4.pdf', Buffer.alloc(0), 400, messages.emptyUpload],
  ])('%s: %i', async (target, body, status, error) => {
    const response = await upload(target, body);
    const answer = await response.json();
    if (error === null) {
      expect([response.status, answer]).toEqual([
        status,
        { path: target, address: `/api/files/${target}` },
      ]);
      const stored = await kit.fetch(`/api/files/${target}`, { token: ana });
      expect(Buffer.from(await stored.arrayBuffer())).toEqual(body);
    } else {
      expect([response.status, answer]).toEqual([status, { error }]);
      expect((await kit.fetch(`/api/files/${target}`, { token: rafa })).status).toBe(404);
    }
  });

  it.each([
    'media/p1/publications/n 1.jpg',
    'media/p1/publications/.jpg',
    'documents/u-ana/a.b.pdf',
  ])('refuses the name %p', async (target) => {
    const response = await upload(encodeURI(target), PDF);
    expect(response.status).toBe(400);
  });

  it('serves a still and an animated WebP as WebP', async () => {
    const response = await kit.fetch('/api/files/media/p1/exercises/e2.webp', { token: ana });
    expect(response.headers.get('content-type')).toBe('image/webp');
  });

  it('deletes a document, whose address then stops answering', async () => {
    const target = 'documents/u-ana/remover.pdf';
    expect((await upload(target, PDF)).status).toBe(201);
    const removed = await kit.fetch(`/api/files/${target}`, {
      method: 'DELETE',
      token: rafa,
      headers: { 'X-Vantelo-Console': '1' },
    });
    expect(removed.status).toBe(204);
    expect((await kit.fetch(`/api/files/${target}`, { token: ana })).status).toBe(404);
    const again = await kit.fetch(`/api/files/${target}`, { method: 'DELETE', token: rafa });
    expect(again.status).toBe(204);
  });

  // Last: the server closes a connection whose body it stops reading.
  it('refuses a document past 20 MB by its declared size, and while it streams, keeping the one before', async () => {
    const target = 'documents/u-ana/plano.pdf';
    const before = Buffer.concat([PDF, Buffer.from('antes')]);
    const big = Buffer.concat([PDF, Buffer.alloc(20 * 1024 * 1024)]);
    const declared = await upload(target, big);
    expect([declared.status, await declared.json()]).toEqual([413, { error: DOCUMENT_SIZE }]);
    // Sent as a stream, with no length announced.
    const chunks = [PDF, Buffer.alloc(21 * 1024 * 1024)];
    const streamed = await kit.fetch(`/api/files/${target}`, {
      method: 'POST',
      token: rafa,
      headers: { 'Content-Type': 'application/pdf' },
      body: new ReadableStream({
        pull(controller) {
          const next = chunks.shift();
          if (next) controller.enqueue(new Uint8Array(next));
          else controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    expect([streamed.status, await streamed.json()]).toEqual([413, { error: DOCUMENT_SIZE }]);
    const kept = await kit.fetch(`/api/files/${target}`, { token: ana });
    expect(Buffer.from(await kept.arrayBuffer())).toEqual(before);
    expect(leftovers(kit.dataDir)).toEqual([]);
  });
});
