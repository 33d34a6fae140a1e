import {
  chmodSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from './startServer';
import { base64, JPEG, PNG, startKit } from './testing/serverKit';

/** Every entry of a folder with its mode, folders first. */
function modes(root: string): Map<string, number> {
  const found = new Map<string, number>();
  const visit = (entry: string) => {
    found.set(path.relative(root, entry) || '.', lstatSync(entry).mode & 0o777);
    if (lstatSync(entry).isDirectory()) {
      for (const name of readdirSync(entry)) visit(path.join(entry, name));
    }
  };
  visit(root);
  return found;
}

const loose = ([, mode]: [string, number]) => (mode & 0o077) !== 0;

describe('the data folder', () => {
  let work: string;
  let umask: number;
  beforeEach(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'vantelo-modes-'));
    // The most open umask: nothing may rely on it.
    umask = process.umask(0);
  });
  afterEach(() => {
    process.umask(umask);
    rmSync(work, { recursive: true, force: true });
  });

  it('is made private, and so is everything written in it', async () => {
    const kit = await startKit(
      {
        accounts: [{ uid: 'u-ana', email: 'ana@example.com', password: 'senha-forte-1' }],
        files: { 'documents/u-ana/avaliacao.pdf': base64(Buffer.from('%PDF-1.4\n')) },
      },
      { dataDir: path.join(work, 'data') },
    );
    try {
      const token = await kit.signIn('ana@example.com', 'senha-forte-1');
      const upload = await kit.fetch('/api/files/images_profile/u-ana.jpg', {
        method: 'POST',
        token,
        headers: { 'Content-Type': 'image/png' },
        body: new Uint8Array(PNG),
      });
      expect(upload.status).toBe(201);
      const found = modes(path.join(work, 'data'));
      expect([...found.keys()]).toEqual(
        expect.arrayContaining(['vantelo.sqlite', 'files/images_profile/u-ana.jpg']),
      );
      expect([...found].filter(loose)).toEqual([]);
      expect(found.get('.')).toBe(0o700);
      expect(found.get('files/documents/u-ana')).toBe(0o700);
      expect(found.get('files/documents/u-ana/avaliacao.pdf')).toBe(0o600);
    } finally {
      await kit.stop();
    }
  });

  it('is tightened at start when an older one was left open, with one log line', async () => {
    const dataDir = path.join(work, 'old');
    const first = await startServer({ port: 0, dataDir, seed: false });
    await first.importDataset({ files: { 'media/a.jpg': base64(JPEG) } }, work);
    await first.close();
    for (const [entry] of modes(dataDir)) {
      const full = path.join(dataDir, entry);
      chmodSync(full, lstatSync(full).isDirectory() ? 0o755 : 0o644);
    }
    mkdirSync(path.join(dataDir, 'copied'), { mode: 0o777 });
    writeFileSync(path.join(dataDir, 'copied', 'note.txt'), 'x', { mode: 0o666 });

    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const again = await startServer({ port: 0, dataDir, seed: false });
      await again.close();
      const said = lines.mock.calls.map(([line]) => String(line));
      expect(said.filter((line) => line.includes('permissões'))).toHaveLength(1);
    } finally {
      lines.mockRestore();
    }
    expect([...modes(dataDir)].filter(loose)).toEqual([]);
  });
});
