import Database from 'better-sqlite3';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { workoutSetWrite } from '../../common/cloud/testing/studentRecords';
import {
  databaseFullError,
  diskFaultFromEnvironment,
  diskFullKind,
  DiskFullNotice,
  filesFullError,
  type DiskFault,
  type DiskFullKind,
} from './diskFull';
import { messages } from './messages';
import { base64, JPEG, PNG, startKit, type Kit } from './testing/serverKit';

const PASSWORD = 'senha-forte-1';
const OLD_PHOTO = Buffer.concat([JPEG, Buffer.from('old photo')]);
const PHOTO = '/api/files/images_profile/u-ana.jpg';
const dataset = {
  accounts: [{ uid: 'u-ana', email: 'ana@example.com', password: PASSWORD }],
  documents: {
    'userWithProfessors/u-ana': { professor: 'p1' },
    'professors/p1/users/u-ana': { name: 'Ana' },
  },
  files: { 'images_profile/u-ana.jpg': base64(OLD_PHOTO) },
};

const at = Date.now() - 60_000;
const workoutSet = (id: string) => workoutSetWrite('p1', 'u-ana', id, at);

describe('a full disk is told from other failures', () => {
  const nodeError = (code: string) => Object.assign(new Error(code), { code });
  it.each<[string, unknown, DiskFullKind | undefined]>([
    [
      'SQLite full',
      new Database.SqliteError('database or disk is full', 'SQLITE_FULL'),
      'database',
    ],
    ['the seam, database', databaseFullError(), 'database'],
    ['SQLite busy', new Database.SqliteError('database is locked', 'SQLITE_BUSY'), undefined],
    ['no space', nodeError('ENOSPC'), 'files'],
    ['quota', nodeError('EDQUOT'), 'files'],
    ['the seam, files', filesFullError('write'), 'files'],
    ['not found', nodeError('ENOENT'), undefined],
    ['a plain error', new Error('database or disk is full'), undefined],
    ['not an error', 'ENOSPC', undefined],
  ])('%s', (_name, error, kind) => expect(diskFullKind(error)).toBe(kind));

  it('reads the seam of a server process only in a test run', () => {
    const flag = { VANTELO_TEST_DISK_FULL: __filename };
    expect(diskFaultFromEnvironment({ ...flag, NODE_ENV: 'production' })).toBeUndefined();
    expect(diskFaultFromEnvironment({ ...flag })).toBeUndefined();
    expect(diskFaultFromEnvironment({ ...flag, NODE_ENV: 'test' })?.full('files')).toBe(true);
    const missing = { VANTELO_TEST_DISK_FULL: `${__filename}.none`, NODE_ENV: 'test' as const };
    expect(diskFaultFromEnvironment(missing)?.full('database')).toBe(false);
  });
});

describe('the full-disk notice', () => {
  it('writes one line per kind a minute, then says how many failed meanwhile', () => {
    const lines: string[] = [];
    let now = 0;
    const notice = new DiskFullNotice(
      (line) => lines.push(line),
      () => now,
    );
    for (let i = 0; i < 5; i += 1) notice.report('database');
    notice.report('files');
    now = 59_000;
    notice.report('database');
    expect(lines).toHaveLength(2);
    now = 61_000;
    notice.report('database');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^DISCO CHEIO: o banco de dados não pôde gravar/);
    expect(lines[1]).toMatch(/^DISCO CHEIO: o armazenamento de arquivos não pôde gravar/);
    expect(lines[2]).toMatch(/\(5 outras falhas desde o último aviso\)\.$/);
  });
});

describe('the server on a full disk', () => {
  let kit: Kit;
  const full: Record<DiskFullKind, boolean> = { database: false, files: false };
  // Fails the file store's writes after this many went through, as a disk filling up does.
  let fileWritesLeft = Infinity;
  const fault: DiskFault = {
    full(kind) {
      if (kind === 'files' && !full.files && fileWritesLeft-- <= 0) return true;
      return full[kind];
    },
  };
  const lines: string[] = [];
  let errorSpy: jest.SpyInstance;

  beforeAll(async () => {
    kit = await startKit(dataset, {
      diskFault: fault,
      writeRate: { burstDocuments: 4, documentsPerMinute: 1 },
    });
    errorSpy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  });
  afterEach(() => {
    full.database = false;
    full.files = false;
    fileWritesLeft = Infinity;
  });
  afterAll(async () => {
    errorSpy.mockRestore();
    await kit.stop();
  });

  const signIn = (password: string) =>
    kit.fetch('/api/auth/sign-in', {
      method: 'POST',
      headers: { 'X-Client': 'native' },
      body: JSON.stringify({ email: 'ana@example.com', password }),
    });
  const upload = (token: string, bytes: Buffer) =>
    kit.fetch(PHOTO, { method: 'POST', token, body: new Uint8Array(bytes) });
  const photo = async (token: string) =>
    Buffer.from(await (await kit.fetch(PHOTO, { token })).arrayBuffer());
  const leftovers = () =>
    readdirSync(path.join(kit.dataDir, 'files'), { recursive: true }).filter((name) =>
      String(name).endsWith('.tmp'),
    );

  async function expectDiskFull(response: Response) {
    expect([response.status, await response.json()]).toEqual([503, { error: messages.diskFull }]);
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'retry-after': '60',
      'cache-control': 'no-store',
      'cross-origin-resource-policy': 'same-origin',
      'x-content-type-options': 'nosniff',
    });
  }

  it('answers a correct sign-in 503, and signs in once there is room', async () => {
    full.database = true;
    await expectDiskFull(await signIn(PASSWORD));
    full.database = false;
    expect((await signIn(PASSWORD)).status).toBe(200);
  });

  it('keeps a wrong password a 401, though its failure cannot be counted', async () => {
    full.database = true;
    for (let i = 0; i < 3; i += 1) {
      const response = await signIn('senha-errada');
      expect([response.status, await response.json()]).toEqual([
        401,
        { error: messages.invalidCredentials },
      ]);
    }
  });

  it('answers an upload 503, removes what it wrote and keeps the old photo', async () => {
    const token = await kit.signIn('ana@example.com', PASSWORD);
    const large = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024, 7)]);
    // Refused at its first write, and refused halfway through.
    for (const writesBefore of [0, 3]) {
      fileWritesLeft = writesBefore;
      await expectDiskFull(await upload(token, large));
      expect(leftovers()).toEqual([]);
      expect(await photo(token)).toEqual(OLD_PHOTO);
    }
    fileWritesLeft = Infinity;
    expect((await upload(token, large)).status).toBe(201);
    expect((await photo(token)).equals(large)).toBe(true);
  });

  it('answers 503 to the first photo, whose folder the full disk cannot take', async () => {
    const bare = await startKit(
      { accounts: dataset.accounts },
      { diskFault: { full: (kind) => kind === 'files' && full.files } },
    );
    try {
      const token = await bare.signIn('ana@example.com', PASSWORD);
      full.files = true;
      await expectDiskFull(
        await bare.fetch(PHOTO, { method: 'POST', token, body: new Uint8Array(PNG) }),
      );
      full.files = false;
      expect((await bare.fetch(PHOTO, { token })).status).toBe(404);
    } finally {
      await bare.stop();
    }
  });

  it('answers a batch of records 503 and stores none of it', async () => {
    const token = await kit.signIn('ana@example.com', PASSWORD);
    const batch = JSON.stringify({ writes: [workoutSet('f1'), workoutSet('f2')] });
    const read = async (id: string) =>
      (
        (await (await kit.fetch(`/api/docs/${workoutSet(id).path}`, { token })).json()) as {
          exists: boolean;
        }
      ).exists;
    full.database = true;
    // The write rate lets four documents through at once: refused batches take none of them.
    for (let i = 0; i < 3; i += 1) {
      await expectDiskFull(await kit.fetch('/api/write', { method: 'POST', token, body: batch }));
    }
    full.database = false;
    expect([await read('f1'), await read('f2')]).toEqual([false, false]);
    expect((await kit.fetch('/api/write', { method: 'POST', token, body: batch })).status).toBe(
      200,
    );
    expect([await read('f1'), await read('f2')]).toEqual([true, true]);
  });

  it('answers a sign-out 503 and keeps the session it could not end', async () => {
    const token = await kit.signIn('ana@example.com', PASSWORD);
    full.database = true;
    await expectDiskFull(await kit.fetch('/api/auth/sign-out', { method: 'POST', token }));
    full.database = false;
    expect((await kit.fetch('/api/auth/me', { token })).status).toBe(200);
    expect((await kit.fetch('/api/auth/sign-out', { method: 'POST', token })).status).toBe(204);
    expect((await kit.fetch('/api/auth/me', { token })).status).toBe(401);
  });

  it('logged one line per kind of failure, and no stack', () => {
    const notices = lines.filter((line) => line.startsWith('DISCO CHEIO'));
    expect(
      notices.map((line) => line.split(':')[1].trim().split(' ').slice(0, 3).join(' ')),
    ).toEqual(['o banco de', 'o armazenamento de']);
    expect(lines.filter((line) => !line.startsWith('DISCO CHEIO'))).toEqual([]);
  });
});
