/*
 * Exercises the export and the deletion of one student's data over HTTP, against a single server
 * seeded with two trainers who have one student each. The tests share that server and the sign-in
 * tokens taken before them, so their order matters: the export and the refusals need Ana's data in
 * place, and the deletion comes last because it removes it. Results are checked both through the
 * API and by looking for the stored files on disk.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { workoutSetRecord } from '../../common/cloud/testing/studentRecords';
import { base64, JPEG, PDF, startKit, type Kit } from './testing/serverKit';

const PASSWORD = 'senha-forte-1';
const ANA = 'professors/p1/users/u-ana';
const BIA = 'professors/p2/users/u-bia';
/**
 * Stored under both students with the same id, w1, so a deletion that went by the record's id
 * alone would also take Bia's and fail the last test.
 */
const SET = workoutSetRecord('w1', Date.parse('2026-12-20T10:00:00Z'));

/**
 * Ana's mark in inactive_users is an empty document on purpose: the export must show it as {}, and
 * the deletion must still remove it.
 */
const dataset = {
  accounts: [
    { uid: 't-rafa', email: 'rafa@example.com', password: PASSWORD },
    { uid: 't-bea', email: 'bea@example.com', password: PASSWORD },
    { uid: 'u-ana', email: 'ana@example.com', password: PASSWORD },
    { uid: 'u-bia', email: 'bia@example.com', password: PASSWORD },
  ],
  documents: {
    'trainers/t-rafa': { professor: 'p1' },
    'trainers/t-bea': { professor: 'p2' },
    'userWithProfessors/u-ana': { professor: 'p1' },
    [ANA]: { name: 'Ana', status: 'ACTIVE', professor_code: 'p1' },
    'professors/p1/inactive_users/u-ana': {},
    [`${ANA}/workout_sets/w1`]: SET,
    [`${ANA}/charges/e1`]: { exerciseId: 'e1', charge: '40 kg', updatedAt: SET.at },
    'userWithProfessors/u-bia': { professor: 'p2' },
    [BIA]: { name: 'Bia', status: 'ACTIVE', professor_code: 'p2' },
    [`${BIA}/workout_sets/w1`]: SET,
  },
  files: {
    'documents/u-ana/avaliacao.pdf': base64(PDF),
    'documents/u-ana/plano.pdf': base64(PDF),
    'images_profile/u-ana.jpg': base64(JPEG),
    'documents/u-bia/avaliacao.pdf': base64(PDF),
    'images_profile/u-bia.jpg': base64(JPEG),
  },
};

describe("a student's data on his request", () => {
  let kit: Kit;
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    kit = await startKit(dataset);
    for (const name of ['rafa', 'bea', 'ana', 'bia']) {
      tokens[name] = await kit.signIn(`${name}@example.com`, PASSWORD);
    }
  });
  afterAll(() => kit.stop());

  // The console header goes with every call, whoever signs it, so a 403 below can't come from its
  // absence.
  const asTrainer = (who: string, target: string, method = 'GET') =>
    kit.fetch(target, { method, token: tokens[who], headers: { 'X-Vantelo-Console': '1' } });
  // Looks at the disk itself: a file that had only become unreachable over HTTP would still count
  // as stored.
  const stored = (file: string) => existsSync(path.join(kit.dataDir, 'files', file));

  it('is exported whole to his own trainer', async () => {
    const response = await asTrainer('rafa', '/api/console/students/u-ana/export');
    expect(response.status).toBe(200);
    // Compares the whole body, so an extra or missing key fails. Collections without records are
    // expected as empty lists, and only the start of exportedAt is matched because the clock
    // moves.
    expect(await response.json()).toEqual({
      uid: 'u-ana',
      email: 'ana@example.com',
      exportedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      link: { professor: 'p1' },
      profile: { name: 'Ana', status: 'ACTIVE', professor_code: 'p1' },
      inactive: {},
      documents: [
        {
          path: 'documents/u-ana/avaliacao.pdf',
          address: '/api/files/documents/u-ana/avaliacao.pdf',
        },
        { path: 'documents/u-ana/plano.pdf', address: '/api/files/documents/u-ana/plano.pdf' },
      ],
      records: {
        workout_sets: [{ id: 'w1', data: SET }],
        charges: [{ id: 'e1', data: { exerciseId: 'e1', charge: '40 kg', updatedAt: SET.at } }],
        workout_sessions: [],
        contract_acceptances: [],
        exercise_prefs: [],
      },
    });
  });

  // In the last row the caller is a real trainer, but the uid belongs to another trainer's account
  // and not to a student of his.
  it.each([
    ['another trainer', 'bea', 'u-ana'],
    ['a student, for himself', 'ana', 'u-ana'],
    ['his trainer, for a trainer', 'rafa', 't-bea'],
  ])('is refused to %s, and nothing goes', async (_, who, uid) => {
    const exported = await asTrainer(who, `/api/console/students/${uid}/export`);
    const deleted = await asTrainer(who, `/api/console/students/${uid}`, 'DELETE');
    expect([exported.status, deleted.status]).toEqual([403, 403]);
    expect(stored('documents/u-ana/plano.pdf')).toBe(true);
    expect((await kit.fetch('/api/auth/me', { token: tokens.ana })).status).toBe(200);
  });

  it('is deleted: files, photo, record, mark, profile, link and account; his session ends', async () => {
    expect((await asTrainer('rafa', '/api/console/students/u-ana', 'DELETE')).status).toBe(204);
    expect(['documents/u-ana/avaliacao.pdf', 'images_profile/u-ana.jpg'].map(stored)).toEqual([
      false,
      false,
    ]);
    // The token dates from before the deletion, so 401 shows that the open session ended with the
    // account.
    expect((await kit.fetch('/api/auth/me', { token: tokens.ana })).status).toBe(401);
    const signIn = await kit.fetch('/api/auth/sign-in', {
      method: 'POST',
      body: JSON.stringify({ email: 'ana@example.com', password: PASSWORD }),
    });
    expect(signIn.status).toBe(401);
    // The link is gone: it names him no more, so he may not even read it.
    expect((await asTrainer('rafa', '/api/console/docs/userWithProfessors/u-ana')).status).toBe(
      403,
    );
    for (const target of [
      ANA,
      'professors/p1/inactive_users/u-ana',
      `${ANA}/workout_sets/w1`,
      `${ANA}/charges/e1`,
    ]) {
      const read = await asTrainer('rafa', `/api/console/docs/${target}`);
      // The path sits beside the flag so that a failure names the document that is still there.
      expect([target, (await read.json()).exists]).toEqual([target, false]);
    }
    // Another trainer's student keeps all of his.
    expect(['documents/u-bia/avaliacao.pdf', 'images_profile/u-bia.jpg'].map(stored)).toEqual([
      true,
      true,
    ]);
    const bia = await asTrainer('bea', `/api/console/docs/${BIA}/workout_sets/w1`);
    expect((await bia.json()).exists).toBe(true);
  });
});
