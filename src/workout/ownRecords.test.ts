import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkRecord } from '../../common/cloud/studentRecords';
import { createNodeOpener } from '../database/nodeDriver';
import { setDatabaseOpener } from '../database/connection';
import { recordContractAcceptance } from '../screens/contract/contractActions';
import { sha256 } from '../../common/utils/sha256';
import { readQueuedOf } from './outbox';
import { rateSession, readSession, recordAcceptance, recordFinishedTraining } from './ownRecords';
import { clearStudentCharge, logCharge, readStudentCharges } from './storage/charges';
import { logSet, undoSet, type SetToLog } from './storage/sets';

jest.mock('../../common/utils/log', () => ({ log: jest.fn() }));

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'own-records-'));
  setDatabaseOpener(createNodeOpener(join(folder, 'training.db')));
});

afterEach(() => {
  setDatabaseOpener(undefined);
  rmSync(folder, { recursive: true, force: true });
});

const T = Date.UTC(2026, 11, 24, 10);
const day = '2026-12-24';

/** Ana's set `setNumber` of Supino today, with `change` laid over it. */
const logSupino = (setNumber: number, at: number, change: Partial<SetToLog> = {}) =>
  logSet({
    uid: 'u-ana',
    sectionId: 'sec-a',
    exerciseId: 'supino',
    exerciseName: 'Supino',
    day,
    setNumber,
    charge: '40 kg',
    repeatitions: '12',
    at,
    ...change,
  });
const undoSupino = (setNumber: number, at: number) =>
  undoSet({ uid: 'u-ana', sectionId: 'sec-a', exerciseId: 'supino', day, setNumber }, at);

async function queued(uid = 'u-ana') {
  const rows = await readQueuedOf(uid, 1000);
  if (rows === false) throw new Error('unreadable outbox');
  return rows;
}

describe('a finished training', () => {
  it("is recorded with its times and sets, then rated, and queued each time in the account's shape", async () => {
    await logSupino(1, T);
    await logSupino(2, T + 60_000);
    await undoSupino(2, T + 70_000);

    const session = await recordFinishedTraining({
      uid: 'u-ana',
      day,
      startedAt: T - 600_000,
      finishedAt: T + 3_000_000,
    });
    expect(session).toMatchObject({
      day,
      sectionId: 'sec-a',
      durationSeconds: 3600,
      setsDone: 1,
      rating: null,
      note: '',
    });

    expect(
      await rateSession({
        uid: 'u-ana',
        day,
        rating: 8,
        note: '  Pesado, mas bom. ',
        at: T + 3_100_000,
      }),
    ).toBe(true);
    expect(await readSession('u-ana', day)).toMatchObject({ rating: 8, note: 'Pesado, mas bom.' });

    const sessions = (await queued()).filter((doc) => doc.collection === 'workout_sessions');
    expect(sessions).toHaveLength(1);
    expect(sessions[0].data).toMatchObject({ rating: 8, note: 'Pesado, mas bom.', setsDone: 1 });
    for (const doc of await queued()) {
      expect(checkRecord(doc.collection, doc.docId, doc.data, T)).toBeNull();
    }
  });

  it.each([0, 11, 2.5])('refuses the effort %p', async (rating) => {
    await recordFinishedTraining({ uid: 'u-ana', day, startedAt: T, finishedAt: T + 1000 });
    expect(await rateSession({ uid: 'u-ana', day, rating, note: '', at: T + 2000 })).toBe(false);
    expect(await readSession('u-ana', day)).toMatchObject({ rating: null });
  });

  it('cuts a note past 500 characters and rates no training that was not finished', async () => {
    await recordFinishedTraining({ uid: 'u-ana', day, startedAt: T, finishedAt: T + 1000 });
    await rateSession({ uid: 'u-ana', day, rating: 5, note: 'x'.repeat(600), at: T + 2000 });
    expect(await readSession('u-ana', day)).toMatchObject({
      note: 'x'.repeat(500),
    });
    expect(await rateSession({ uid: 'u-ana', day: '2026-12-25', rating: 5, note: '', at: T })).toBe(
      false,
    );
  });
});

describe('the acceptance of the contract', () => {
  it('stores the contract, the digest of the text shown, the time and the device, each tap anew', async () => {
    const text = 'Contrato de prestação de serviços.\nCláusula 1ª…';
    const deps = {
      digest: sha256,
      store: recordAcceptance,
      now: () => T,
      platform: 'web' as const,
      device: 'Chrome (Linux)',
    };

    const first = await recordContractAcceptance(
      { uid: 'u-ana', service: 'consultoria', text },
      deps,
    );
    const second = await recordContractAcceptance(
      { uid: 'u-ana', service: 'consultoria', text },
      deps,
    );

    expect(first).not.toBe(second);
    const docs = (await queued()).filter((doc) => doc.collection === 'contract_acceptances');
    expect(docs.map((doc) => doc.data)).toEqual([
      {
        id: first,
        contractId: 'contract-consultoria',
        textDigest: createHash('sha256').update(text).digest('hex'),
        acceptedAt: T,
        platform: 'web',
        device: 'Chrome (Linux)',
      },
      expect.objectContaining({ id: second }),
    ]);
    for (const doc of docs) expect(checkRecord(doc.collection, doc.docId, doc.data, T)).toBeNull();
  });

  it('records nothing without a student', async () => {
    const deps = {
      digest: sha256,
      store: recordAcceptance,
      now: () => T,
      platform: 'android' as const,
      device: 'Pixel',
    };
    expect(await recordContractAcceptance({ uid: undefined, service: 's', text: 't' }, deps)).toBe(
      false,
    );
    expect(await queued()).toEqual([]);
  });
});

describe('what the outbox holds for the account', () => {
  it('passes the field checks for sets, tombstones and charges, free texts and long names included', async () => {
    await logSupino(1, T, {
      exerciseName: '💪'.repeat(150),
      charge: 'Peso corporal',
      repeatitions: 'até a falha',
      rpe: 8,
      note: 'ok',
    });
    await logSupino(2, T + 1, { charge: '99999 kg' });
    await undoSupino(1, T + 2);
    await logCharge({
      uid: 'u-ana',
      exerciseId: 'supino',
      exerciseName: 'Supino',
      day,
      charge: '',
      at: T + 3,
    });

    const docs = await queued();
    expect(docs.map((doc) => doc.collection).sort()).toEqual([
      'charges',
      'workout_sets',
      'workout_sets',
      'workout_sets',
    ]);
    for (const doc of docs) expect(checkRecord(doc.collection, doc.docId, doc.data, T)).toBeNull();
    expect(docs.find((doc) => doc.data.setNumber === 1)?.data).toMatchObject({
      deleted: true,
      rpe: 8,
    });
    expect(docs.find((doc) => doc.data.setNumber === 2)?.data).toMatchObject({ chargeValue: null });
  });
});

describe("the student's own charge", () => {
  it('is stored and cleared here and queued for the account each time, the latest only', async () => {
    await logCharge({
      uid: 'u-ana',
      exerciseId: 'supino',
      exerciseName: 'Supino',
      day,
      charge: '27,5 kg',
      at: T,
    });
    expect(await readStudentCharges('u-ana')).toEqual({ supino: '27,5 kg' });
    await clearStudentCharge({ uid: 'u-ana', exerciseId: 'supino', at: T + 1 });

    expect(await readStudentCharges('u-ana')).toEqual({ supino: '' });
    const charges = (await queued()).filter((doc) => doc.collection === 'charges');
    expect(charges.map((doc) => doc.data)).toEqual([
      { exerciseId: 'supino', charge: '', updatedAt: T + 1 },
    ]);
  });
});
