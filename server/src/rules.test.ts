import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  setDoc,
  type Firestore,
} from 'firebase/firestore';

import { startEmulators, type RunningEmulators } from '../../scripts/firebase/emulators';
import { importToFirebase } from './firebaseImport';
import { base64, GIF, JPEG, PDF, startKit, type Kit } from './testing/serverKit';

const PASSWORD = 'senha-forte-1';

// ana and caio train with p1 (caio listed inactive), bia with p2; solo has an account but no
// trainer document.
const dataset = {
  accounts: ['ana', 'bia', 'caio', 'solo'].map((name) => ({
    uid: `u-${name}`,
    email: `${name}@example.com`,
    password: PASSWORD,
  })),
  documents: {
    'userWithProfessors/u-ana': { professor: 'p1' },
    'userWithProfessors/u-caio': { professor: 'p1' },
    'userWithProfessors/u-bia': { professor: 'p2' },
    'professors/p1/users/u-ana': { name: 'Ana', status: 'ACTIVE' },
    'professors/p1/users/u-caio': { name: 'Caio', status: 'ACTIVE' },
    'professors/p2/users/u-bia': { name: 'Bia', status: 'ACTIVE' },
    'professors/p1/inactive_users/u-caio': {},
    'professors/p1/contracts/contract-consult': { text: 'Contrato p1' },
    'professors/p2/contracts/contract-consult': { text: 'Contrato p2' },
    'professors/p1/sections/s1': { name: 'A', training: 't1' },
    'professors/p2/sections/s1': { name: 'A', training: 't2' },
    'professors/p1/publications/n1': { title: 'Oi', status: 'active' },
    'professors/p2/publications/n1': { title: 'Oi', status: 'active' },
    'exercises/e1': { name: 'Supino' },
  },
  files: {
    'media/exercises/e1.gif': base64(GIF),
    'documents/u-ana/avaliacao-1.pdf': base64(PDF),
    'documents/u-bia/avaliacao-1.pdf': base64(PDF),
    'images_profile/u-ana.jpg': base64(JPEG),
    'images_profile/u-bia.jpg': base64(JPEG),
    'private/notes.pdf': base64(PDF),
    // present, so a rule that forgot its root would hand them out
    'private/u-ana/avaliacao-1.pdf': base64(PDF),
    'images_profile/u-ana/avaliacao-1.pdf': base64(PDF),
  },
};

type Who = 'ana' | 'bia' | 'caio' | 'solo' | 'signed out';
type DocumentOp = 'get' | 'list' | 'write';
type FileOp = 'download' | 'upload';
/** "missing": allowed, but nothing is there. */
type Outcome = 'allow' | 'deny' | 'missing';
type Row<Op> = [who: Who, op: Op, path: string, outcome: Outcome];

// Each refused row differs from an allowed row above or below it in exactly one thing: who asks,
// one path segment, one level deeper, or the operation. The same table runs against the local
// server and against firestore.rules on the emulator.
const documentRules: Row<DocumentOp>[] = [
  // the student's own link document
  ['ana', 'get', 'userWithProfessors/u-ana', 'allow'],
  ['ana', 'get', 'userWithProfessors/u-bia', 'deny'],
  ['signed out', 'get', 'userWithProfessors/u-ana', 'deny'],
  ['ana', 'list', 'userWithProfessors', 'deny'],
  ['ana', 'get', 'userWithProfessors/u-ana/sub/x', 'deny'],
  ['ana', 'list', 'userWithProfessors/u-ana/sub', 'deny'],
  ['ana', 'write', 'userWithProfessors/u-ana', 'deny'],
  // the own profile, under any trainer's path; another student's of the same trainer
  ['ana', 'get', 'professors/p1/users/u-ana', 'allow'],
  ['ana', 'get', 'professors/p2/users/u-ana', 'allow'],
  ['ana', 'get', 'professors/p1/users/u-caio', 'deny'],
  ['bia', 'get', 'professors/p1/users/u-ana', 'deny'],
  ['signed out', 'get', 'professors/p1/users/u-ana', 'deny'],
  ['ana', 'list', 'professors/p1/users', 'deny'],
  ['ana', 'get', 'professors/p1/users/u-ana/sub/x', 'deny'],
  ['ana', 'write', 'professors/p1/users/u-ana', 'deny'],
  ['ana', 'get', 'professors/p1/inactive_users/u-ana', 'allow'],
  ['caio', 'get', 'professors/p1/inactive_users/u-caio', 'allow'],
  ['ana', 'get', 'professors/p1/inactive_users/u-caio', 'deny'],
  ['ana', 'list', 'professors/p1/inactive_users', 'deny'],
  // the own trainer's data, and another trainer's
  ['ana', 'get', 'professors/p1/contracts/contract-consult', 'allow'],
  ['caio', 'get', 'professors/p1/contracts/contract-consult', 'allow'],
  ['ana', 'get', 'professors/p2/contracts/contract-consult', 'deny'],
  ['bia', 'get', 'professors/p1/contracts/contract-consult', 'deny'],
  ['solo', 'get', 'professors/p1/contracts/contract-consult', 'deny'],
  ['signed out', 'get', 'professors/p1/contracts/contract-consult', 'deny'],
  ['ana', 'write', 'professors/p1/contracts/contract-consult', 'deny'],
  ['ana', 'list', 'professors/p1/contracts', 'allow'],
  ['ana', 'list', 'professors/p2/contracts', 'deny'],
  ['ana', 'get', 'professors/p1/sections/s1', 'allow'],
  ['ana', 'get', 'professors/p2/sections/s1', 'deny'],
  ['ana', 'get', 'professors/p1/sections/s1/sub/x', 'deny'],
  ['ana', 'get', 'professors/p1/other/s1', 'deny'],
  ['ana', 'write', 'professors/p1/sections/s1', 'deny'],
  ['ana', 'list', 'professors/p1/sections', 'allow'],
  ['ana', 'list', 'professors/p2/sections', 'deny'],
  ['solo', 'list', 'professors/p1/sections', 'deny'],
  ['ana', 'list', 'professors/p1/sections/s1/sub', 'deny'],
  ['ana', 'get', 'professors/p1/publications/n1', 'allow'],
  ['bia', 'get', 'professors/p2/publications/n1', 'allow'],
  ['bia', 'get', 'professors/p1/publications/n1', 'deny'],
  ['ana', 'list', 'professors/p1/publications', 'allow'],
  ['bia', 'list', 'professors/p1/publications', 'deny'],
  ['signed out', 'list', 'professors/p1/publications', 'deny'],
  ['ana', 'write', 'professors/p1/publications/n1', 'deny'],
  // the trainer's own document and the trainers' collection
  ['ana', 'get', 'professors/p1', 'deny'],
  ['ana', 'list', 'professors', 'deny'],
  // the catalogue, for anyone signed in
  ['ana', 'get', 'exercises/e1', 'allow'],
  ['solo', 'get', 'exercises/e1', 'allow'],
  ['ana', 'get', 'exercises/none', 'allow'],
  ['signed out', 'get', 'exercises/e1', 'deny'],
  ['ana', 'get', 'secrets/e1', 'deny'],
  ['ana', 'get', 'exercises/e1/sub/x', 'deny'],
  ['ana', 'write', 'exercises/e1', 'deny'],
  ['ana', 'list', 'exercises', 'allow'],
  ['solo', 'list', 'exercises', 'allow'],
  ['signed out', 'list', 'exercises', 'deny'],
  ['ana', 'list', 'exercises/e1/sub', 'deny'],
];

// Storage has no emulator that runs here: these rows run against the local server only.
const fileRules: Row<FileOp>[] = [
  ['ana', 'download', 'media/exercises/e1.gif', 'allow'],
  ['solo', 'download', 'media/exercises/e1.gif', 'allow'],
  ['signed out', 'download', 'media/exercises/e1.gif', 'deny'],
  ['ana', 'download', 'media/none.gif', 'missing'],
  ['ana', 'download', 'documents/u-ana/avaliacao-1.pdf', 'allow'],
  ['bia', 'download', 'documents/u-bia/avaliacao-1.pdf', 'allow'],
  ['ana', 'download', 'documents/u-bia/avaliacao-1.pdf', 'deny'],
  ['ana', 'download', 'private/u-ana/avaliacao-1.pdf', 'deny'],
  ['ana', 'download', 'images_profile/u-ana/avaliacao-1.pdf', 'deny'],
  ['ana', 'download', 'private/notes.pdf', 'deny'],
  ['ana', 'download', 'images_profile/u-ana.jpg', 'allow'],
  ['ana', 'download', 'images_profile/u-bia.jpg', 'deny'],
  ['signed out', 'download', 'images_profile/u-ana.jpg', 'deny'],
  ['solo', 'download', 'images_profile/u-solo.jpg', 'missing'],
  ['ana', 'upload', 'images_profile/u-ana.jpg', 'allow'],
  ['ana', 'upload', 'images_profile/u-bia.jpg', 'deny'],
  ['ana', 'upload', 'images_profile/u-ana.png', 'deny'],
  ['ana', 'upload', 'media/u-ana.jpg', 'deny'],
  ['ana', 'upload', 'documents/u-ana.jpg', 'deny'],
  ['signed out', 'upload', 'images_profile/u-ana.jpg', 'deny'],
  ['ana', 'upload', 'media/exercises/e1.gif', 'deny'],
  ['ana', 'upload', 'documents/u-ana/avaliacao-1.pdf', 'deny'],
];

const expectedStatus = (who: Who, outcome: Outcome, allowed: number) =>
  outcome === 'allow' ? allowed : outcome === 'missing' ? 404 : who === 'signed out' ? 401 : 403;

describe('access rules on the local server', () => {
  let kit: Kit;
  const tokens: Partial<Record<Who, string>> = {};

  beforeAll(async () => {
    kit = await startKit(dataset);
    for (const who of ['ana', 'bia', 'caio', 'solo'] as const) {
      tokens[who] = await kit.signIn(`${who}@example.com`, PASSWORD);
    }
  });
  afterAll(() => kit.stop());

  async function expectStatus(response: Response, status: number) {
    const body = await response.text();
    expect({ status: response.status, body }).toEqual({
      status,
      body:
        status === 403
          ? JSON.stringify({ error: 'Acesso negado.' })
          : status === 401
            ? JSON.stringify({ error: 'Sessão encerrada. Entre novamente.' })
            : expect.any(String),
    });
  }

  function documentRequest(who: Who, op: DocumentOp, path: string) {
    const token = tokens[who];
    if (op === 'get') return kit.fetch(`/api/docs/${path}`, { token });
    if (op === 'list') {
      return kit.fetch('/api/query', {
        method: 'POST',
        token,
        body: JSON.stringify({ collection: path }),
      });
    }
    return kit.fetch(`/api/docs/${path}`, { method: 'PUT', token, body: '{"x":1}' });
  }

  it.each(documentRules)('%s: %s %s: %s', async (who, op, path, outcome) => {
    await expectStatus(await documentRequest(who, op, path), expectedStatus(who, outcome, 200));
  });

  it.each(fileRules)('%s: %s %s: %s', async (who, op, path, outcome) => {
    const token = tokens[who];
    const response =
      op === 'download'
        ? await kit.fetch(`/api/files/${path}`, { token })
        : await kit.fetch(`/api/files/${path}`, {
            method: 'POST',
            token,
            headers: { 'Content-Type': 'image/jpeg' },
            body: new Uint8Array(JPEG),
          });
    await expectStatus(response, expectedStatus(who, outcome, op === 'upload' ? 201 : 200));
  });

  it('refuses by path alone, so a refusal tells nothing of existence', async () => {
    const existing = await kit.fetch('/api/docs/professors/p1/users/u-caio', { token: tokens.ana });
    const missing = await kit.fetch('/api/docs/professors/p1/users/u-nobody', {
      token: tokens.ana,
    });
    expect([existing.status, await existing.text()]).toEqual([
      missing.status,
      await missing.text(),
    ]);
  });

  it('lets a live query read only what a query may', async () => {
    const q = encodeURIComponent(JSON.stringify({ collection: 'professors/p2/publications' }));
    await expectStatus(await kit.fetch(`/api/watch?q=${q}`, { token: tokens.ana }), 403);
    await expectStatus(await kit.fetch(`/api/watch?q=${q}`, { token: tokens.bia }), 200);
  });

  describe('document writes', () => {
    it.each<[Who, string, number]>([
      ['ana', 'POST', 403],
      ['ana', 'PUT', 403],
      ['ana', 'PATCH', 403],
      ['ana', 'DELETE', 403],
      ['signed out', 'PUT', 401],
    ])('%s %s on her own link document: %i', async (who, method, status) => {
      const response = await kit.fetch('/api/docs/userWithProfessors/u-ana', {
        method,
        token: tokens[who],
        body: method === 'DELETE' ? undefined : JSON.stringify({ professor: 'p2' }),
      });
      await expectStatus(response, status);
      const link = await kit.fetch('/api/docs/userWithProfessors/u-ana', { token: tokens.ana });
      expect(await link.json()).toMatchObject({ data: { professor: 'p1' } });
    });
  });
});

describe('access rules of firestore.rules on the emulator', () => {
  let emulators: RunningEmulators;
  const databases = new Map<Who, Firestore>();
  const apps: FirebaseApp[] = [];

  beforeAll(async () => {
    emulators = await startEmulators();
    Object.assign(process.env, emulators.adminEnv);
    await importToFirebase(dataset, process.cwd());
    for (const who of ['ana', 'bia', 'caio', 'solo', 'signed out'] as const) {
      const app = initializeApp({ apiKey: 'demo-key', projectId: emulators.projectId }, who);
      apps.push(app);
      const auth = getAuth(app);
      connectAuthEmulator(auth, `http://${emulators.authHost}`, { disableWarnings: true });
      const db = getFirestore(app);
      const [host, port] = emulators.firestoreHost.split(':');
      connectFirestoreEmulator(db, host, Number(port));
      if (who !== 'signed out') {
        await signInWithEmailAndPassword(auth, `${who}@example.com`, PASSWORD);
      }
      databases.set(who, db);
    }
  }, 90_000);
  afterAll(async () => {
    await Promise.all(apps.map(deleteApp));
    await emulators?.stop();
  });

  function attempt(who: Who, op: DocumentOp, path: string): Promise<unknown> {
    const db = databases.get(who) as Firestore;
    if (op === 'get') return getDoc(doc(db, path));
    if (op === 'list') return getDocs(collection(db, path));
    return setDoc(doc(db, path), { x: 1 });
  }

  it.each(documentRules)('%s: %s %s: %s', async (who, op, path, outcome) => {
    const answer = attempt(who, op, path).then(
      () => 'allow',
      (error: { code?: string }) => (error.code === 'permission-denied' ? 'deny' : error),
    );
    await expect(answer).resolves.toBe(outcome);
  });
});
