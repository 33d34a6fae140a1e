/** @jest-environment node */
import './testing/nodeFetch';
import { PROJECT_ID } from '../../scripts/firebase/emulators';
import { startTestServer } from '../../server/src/testing/startTestServer';
import { documentVersion } from './documentVersion';
import { parseEmulatorSetting, type EmulatorSetting } from './firebase/emulatorSetting';
import { createFirebaseTrainerCloud } from './firebase/firebaseTrainerCloud';
import { createLocalCloud } from './local/localCloud';
import { createLocalTrainerCloud } from './local/localTrainerCloud';
import { createMemorySessionStore } from './local/sessionStore';
import type { CloudPort, DocumentData } from './port';
import { startFirebaseBackend, type FirebaseBackend } from '../../testing/firebaseBackend';
import {
  newProfile,
  refusal,
  section,
  TRAINER_PASSWORD as PASSWORD,
  trainerDataset as dataset,
} from './testing/trainerFixtures';
import { workoutSetWrite } from './testing/studentRecords';
import { WEAK_PASSWORD } from './trainerDocuments';
import { memoryFiles, type TrainerFiles } from './firebase/trainerFiles';
import { EMAIL_IN_USE, INVALID_EMAIL, NOT_A_TRAINER, STALE_TRAINING } from './trainerMessages';
import { INVALID_CREDENTIALS } from './firebase/authErrors';
import type { TrainerErrorCode, TrainerPort, TrainerWrite } from './trainerPort';

// Node runs the web build of the Firebase SDK, so the adapter keeps its session as on the web.
jest.mock('./firebase/firebaseAuth', () => jest.requireActual('./firebase/firebaseAuth.ts'));

/**
 * What the tests know of a backend. The two factories read what start() has assigned, so start()
 * has to finish before either one is called.
 */
interface Backend {
  name: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  newTrainerCloud(): TrainerPort;
  /** The student app's adapter, signed out. */
  newStudentCloud(): CloudPort;
  /** Whether its files are the real store (no Storage emulator runs here for Firebase). */
  realFiles: boolean;
}

let firebase: FirebaseBackend;
let setting: EmulatorSetting;
/**
 * Counts the Firebase consoles made so far, across the whole run, so that a new one gets an app
 * name not used before.
 */
let consoles = 0;

// Storage has no emulator here: the Firebase console's files are kept in memory.
const firebaseFiles: TrainerFiles & { paths(): string[] } = memoryFiles();

/**
 * Firebase keeps a session per named app, so console-1 and console-2 can be signed in as different
 * trainers at once. With one shared name, a sign-in inside a test would replace the session of the
 * suite's long-lived trainer. The file store is shared by these consoles, which lets a test look
 * up in firebaseFiles what the trainer uploaded.
 */
function firebaseTrainerCloud(): TrainerPort {
  consoles += 1;
  return createFirebaseTrainerCloud(
    { apiKey: 'demo-key', projectId: PROJECT_ID },
    { emulators: setting, appName: `console-${consoles}`, files: firebaseFiles },
  );
}

let server: { url: string; stop(): Promise<void> };

/**
 * Jest reads this table while it collects the tests, before a beforeAll hook has run. The members
 * are therefore functions that look up server, firebase and setting when called; a client built
 * here directly would find them undefined.
 */
const backends: Backend[] = [
  {
    name: 'local server',
    start: async () => {
      server = await startTestServer(dataset);
    },
    // Jest runs afterAll even when beforeAll failed. If the server did not start, the variable is
    // still undefined, and the optional call keeps a second error from joining the real one.
    stop: async () => {
      await server?.stop();
    },
    // A fresh session store makes the client start signed out and keeps its sign-in apart from
    // that of the other clients on the same server.
    newTrainerCloud: () =>
      createLocalTrainerCloud({ baseUrl: server.url, sessionStore: createMemorySessionStore() }),
    newStudentCloud: () =>
      createLocalCloud({ baseUrl: server.url, sessionStore: createMemorySessionStore() }),
    realFiles: true,
  },
  {
    name: 'Firebase emulators',
    // The order matters: the setting is parsed from the running backend's own answer, and the
    // dataset is loaded before a client signs in, because the accounts and profiles the tests use
    // come from it.
    start: async () => {
      firebase = await startFirebaseBackend();
      setting = parseEmulatorSetting(firebase.emulators.appSetting);
      await firebase.load(dataset);
    },
    stop: async () => {
      await firebase?.stop();
    },
    newTrainerCloud: firebaseTrainerCloud,
    newStudentCloud: () => firebase.newCloud(),
    realFiles: false,
  },
];

// Registers the whole suite once per backend, with the same expectations. Inside one run the
// stored data is not reset between tests, so they depend on their order and on using separate
// paths: the version check on u-ana, for example, needs the seeded plan and so comes before the
// commit that replaces it.
describe.each(backends)("the trainer's port on the $name", (backend) => {
  let trainer: TrainerPort;

  // One sign-in as the trainer of p1 serves the tests that use the shared client. Starting a
  // backend can take far longer than Jest's default limit for a hook, hence the 90 seconds.
  beforeAll(async () => {
    await backend.start();
    trainer = backend.newTrainerCloud();
    await trainer.signInTrainer('prof@example.com', PASSWORD);
  }, 90_000);
  afterAll(() => backend.stop());

  describe('signing in', () => {
    it('answers the trainer with his professor, and keeps him signed in', async () => {
      // A client of its own, because signing in as prof2 on the shared one would turn the later
      // tests into writes by the trainer of p2.
      const cloud = backend.newTrainerCloud();
      await expect(cloud.signInTrainer('prof2@example.com', PASSWORD)).resolves.toEqual({
        uid: 'u-prof2',
        professor: 'p2',
      });
      await expect(cloud.currentTrainer()).resolves.toEqual({ uid: 'u-prof2', professor: 'p2' });
    });

    // The password is right here, so the refusal rests on the account's role. Credentials are
    // accepted before the role is known, and the check of currentUserId shows that no account
    // session is left behind, which a null from currentTrainer alone would not prove.
    it('refuses a student and leaves nobody signed in', async () => {
      const cloud = backend.newTrainerCloud();
      await expect(refusal(cloud.signInTrainer('ana@example.com', PASSWORD))).resolves.toEqual({
        code: 'not-a-trainer',
        message: NOT_A_TRAINER,
      });
      await expect(cloud.currentTrainer()).resolves.toBeNull();
      await expect(cloud.currentUserId()).resolves.toBeNull();
    });

    it('refuses a wrong password', async () => {
      const cloud = backend.newTrainerCloud();
      await expect(refusal(cloud.signInTrainer('prof@example.com', '000000'))).resolves.toEqual({
        code: 'denied',
        message: INVALID_CREDENTIALS,
      });
      await expect(cloud.currentTrainer()).resolves.toBeNull();
    });
  });

  describe('versioned reads', () => {
    // The version is a function of the content, so the test can compute it again from the data it
    // received. A missing document has the version null, the same value a commit takes to mean
    // that the document must not exist yet.
    it('names the content of a document, and none for a missing one', async () => {
      const profile = await trainer.getVersioned('professors/p1/users/u-ana');
      expect(profile.exists).toBe(true);
      expect(profile.version).toBe(documentVersion(profile.data ?? {}));
      const missing = await trainer.getVersioned('professors/p1/users/nobody');
      expect(missing).toMatchObject({ exists: false, version: null });
    });

    it('gives the version every backend gives the same data', async () => {
      // Written out by hand instead of taken from the read, so that both backends are held to one
      // fixed content. A backend that returned an extra field or another form of timestamp would
      // agree with itself in the test above but fail here. Date.parse gives milliseconds, so the
      // division yields the whole seconds 1790780400.
      const stored = {
        name: 'Ana Souza',
        status: 'ACTIVE',
        professor_code: 'p1',
        service: 'personal',
        training: {
          id: 't-ana',
          training_time: { seconds: Date.parse('2026-09-30T15:00:00Z') / 1000, nanoseconds: 0 },
        },
        infos_body: { weight: 61.5, height: 1.68 },
      };
      const { version } = await trainer.getVersioned('professors/p1/users/u-ana');
      expect(version).toBe(documentVersion(stored));
    });
  });

  describe('committing writes', () => {
    it('saves a plan of sections that the student then reads in order', async () => {
      const profilePath = 'professors/p1/users/u-ana';
      const read = await trainer.getVersioned(profilePath);
      // Section B is written before section A on purpose: the student's query must return them by
      // position_in_training, 1 before 2, and not in the order of writing.
      const writes: TrainerWrite[] = [
        { kind: 'set', path: 'professors/p1/sections/s-plan-b', data: section('B', 2, 't-new') },
        { kind: 'set', path: 'professors/p1/sections/s-plan-a', data: section('A', 1, 't-new') },
        {
          kind: 'update',
          path: profilePath,
          fields: {
            training: { id: 't-new', training_time: { seconds: 1_800_000_000, nanoseconds: 0 } },
          },
        },
      ];
      // The version read above guards the whole batch, sections included: had the profile changed
      // in between, none of the three writes would be stored.
      await trainer.commit(writes, [{ path: profilePath, version: read.version }]);

      // Reading through the student's own client also proves that his rights reach the new
      // sections, which a read by the trainer would not show.
      const student = backend.newStudentCloud();
      await student.signIn('ana@example.com', PASSWORD);
      const profile = await student.getDocument(profilePath);
      // The update replaced the plan and left the other fields as they were.
      expect(profile.data).toMatchObject({
        name: 'Ana Souza',
        infos_body: { weight: 61.5, height: 1.68 },
        training: { id: 't-new', training_time: { seconds: 1_800_000_000, nanoseconds: 0 } },
      });
      const sections = await student.query({
        collection: 'professors/p1/sections',
        where: [['training', '==', 't-new']],
        orderBy: [['position_in_training', 'asc']],
      });
      expect(sections.map(({ id }) => id)).toEqual(['s-plan-a', 's-plan-b']);
      expect(sections[0].data).toEqual(section('A', 1, 't-new'));
      await student.signOut();
    });

    // Both cases update an existing section under a condition that no longer holds: one names the
    // version from before the last save, the other claims with null that there is no document. The
    // path carries the case's name, so the second run does not meet the first one's section.
    it.each([
      ['the document changed since it was read', 'changed'],
      ['the document was expected absent but exists', 'absent'],
    ])('refuses every write when %s', async (_, expectation) => {
      const path = `professors/p1/sections/s-stale-${expectation}`;
      await trainer.commit([{ kind: 'set', path, data: section('X', 1, 't-stale') }]);
      // This version belongs to the content named X. The commit that follows is accepted with it
      // and changes the name to Y, which makes the same version outdated for the next attempt.
      const first = await trainer.getVersioned(path);
      // Another window saves meanwhile.
      await trainer.commit(
        [{ kind: 'update', path, fields: { name: 'Y' } }],
        [{ path, version: first.version }],
      );
      const version = expectation === 'changed' ? first.version : null;
      // The second write has no condition of its own and would be valid alone. Its absence
      // afterwards shows that one failed condition stops the whole batch.
      const other = `professors/p1/sections/s-stale-${expectation}-other`;
      const { code, message } = await refusal(
        trainer.commit(
          [
            { kind: 'update', path, fields: { name: 'Z' } },
            { kind: 'set', path: other, data: section('W', 2, 't-stale') },
          ],
          [{ path, version }],
        ),
      );
      expect({ code, message }).toEqual({ code: 'stale', message: STALE_TRAINING });
      // Y is the other window's save. Finding Z here would mean that the stale write had
      // overwritten it.
      expect((await trainer.getVersioned(path)).data?.name).toBe('Y');
      expect((await trainer.getVersioned(other)).exists).toBe(false);
    });

    it.each<[string, TrainerWrite]>([
      [
        'a prescription without one of its eight members',
        {
          kind: 'set',
          path: 'professors/p1/sections/s-bad-1',
          data: {
            ...section('A', 1, 't-bad'),
            exercises: [{ id: 'ex-a', data: { infos: { series: '3', repeatitions: '12' } } }],
          },
        },
      ],
      [
        'a position given as a text',
        {
          kind: 'set',
          path: 'professors/p1/sections/s-bad-2',
          data: { ...section('A', 1, 't-bad'), position_in_training: '1' },
        },
      ],
      [
        'a profile field no profile has',
        { kind: 'update', path: 'professors/p1/users/u-ana', fields: { nickname: 'Aninha' } },
      ],
      [
        'a status the app does not know',
        { kind: 'update', path: 'professors/p1/users/u-ana', fields: { status: 'PAUSED' } },
      ],
    ])('refuses %s, with the rest of its batch', async (_, write) => {
      // The valid section goes first in the batch, so a backend that stored writes one after
      // another would leave it behind when it reached the bad one.
      const other = 'professors/p1/sections/s-beside-bad';
      // Taken before the attempt and compared afterwards. For the two section paths it is null
      // both times, as nothing was stored there; for the profile it proves that the refused field
      // did not change the content.
      const target = await trainer.getVersioned(write.path);
      const { code } = await refusal(
        trainer.commit([{ kind: 'set', path: other, data: section('B', 2, 't-bad') }, write]),
      );
      expect(code).toBe('invalid');
      expect((await trainer.getVersioned(other)).exists).toBe(false);
      expect((await trainer.getVersioned(write.path)).version).toBe(target.version);
    });

    // An update must not create its target. The refusal is 'invalid' and not 'denied', since the
    // path lies under the trainer's own p1.
    it('refuses to update a document that does not exist, and stores none of the batch', async () => {
      const own = 'professors/p1/sections/s-with-missing';
      const { code } = await refusal(
        trainer.commit([
          { kind: 'set', path: own, data: section('N', 1, 't-missing') },
          { kind: 'update', path: 'professors/p1/users/nobody', fields: { name: 'Ninguém' } },
        ]),
      );
      expect(code).toBe('invalid');
      expect((await trainer.getVersioned(own)).exists).toBe(false);
      expect((await trainer.getVersioned('professors/p1/users/nobody')).exists).toBe(false);
    });

    // A delete accepts the same version condition as the other writes, here the one just read, so
    // a section changed meanwhile would not be lost.
    it('deletes a document', async () => {
      const path = 'professors/p1/sections/s-gone';
      await trainer.commit([{ kind: 'set', path, data: section('G', 1, 't-gone') }]);
      const { version } = await trainer.getVersioned(path);
      await trainer.commit([{ kind: 'delete', path }], [{ path, version }]);
      expect((await trainer.getVersioned(path)).exists).toBe(false);
    });

    // The update itself is well formed, so what decides is that its path belongs to p2. The valid
    // write under p1 falls with it.
    it('refuses a write under another trainer and stores none of the batch', async () => {
      const own = 'professors/p1/sections/s-mixed';
      const { code } = await refusal(
        trainer.commit([
          { kind: 'set', path: own, data: section('M', 1, 't-mixed') },
          { kind: 'update', path: 'professors/p2/users/u-bia', fields: { name: 'Outra' } },
        ]),
      );
      expect(code).toBe('denied');
      expect((await trainer.getVersioned(own)).exists).toBe(false);
    });
  });

  describe('creating a student', () => {
    it('makes an account that signs in to the app with his link and profile', async () => {
      const { uid } = await trainer.createStudent({
        email: 'carla@example.com',
        password: '112233',
        profile: newProfile('Carla Dias', 't-carla'),
      });
      // Creating an account with the Firebase client signs the new user in on the app that made
      // it. The trainer must still be himself afterwards, or his next write would run with the
      // student's rights.
      await expect(trainer.currentTrainer()).resolves.toEqual({ uid: 'u-prof', professor: 'p1' });
      const student = backend.newStudentCloud();
      await expect(student.signIn('carla@example.com', '112233')).resolves.toEqual({ uid });
      // The link names the professor under whom the profile is stored. The student reads both
      // documents himself, which proves that the new account has the rights it needs.
      const link = await student.getDocument(`userWithProfessors/${uid}`);
      expect(link.data).toEqual({ professor: 'p1' });
      const profile = await student.getDocument(`professors/p1/users/${uid}`);
      expect(profile.data).toEqual({
        ...newProfile('Carla Dias', 't-carla'),
        email: 'carla@example.com',
      });
      await student.signOut();
    });

    // The columns are the case, the e-mail, the password, a change laid over a valid profile, the
    // expected code and a text the message must contain. In the last case the account data is
    // acceptable and just the gender is wrong, so it covers a refusal that comes from the profile.
    it.each<[string, string, string, DocumentData, TrainerErrorCode, string]>([
      ['an e-mail in use', 'ana@example.com', '445566', {}, 'email-in-use', EMAIL_IN_USE],
      ['a password of letters', 'dora@example.com', 'abc12345', {}, 'weak-password', WEAK_PASSWORD],
      [
        'a password of five digits',
        'dora@example.com',
        '12345',
        {},
        'weak-password',
        WEAK_PASSWORD,
      ],
      ['a malformed e-mail', 'dora@example', '445566', {}, 'invalid', INVALID_EMAIL],
      [
        'a profile the checks refuse',
        'dora@example.com',
        '445566',
        { gender: 'x' },
        'invalid',
        'gender',
      ],
    ])('refuses %s and writes nothing', async (_, email, password, change, code, text) => {
      // Lists the ids under p1 afresh at each call. Comparing the lists from before and after also
      // catches a profile stored under an id the test could not know.
      const students = () => trainer.query({ collection: 'professors/p1/users' });
      const before = (await students()).map(({ id }) => id);
      const profile = { ...newProfile('Dora', 't-dora'), ...change };
      const refused = await refusal(trainer.createStudent({ email, password, profile }));
      expect(refused.code).toBe(code);
      expect(refused.message).toContain(text);
      expect((await students()).map(({ id }) => id)).toEqual(before);
      const student = backend.newStudentCloud();
      // Tried with Dora's address even where the case used another one. It matters for the refused
      // profile: an account left without one would let this sign-in succeed and keep the address
      // in use.
      await expect(student.signIn('dora@example.com', password)).rejects.toThrow();
    });
  });

  describe('files', () => {
    // Functions rather than shared values, so a test gets its own Blob. Blob encodes text as
    // UTF-8, and as these characters all lie below 0x80, each becomes exactly one byte.
    const pdf = () => new Blob(['%PDF-1.4\n%%EOF\n'], { type: 'application/pdf' });
    const gif = () => new Blob(['GIF89a\x01\x00\x01\x00'], { type: 'image/gif' });

    /** What the student's app gets at an address the data keeps. */
    async function fetchAs(student: CloudPort, address: string) {
      // The headers go along with the address because the store answers according to who asks; the
      // bare uri would not carry the student's session.
      const source = student.mediaSource(address);
      return fetch(source.uri, { headers: source.headers });
    }

    it('stores a document where the student reads it, and removes it', async () => {
      const path = 'documents/u-ana/avaliacao-2027-01-03.pdf';
      const { address } = await trainer.uploadFile(path, pdf(), 'application/pdf');
      // With the files in memory there is no address a student could fetch, so this branch checks
      // that the path appears and disappears, then ends the test.
      if (!backend.realFiles) {
        expect(firebaseFiles.paths()).toContain(path);
        await trainer.deleteFile(path);
        expect(firebaseFiles.paths()).not.toContain(path);
        return;
      }
      expect(address).toBe(`/api/files/${path}`);
      const student = backend.newStudentCloud();
      await student.signIn('ana@example.com', PASSWORD);
      const read = await fetchAs(student, address);
      expect([read.status, await read.text()]).toEqual([200, '%PDF-1.4\n%%EOF\n']);
      await trainer.deleteFile(path);
      // The same address that answered 200 a moment ago must now give 404, so the file itself is
      // gone and not just its listing.
      expect((await fetchAs(student, address)).status).toBe(404);
      // gone already: no fault
      await trainer.deleteFile(path);
      await student.signOut();
    });

    it.each<[string, string, () => Blob, TrainerErrorCode, string]>([
      [
        'a picture as a document',
        'documents/u-ana/foto.pdf',
        gif,
        'invalid',
        'Envie um documento PDF.',
      ],
      [
        'a still picture as an animation',
        'media/p1/exercises/x1.gif',
        pdf,
        'invalid',
        'Envie uma animação GIF ou WebP animado.',
      ],
      ['a name whose ending is not its type', 'media/p1/exercises/x2.webp', gif, 'invalid', ''],
      ['an animation under another trainer', 'media/p2/exercises/x3.gif', gif, 'denied', ''],
      ["another trainer's student's document", 'documents/u-bia/a.pdf', pdf, 'denied', ''],
    ])('refuses %s', async (_, path, body, code, text) => {
      // Without the storage rules in play nothing would refuse these paths for their owner, so on
      // Firebase the two 'denied' cases end here without an assertion.
      if (!backend.realFiles && code === 'denied') return; // storage.rules: checked by hand
      // The declared type is the same neutral one in each case, so it gives no hint: the verdict
      // has to come from the bytes, the name and the path.
      const refused = await refusal(trainer.uploadFile(path, body(), 'application/octet-stream'));
      expect(refused.code).toBe(code);
      expect(refused.message).toContain(text);
    });
  });

  describe("a student's data on his request", () => {
    // Builds a student with something in each place the tests look: an account with link and
    // profile, a workout set he writes himself, and a document from the trainer. The account must
    // exist before he can sign in. Callers pass different addresses, since one already in use is
    // refused.
    async function newStudentWithRecord(email: string) {
      const { uid } = await trainer.createStudent({
        email,
        password: '112233',
        profile: newProfile('Eli Rocha', 't-eli'),
      });
      const student = backend.newStudentCloud();
      await student.signIn(email, '112233');
      await student.setDocuments([workoutSetWrite('p1', uid, 'w1', Date.now() - 60_000)]);
      await student.signOut();
      await trainer.uploadFile(
        `documents/${uid}/plano.pdf`,
        new Blob(['%PDF-1.4\n']),
        'application/pdf',
      );
      return uid;
    }

    it('exports his profile, documents and record in one object', async () => {
      const uid = await newStudentWithRecord('eli@example.com');
      const exported = await trainer.exportStudent(uid);
      // toMatchObject lets the objects hold more, such as the e-mail in the profile, but compares
      // arrays by length too. There must be exactly one document and one workout set, and the
      // other four records must be present as empty lists. The JSON round trip below would expose
      // a Date, which comes back as text.
      expect(exported).toMatchObject({
        uid,
        link: { professor: 'p1' },
        profile: newProfile('Eli Rocha', 't-eli'),
        inactive: null,
        documents: [{ path: `documents/${uid}/plano.pdf`, address: expect.any(String) }],
        records: {
          workout_sets: [{ id: 'w1', data: expect.objectContaining({ id: 'w1' }) }],
          charges: [],
          workout_sessions: [],
          contract_acceptances: [],
          exercise_prefs: [],
        },
      });
      // One JSON file.
      expect(JSON.parse(JSON.stringify(exported))).toEqual(exported);
    });

    it('deletes his link, profile, record and documents, so the app lets him in no more', async () => {
      const uid = await newStudentWithRecord('fabi@example.com');
      await trainer.deleteStudent(uid);
      const profilePath = `professors/p1/users/${uid}`;
      expect((await trainer.getVersioned(profilePath)).exists).toBe(false);
      // Asked for separately because in Firestore a deleted document leaves its subcollections in
      // place, so a missing profile does not prove that the record is gone.
      const sets = await trainer.query({ collection: `${profilePath}/workout_sets` });
      expect(sets).toEqual([]);
      if (!backend.realFiles)
        expect(firebaseFiles.paths().filter((p) => p.includes(uid))).toEqual([]);
      const student = backend.newStudentCloud();
      // The second handler covers a failed sign-in alone. If the sign-in works but reading the
      // link fails, the error still reaches the test instead of passing as 'no account'.
      const link = await student.signIn('fabi@example.com', '112233').then(
        async () => (await student.getDocument(`userWithProfessors/${uid}`)).exists,
        () => 'no account',
      );
      // The local server removes the account; Firebase keeps it, without a link.
      expect(link).toBe(backend.realFiles ? 'no account' : false);
    });

    // u-bia is a student of p2 and u-prof2 is a trainer, so neither is under p1. Both operations
    // must refuse, the export as much as the deletion.
    it.each([
      ["another trainer's student", 'u-bia'],
      ['an account that is no student of his', 'u-prof2'],
    ])('refuses %s', async (_, uid) => {
      await expect(refusal(trainer.exportStudent(uid))).resolves.toMatchObject({ code: 'denied' });
      await expect(refusal(trainer.deleteStudent(uid))).resolves.toMatchObject({ code: 'denied' });
    });
  });
});
