import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CollectionQuery, QueryDocument } from '../../common/cloud/port';
import { createNodeOpener } from '../database/nodeDriver';
import { setDatabaseOpener } from '../database/connection';
import { localFetchTimesTraining } from '../database/trainingTimeRecords';
import { readChargeSteps, saveChargeStep } from './exercisePrefs';
import { countPending, readQueuedOf } from './outbox';
import { readSession } from './ownRecords';
import { forgetStudentRecord, mergeRecords, type AccountRecords } from './recordMerge';
import { logCharge, readStudentCharges } from './storage/charges';
import { readExerciseHistory } from './storage/historyQueries';
import { readAllSets, readDaySets } from './storage/logQueries';
import { logSet, undoSet } from './storage/sets';
import { pullRecords } from './studentRecord';

jest.mock('../../common/utils/log', () => ({ log: jest.fn() }));

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'merge-'));
  setDatabaseOpener(createNodeOpener(join(folder, 'training.db')));
});

afterEach(() => {
  setDatabaseOpener(undefined);
  rmSync(folder, { recursive: true, force: true });
});

const T = Date.UTC(2026, 11, 24, 10);

function setDoc(id: string, setNumber: number, charge: string, updatedAt: number, extra = {}) {
  return {
    id,
    sectionId: 'sec-a',
    exerciseId: 'supino',
    exerciseName: 'Supino reto',
    day: '2026-12-24',
    setNumber,
    charge,
    chargeValue: Number.parseFloat(charge.replace(',', '.')),
    repeatitions: '12',
    at: T + setNumber,
    updatedAt,
    deleted: false,
    ...extra,
  };
}

const none: AccountRecords = {
  sets: [],
  charges: [],
  sessions: [],
  acceptances: [],
  prefs: [],
};

async function today(uid = 'u-ana') {
  const read = await readExerciseHistory(uid, 'supino', '2026-12-24', 'sec-a');
  if (!read) throw new Error('unreadable');
  return read;
}

describe('merging the account into the device', () => {
  it('brings sets, tombstones and charges in, the later change winning by id', async () => {
    // what this device did: set 1 at 40, later corrected elsewhere; set 2 only here
    await logSet({ ...setDoc('x', 1, '40', T), uid: 'u-ana', setNumber: 1, at: T + 1 });
    const [local] = (await readQueuedOf('u-ana', 10)) || [];
    const localId = String(local.data.id);
    await logSet({ ...setDoc('x', 2, '41', T), uid: 'u-ana', setNumber: 2, at: T + 2 });

    const outcome = await mergeRecords('u-ana', {
      ...none,
      sets: [
        setDoc(localId, 1, '42,5 kg', T + 10),
        setDoc('from-phone-3', 3, '45 kg', T + 20),
        setDoc('from-phone-4', 4, '50 kg', T + 30, { deleted: true }),
        // an older version of a document this device changed later loses
        setDoc(localId, 1, '30 kg', T + 5),
      ],
      charges: [{ exerciseId: 'supino', charge: '27,5 kg', updatedAt: T + 40 }],
    });

    expect(outcome).toMatchObject({ sets: 3, charges: { supino: '27,5 kg' } });
    expect((await today()).today.map((s) => [s.setNumber, s.charge])).toEqual([
      [1, '42,5 kg'],
      [2, '41'],
      [3, '45 kg'],
    ]);
    expect((await today()).record).toBe('45 kg');
    expect(await readStudentCharges('u-ana')).toEqual({ supino: '27,5 kg' });
    // what came from the account is not sent back
    expect(await countPending('u-ana')).toBe(2);
  });

  it("keeps a change made here after the account's version", async () => {
    await logSet({ ...setDoc('x', 1, '40', T), uid: 'u-ana', setNumber: 1, at: T + 1 });
    const [queued] = (await readQueuedOf('u-ana', 10)) || [];
    await undoSet(
      { uid: 'u-ana', sectionId: 'sec-a', exerciseId: 'supino', day: '2026-12-24', setNumber: 1 },
      T + 50,
    );

    await mergeRecords('u-ana', {
      ...none,
      sets: [setDoc(String(queued.data.id), 1, '40', T + 20)],
    });

    expect((await today()).today).toEqual([]);
  });

  it('adds sessions with their training time for the Graphs tab, once', async () => {
    const session = {
      day: '2026-12-23',
      sectionId: 'sec-a',
      sectionName: 'Treino A',
      startedAt: T - 86_400_000,
      finishedAt: T - 86_400_000 + 3_000_000,
      durationSeconds: 3000,
      setsDone: 12,
      rating: 8,
      note: 'Pesado hoje',
      updatedAt: T,
    };
    await mergeRecords('u-ana', { ...none, sessions: [session] });
    await mergeRecords('u-ana', {
      ...none,
      sessions: [{ ...session, updatedAt: T + 1, rating: 9 }],
    });

    expect(await localFetchTimesTraining()).toEqual([
      { user: 'u-ana', date: new Date(2026, 11, 23), timeInMills: 3_000_000 },
    ]);
  });

  it("skips documents of a foreign shape and never touches another student's rows", async () => {
    await logSet({ ...setDoc('x', 1, '40', T), uid: 'u-bia', setNumber: 1, at: T + 1 });
    const [bia] = (await readQueuedOf('u-bia', 10)) || [];

    const outcome = await mergeRecords('u-ana', {
      ...none,
      sets: [
        { id: 'no day', exerciseId: 'supino' },
        'text',
        null,
        setDoc('long-day', 1, '40', T, { day: '2026-12-245' }),
        setDoc('short-day', 1, '40', T, { day: '026-12-24' }),
        setDoc('no-change-time', 1, '40', T, { updatedAt: undefined }),
        setDoc('text-time', 1, '40', T, { updatedAt: String(T) }),
        setDoc('number-charge', 1, '40', T, { charge: 40 }),
        setDoc('no-exercise', 1, '40', T, { exerciseId: '' }),
        setDoc(String(bia.data.id), 1, '99', T + 100),
      ],
      charges: [{ exerciseId: '', charge: 'x', updatedAt: T }],
    });

    expect(outcome).toMatchObject({ sets: 0, charges: {} });
    expect((await today('u-bia')).today.map((s) => s.charge)).toEqual(['40']);
    expect((await today('u-ana')).today).toEqual([]);
  });
});

describe('which version of a document the device keeps', () => {
  const session = (day: string, updatedAt: number, rating: number | null) => ({
    day,
    sectionId: 'sec-a',
    sectionName: 'Treino A',
    startedAt: T - 3_600_000,
    finishedAt: T,
    durationSeconds: 3600,
    setsDone: 12,
    rating,
    note: '',
    updatedAt,
  });
  const charge = (value: string, updatedAt: number) => ({
    exerciseId: 'supino',
    charge: value,
    updatedAt,
  });
  const rating = async (day: string) => {
    const read = await readSession('u-ana', day);
    return read ? read.rating : read;
  };

  it.each<[string, number, number, number, number]>([
    ['a later account version replaces it', 8, T, 9, T + 1],
    ['an older account version leaves it', 9, T + 1, 8, T],
    // the account kept the version stored first; every device takes that one
    ['an account version of the same instant replaces it', 8, T, 9, T],
  ])('a training session: %s', async (_case, heldRating, heldAt, sentRating, sentAt) => {
    await mergeRecords('u-ana', { ...none, sessions: [session('2026-01-31', heldAt, heldRating)] });
    const outcome = await mergeRecords('u-ana', {
      ...none,
      sessions: [session('2026-01-31', sentAt, sentRating)],
    });
    const adopted = sentAt >= heldAt;
    expect(outcome).toMatchObject({ sessions: adopted ? 1 : 0 });
    expect(await rating('2026-01-31')).toBe(adopted ? sentRating : heldRating);
  });

  it('counts nothing for the same session again', async () => {
    await mergeRecords('u-ana', { ...none, sessions: [session('2024-02-29', T, 7)] });
    const again = await mergeRecords('u-ana', { ...none, sessions: [session('2024-02-29', T, 7)] });
    expect(again).toMatchObject({ sessions: 0 });
  });

  it.each<[string, string, number, string, number, Record<string, string>]>([
    ['an older account charge leaves the one entered here', '30 kg', T + 50, '27,5 kg', T + 40, {}],
    ['a later one replaces it', '30 kg', T + 40, '27,5 kg', T + 50, { supino: '27,5 kg' }],
    [
      'one of the same instant replaces it',
      '30 kg',
      T + 40,
      '27,5 kg',
      T + 40,
      { supino: '27,5 kg' },
    ],
    ['the same one changes nothing', '30 kg', T + 40, '30 kg', T + 40, {}],
  ])('a charge: %s', async (_case, held, heldAt, sent, sentAt, changed) => {
    await logCharge({
      uid: 'u-ana',
      exerciseId: 'supino',
      exerciseName: 'Supino reto',
      day: '2026-09-01',
      charge: held,
      at: heldAt,
    });
    const outcome = await mergeRecords('u-ana', { ...none, charges: [charge(sent, sentAt)] });
    expect(outcome).toMatchObject({ charges: changed });
    expect(await readStudentCharges('u-ana')).toEqual({ supino: changed.supino ?? held });
  });

  it.each<[string, unknown, number, number, Record<string, number>]>([
    ['an older account step leaves the one chosen here', 5, T + 40, 0, { supino: 2 }],
    ['a later one replaces it', 5, T + 60, 1, { supino: 5 }],
    ['the same one changes nothing', 2, T + 50, 0, { supino: 2 }],
    ['a step outside the list is left out', 3, T + 60, 0, { supino: 2 }],
  ])('a step: %s', async (_case, sentStep, sentAt, prefs, steps) => {
    await saveChargeStep({ uid: 'u-ana', exerciseId: 'supino', chargeStep: 2, at: T + 50 });
    const outcome = await mergeRecords('u-ana', {
      ...none,
      prefs: [{ exerciseId: 'supino', chargeStep: sentStep, updatedAt: sentAt }],
    });
    expect(outcome).toMatchObject({ prefs });
    expect(await readChargeSteps('u-ana')).toEqual(steps);
    expect(await readChargeSteps('u-bia')).toEqual({});
  });

  it.each<[string, string, number, number]>([
    ["the same instant, another content: the account's", '45 kg', T, 1],
    ['the same instant, the same content: nothing changes', '40', T, 0],
  ])('a set of %s', async (_case, sent, sentAt, sets) => {
    await logSet({ ...setDoc('x', 1, '40', T), uid: 'u-ana', setNumber: 1, at: T });
    const [queued] = (await readQueuedOf('u-ana', 10)) || [];
    const held = queued.data;

    const outcome = await mergeRecords('u-ana', {
      ...none,
      sets: [{ ...held, charge: sent, chargeValue: Number.parseFloat(sent), updatedAt: sentAt }],
    });

    expect(outcome).toMatchObject({ sets });
    expect((await today()).today.map((s) => s.charge)).toEqual([sent]);
  });

  it.each<[string, number, number, string]>([
    ['the later listed second', T + 5, T + 10, '45 kg'],
    ['the later listed first', T + 10, T + 5, '40 kg'],
    ["both of one instant: the first listed, the account's", T + 5, T + 5, '40 kg'],
  ])('a document listed twice keeps %s', async (_case, first, second, kept) => {
    await mergeRecords('u-ana', {
      ...none,
      sets: [setDoc('from-phone', 1, '40 kg', first), setDoc('from-phone', 1, '45 kg', second)],
    });
    expect((await today()).today.map((s) => s.charge)).toEqual([kept]);
  });

  // Two devices logged set 1 of one exercise and day at the same instant, under their own ids.
  it.each([
    ['the greater id listed last', ['phone-a', 'phone-b']],
    ['the greater id listed first', ['phone-b', 'phone-a']],
  ])('shows the greater id of one instant first, %s', async (_case, order) => {
    const charges: Record<string, string> = { 'phone-a': '40 kg', 'phone-b': '45 kg' };
    await mergeRecords('u-ana', {
      ...none,
      sets: order.map((id) => setDoc(id, 1, charges[id], T, { at: T })),
    });

    const read = await today();
    // both devices' sets show, the greater id first
    expect(read.today.map((s) => s.charge)).toEqual(['45 kg', '40 kg']);
    expect(read.days.map((day) => day.charge)).toEqual(['45 kg']);
    const next = await readExerciseHistory('u-ana', 'supino', '2026-12-25');
    expect(next && next.lastTime?.charge).toBe('45 kg');
    expect(next && next.lastSets?.map((s) => s.charge)).toEqual(['45 kg', '40 kg']);
    const all = await readAllSets('u-ana');
    expect(all && all.map((s) => s.charge)).toEqual(['45 kg', '40 kg']);
    const day = await readDaySets('u-ana', '2026-12-24');
    expect(day && day.sets.map((s) => s.value)).toEqual([45, 40]);
  });

  it('keeps a warm-up from another device a warm-up', async () => {
    await mergeRecords('u-ana', {
      ...none,
      sets: [
        // heavier than the working set, so that counted as one it would be the record
        setDoc('warm', 1, '50 kg', T, { warmup: true }),
        setDoc('work', 2, '40 kg', T, { day: '2026-12-24' }),
      ],
    });
    const read = await today();
    // working sets and warm-ups are numbered apart
    expect(read.today.map((s) => [s.setNumber, s.warmup === true])).toEqual([
      [1, false],
      [1, true],
    ]);
    expect(read.record).toBe('40 kg');
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a valid acceptance', {}, 1],
    ['an unknown platform', { platform: 'windows' }, 0],
    ['an id the account would refuse', { id: 'a b' }, 0],
  ])('merges %s of the contract once', async (_case, change, added) => {
    const acceptance = {
      id: 'acc-1',
      contractId: 'contract-consult',
      textDigest: 'a'.repeat(64),
      acceptedAt: T,
      platform: 'android',
      device: 'Pixel 8',
      ...change,
    };
    const first = await mergeRecords('u-ana', { ...none, acceptances: [acceptance] });
    const second = await mergeRecords('u-ana', { ...none, acceptances: [acceptance] });
    expect([first, second]).toMatchObject([{ acceptances: added }, { acceptances: 0 }]);
  });
});

describe('pulling at sign-in', () => {
  function cloudWith(byCollection: Record<string, unknown[]>, failing: string[] = []) {
    const asked: string[] = [];
    return {
      asked,
      query: jest.fn(async (q: CollectionQuery): Promise<QueryDocument[]> => {
        asked.push(q.collection);
        const kind = q.collection.split('/').pop() ?? '';
        if (failing.includes(kind)) throw new Error('Sem conexão');
        return (byCollection[kind] ?? []).map((data, n) => ({
          id: String(n),
          data: data as Record<string, unknown>,
        }));
      }),
    };
  }

  it("reads the four collections under the student's path, merges them with what waits to be sent and stores the charges", async () => {
    // entries kept in the outbox through a sign-out, which wiped the copy
    await logSet({ ...setDoc('x', 2, '41', T), uid: 'u-ana', setNumber: 2, at: T + 2 });
    await logCharge({
      uid: 'u-ana',
      exerciseId: 'remada',
      exerciseName: 'Remada',
      day: '2026-12-24',
      charge: '30 kg',
      at: T,
    });
    await forgetStudentRecord('u-ana');
    expect((await today()).today).toEqual([]);
    const cloud = cloudWith(
      {
        workout_sets: [setDoc('from-phone', 1, '40 kg', T + 5)],
        charges: [{ exerciseId: 'supino', charge: '27,5 kg', updatedAt: T + 9 }],
      },
      ['contract_acceptances'],
    );
    const storeCharge = jest.fn(async () => true);

    const outcome = await pullRecords(
      { cloud, storeCharge, stillValid: () => true },
      { uid: 'u-ana', professor: 'prof-1' },
    );

    expect(cloud.asked.sort()).toEqual([
      'professors/prof-1/users/u-ana/charges',
      'professors/prof-1/users/u-ana/contract_acceptances',
      'professors/prof-1/users/u-ana/exercise_prefs',
      'professors/prof-1/users/u-ana/workout_sessions',
      'professors/prof-1/users/u-ana/workout_sets',
    ]);
    expect(outcome).not.toBe(false);
    expect((await today()).today.map((s) => s.charge)).toEqual(['40 kg', '41']);
    expect(storeCharge.mock.calls.sort()).toEqual([
      ['remada', '30 kg'],
      ['supino', '27,5 kg'],
    ]);
  });

  it('writes nothing for a student who signed out meanwhile', async () => {
    const cloud = cloudWith({ workout_sets: [setDoc('from-phone', 1, '40 kg', T + 5)] });
    const storeCharge = jest.fn(async () => true);

    expect(
      await pullRecords(
        { cloud, storeCharge, stillValid: () => false },
        { uid: 'u-ana', professor: 'p' },
      ),
    ).toBe(false);
    expect((await today()).today).toEqual([]);
  });
});
