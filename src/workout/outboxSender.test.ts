import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CloudError } from '../../common/cloud/local/cloudError';
import type { DocumentWrite } from '../../common/cloud/port';
import { createNodeOpener } from '../database/nodeDriver';
import { setDatabaseOpener } from '../database/connection';
import {
  countPending,
  cutText,
  newRecordId,
  pendingText,
  readQueuedOf,
  removeSent,
} from './outbox';
import {
  classifySendFailure,
  createOutboxSender,
  drainOutbox,
  retryDelay,
  type DrainDeps,
} from './outboxSender';
import { logSet, undoSet, type SetToLog } from './storage/sets';

jest.mock('../../common/utils/log', () => ({ log: jest.fn() }));

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'outbox-'));
  setDatabaseOpener(createNodeOpener(join(folder, 'training.db')));
});

afterEach(() => {
  setDatabaseOpener(undefined);
  rmSync(folder, { recursive: true, force: true });
});

const ana = { uid: 'u-ana', professor: 'prof-1' };

function set(setNumber: number, extra: Partial<SetToLog> = {}): SetToLog {
  return {
    uid: 'u-ana',
    sectionId: 'sec-a',
    exerciseId: `ex-${Math.ceil(setNumber / 100)}`,
    exerciseName: 'Supino reto',
    day: '2026-12-24',
    setNumber: ((setNumber - 1) % 100) + 1,
    charge: '40 kg',
    repeatitions: '12',
    at: 1_766_570_400_000 + setNumber,
    ...extra,
  };
}

/** The account as a store of documents by path, refusing what `refuse` names. */
function account(refuse: (write: DocumentWrite) => boolean = () => false) {
  const documents = new Map<string, Record<string, unknown>>();
  const batches: number[] = [];
  const setDocuments = jest.fn(async (writes: DocumentWrite[]) => {
    if (writes.some(refuse)) throw new CloudError('Acesso negado.', 403);
    batches.push(writes.length);
    for (const write of writes) documents.set(write.path, write.data);
  });
  return { documents, batches, setDocuments };
}

/**
 * The account as Firestore's rules keep it: a batch holding a change no later than the stored
 * version (and not the same document again) is refused whole.
 */
function laterChangesOnly(documents = new Map<string, Record<string, unknown>>()) {
  const notLater = (write: DocumentWrite) => {
    const held = documents.get(write.path);
    return (
      held !== undefined &&
      (write.data.updatedAt as number) <= (held.updatedAt as number) &&
      JSON.stringify(write.data) !== JSON.stringify(held)
    );
  };
  const setDocuments = jest.fn(async (writes: DocumentWrite[]) => {
    if (writes.some(notLater)) throw new Error('Acesso negado.');
    for (const write of writes) documents.set(write.path, write.data);
  });
  const readDocument = jest.fn(async (path: string) => {
    const data = documents.get(path);
    return { exists: data !== undefined, id: path.split('/').pop() ?? '', data };
  });
  return { documents, setDocuments, readDocument };
}

const nothingStored = async (path: string) => ({
  exists: false,
  id: path.split('/').pop() ?? '',
  data: undefined,
});

function deps(setDocuments: DrainDeps['setDocuments'], extra: Partial<DrainDeps> = {}): DrainDeps {
  return {
    setDocuments,
    readDocument: nothingStored,
    readQueued: readQueuedOf,
    removeSent,
    log: jest.fn(),
    ...extra,
  };
}

describe('draining the outbox', () => {
  it("sends in batches of at most 100 under the student's paths and empties it", async () => {
    for (let n = 1; n <= 230; n++) await logSet(set(n));
    const cloud = account();

    expect(await drainOutbox(deps(cloud.setDocuments), ana)).toEqual({
      kind: 'done',
      sent: 230,
      dropped: 0,
    });

    expect(cloud.batches).toEqual([100, 100, 30]);
    expect(cloud.documents.size).toBe(230);
    const [path, data] = [...cloud.documents.entries()][0];
    expect(path).toMatch(/^professors\/prof-1\/users\/u-ana\/workout_sets\/[A-Za-z0-9_-]+$/);
    expect(data).toMatchObject({
      sectionId: 'sec-a',
      setNumber: 1,
      charge: '40 kg',
      chargeValue: 40,
      deleted: false,
    });
    expect(await countPending('u-ana')).toBe(0);
  });

  it('drops and logs only the refused document and sends the others', async () => {
    for (let n = 1; n <= 5; n++) await logSet(set(n));
    const cloud = account((write) => write.data.setNumber === 3);
    const log = jest.fn();

    const result = await drainOutbox(deps(cloud.setDocuments, { log }), ana);

    expect(result).toEqual({ kind: 'done', sent: 4, dropped: 1 });
    expect([...cloud.documents.values()].map((d) => d.setNumber).sort()).toEqual([1, 2, 4, 5]);
    expect(log).toHaveBeenCalledWith(
      'OUTBOX REFUSED: ',
      expect.objectContaining({ collection: 'workout_sets' }),
    );
    expect(await countPending('u-ana')).toBe(0);
  });

  describe("a change older than the account's", () => {
    async function queueThree() {
      for (let n = 1; n <= 3; n++) await logSet(set(n, { day: '2026-02-01' }));
      const queued = (await readQueuedOf('u-ana', 10)) || [];
      const path = (n: number) =>
        `professors/prof-1/users/u-ana/workout_sets/${String(queued[n - 1].data.id)}`;
      return { queued, path };
    }

    it('is counted as done, and the rest of its batch still goes', async () => {
      const { queued, path } = await queueThree();
      // another device corrected set 2 later, and its change reached the account first
      const later = {
        ...queued[1].data,
        charge: '50 kg',
        updatedAt: Number(queued[1].data.updatedAt) + 60_000,
      };
      const cloud = laterChangesOnly(new Map([[path(2), later]]));
      const log = jest.fn();

      const result = await drainOutbox(
        deps(cloud.setDocuments, { readDocument: cloud.readDocument, log }),
        ana,
      );

      expect(result).toEqual({ kind: 'done', sent: 3, dropped: 0 });
      expect(cloud.documents.get(path(2))).toEqual(later);
      expect([1, 3].map((n) => cloud.documents.get(path(n))?.charge)).toEqual(['40 kg', '40 kg']);
      expect(log).not.toHaveBeenCalledWith('OUTBOX REFUSED: ', expect.anything());
      expect(await countPending('u-ana')).toBe(0);
    });

    it('stays queued while the account cannot be read to confirm it', async () => {
      const { queued, path } = await queueThree();
      const later = { ...queued[1].data, updatedAt: Number(queued[1].data.updatedAt) + 1 };
      const cloud = laterChangesOnly(new Map([[path(2), { ...later, charge: '50 kg' }]]));
      const offline = jest.fn().mockRejectedValue(new Error('Sem conexão com o servidor.'));

      const result = await drainOutbox(deps(cloud.setDocuments, { readDocument: offline }), ana);

      // set 1 went before the refusal; set 2 waits, and set 3 behind it keeps its order
      expect(result).toMatchObject({ kind: 'later', sent: 1, failure: { kind: 'offline' } });
      const left = (await readQueuedOf('u-ana', 10)) || [];
      expect(left.map((doc) => doc.docId)).toEqual([queued[1].docId, queued[2].docId]);
    });

    it('of the same instant but another content is done too: the account keeps its own', async () => {
      const { queued, path } = await queueThree();
      const tie = { ...queued[0].data, charge: '45 kg' };
      const cloud = laterChangesOnly(new Map([[path(1), tie]]));

      const result = await drainOutbox(
        deps(cloud.setDocuments, { readDocument: cloud.readDocument }),
        ana,
      );

      expect(result).toEqual({ kind: 'done', sent: 3, dropped: 0 });
      expect(cloud.documents.get(path(1))).toEqual(tie);
    });

    it('is dropped as refused when the stored version is older: another check refused it', async () => {
      const { queued, path } = await queueThree();
      const older = { ...queued[2].data, updatedAt: Number(queued[2].data.updatedAt) - 1 };
      const cloud = laterChangesOnly(new Map([[path(3), older]]));
      const refuseThird = jest.fn(async (writes: DocumentWrite[]) => {
        if (writes.some((write) => write.path === path(3))) throw new Error('Acesso negado.');
        await cloud.setDocuments(writes);
      });

      const result = await drainOutbox(
        deps(refuseThird, { readDocument: cloud.readDocument }),
        ana,
      );

      expect(result).toEqual({ kind: 'done', sent: 2, dropped: 1 });
    });
  });

  it.each([
    ['no network', new CloudError('Sem conexão'), 'offline'],
    ['a server failure', new CloudError('erro', 503), 'offline'],
    ['a signed-out caller', new CloudError('Faça login', 401), 'signedOut'],
    ['the write rate', new CloudError('Muitas', 429, 30), 'busy'],
    // Firestore's passing failures keep their code: none of them is a refusal
    [
      'a Firestore deadline',
      Object.assign(new Error('x'), { code: 'deadline-exceeded' }),
      'offline',
    ],
    ['an aborted Firestore write', Object.assign(new Error('x'), { code: 'aborted' }), 'offline'],
    ['a Firestore failure', Object.assign(new Error('x'), { code: 'internal' }), 'offline'],
    [
      'a Firestore sign-out',
      Object.assign(new Error('x'), { code: 'unauthenticated' }),
      'signedOut',
    ],
  ])('keeps everything after %s', async (_, error, kind) => {
    await logSet(set(1));
    await logSet(set(2));

    const result = await drainOutbox(deps(jest.fn().mockRejectedValue(error)), ana);

    expect(result).toMatchObject({ kind: 'later', sent: 0, failure: { kind } });
    expect(await countPending('u-ana')).toBe(2);
  });

  it('loses and doubles nothing when killed between the write and the outbox removal', async () => {
    await logSet(set(1));
    await logSet(set(2));
    await undoSet(set(2), 1_766_570_500_000);
    const cloud = account();

    // The first run's write reaches the account, then the app dies before the removal.
    const killed = await drainOutbox(
      deps(cloud.setDocuments, { removeSent: async () => false }),
      ana,
    );
    expect(killed.kind).toBe('later');
    expect(await countPending('u-ana')).toBe(2);

    // A new run over the same file sends the same documents again, under the same ids.
    const restarted = await drainOutbox(deps(cloud.setDocuments), ana);
    expect(restarted).toEqual({ kind: 'done', sent: 2, dropped: 0 });
    expect(cloud.documents.size).toBe(2);
    expect([...cloud.documents.values()].map((d) => [d.setNumber, d.deleted])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(await countPending('u-ana')).toBe(0);
  });

  it('keeps a change queued while its older version was being sent', async () => {
    await logSet(set(1));
    const cloud = account();
    const setDocuments = jest.fn(async (writes: DocumentWrite[]) => {
      // the student corrects the set while the first version travels
      if (cloud.batches.length === 0) await logSet(set(1, { charge: '45 kg', at: set(1).at + 5 }));
      await cloud.setDocuments(writes);
    });

    await drainOutbox(deps(setDocuments), ana);

    expect(cloud.batches).toEqual([1, 1]);
    expect([...cloud.documents.values()].map((d) => d.charge)).toEqual(['45 kg']);
    expect(await countPending('u-ana')).toBe(0);
  });

  it("sends only the signed-in student's rows", async () => {
    await logSet(set(1));
    await logSet(set(1, { uid: 'u-bia' }));
    const cloud = account();

    await drainOutbox(deps(cloud.setDocuments), ana);

    expect([...cloud.documents.keys()].every((path) => path.includes('/users/u-ana/'))).toBe(true);
    expect(await countPending('u-bia')).toBe(1);
  });
});

describe('what a failure means', () => {
  it.each<[string, unknown, string]>([
    ['403', new CloudError('Acesso negado.', 403), 'refused'],
    ['400', new CloudError('campo desconhecido: x', 400), 'refused'],
    ['Firestore permission-denied', new Error('Acesso negado.'), 'refused'],
    [
      'Firestore invalid-argument',
      Object.assign(new Error('bad'), { code: 'invalid-argument' }),
      'refused',
    ],
    [
      'Firestore failed-precondition',
      Object.assign(new Error('bad'), { code: 'failed-precondition' }),
      'refused',
    ],
    ['offline Firestore', new Error('Sem conexão com o servidor.'), 'offline'],
    ['a 500', new CloudError('erro', 500), 'offline'],
  ])('%s', (_, error, kind) => {
    expect(classifySendFailure(error).kind).toBe(kind);
  });

  it('reads Retry-After into the wait', () => {
    expect(classifySendFailure(new CloudError('Muitas', 429, 12))).toEqual({
      kind: 'busy',
      waitMs: 12_000,
    });
  });
});

describe('the wait between tries', () => {
  const half = () => 0.5;
  it('doubles from two seconds up to five minutes', () => {
    const offline = { kind: 'offline' } as const;
    expect([1, 2, 3, 4, 10, 30].map((n) => retryDelay(n, offline, half))).toEqual([
      2_000, 4_000, 8_000, 16_000, 300_000, 300_000,
    ]);
  });

  it('spreads the waits of many devices by a quarter either way', () => {
    const offline = { kind: 'offline' } as const;
    expect([0, 1].map((random) => retryDelay(1, offline, () => random))).toEqual([1_500, 2_500]);
    expect(retryDelay(30, offline, () => 1)).toBe(300_000);
  });

  it("waits at least the server's Retry-After", () => {
    expect(retryDelay(1, { kind: 'busy', waitMs: 45_000 }, half)).toBe(45_000);
    expect(retryDelay(6, { kind: 'busy', waitMs: 1_000 }, half)).toBe(64_000);
  });
});

describe('the sender', () => {
  function timers() {
    const pending: { run: () => void; ms: number }[] = [];
    return {
      pending,
      setTimer: (run: () => void, ms: number) => {
        const timer = { run, ms };
        pending.push(timer);
        return timer;
      },
      clearTimer: (timer: unknown) => {
        const at = pending.indexOf(timer as (typeof pending)[number]);
        if (at >= 0) pending.splice(at, 1);
      },
    };
  }

  it('retries with backoff after a failure and stops once the outbox is empty', async () => {
    await logSet(set(1));
    const cloud = account();
    const offline = new CloudError('Sem conexão');
    const setDocuments = jest
      .fn()
      .mockRejectedValueOnce(offline)
      .mockRejectedValueOnce(offline)
      .mockImplementation(cloud.setDocuments);
    const clock = timers();
    const sender = createOutboxSender({
      deps: deps(setDocuments),
      account: () => ana,
      random: () => 0.5,
      ...clock,
    });

    await sender.flush();
    expect(clock.pending.map((t) => t.ms)).toEqual([2_000]);
    clock.pending.shift()?.run();
    await sender.flush();
    expect(clock.pending.map((t) => t.ms)).toEqual([4_000]);
    await sender.flush();
    expect(clock.pending).toEqual([]);
    expect(cloud.documents.size).toBe(1);
  });

  it('runs one drain at a time and sends what was queued meanwhile', async () => {
    await logSet(set(1));
    const cloud = account();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const setDocuments = jest.fn(async (writes: DocumentWrite[]) => {
      await gate;
      await cloud.setDocuments(writes);
    });
    const sender = createOutboxSender({
      deps: deps(setDocuments),
      account: () => ana,
      ...timers(),
    });

    const first = sender.flush();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await logSet(set(2));
    sender.kick();
    sender.kick();
    release();
    await first;

    expect(cloud.documents.size).toBe(2);
    expect(await countPending('u-ana')).toBe(0);
  });

  const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('sends a change at once on a kick', async () => {
    const cloud = account();
    const sender = createOutboxSender({
      deps: deps(cloud.setDocuments),
      account: () => ana,
      ...timers(),
    });
    await logSet(set(1, { day: '2026-01-31' }));

    sender.kick();
    await tick();

    expect(cloud.documents.size).toBe(1);
    expect(await countPending('u-ana')).toBe(0);
  });

  it('sends from the retry timer alone, with no flush', async () => {
    await logSet(set(1, { day: '2026-02-01' }));
    const cloud = account();
    const setDocuments = jest
      .fn()
      .mockRejectedValueOnce(new CloudError('Sem conexão'))
      .mockImplementation(cloud.setDocuments);
    const clock = timers();
    const sender = createOutboxSender({ deps: deps(setDocuments), account: () => ana, ...clock });

    await sender.flush();
    clock.pending.shift()?.run();
    await tick();

    expect(cloud.documents.size).toBe(1);
    // the run after the retry is free again: a kick sends a new change at once
    await logSet(set(2, { day: '2026-02-01' }));
    sender.kick();
    await tick();
    expect(cloud.documents.size).toBe(2);
  });

  it('sends a batch once when asked twice during its run', async () => {
    await logSet(set(1, { day: '2026-03-09' }));
    const cloud = account();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const setDocuments = jest.fn(async (writes: DocumentWrite[]) => {
      await gate;
      await cloud.setDocuments(writes);
    });
    const sender = createOutboxSender({
      deps: deps(setDocuments),
      account: () => ana,
      ...timers(),
    });

    const runs = [sender.flush(), sender.flush()];
    await tick();
    release();
    await Promise.all(runs);

    expect(setDocuments).toHaveBeenCalledTimes(1);
  });

  it('sets a retry timer of its own when none is given', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await logSet(set(1, { day: '2026-04-30' }));
      const sender = createOutboxSender({
        deps: deps(jest.fn().mockRejectedValue(new CloudError('Sem conexão'))),
        account: () => ana,
      });
      await sender.flush();
      expect(jest.getTimerCount()).toBe(1);
      sender.stop();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits the first retry again after a success', async () => {
    const offline = new CloudError('Sem conexão');
    const cloud = account();
    const setDocuments = jest
      .fn()
      .mockRejectedValueOnce(offline)
      .mockRejectedValueOnce(offline)
      .mockImplementationOnce(cloud.setDocuments)
      .mockRejectedValueOnce(offline);
    const clock = timers();
    const sender = createOutboxSender({
      deps: deps(setDocuments),
      account: () => ana,
      random: () => 0.5,
      ...clock,
    });
    await logSet(set(1, { day: '2026-05-01' }));
    await sender.flush();
    await sender.flush();
    expect(clock.pending.map((t) => t.ms)).toEqual([4_000]);
    await sender.flush();
    expect(clock.pending).toEqual([]);

    await logSet(set(2, { day: '2026-05-01' }));
    await sender.flush();
    expect(clock.pending.map((t) => t.ms)).toEqual([2_000]);
  });

  it('holds a kick back while a retry waits, and a flush cuts it short', async () => {
    await logSet(set(1, { day: '2026-06-06' }));
    const cloud = account();
    const setDocuments = jest
      .fn()
      .mockRejectedValueOnce(new CloudError('Sem conexão'))
      .mockImplementation(cloud.setDocuments);
    const clock = timers();
    const sender = createOutboxSender({ deps: deps(setDocuments), account: () => ana, ...clock });
    await sender.flush();

    sender.kick();
    await tick();
    expect(setDocuments).toHaveBeenCalledTimes(1);

    await sender.flush();
    expect(cloud.documents.size).toBe(1);
    expect(clock.pending).toEqual([]);
  });

  it('schedules no retry for a signed-out student', async () => {
    await logSet(set(1, { day: '2026-07-07' }));
    const clock = timers();
    const sender = createOutboxSender({
      deps: deps(jest.fn().mockRejectedValue(new CloudError('Faça login', 401))),
      account: () => ana,
      ...clock,
    });
    await sender.flush();
    expect(clock.pending).toEqual([]);
  });

  it('sends nothing and keeps no timer once stopped', async () => {
    await logSet(set(1, { day: '2026-08-08' }));
    const cloud = account();
    const setDocuments = jest
      .fn()
      .mockRejectedValueOnce(new CloudError('Sem conexão'))
      .mockImplementation(cloud.setDocuments);
    const clock = timers();
    const sender = createOutboxSender({ deps: deps(setDocuments), account: () => ana, ...clock });
    await sender.flush();
    const [retry] = clock.pending;

    sender.stop();
    retry.run();
    sender.kick();
    await sender.flush();
    await tick();

    expect(clock.pending).toEqual([]);
    expect(setDocuments).toHaveBeenCalledTimes(1);
    expect(await countPending('u-ana')).toBe(1);
  });

  it('leaves the sending to the holder of the lock', async () => {
    await logSet(set(1));
    const cloud = account();
    const sender = createOutboxSender({
      deps: deps(cloud.setDocuments),
      account: () => ana,
      exclusive: async () => false,
      ...timers(),
    });

    expect(await sender.flush()).toBeUndefined();
    expect(cloud.setDocuments).not.toHaveBeenCalled();
  });

  it('sends nothing without a student', async () => {
    await logSet(set(1));
    const cloud = account();
    const sender = createOutboxSender({ deps: deps(cloud.setDocuments), account: () => undefined });
    expect(await sender.flush()).toBeUndefined();
    expect(await countPending('u-ana')).toBe(1);
  });
});

describe('the outbox line and ids', () => {
  it.each([
    [0, undefined],
    [1, '1 registro aguardando envio'],
    [2, '2 registros aguardando envio'],
  ])('%i unsent: %p', (count, text) => {
    expect(pendingText(count)).toBe(text);
  });

  it('makes ids that the account accepts, distinct at the same instant', () => {
    const ids = new Set(Array.from({ length: 1000 }, () => newRecordId(1_766_570_400_000)));
    expect(ids.size).toBe(1000);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
  });
});

describe('texts cut for the account', () => {
  it.each([
    ['  Supino  ', 10, 'Supino'],
    ['abcdef', 3, 'abc'],
    // an emoji takes two UTF-16 units and is never split
    ['💪💪💪', 5, '💪💪'],
    ['a💪', 2, 'a'],
  ])('%j to %i units is %j', (text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});
