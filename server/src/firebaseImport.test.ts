import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';

import {
  clearEmulators,
  startEmulators,
  type RunningEmulators,
} from '../../scripts/firebase/emulators';
import { runCli } from './cli';
import { importToFirebase } from './firebaseImport';
import { base64, GIF } from './testing/serverKit';

const ts = (iso: string) => ({ $timestamp: iso });

let emulators: RunningEmulators;
let admin: App;

beforeAll(async () => {
  emulators = await startEmulators();
  Object.assign(process.env, emulators.adminEnv);
  admin = initializeApp({ projectId: emulators.projectId }, 'import-test');
}, 90_000);
beforeEach(() => clearEmulators(emulators));
afterAll(async () => {
  await deleteApp(admin);
  await emulators?.stop();
});

async function stored() {
  const documents = await getFirestore(admin).collection('exercises').get();
  const accounts = await getAuth(admin).listUsers();
  return {
    documents: documents.docs.map((doc) => doc.id),
    accounts: accounts.users.map((user) => [user.uid, user.email]),
  };
}

describe('import into Firebase', () => {
  it('keeps the uid, writes timestamps as Firestore timestamps and skips files without Storage', async () => {
    const summary = await importToFirebase(
      {
        accounts: [{ uid: 'u-ana', email: 'ana@example.com', password: 'senha-1' }],
        documents: {
          'exercises/e1': {
            name: 'Supino',
            at: ts('2026-03-01T10:00:00.250Z'),
            list: [{ when: ts('2026-03-01T10:00:00Z') }],
          },
        },
        files: { 'media/e1.gif': base64(GIF) },
      },
      process.cwd(),
    );
    expect(summary).toEqual({
      documents: 1,
      accounts: 1,
      files: 0,
      skippedFiles: expect.stringContaining('1 arquivos não foram enviados'),
    });
    const data = (await getFirestore(admin).doc('exercises/e1').get()).data();
    expect(data?.at).toEqual(new Timestamp(1772359200, 250_000_000));
    expect(data?.list[0].when).toBeInstanceOf(Timestamp);
    expect(await stored()).toEqual({ documents: ['e1'], accounts: [['u-ana', 'ana@example.com']] });
  });

  it('updates an account imported again, with its new e-mail', async () => {
    const account = { uid: 'u-ana', email: 'ana@example.com', password: 'senha-1' };
    await importToFirebase({ accounts: [account] }, process.cwd());
    await importToFirebase(
      { accounts: [{ ...account, email: 'ana2@example.com' }] },
      process.cwd(),
    );
    expect((await stored()).accounts).toEqual([['u-ana', 'ana2@example.com']]);
  });

  it.each<[string, unknown, string]>([
    [
      'a bad document among good ones',
      {
        accounts: [{ uid: 'u-ana', email: 'ana@example.com', password: 'senha-1' }],
        documents: { 'exercises/e1': { name: 'ok' }, 'exercises/e2': { at: ts('ontem') } },
      },
      'documents["exercises/e2"]: at: data ISO 8601 inválida',
    ],
    [
      'a short password',
      {
        accounts: [{ uid: 'u-ana', email: 'ana@example.com', password: '123' }],
        documents: { 'exercises/e1': { name: 'ok' } },
      },
      'accounts[0] (u-ana): senha deve ter ao menos 6 caracteres',
    ],
  ])('writes nothing of %s', async (_case, dataset, message) => {
    await expect(importToFirebase(dataset, process.cwd())).rejects.toThrow(message);
    expect(await stored()).toEqual({ documents: [], accounts: [] });
  });

  it('refuses an e-mail of an account outside the dataset, before writing', async () => {
    await getAuth(admin).createUser({
      uid: 'u-other',
      email: 'ana@example.com',
      password: 'x12345',
    });
    const dataset = {
      accounts: [{ uid: 'u-ana', email: 'ana@example.com', password: 'senha-1' }],
      documents: { 'exercises/e1': { name: 'ok' } },
    };
    await expect(importToFirebase(dataset, process.cwd())).rejects.toThrow(
      'accounts[0] (u-ana): e-mail já pertence a outra conta: ana@example.com',
    );
    expect((await stored()).documents).toEqual([]);
  });

  it('refuses to write half into the emulators and half into the project', async () => {
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    try {
      await expect(
        importToFirebase({ documents: { 'exercises/e1': { name: 'ok' } } }, process.cwd()),
      ).rejects.toThrow('FIRESTORE_EMULATOR_HOST e FIREBASE_AUTH_EMULATOR_HOST juntos');
    } finally {
      process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
    }
    expect((await stored()).documents).toEqual([]);
  });

  it('runs from the admin command, with one warning line for the skipped files', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'vantelo-import-'));
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line) => lines.push(line));
    const warn = jest.spyOn(console, 'warn').mockImplementation((line) => lines.push(line));
    const error = jest.spyOn(console, 'error').mockImplementation((line) => lines.push(line));
    try {
      writeFileSync(path.join(folder, 'e1.gif'), GIF);
      const file = path.join(folder, 'dataset.json');
      writeFileSync(
        file,
        JSON.stringify({
          documents: { 'exercises/e1': { name: 'ok' } },
          files: { 'media/e1.gif': 'e1.gif' },
        }),
      );
      // The local data folder is never touched by a Firebase import.
      const status = await runCli(['import', '--firebase', file], path.join(folder, 'none'));
      expect({ status, lines }).toEqual({
        status: 0,
        lines: [
          expect.stringMatching(/^Aviso: 1 arquivos não foram enviados/),
          `Importação concluída no Firebase (emuladores ${emulators.firestoreHost}): 1 documentos, 0 contas, 0 arquivos.`,
        ],
      });
      expect((await stored()).documents).toEqual(['e1']);
    } finally {
      log.mockRestore();
      warn.mockRestore();
      error.mockRestore();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('trainers in Firebase', () => {
  async function command(...args: string[]) {
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line) => lines.push(line));
    const error = jest.spyOn(console, 'error').mockImplementation((line) => lines.push(line));
    try {
      const status = await runCli(['trainer', '--firebase', ...args], '/nonexistent');
      return { status, output: lines.join('\n') };
    } finally {
      log.mockRestore();
      error.mockRestore();
    }
  }

  const trainerOf = async (uid: string) =>
    (await getFirestore(admin).doc(`trainers/${uid}`).get()).data();

  it('creates the account and trainers/{uid} with a password printed once, then sets a new one', async () => {
    const created = await command('rafa@example.com', '--professor', 'p1');
    expect(created.status).toBe(0);
    expect(created.output).toMatch(/Senha: \d{8} /);
    const user = await getAuth(admin).getUserByEmail('rafa@example.com');
    expect(await trainerOf(user.uid)).toEqual({ professor: 'p1' });

    const changed = await command('rafa@example.com', '--professor', 'p2', '--password', '975310');
    expect(changed).toMatchObject({ status: 0, output: expect.not.stringMatching(/Senha:/) });
    expect((await getAuth(admin).getUserByEmail('rafa@example.com')).uid).toBe(user.uid);
    expect(await trainerOf(user.uid)).toEqual({ professor: 'p2' });
  });

  it("refuses a student's account and writes nothing", async () => {
    await importToFirebase(
      {
        accounts: [{ uid: 'u-ana', email: 'ana@example.com', password: '135790' }],
        documents: { 'userWithProfessors/u-ana': { professor: 'p1' } },
      },
      process.cwd(),
    );
    const refused = await command('ana@example.com', '--professor', 'p1');
    expect(refused).toMatchObject({
      status: 1,
      output: expect.stringMatching(/conta de um aluno/),
    });
    expect(await trainerOf('u-ana')).toBeUndefined();
  });

  it('imports a dataset trainer, making his password only when he is new', async () => {
    const dataset = { trainers: [{ uid: 't-bea', email: 'bea@example.com', professor: 'p2' }] };
    const first = await importToFirebase(dataset, process.cwd());
    expect(first.madePasswords).toEqual([
      { email: 'bea@example.com', password: expect.stringMatching(/^\d{8}$/) },
    ]);
    expect(await trainerOf('t-bea')).toEqual({ professor: 'p2' });
    const again = await importToFirebase(dataset, process.cwd());
    expect(again.madePasswords).toBeUndefined();
  });
});
