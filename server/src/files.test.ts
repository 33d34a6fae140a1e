import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { contentTypeOf, FileStore, fileTypeOf, HEAD_LIMIT, LINK_TTL_SECONDS } from './files';
import {
  ANIMATED_WEBP,
  base64,
  GIF,
  JPEG,
  PDF,
  PNG,
  startKit,
  STILL_WEBP,
  vp8x,
  webp,
  type Kit,
} from './testing/serverKit';

const PASSWORD = 'senha-forte-1';

describe('contentTypeOf', () => {
  it.each([
    ['x.jpg', PNG, 'image/png'],
    ['x.png', JPEG, 'image/jpeg'],
    ['x.gif', GIF, 'image/gif'],
    ['x.bin', PDF, 'application/pdf'],
    ['x.pdf', Buffer.from('?'), 'application/pdf'],
    ['x', Buffer.from('?'), 'application/octet-stream'],
    ['x.gif', ANIMATED_WEBP, 'image/webp'],
  ])('%s holding %p is %s', (name, bytes, type) => {
    expect(contentTypeOf(name, bytes)).toBe(type);
  });
});

describe('fileTypeOf', () => {
  const big = Buffer.alloc(HEAD_LIMIT);
  it.each<[string, Buffer, boolean, ReturnType<typeof fileTypeOf>]>([
    ['a GIF', GIF, true, 'image/gif'],
    ['GIF87a', Buffer.from('GIF87a', 'latin1'), true, 'image/gif'],
    ['a GIF cut before its version', Buffer.from('GIF8', 'latin1'), false, 'need-more'],
    ['the same, when that is all of it', Buffer.from('GIF8', 'latin1'), true, undefined],
    ['a PDF', PDF, true, 'application/pdf'],
    ['a PDF without its dash', Buffer.from('%PDF1.4', 'latin1'), true, undefined],
    ['a still WebP', STILL_WEBP, true, 'image/webp'],
    ['a WebP whose VP8X sets the animation flag', webp(vp8x(0x02)), true, 'image/webp; animated'],
    [
      'a WebP with an ANIM chunk but no flag',
      webp(vp8x(0x10), ['ANIM', Buffer.alloc(6)]),
      true,
      'image/webp; animated',
    ],
    [
      'a WebP whose VP8X has only other flags, then its picture',
      webp(vp8x(0x10), ['ICCP', Buffer.alloc(9)], ['VP8L', Buffer.alloc(5)]),
      true,
      'image/webp',
    ],
    ['a WebP cut inside its first chunk header', STILL_WEBP.subarray(0, 15), false, 'need-more'],
    ['a WebP cut after RIFF', STILL_WEBP.subarray(0, 6), false, 'need-more'],
    [
      'a WebP whose colour profile outgrows the bytes looked at',
      webp(vp8x(0), ['ICCP', big], ['ANIM', Buffer.alloc(6)]).subarray(0, HEAD_LIMIT),
      false,
      'image/webp',
    ],
    ['a RIFF that is not a WebP', Buffer.from('RIFF\0\0\0\0WAVEfmt ', 'latin1'), false, undefined],
    ['a text', Buffer.from('<svg>', 'latin1'), false, undefined],
  ])('tells %s', (_, bytes, complete, type) => {
    expect(fileTypeOf(bytes, complete)).toBe(type);
  });
});

describe('signed links', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-files-'));
  const store = new FileStore(dir, Buffer.from('segredo'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const parts = (query: string) => Object.fromEntries(new URLSearchParams(query));

  it('holds for its own file until it expires', () => {
    const now = Date.UTC(2026, 0, 1);
    const { expires, signature } = parts(store.signLink(['media', 'a.gif'], now));
    expect(store.verifyLink(['media', 'a.gif'], expires, signature, now)).toBe(true);
    expect(store.verifyLink(['media', 'b.gif'], expires, signature, now)).toBe(false);
    const later = now + LINK_TTL_SECONDS * 1000;
    expect(store.verifyLink(['media', 'a.gif'], expires, signature, later)).toBe(false);
    const stretched = String(Number(expires) + 3600);
    expect(store.verifyLink(['media', 'a.gif'], stretched, signature, now)).toBe(false);
  });

  it('is refused by a store with another secret', () => {
    const other = new FileStore(dir, Buffer.from('outro'));
    const { expires, signature } = parts(store.signLink(['media', 'a.gif']));
    expect(other.verifyLink(['media', 'a.gif'], expires, signature)).toBe(false);
  });
});

describe('download addresses and uploads', () => {
  let kit: Kit;
  let ana: string;
  let bia: string;

  beforeAll(async () => {
    kit = await startKit({
      accounts: [
        { uid: 'u-ana', email: 'ana@example.com', password: PASSWORD },
        { uid: 'u-bia', email: 'bia@example.com', password: PASSWORD },
      ],
      files: {
        'documents/u-ana/avaliação 1.pdf': base64(PDF),
        'media/exercises/e1.gif': base64(GIF),
      },
    });
    ana = await kit.signIn('ana@example.com', PASSWORD);
    bia = await kit.signIn('bia@example.com', PASSWORD);
  });
  afterAll(() => kit.stop());

  async function link(filePath: string, token: string): Promise<Response> {
    return kit.fetch(`/api/files/${filePath}?link`, { token });
  }

  it('gives its owner a signed address that works with no session', async () => {
    const response = await link('documents/u-ana/avalia%C3%A7%C3%A3o%201.pdf', ana);
    const { url } = await response.json();
    expect(url).toMatch(
      /^\/api\/files\/documents\/u-ana\/avalia%C3%A7%C3%A3o%201\.pdf\?expires=\d+&signature=[\w-]+$/,
    );
    const file = await kit.fetch(url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PDF);

    const tampered = await kit.fetch(url.replace('u-ana', 'u-bia'));
    expect(tampered.status).toBe(403);
  });

  it('gives no address to others or for missing files', async () => {
    expect((await link('documents/u-ana/avalia%C3%A7%C3%A3o%201.pdf', bia)).status).toBe(403);
    expect((await link('images_profile/u-ana.jpg', ana)).status).toBe(404);
  });

  it('lets a client reuse its copy while the file stays the same', async () => {
    const first = await kit.fetch('/api/files/media/exercises/e1.gif', { token: ana });
    const etag = first.headers.get('etag') ?? '';
    expect(first.headers.get('content-type')).toBe('image/gif');
    const again = await kit.fetch('/api/files/media/exercises/e1.gif', {
      token: ana,
      headers: { 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
  });

  it('replaces the profile photo, PNG or JPEG, and serves it by its bytes', async () => {
    const put = (bytes: Buffer, type: string) =>
      kit.fetch('/api/files/images_profile/u-ana.jpg', {
        method: 'POST',
        token: ana,
        headers: { 'Content-Type': type },
        body: new Uint8Array(bytes),
      });
    expect((await put(JPEG, 'image/jpeg')).status).toBe(201);
    expect((await put(PNG, 'image/png')).status).toBe(201);
    const photo = await kit.fetch('/api/files/images_profile/u-ana.jpg', { token: ana });
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG);
  });
});
