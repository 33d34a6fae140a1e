import Database from 'better-sqlite3';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Accounts } from './auth/accounts';
import { DEFAULT_THROTTLE } from './auth/throttle';
import { runCli } from './cli';
import { DATABASE_FILE, openDatabase, serverSecret } from './database';
import { activeStudent, importDataset } from './dataset';
import { DocumentStore } from './documents/store';
import { FileStore, type StagedFile } from './files';
import { base64, GIF, JPEG, PNG, startKit } from './testing/serverKit';

const PASSWORD = 'senha-forte-1';

let work: string;
let dataDir: string;
let errors: string[];
let output: string[];

beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'vantelo-import-'));
  dataDir = path.join(work, 'data');
  mkdirSync(path.join(work, 'set', 'media'), { recursive: true });
  writeFileSync(path.join(work, 'set', 'media', 'e1.gif'), GIF);
  writeFileSync(path.join(work, 'set', 'media', 'u1.jpg'), JPEG);
  writeFileSync(path.join(work, 'set', '..e1.gif'), GIF);
  // Links out of the dataset's folder, to the database that the first import writes.
  symlinkSync(path.join(dataDir, DATABASE_FILE), path.join(work, 'set', 'media', 'db.gif'));
  symlinkSync(dataDir, path.join(work, 'set', 'data'));
  symlinkSync('e1.gif', path.join(work, 'set', 'media', 'alias.gif'));
  errors = [];
  output = [];
  jest.spyOn(console, 'error').mockImplementation((text: string) => errors.push(text));
  jest.spyOn(console, 'log').mockImplementation((text: string) => output.push(text));
});
afterEach(() => {
  jest.restoreAllMocks();
  rmSync(work, { recursive: true, force: true });
});

const good = {
  accounts: [{ uid: 'u1', email: 'ana@example.com', password: PASSWORD }],
  documents: {
    'userWithProfessors/u1': { professor: 'p1' },
    'exercises/e1': {
      name: 'Supino',
      date_request_accept: { $timestamp: '2026-03-01T10:00:00.250Z' },
      url_gif: '/api/files/media/exercises/e1.gif',
      note: null,
    },
  },
  files: { 'media/exercises/e1.gif': 'media/e1.gif', 'images_profile/u1.jpg': 'media/u1.jpg' },
};

function writeDataset(content: unknown, name = 'dataset.json'): string {
  const file = path.join(work, 'set', name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/** Everything the data folder holds: document rows, accounts, stored files. */
function snapshot() {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  const state = {
    documents: db
      .prepare(
        `SELECT c.path AS collection, d.id, d.wire FROM documents d
         JOIN collections c ON c.id = d.collection ORDER BY c.path, d.id`,
      )
      .all(),
    fields: db
      .prepare(
        `SELECT c.path AS collection, d.id, n.name, f.key FROM document_fields f
         JOIN documents d ON d.doc = f.doc JOIN fields n ON n.id = f.field
         JOIN collections c ON c.id = d.collection ORDER BY c.path, d.id, n.name`,
      )
      .all(),
    accounts: db.prepare('SELECT uid, email, password_hash FROM accounts ORDER BY uid').all(),
    files: readdirSync(path.join(dataDir, 'files'), { recursive: true }).sort(),
  };
  db.close();
  return state;
}

describe('admin import', () => {
  it('loads documents, accounts and files that the server then serves', async () => {
    expect(await runCli(['import', writeDataset(good)], dataDir)).toBe(0);
    expect(output.join('\n')).toContain('2 documentos, 1 contas, 2 arquivos');

    const kit = await startKit(undefined, { dataDir });
    try {
      const token = await kit.signIn('ana@example.com', PASSWORD);
      const doc = await (await kit.fetch('/api/docs/exercises/e1', { token })).json();
      expect(doc).toEqual({
        exists: true,
        id: 'e1',
        data: {
          name: 'Supino',
          date_request_accept: { seconds: 1772359200, nanoseconds: 250_000_000 },
          url_gif: '/api/files/media/exercises/e1.gif',
          note: null,
        },
      });
      const gif = await kit.fetch('/api/files/media/exercises/e1.gif', { token });
      expect(Buffer.from(await gif.arrayBuffer())).toEqual(GIF);
    } finally {
      await kit.stop();
    }
  });

  it('reads linked files and odd names that stay in the dataset folder', async () => {
    const linked = {
      ...good,
      files: { 'media/exercises/e2.gif': 'media/alias.gif', 'media/exercises/e3.gif': '..e1.gif' },
    };
    expect(await runCli(['import', writeDataset(linked)], dataDir)).toBe(0);
    const kit = await startKit(undefined, { dataDir });
    try {
      const token = await kit.signIn('ana@example.com', PASSWORD);
      for (const name of ['e2.gif', 'e3.gif']) {
        const gif = await kit.fetch(`/api/files/media/exercises/${name}`, { token });
        expect(Buffer.from(await gif.arrayBuffer())).toEqual(GIF);
      }
    } finally {
      await kit.stop();
    }
  });

  it('replaces documents whole by path and updates accounts', async () => {
    await runCli(['import', writeDataset(good)], dataDir);
    const again = {
      accounts: [{ uid: 'u1', email: 'ana.nova@example.com', password: 'outra-senha-2' }],
      documents: { 'exercises/e1': { name: 'Supino reto' } },
    };
    expect(await runCli(['import', writeDataset(again, 'again.json')], dataDir)).toBe(0);

    const kit = await startKit(undefined, { dataDir });
    try {
      const token = await kit.signIn('ana.nova@example.com', 'outra-senha-2');
      const doc = await (await kit.fetch('/api/docs/exercises/e1', { token })).json();
      expect(doc.data).toEqual({ name: 'Supino reto' });
      // The old field left the index too: a query on it finds nothing.
      const query = await kit.fetch('/api/query', {
        method: 'POST',
        token,
        body: JSON.stringify({ collection: 'exercises', where: [['url_gif', '>=', '']] }),
      });
      expect(await query.json()).toEqual({ docs: [] });
      const oldEmail = await kit.fetch('/api/auth/sign-in', {
        method: 'POST',
        body: JSON.stringify({ email: 'ana@example.com', password: PASSWORD }),
      });
      expect(oldEmail.status).toBe(401);
    } finally {
      await kit.stop();
    }
  });

  const withDocument = (docPath: string, data: unknown) => ({
    ...good,
    documents: { ...good.documents, [docPath]: data },
  });

  it.each<[string, unknown, string]>([
    ['malformed JSON', '{"accounts": [', 'JSON malformado'],
    ['an unknown member', { ...good, users: [] }, 'campo desconhecido: "users"'],
    ['a collection path', withDocument('exercises', { name: 'x' }), 'documents["exercises"]'],
    ['a dot segment', withDocument('exercises/..', { name: 'x' }), 'documents["exercises/.."]'],
    ['data that is not a map', withDocument('exercises/e2', [1]), 'documents["exercises/e2"]'],
    [
      'a bad timestamp',
      withDocument('exercises/e2', { date_request_accept: { $timestamp: '01/03/2026' } }),
      'documents["exercises/e2"]: date_request_accept: data ISO 8601 inválida',
    ],
    [
      'an account without e-mail',
      { ...good, accounts: [...good.accounts, { uid: 'u2', password: PASSWORD }] },
      'accounts[1] (u2): e-mail inválido',
    ],
    [
      'a short password',
      { ...good, accounts: [{ uid: 'u2', email: 'b@example.com', password: '123' }] },
      'accounts[0] (u2): senha',
    ],
    [
      'a repeated e-mail',
      {
        ...good,
        accounts: [...good.accounts, { uid: 'u2', email: 'ANA@example.com', password: PASSWORD }],
      },
      'accounts[1] (u2): e-mail repetido',
    ],
    [
      'a missing file',
      { ...good, files: { ...good.files, 'media/x.gif': 'media/none.gif' } },
      'files["media/x.gif"]: arquivo não encontrado',
    ],
    [
      'a file over a folder',
      { ...good, files: { ...good.files, 'media/exercises': 'media/e1.gif' } },
      'files["media/exercises"]: já existe uma pasta',
    ],
    [
      'a folder through a file',
      { ...good, files: { 'media/exercises/e1.gif/x.gif': 'media/e1.gif' } },
      'files["media/exercises/e1.gif/x.gif"]: um arquivo ocupa',
    ],
    [
      'e-mails that collide while accounts change',
      {
        documents: { 'exercises/e9': { name: 'x' } },
        accounts: [
          { uid: 'u2', email: 'ana@example.com', password: PASSWORD },
          { uid: 'u1', email: 'outra@example.com', password: PASSWORD },
        ],
      },
      'accounts[0] (u2): e-mail já pertence a outra conta',
    ],
    ...[
      ['an absolute source', '/etc/passwd'],
      ['a source that climbs out', '../../etc/passwd'],
      ['a source in a sibling folder', `../data/${DATABASE_FILE}`],
      ['a source through a climbing path', `media/../../data/${DATABASE_FILE}`],
      ['a linked file that points outside', 'media/db.gif'],
      ['a linked folder that points outside', `data/${DATABASE_FILE}`],
    ].map(([what, source]): [string, unknown, string] => [
      what,
      { ...good, files: { ...good.files, 'media/leak.txt': source } },
      `files["media/leak.txt"]: a origem deve ser um caminho relativo dentro da pasta do conjunto de dados: ${source}`,
    ]),
    [
      'a file target outside the store',
      { ...good, files: { '../outside.gif': 'media/e1.gif' } },
      'files["../outside.gif"]',
    ],
  ])('refuses %s, names it and writes nothing', async (_case, content, message) => {
    await runCli(['import', writeDataset(good)], dataDir);
    const before = snapshot();
    expect(await runCli(['import', writeDataset(content, 'bad.json')], dataDir)).toBe(1);
    expect(errors.join('\n')).toContain(message);
    expect(snapshot()).toEqual(before);
    expect(readdirSync(work)).toEqual(['data', 'set']);
  });

  it('refuses an e-mail that another account holds', async () => {
    await runCli(['import', writeDataset(good)], dataDir);
    const before = snapshot();
    const taken = { accounts: [{ uid: 'u9', email: 'ana@example.com', password: PASSWORD }] };
    expect(await runCli(['import', writeDataset(taken, 'taken.json')], dataDir)).toBe(1);
    expect(errors.join('\n')).toContain('accounts[0] (u9): e-mail já pertence a outra conta');
    expect(snapshot()).toEqual(before);
  });

  it('leaves an empty data folder empty when the first import fails', async () => {
    const bad = writeDataset(withDocument('exercises', {}), 'bad.json');
    expect(await runCli(['import', bad], dataDir)).toBe(1);
    expect(readdirSync(dataDir)).toEqual([]);
  });

  it.each([[[]], [['export', 'x.json']], [['import']], [['import', '--firebase']]])(
    'shows its usage for %j',
    async (args) => {
      expect(await runCli(args, dataDir)).toBe(2);
      expect(errors.join('\n')).toContain(
        'Uso: npm run admin -- import [--firebase] <dataset.json>',
      );
    },
  );
});

// Files whose temporary copy something else removes once staged, as a start beside it once did.
class LosingStore extends FileStore {
  constructor(
    root: string,
    secret: Buffer,
    private readonly lost: string,
  ) {
    super(root, secret);
  }

  override async stage(segments: string[], bytes: Uint8Array): Promise<StagedFile> {
    const staged = await super.stage(segments, bytes);
    if (segments.join('/') === this.lost) {
      const folder = path.join(this.root, ...segments.slice(0, -1));
      const name = segments[segments.length - 1];
      for (const entry of readdirSync(folder)) {
        if (entry.startsWith(`${name}.`) && entry.endsWith('.tmp'))
          rmSync(path.join(folder, entry));
      }
    }
    return staged;
  }
}

describe('an import whose files cannot all be moved in', () => {
  it('writes none of its documents, and the files it replaced come back', async () => {
    await runCli(['import', writeDataset(good)], dataDir);
    const before = snapshot();
    const db = openDatabase(dataDir);
    const files = new LosingStore(
      path.join(dataDir, 'files'),
      serverSecret(db),
      'images_profile/u1.jpg',
    );
    const next = {
      documents: { 'exercises/e1': { name: 'Outro' }, 'exercises/e2': { name: 'Novo' } },
      files: {
        'media/exercises/e1.gif': base64(PNG),
        'media/exercises/e2.gif': base64(PNG),
        'images_profile/u1.jpg': base64(PNG),
      },
    };
    try {
      const target = {
        db,
        documents: new DocumentStore(db),
        accounts: new Accounts(db, DEFAULT_THROTTLE),
        files,
      };
      await expect(importDataset(target, next, work)).rejects.toThrow(
        'files: não foi possível gravar um arquivo',
      );
    } finally {
      db.close();
    }
    expect(snapshot()).toEqual(before);
    expect(readFileSync(path.join(dataDir, 'files', 'media', 'exercises', 'e1.gif'))).toEqual(GIF);
  });
});

describe('activeStudent', () => {
  const documents = {
    'userWithProfessors/u-old': { professor: 'p1' },
    'professors/p1/users/u-old': { status: 'ACTIVE' },
    'professors/p1/inactive_users/u-old': {},
    'userWithProfessors/u-off': { professor: 'p1' },
    'professors/p1/users/u-off': { status: 'INACTIVE' },
    'professors/p1/users/u-nolink': { status: 'ACTIVE' },
    'userWithProfessors/u-ana': { professor: 'p1' },
    'professors/p1/users/u-ana': { status: 'ACTIVE' },
  };
  const accounts = ['u-old', 'u-off', 'u-nolink', 'u-ana'].map((uid) => ({
    uid,
    email: `${uid}@example.com`,
    password: PASSWORD,
  }));

  it('is the linked, ACTIVE student not listed inactive', () => {
    expect(activeStudent({ accounts, documents })?.uid).toBe('u-ana');
    expect(activeStudent({ accounts: accounts.slice(0, 3), documents })).toBeUndefined();
  });
});
