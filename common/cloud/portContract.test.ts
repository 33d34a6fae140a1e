/** @jest-environment node */
import './testing/nodeFetch';
import { startKit } from '../../server/src/testing/serverKit';
import { startTestServer } from '../../server/src/testing/startTestServer';
import { CloudError } from './local/cloudError';
import { createLocalCloud } from './local/localCloud';
import { createMemorySessionStore, type SessionStore } from './local/sessionStore';
import type { CloudPort, CollectionQuery, DocumentWrite, WhereClause } from './port';
import {
  chargePath,
  MAX_WRITES_PER_BATCH,
  recordCollectionPath,
  TOO_MANY_WRITES,
  workoutSetPath,
  type WorkoutSetRecord,
} from './studentRecords';
import { deleteApp, getApps } from 'firebase/app';
import { parseEmulatorSetting } from './firebase/emulatorSetting';
import {
  firebaseCloudOn,
  startFirebaseBackend,
  type FirebaseBackend,
} from '../../testing/firebaseBackend';
import { workoutSetWrite } from './testing/studentRecords';

// Node runs the web build of the Firebase SDK, so the adapter keeps its session as on the web.
jest.mock('./firebase/firebaseAuth', () => jest.requireActual('./firebase/firebaseAuth.ts'));

const PASSWORD = 'senha-forte-1';
const ts = (iso: string) => ({ $timestamp: iso });
/**
 * The photo that the file tests upload and expect back byte for byte.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

// Groups of `exercises` documents, each group using its own field, so a query on a field
// selects only its group.
const dataset = {
  accounts: [
    { uid: 'u-ana', email: 'ana@example.com', password: PASSWORD },
    { uid: 'u-solo', email: 'solo@example.com', password: PASSWORD },
  ],
  documents: {
    'userWithProfessors/u-ana': { professor: 'p1' },
    'professors/p1/users/u-ana': {
      name: 'Ana Souza',
      training: { id: 't1', training_time: ts('2026-09-30T12:00:00.500Z') },
      infos_body: { weight: '61.5', height: 1.68 },
      evaluations: { type_2: [{ dateInMillis: 1767225600000, linkPdf: '/api/files/x.pdf' }] },
      nickname: null,
    },
    // numbers, with a text, a flag, a null and a document without the field
    'exercises/n1': { n: 1 },
    'exercises/n2': { n: 2.5 },
    'exercises/n3': { n: 10 },
    'exercises/n4': { n: '10' },
    'exercises/n5': { other: 1 },
    'exercises/n6': { n: null },
    'exercises/n7': { n: -3 },
    'exercises/n8': { n: true },
    // one value of each type
    'exercises/m-map': { m: { a: 1 } },
    'exercises/m-list': { m: [1, 2] },
    'exercises/m-text': { m: 'x' },
    'exercises/m-time': { m: ts('2026-01-01T00:00:00Z') },
    'exercises/m-num': { m: 7 },
    'exercises/m-bool': { m: false },
    'exercises/m-null': { m: null },
    // texts whose UTF-8 byte order differs from alphabetical and from UTF-16 order
    'exercises/t1': { t: 'árvore' },
    'exercises/t2': { t: 'Zebra' },
    'exercises/t3': { t: '😀' },
    'exercises/t4': { t: 'abacate' },
    'exercises/t5': { t: '\uffff' },
    'exercises/t6': { t: 'Ábaco' },
    'exercises/t7': { t: 'a' },
    'exercises/t8': { t: 'ab' },
    // timestamps a fraction of a second apart
    'exercises/d1': { d: ts('2026-03-01T10:00:00.250Z') },
    'exercises/d2': { d: ts('2026-03-01T10:00:00Z') },
    'exercises/d3': { d: ts('2026-03-01T10:00:00.000000001Z') },
    'exercises/d4': { d: { $timestamp: { seconds: 1772359199, nanoseconds: 999_999_999 } } },
    // equal values, told apart by document id
    'exercises/k-b': { k: 1 },
    'exercises/k-a': { k: 1 },
    'exercises/k-d': { k: 2 },
    'exercises/k-c': { k: 1 },
    // a field inside a map
    'exercises/deep-1': { meta: { level: 2 } },
    'exercises/deep-2': { meta: { level: 1 } },
    'exercises/deep-3': { meta: 'flat' },
    // the feed's publications
    'professors/p1/publications/pa': {
      filter: 'all',
      status: 'active',
      date_create: ts('2026-05-01T10:00:00Z'),
    },
    'professors/p1/publications/pb': {
      filter: 'all',
      status: 'active',
      date_create: ts('2026-05-03T10:00:00Z'),
    },
    'professors/p1/publications/pc': {
      filter: 'consult',
      status: 'active',
      date_create: ts('2026-05-02T10:00:00Z'),
    },
    'professors/p1/publications/pd': {
      filter: 'all',
      status: 'draft',
      date_create: ts('2026-05-04T10:00:00Z'),
    },
    'professors/p1/publications/pe': {
      filter: 'zeta',
      status: 'active',
      date_create: ts('2026-05-05T10:00:00Z'),
    },
    'professors/p1/publications/pf': {
      filter: 'aaa',
      status: 'active',
      date_create: ts('2026-05-06T10:00:00Z'),
    },
    'professors/p1/publications/pg': {
      filter: 'bodybuilding',
      status: 'active',
      date_create: ts('2026-05-07T10:00:00Z'),
    },
    'professors/p1/publications/ph': { status: 'active', date_create: ts('2026-05-08T10:00:00Z') },
    'professors/p1/publications/pi': { filter: 'all', status: 'active' },
  },
};

/**
 * What the shared tests need from a backend: how to run it, how to get adapters for it, and the
 * few points where the two answer differently. Tests read those fields, so none has to branch on
 * the name.
 */
interface Backend {
  name: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  newCloud(): CloudPort;
  /** An adapter whose backend does not answer. */
  offlineCloud(): CloudPort;
  /** Firestore keeps timestamps to the microsecond; the local server to the nanosecond. */
  timestampStep: number;
  /** What a read answers once signed out: the local server ended the session; Firestore has no
   * session to end, so its rules refuse a reader without an account. */
  signedOutText: string;
  /** A document refused by a field check: the local server says why; Firestore only refuses. */
  invalidText: string;
}

/**
 * Filled in by each backend's start, and `server` again by the local adapter's tests at the end.
 * The describe blocks run one after another, so each sees the server it started itself.
 */
let server: { url: string; stop(): Promise<void> };
let firebase: FirebaseBackend;

/**
 * Reads server.url when called, so it works only after a start. Without an argument each adapter
 * gets a memory store of its own and thus a separate session.
 */
function newLocalCloud(sessionStore: SessionStore = createMemorySessionStore()): CloudPort {
  return createLocalCloud({ baseUrl: server.url, sessionStore });
}

const backends: Backend[] = [
  {
    name: 'local server',
    start: async () => {
      server = await startTestServer(dataset);
    },
    stop: () => server.stop(),
    newCloud: () => newLocalCloud(),
    // Points at a loopback port where no server is expected, so the connection fails without
    // leaving the machine. It does not depend on `server` having been started.
    offlineCloud: () =>
      createLocalCloud({ baseUrl: 'http://127.0.0.1:9', sessionStore: createMemorySessionStore() }),
    timestampStep: 1,
    signedOutText: 'Sessão encerrada',
    invalidText: 'campo desconhecido: extra',
  },
  {
    name: 'Firebase emulators',
    start: async () => {
      firebase = await startFirebaseBackend();
      await firebase.load(dataset);
    },
    stop: async () => {
      // afterAll runs even when the start failed, and `firebase` is then still undefined; without
      // the `?.` a second error would join the real one.
      await firebase?.stop();
    },
    newCloud: () => firebase.newCloud(),
    offlineCloud: () => firebase.offlineCloud(),
    timestampStep: 1000,
    signedOutText: 'Acesso negado.',
    invalidText: 'Acesso negado.',
  },
];

// Runs the whole suite once per backend. Its tests share one loaded dataset and one adapter signed
// in as Ana, and what they write stays, so each writing test uses document ids of its own.
describe.each(backends)('port contract on the $name', (backend) => {
  let cloud: CloudPort;
  const newCloud = () => backend.newCloud();
  // Cuts nanoseconds down to what the backend stores. With a step of 1000, 999_999_999 becomes
  // 999_999_000 and 1 becomes 0, while 250_000_000 stays; with a step of 1 nothing changes.
  const kept = (nanoseconds: number) => nanoseconds - (nanoseconds % backend.timestampStep);

  // The raised time limit leaves room for the emulators to start and load the dataset.
  beforeAll(async () => {
    await backend.start();
    cloud = newCloud();
    await cloud.signIn('ana@example.com', PASSWORD);
  }, 90_000);
  afterAll(() => backend.stop());

  // Keeps only the ids, in the order answered. toEqual compares arrays by position, so each
  // expectation checks the selection and the ordering together.
  async function ids(query: CollectionQuery): Promise<string[]> {
    return (await cloud.query(query)).map((doc) => doc.id);
  }

  describe('reading one document', () => {
    it('answers its id and data, timestamps as seconds and nanoseconds', async () => {
      // The half second of 12:00:00.500Z comes back as 500_000_000 nanoseconds. Everything else
      // keeps its type: the weight stays a text, dateInMillis a plain number, and the null
      // nickname is present rather than left out.
      await expect(cloud.getDocument('professors/p1/users/u-ana')).resolves.toEqual({
        exists: true,
        id: 'u-ana',
        data: {
          name: 'Ana Souza',
          training: { id: 't1', training_time: { seconds: 1790769600, nanoseconds: 500_000_000 } },
          infos_body: { weight: '61.5', height: 1.68 },
          evaluations: { type_2: [{ dateInMillis: 1767225600000, linkPdf: '/api/files/x.pdf' }] },
          nickname: null,
        },
      });
    });

    it.each(['professors/p1/users/u-ana', '/professors/p1/users/u-ana'])(
      'reads %s alike',
      async (path) => {
        // The local adapter's encodePath drops the empty segment before the leading slash, so both
        // spellings name the same document.
        expect((await cloud.getDocument(path)).id).toBe('u-ana');
      },
    );

    it('answers a missing document as not existing, without data', async () => {
      // Ana may read this path although nothing is stored there, so the answer is a result and not
      // an error. The id still comes back, as the last segment of the path.
      await expect(cloud.getDocument('professors/p1/inactive_users/u-ana')).resolves.toEqual({
        exists: false,
        id: 'u-ana',
        data: undefined,
      });
    });

    it('fails with the server text on a path it may not read', async () => {
      // The dataset holds no u-bia, yet the answer is a refusal and not `exists: false`: a reader
      // without access does not learn whether the document is there.
      await expect(cloud.getDocument('professors/p1/users/u-bia')).rejects.toThrow(
        'Acesso negado.',
      );
    });
  });

  describe('query operators', () => {
    // The field n holds 1, 2.5, 10, '10', null, -3 and true, and n5 lacks it. A condition matches
    // only values of its own type, so `< 2.5` gives -3 and 1 but neither null nor true. Matches of
    // a range come in the order of the field, which puts n7 before n1.
    it.each<[string, WhereClause, string[]]>([
      ['== number', ['n', '==', 2.5], ['n2']],
      ['== does not cross types', ['n', '==', 10], ['n3']],
      ['== text', ['n', '==', '10'], ['n4']],
      ['== null', ['n', '==', null], ['n6']],
      ['== flag', ['n', '==', true], ['n8']],
      ['<', ['n', '<', 2.5], ['n7', 'n1']],
      ['<=', ['n', '<=', 2.5], ['n7', 'n1', 'n2']],
      ['>', ['n', '>', 1], ['n2', 'n3']],
      ['>=', ['n', '>=', 1], ['n1', 'n2', 'n3']],
      ['a text range stays among texts', ['n', '>=', '1'], ['n4']],
      ['a number range stays among numbers', ['n', '<', 1000], ['n7', 'n1', 'n2', 'n3']],
      ['a field inside a map', ['meta.level', '>=', 1], ['deep-2', 'deep-1']],
      ['no match', ['n', '>', 100], []],
    ])('%s', async (_case, condition, expected) => {
      expect(await ids({ collection: 'exercises', where: [condition] })).toEqual(expected);
    });

    it('combines conditions on one field as a closed range', async () => {
      const where: WhereClause[] = [
        ['n', '>', -3],
        ['n', '<=', 10],
      ];
      // -3 is shut out by `>` and 10 let in by `<=`, which leaves 1, 2.5 and 10.
      expect(await ids({ collection: 'exercises', where })).toEqual(['n1', 'n2', 'n3']);
    });

    it('refuses an operator it does not know with a reason', async () => {
      // The cast is needed because WhereOp has no '!='. The test is about the refusal at run time,
      // which the type would otherwise keep from being reached.
      const where = [['n', '!=', 1]] as unknown as WhereClause[];
      await expect(cloud.query({ collection: 'exercises', where })).rejects.toThrow(
        'operador desconhecido: "!="',
      );
    });
  });

  describe('query ordering', () => {
    it('orders mixed types null, flags, numbers, texts and leaves out documents without the field', async () => {
      // n5 has no field n and so is missing from the result. The others run null, true, -3, 1,
      // 2.5, 10 and last the text '10', which sorts after every number whatever its digits say.
      expect(await ids({ collection: 'exercises', orderBy: [['n', 'asc']] })).toEqual([
        'n6',
        'n8',
        'n7',
        'n1',
        'n2',
        'n3',
        'n4',
      ]);
    });

    it('orders every type as the cloud database does, and reverses it', async () => {
      // One document for each type, so no tie by id can blur the order and the descending result
      // is the exact reverse.
      const ascending = ['m-null', 'm-bool', 'm-num', 'm-time', 'm-text', 'm-list', 'm-map'];
      expect(await ids({ collection: 'exercises', orderBy: [['m', 'asc']] })).toEqual(ascending);
      expect(await ids({ collection: 'exercises', orderBy: [['m', 'desc']] })).toEqual(
        [...ascending].reverse(),
      );
    });

    it('orders texts by their UTF-8 bytes', async () => {
      const docs = await cloud.query({ collection: 'exercises', orderBy: [['t', 'asc']] });
      expect(docs.map((doc) => doc.data.t)).toEqual([
        'Zebra',
        'a',
        'ab',
        'abacate',
        'Ábaco',
        'árvore',
        '\uffff',
        '😀',
      ]);
    });

    it('orders timestamps by their fraction of a second, kept to the microsecond on Firestore', async () => {
      const docs = await cloud.query({ collection: 'exercises', orderBy: [['d', 'asc']] });
      // d4 lies just before the full second and stays first even when cut to microseconds. d3 is
      // one nanosecond after d2; where that nanosecond is lost the two are equal, and the tie by
      // id still puts d2 first.
      expect(docs.map((doc) => [doc.id, doc.data.d])).toEqual([
        ['d4', { seconds: 1772359199, nanoseconds: kept(999_999_999) }],
        ['d2', { seconds: 1772359200, nanoseconds: 0 }],
        ['d3', { seconds: 1772359200, nanoseconds: kept(1) }],
        ['d1', { seconds: 1772359200, nanoseconds: 250_000_000 }],
      ]);
    });

    it.each<[string, unknown, string[]]>([
      ['a timestamp', { seconds: 1772359200, nanoseconds: 0 }, ['d3', 'd1']],
      ['a date', new Date('2026-03-01T10:00:00.250Z'), []],
    ])(
      'compares timestamps with %s, to the microsecond on Firestore',
      async (_case, value, expected) => {
        // One nanosecond past the second is the second itself where only microseconds are kept.
        const selected = expected.filter((id) => id !== 'd3' || kept(1) > 0);
        // The date in the second case equals d1 exactly, and `>` leaves an equal value out. d2, d3
        // and d4 are earlier, so nothing is selected.
        expect(await ids({ collection: 'exercises', where: [['d', '>', value]] })).toEqual(
          selected,
        );
      },
    );

    it('breaks ties by document id, in the direction of the last ordering', async () => {
      expect(await ids({ collection: 'exercises', orderBy: [['k', 'asc']] })).toEqual([
        'k-a',
        'k-b',
        'k-c',
        'k-d',
      ]);
      // Descending order turns the tie-break round as well: k-d with its 2 comes first, then the
      // three documents with 1 as c, b, a.
      expect(await ids({ collection: 'exercises', orderBy: [['k', 'desc']] })).toEqual([
        'k-d',
        'k-c',
        'k-b',
        'k-a',
      ]);
    });

    it('orders a range by its field when no ordering is given', async () => {
      // The range itself brings the ordering by k: the three documents with 1 follow their ids,
      // then comes k-d with 2.
      expect(await ids({ collection: 'exercises', where: [['k', '>=', 1]] })).toEqual([
        'k-a',
        'k-b',
        'k-c',
        'k-d',
      ]);
    });
  });

  describe('the feed query', () => {
    // The plan is the upper end of a text range that starts at 'all', so every filter sorting
    // between the two is included, not just the plan's own. The date orders only publications that
    // share a filter.
    const feed = (plan: string): CollectionQuery => ({
      collection: 'professors/p1/publications',
      where: [
        ['filter', '>=', 'all'],
        ['filter', '<=', plan],
        ['status', '==', 'active'],
      ],
      orderBy: [
        ['filter', 'asc'],
        ['date_create', 'desc'],
      ],
    });

    // For 'consult', pb and pa share 'all' and come newest first; then pg, as 'bodybuilding' sorts
    // before 'consult', then pc. pd is a draft, ph has no filter and pi no date to order by, so
    // none of them appears. 'zzz' also takes in 'zeta'. 'aaa' sorts before 'all', so the range is
    // empty, which gives an empty list and no error.
    it.each([
      ['consult', ['pb', 'pa', 'pg', 'pc']],
      ['all', ['pb', 'pa']],
      ['zzz', ['pb', 'pa', 'pg', 'pc', 'pe']],
      ['aaa', []],
    ])('for the plan %s', async (plan, expected) => {
      expect(await ids(feed(plan))).toEqual(expected);
    });

    it('refuses another trainer’s publications', async () => {
      // Ana's userWithProfessors entry names p1, so the same query on p2 is refused as a whole
      // instead of answering an empty list.
      await expect(
        cloud.query({ ...feed('consult'), collection: 'professors/p2/publications' }),
      ).rejects.toThrow('Acesso negado.');
    });
  });

  describe('live query', () => {
    it('delivers the current result in query order and stops when ended', async () => {
      const results: string[][] = [];
      const errors: unknown[] = [];
      const stop = cloud.watch(
        { collection: 'exercises', orderBy: [['k', 'desc']] },
        (docs) => results.push(docs.map((doc) => doc.id)),
        (error) => errors.push(error),
      );
      // Ending the subscription right after the first delivery lets the test demand exactly one
      // result; a partial list sent first, or the same list sent twice by then, would fail it.
      await waitFor(() => results.length > 0);
      stop();
      expect(results).toEqual([['k-d', 'k-c', 'k-b', 'k-a']]);
      expect(errors).toEqual([]);
    });

    it('reports a refused query as an error', async () => {
      const errors: unknown[] = [];
      // watch answers its stop function at once and cannot reject, so a refusal arrives later
      // through onError. Only the message is compared, since the error objects may differ between
      // the adapters.
      const stop = cloud.watch(
        { collection: 'professors/p2/publications' },
        () => undefined,
        (error) => errors.push(error),
      );
      await waitFor(() => errors.length > 0);
      stop();
      expect(errors).toEqual([expect.objectContaining({ message: 'Acesso negado.' })]);
    });
  });

  describe("writing the student's own record", () => {
    // A minute back, so small offsets such as at + 10 still lie in the past.
    const at = Date.now() - 60_000;
    // Builds a write of one of Ana's sets. The same id gives the same path, so `set('c1').path`
    // can later look up what an earlier `set('c1')` wrote.
    const set = (id: string, change: Partial<WorkoutSetRecord> = {}): DocumentWrite =>
      workoutSetWrite('p1', 'u-ana', id, at, change);
    const sets = recordCollectionPath('p1', 'u-ana', 'workout_sets');
    const setIds = async () => ids({ collection: sets, orderBy: [['at', 'asc']] });

    it('writes a batch that the next read and query answer', async () => {
      const charge = { exerciseId: 'e1', charge: '27,5 kg', updatedAt: at };
      // Holds only while no earlier test has written a set. The exact lists here depend on this
      // test running before the others of its group, which leave their documents behind.
      await expect(setIds()).resolves.toEqual([]);
      // One call writes to two collections, the sets and the charge of the exercise.
      await cloud.setDocuments([
        set('a1'),
        set('a2', { setNumber: 2, at: at + 1 }),
        { path: chargePath('p1', 'u-ana', 'e1'), data: charge },
      ]);
      await expect(setIds()).resolves.toEqual(['a1', 'a2']);
      await expect(cloud.getDocument(chargePath('p1', 'u-ana', 'e1'))).resolves.toEqual({
        exists: true,
        id: 'e1',
        data: charge,
      });
    });

    it('replaces a document sent again, so a resend stores it once', async () => {
      await cloud.setDocuments([set('b1')]);
      await cloud.setDocuments([set('b1', { deleted: true, updatedAt: at + 5 })]);
      await cloud.setDocuments([set('b1', { deleted: true, updatedAt: at + 5 })]);
      // The second write replaced the first under the same path and the third repeated it, so one
      // document is left and it holds exactly the last data sent.
      const stored = await cloud.query({ collection: sets, where: [['id', '==', 'b1']] });
      expect(stored).toEqual([
        { id: 'b1', data: set('b1', { deleted: true, updatedAt: at + 5 }).data },
      ]);
    });

    it('keeps the later change when an older one, or another of the same instant, comes late', async () => {
      const later = set('h1', { charge: '50 kg', chargeValue: 50, updatedAt: at + 10 });
      await cloud.setDocuments([later]);
      // The stored change is from at + 10. The first latecomer is older, at + 5; the second
      // carries the same instant with 45 kg, and there the one stored first wins, so 50 kg must
      // remain.
      for (const late of [
        set('h1', { updatedAt: at + 5 }),
        set('h1', { charge: '45 kg', chargeValue: 45, updatedAt: at + 10 }),
      ]) {
        // the local server answers it as done, Firestore's rules refuse it
        await cloud.setDocuments([late]).catch(() => undefined);
      }
      await expect(cloud.getDocument(later.path)).resolves.toMatchObject({ data: later.data });
    });

    it('stores none of a batch when one document is refused', async () => {
      // The refused document stands second, behind a valid one. A backend that wrote them one by
      // one would have stored c1 before it failed.
      await expect(
        cloud.setDocuments([set('c1'), { ...set('c2'), data: { ...set('c2').data, extra: 1 } }]),
      ).rejects.toThrow(backend.invalidText);
      // The same rule with another cause: c4 has valid fields but lies under another student.
      await expect(
        cloud.setDocuments([
          set('c3'),
          { ...set('c4'), path: workoutSetPath('p1', 'u-bia', 'c4') },
        ]),
      ).rejects.toThrow('Acesso negado.');
      // Looks up only the valid companions, which would have been stored had they come alone.
      const found = await Promise.all(
        ['c1', 'c3'].map(async (id) => (await cloud.getDocument(set(id).path)).exists),
      );
      expect(found).toEqual([false, false]);
    });

    it(`takes ${MAX_WRITES_PER_BATCH} documents at once`, async () => {
      // The day serves as a mark for this batch, so the query below counts these documents and not
      // the sets of other tests.
      const full = Array.from({ length: MAX_WRITES_PER_BATCH }, (_, i) =>
        set(`g${i}`, { day: '2026-12-22', at: at + i }),
      );
      await cloud.setDocuments(full);
      const stored = await cloud.query({ collection: sets, where: [['day', '==', '2026-12-22']] });
      expect(stored).toHaveLength(MAX_WRITES_PER_BATCH);
    });

    it(`refuses more than ${MAX_WRITES_PER_BATCH} documents at once`, async () => {
      // One document over the limit. d0 must not exist afterwards: the batch is refused whole, not
      // cut to the allowed size.
      const many = Array.from({ length: MAX_WRITES_PER_BATCH + 1 }, (_, i) => set(`d${i}`));
      await expect(cloud.setDocuments(many)).rejects.toThrow(TOO_MANY_WRITES);
      await expect(cloud.getDocument(set('d0').path)).resolves.toMatchObject({ exists: false });
    });

    it('lets a live query see the write', async () => {
      const results: string[][] = [];
      const stop = cloud.watch(
        { collection: sets, where: [['day', '==', '2026-12-21']] },
        (docs) => results.push(docs.map((doc) => doc.id)),
        () => undefined,
      );
      // Waits for the empty first result before writing. Otherwise the first delivery could
      // already hold e1, and the test would not show that a later change is delivered.
      await waitFor(() => results.length > 0);
      await cloud.setDocuments([set('e1', { day: '2026-12-21' })]);
      // Looks through all results instead of the last one, as the number of deliveries in between
      // is not fixed. The limit is longer than the usual three seconds.
      await waitFor(() => results.some((result) => result.includes('e1')), 10_000);
      stop();
      expect(results[0]).toEqual([]);
    });

    it('tells a student without network so', async () => {
      // This adapter never signed in, yet the failure must speak of the connection and not of a
      // missing session.
      await expect(backend.offlineCloud().setDocuments([set('f1')])).rejects.toThrow(
        'Sem conexão com o servidor.',
      );
    });
  });

  describe('accounts', () => {
    it.each([
      ['a wrong password', 'ana@example.com', 'errada-123'],
      ['an unknown e-mail', 'ninguem@example.com', PASSWORD],
    ])('refuses %s with the same text', async (_case, email, password) => {
      // Both cases must give one text, so the answer does not tell whether an account with that
      // e-mail exists.
      await expect(newCloud().signIn(email, password)).rejects.toThrow(
        'E-mail ou senha inválidos.',
      );
    });

    it('answers the signed-in account until the sign-out, then reads nothing', async () => {
      // An adapter and an account of its own, because signing out the shared `cloud` would break
      // the tests that rely on Ana's session.
      const solo = newCloud();
      await expect(solo.currentUserId()).resolves.toBeNull();
      await expect(solo.signIn('solo@example.com', PASSWORD)).resolves.toEqual({ uid: 'u-solo' });
      await expect(solo.currentUserId()).resolves.toBe('u-solo');
      await expect(solo.getDocument('exercises/n1')).resolves.toMatchObject({ exists: true });
      await solo.signOut();
      await expect(solo.currentUserId()).resolves.toBeNull();
      // The same document was readable just before, so the failure can only come from the
      // sign-out.
      await expect(solo.getDocument('exercises/n1')).rejects.toThrow(backend.signedOutText);
    });

    it('tells a student without network so', async () => {
      await expect(backend.offlineCloud().signIn('ana@example.com', PASSWORD)).rejects.toThrow(
        'Sem conexão com o servidor.',
      );
    });
  });
});

describe('Firebase adapter on emulators without Storage', () => {
  // Storage cannot run here; such a build must not fall through to the project's real bucket.
  it.each<[string, (cloud: CloudPort) => Promise<unknown>]>([
    ['a download address', (cloud) => cloud.downloadUrl('images_profile/u-ana.jpg')],
    ['an upload', (cloud) => cloud.upload('images_profile/u-ana.jpg', 'data:,x', 'image/jpeg')],
  ])('fails %s at once as unreachable', async (_case, call) => {
    // The setting names auth and Firestore but no Storage, which is the case under test: file
    // calls have to fail by themselves instead of using a default address.
    const cloud = firebaseCloudOn(parseEmulatorSetting('auth=127.0.0.1:9,firestore=127.0.0.1:9'));
    await expect(call(cloud)).rejects.toThrow('Sem conexão com o servidor.');
  });
  // The Firebase SDK keeps its apps in a registry for the whole process; deleting those still in
  // it lets go of their connections.
  afterAll(() => Promise.all(getApps().map(deleteApp)));
});

describe('local adapter', () => {
  // `cloud` is declared further down, which works because hooks run only after the whole describe
  // body has been evaluated.
  beforeAll(async () => {
    server = await startTestServer(dataset);
    cloud = newLocalCloud();
    await cloud.signIn('ana@example.com', PASSWORD);
  });
  afterAll(() => server.stop());

  let cloud: CloudPort;
  // Unlike the contract's newCloud, this one passes a session store through, which the restart
  // test needs.
  const newCloud = newLocalCloud;

  it('keeps the session in its store, so a new adapter starts signed in', async () => {
    const store = createMemorySessionStore();
    const first = newCloud(store);
    await expect(first.currentUserId()).resolves.toBeNull();
    await expect(first.signIn('solo@example.com', PASSWORD)).resolves.toEqual({ uid: 'u-solo' });
    await expect(first.currentUserId()).resolves.toBe('u-solo');

    // Shares nothing with `first` but the store, as after a restart of the app; the account must
    // come from there without a new sign-in.
    const restarted = newCloud(store);
    await expect(restarted.currentUserId()).resolves.toBe('u-solo');
    await expect(restarted.getDocument('exercises/n1')).resolves.toMatchObject({ exists: true });

    await restarted.signOut();
    await expect(restarted.currentUserId()).resolves.toBeNull();
    await expect(store.load()).resolves.toBeNull();
    // The server ended the session too: the old token no longer reads anything.
    await expect(first.getDocument('exercises/n1')).rejects.toThrow('Sessão encerrada');
  });

  it('tells a refusal from a back-off: the status, and the wait the server asks for', async () => {
    // Six documents a minute make one every 60 / 6 = 10 seconds, and the burst allows a single one
    // at the start. The wait expected below follows from these two numbers.
    const kit = await startKit(dataset, {
      writeRate: { burstDocuments: 1, documentsPerMinute: 6 },
    });
    const ana = createLocalCloud({ baseUrl: kit.url, sessionStore: createMemorySessionStore() });
    await ana.signIn('ana@example.com', PASSWORD);
    const at = Date.now();
    const charge = (exerciseId: string, change = {}) => ({
      path: chargePath('p1', 'u-ana', exerciseId),
      data: { exerciseId, charge: '40 kg', updatedAt: at, ...change },
    });
    // Turns success and failure into plain values to compare. A write that went through
    // unexpectedly shows as 'stored' instead of passing unnoticed.
    const failure = (writes: DocumentWrite[]) =>
      ana.setDocuments(writes).then(
        () => 'stored',
        (error: CloudError) => [error.status, error.retryAfterSeconds],
      );
    // The refused document uses up the burst of one although nothing is stored, so the valid write
    // right after it already meets the limit: 429 and a wait of 10 seconds.
    await expect(failure([charge('e1', { extra: 1 })])).resolves.toEqual([400, undefined]);
    await expect(failure([charge('e1')])).resolves.toEqual([429, 10]);
    // Stopped within the test because the last case needs a server that is gone: without an answer
    // there is neither a status nor a wait, which sets it apart from both refusals.
    await kit.stop();
    await expect(failure([charge('e1')])).resolves.toEqual([undefined, undefined]);
  });

  // Storage has no emulator that runs here, so the file calls are held to the local server only.
  describe('files', () => {
    it('has no download address for a photo never sent', async () => {
      const solo = newCloud();
      await solo.signIn('solo@example.com', PASSWORD);
      await expect(solo.downloadUrl('/images_profile/u-solo.jpg')).rejects.toThrow(
        'Arquivo não encontrado.',
      );
    });

    it('uploads the profile photo and gives an address that loads it', async () => {
      // A data: address takes the place of a file on the device, so the upload needs nothing on
      // disk.
      const local = `data:image/jpeg;base64,${JPEG.toString('base64')}`;
      await cloud.upload('images_profile/u-ana.jpg', local, 'image/jpeg');
      const address = await cloud.downloadUrl('/images_profile/u-ana.jpg');
      expect(address.startsWith(`${server.url}/api/files/images_profile/u-ana.jpg?`)).toBe(true);
      // Fetched without any headers: the address alone has to be enough to load the photo.
      const response = await fetch(address);
      expect(Buffer.from(await response.arrayBuffer())).toEqual(JPEG);
    });

    it('refuses to upload over another student’s photo', async () => {
      const local = `data:image/jpeg;base64,${JPEG.toString('base64')}`;
      await expect(cloud.upload('images_profile/u-solo.jpg', local, 'image/jpeg')).rejects.toThrow(
        'Acesso negado.',
      );
    });

    it('resolves addresses of the data against the server, with the session for it only', async () => {
      // Relies on the photo uploaded two tests earlier. Here the address is plain and the session
      // travels in the headers, so a caller has to pass on both parts of the source.
      const source = cloud.mediaSource('/api/files/images_profile/u-ana.jpg');
      expect(source.uri).toBe(`${server.url}/api/files/images_profile/u-ana.jpg`);
      const response = await fetch(source.uri, { headers: source.headers });
      expect(response.status).toBe(200);
      // An address on another host comes back unchanged and without headers, so the session is not
      // sent there.
      expect(cloud.mediaSource('https://cdn.example.com/a.gif')).toEqual({
        uri: 'https://cdn.example.com/a.gif',
      });
    });
  });
});

/**
 * Polls every 20 ms until the condition holds. It checks before the first wait, so a condition
 * already met costs no time, and it throws once the limit has passed, so a missing delivery fails
 * the test instead of hanging it.
 */
async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
