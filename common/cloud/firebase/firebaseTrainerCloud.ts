/*
 * Builds the trainer console's port on Firebase Auth, Firestore and Storage, adding account,
 * document, file and student operations to what createFirebaseCloud gives. The operations added
 * here run inside asTrainer, so their failures reach the caller as TrainerErrors. Those that work
 * on a trainer's students take his code from the session: Auth gives the uid, trainers/{uid} gives
 * the professor code, and the code goes into paths and checks. Writes handed in by the caller go
 * through commit, which reads, checks and only then writes in one transaction.
 */
import { deleteApp, getApp, initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getAuth,
  inMemoryPersistence,
  initializeAuth,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type User as AuthUser,
} from 'firebase/auth';
import { collection, doc, getDoc, getDocs, getFirestore, runTransaction } from 'firebase/firestore';
import { documentVersion } from '../documentVersion';
import type { DocumentData } from '../port';
import { MAX_WRITES_PER_BATCH, RECORD_COLLECTIONS } from '../studentRecords';
import {
  checkTrainerDocument,
  isConsolePassword,
  trainerPaths,
  WEAK_PASSWORD,
} from '../trainerDocuments';
import { getStorage } from 'firebase/storage';
import { storageFiles, type TrainerFiles } from './trainerFiles';
import {
  EMAIL_IN_USE,
  INVALID_EMAIL,
  invalidRequest,
  NOT_A_TRAINER,
  staleMessage,
  TOO_MANY_TRAINER_WRITES,
  TRAINER_SIGNED_OUT,
  WRONG_CURRENT_PASSWORD,
} from '../trainerMessages';
import {
  TrainerError,
  type TrainerPort,
  type TrainerWrite,
  type WriteExpectation,
} from '../trainerPort';
import type { EmulatorSetting } from './emulatorSetting';
import { FORBIDDEN } from './cloudErrors';
import { createFirebaseCloud } from './firebaseCloud';
import { fromFirestoreData } from './firebaseData';
import { asTrainer } from './trainerErrors';
import { checkUpload } from './trainerUpload';
import { applyWrite, faultOf, storable, toStored, versionOf } from './trainerWriteChecks';
import { log } from '../../utils/log';

/** The console's own SDK app: beside the student app's in one browser, each keeps its session. */
export const CONSOLE_APP_NAME = 'vantelo-console';

/**
 * With emulators left empty, files go to the project's own bucket. appName also begins the names
 * of the short-lived account apps.
 */
export interface FirebaseTrainerOptions {
  emulators?: EmulatorSetting;
  appName?: string;
  /** Where files go; the project's Storage bucket unless a test gives another. */
  files?: TrainerFiles;
}

// Firestore takes at most 500 writes in one transaction.
const DELETES_AT_ONCE = 400;

/**
 * uid is the Auth account; professor is the code under which his students' profiles are stored, at
 * professors/{professor}/users/{uid}.
 */
interface Trainer {
  uid: string;
  professor: string;
}

/**
 * Keeps the name of each accounts app unique. Under one shared name, two creations running at once
 * would get the same app, and the first to finish would delete it under the other.
 */
let accountApps = 0;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function createFirebaseTrainerCloud(
  config: FirebaseOptions,
  { emulators = {}, appName = CONSOLE_APP_NAME, files: givenFiles }: FirebaseTrainerOptions = {},
): TrainerPort {
  const cloud = createFirebaseCloud(config, { emulators, appName });
  // getApp only finds an app that is already initialized, so this has to come after
  // createFirebaseCloud with the same appName.
  const app = getApp(appName);
  const auth = getAuth(app);
  const db = getFirestore(app);
  // A build on emulators never reaches the project's real bucket.
  const files =
    givenFiles ??
    storageFiles(getStorage(app), Object.keys(emulators).length === 0 || !!emulators.storage);

  /** The signed-in trainer and the link of his student `uid`; anyone else's is refused. */
  async function studentOf(uid: string): Promise<Trainer> {
    const trainer = await signedInTrainer();
    const link = await getDoc(doc(db, trainerPaths.link(uid)));
    // A missing link gives undefined, which never equals the trainer's non-empty code, so an
    // unknown uid is denied just like another trainer's student.
    if (link.data()?.professor !== trainer.professor) throw new TrainerError('denied', FORBIDDEN);
    return trainer;
  }

  // Reads the record collections under a profile in parallel and pairs each name with its
  // documents. Promise.all keeps the input order, so lists[i] belongs to the i-th name.
  async function recordsOf(profilePath: string) {
    const lists = await Promise.all(
      RECORD_COLLECTIONS.map((name) => getDocs(collection(db, `${profilePath}/${name}`))),
    );
    return RECORD_COLLECTIONS.map((name, i) => [name, lists[i].docs] as const);
  }

  // Answers null for a missing document and for a professor that is empty or not a string, since
  // the code becomes a path segment. A failed read is thrown, not turned into null.
  async function trainerOf(uid: string): Promise<Trainer | null> {
    const snapshot = await getDoc(doc(db, `trainers/${uid}`));
    const professor: unknown = snapshot.data()?.professor;
    return typeof professor === 'string' && professor !== '' ? { uid, professor } : null;
  }

  async function signedInTrainer(): Promise<Trainer> {
    // Until the stored session is restored, currentUser is null even for a trainer who is signed
    // in.
    await auth.authStateReady();
    const uid = auth.currentUser?.uid;
    const trainer = uid === undefined ? null : await trainerOf(uid);
    // An account that is signed in but has no trainer code gets this refusal too.
    if (!trainer) throw new TrainerError('signed-out', TRAINER_SIGNED_OUT);
    return trainer;
  }

  /** An Auth of its own, kept in memory only, so a new account never becomes the session. */
  function accountsAuth(): Auth {
    accountApps += 1;
    const accounts = initializeApp(config, `${appName}-accounts-${accountApps}`);
    const separate = initializeAuth(accounts, { persistence: inMemoryPersistence });
    // Has to happen before this Auth makes its first request; otherwise the account would be
    // created in the real project.
    if (emulators.auth) {
      const { host, port } = emulators.auth;
      connectAuthEmulator(separate, `http://${host}:${port}`, { disableWarnings: true });
    }
    return separate;
  }

  // A failure here is logged and not thrown, so createStudent still reports the error that made it
  // undo the account.
  async function removeAccount(user: AuthUser): Promise<void> {
    try {
      await deleteUser(user);
    } catch (error) {
      // Without a link the account cannot enter the app; its e-mail stays taken until removed.
      log('NEW ACCOUNT NOT REMOVED: ', user.uid, error);
    }
  }

  const commit = (writes: TrainerWrite[], expect: WriteExpectation[] = []) =>
    asTrainer(async () => {
      // Each list has the limit to itself, and both are checked before the session or any document
      // is read.
      if (writes.length > MAX_WRITES_PER_BATCH || expect.length > MAX_WRITES_PER_BATCH) {
        throw new TrainerError('invalid', TOO_MANY_TRAINER_WRITES);
      }
      const { professor } = await signedInTrainer();
      // Firestore may run this callback again when a document it read has changed, so the map of
      // reads lives inside it and each attempt judges fresh data.
      await runTransaction(db, async (transaction) => {
        // Every read before any write, as a transaction requires; each path read once.
        const reads = new Map<string, Promise<DocumentData | undefined>>();
        const read = (path: string) => {
          // The map holds promises, not results, so expectations on the same path that start
          // together share one read.
          if (!reads.has(path)) {
            const data = transaction.get(doc(db, path)).then((snapshot) => snapshot.data());
            reads.set(
              path,
              data.then((found) => found && fromFirestoreData(found)),
            );
          }
          return reads.get(path) as Promise<DocumentData | undefined>;
        };
        const found = await Promise.all(expect.map(({ path }) => read(path)));
        // found[i] lines up with expect[i], so the first mismatch in the caller's order is the
        // path named in the refusal.
        const changed = expect.find(({ version }, i) => documentVersion(found[i]) !== version);
        if (changed) throw new TrainerError('stale', staleMessage(changed.path));
        for (const write of writes) {
          // faultOf passes a delete without looking at the document, so none is read. For the
          // other kinds it needs the current data, to merge an update and to refuse replacing a
          // link.
          const existing = write.kind === 'delete' ? undefined : await read(write.path);
          const fault = faultOf(write, existing, professor);
          if (fault) throw fault;
        }
        // Reached only when every write has passed; a throw in the loop above abandons the whole
        // transaction with nothing stored.
        for (const write of writes) applyWrite(db, transaction, write);
      });
    });

  // The spread comes first, so members below replace those of the same name from the shared cloud.
  return {
    ...cloud,

    // Refusals in the trainer's terms, as the rest of his port answers them.
    signIn: (email, password) =>
      asTrainer(async () => {
        const { user } = await signInWithEmailAndPassword(auth, email, password);
        return { uid: user.uid };
      }),

    // The trainers document can be read only with the new session, so the role is checked after
    // sign-in and the session is ended again when the check fails.
    signInTrainer: (email, password) =>
      asTrainer(async () => {
        const { user } = await signInWithEmailAndPassword(auth, email, password);
        let trainer: Trainer | null;
        try {
          trainer = await trainerOf(user.uid);
        } catch (error) {
          // Signs out whatever the cause, so a network failure does not leave a session whose role
          // was never confirmed.
          await signOut(auth);
          // A student may not even read there.
          if ((error as { code?: unknown }).code === 'permission-denied') trainer = null;
          else throw error;
        }
        // After a denied read this signs out a second time, which changes nothing. An account
        // whose document is readable but holds no code is signed out only here.
        if (!trainer) {
          await signOut(auth);
          throw new TrainerError('not-a-trainer', NOT_A_TRAINER);
        }
        return trainer;
      }),

    // Unlike signedInTrainer, this answers null for no session or no trainer, and leaves the
    // session as it is. Other failures still throw, so an outage is not taken for being signed
    // out.
    currentTrainer: () =>
      asTrainer(async () => {
        await auth.authStateReady();
        const uid = auth.currentUser?.uid;
        if (uid === undefined) return null;
        try {
          return await trainerOf(uid);
        } catch (error) {
          if ((error as { code?: unknown }).code === 'permission-denied') return null;
          throw error;
        }
      }),

    // For an existing document the version is computed from the converted data just as commit does
    // it, so a caller can hand it back in expect and be refused as stale if the document changed
    // meanwhile. A missing document has version null.
    getVersioned: (path) =>
      asTrainer(async () => {
        const snapshot = await getDoc(doc(db, path));
        const data = snapshot.data();
        return {
          exists: snapshot.exists(),
          id: snapshot.id,
          data: data === undefined ? undefined : fromFirestoreData(data),
          version: versionOf(data),
        };
      }),

    commit,

    // A trainer's plain writes are his checked, all-or-nothing writes too.
    setDocuments: (writes) =>
      commit(writes.map(({ path, data }) => ({ kind: 'set' as const, path, data }))),

    // An Auth account cannot join a Firestore transaction. So everything that can be checked is
    // checked before the account exists, and a failed write afterwards removes the account again.
    createStudent: ({ email, password, profile }) =>
      asTrainer(async () => {
        if (email.length > 320 || !EMAIL.test(email.trim())) {
          throw new TrainerError('invalid', INVALID_EMAIL);
        }
        if (!isConsolePassword(password)) throw new TrainerError('weak-password', WEAK_PASSWORD);
        const { professor } = await signedInTrainer();
        // Like the local server: his e-mail (no client reads another account's), his trainer's,
        // and active from the start.
        const stored = {
          ...profile,
          email: email.trim(),
          professor_code: professor,
          status: 'ACTIVE',
        };
        // The real uid exists only once the account is made, so a fixed id is passed. The check
        // sees the final email, code and status, which replace any the given profile holds.
        const fault = checkTrainerDocument('profile', 'new-student', storable(stored), professor);
        if (fault) throw new TrainerError('invalid', invalidRequest(`profile: ${fault}`));
        const accounts = accountsAuth();
        try {
          const { user } = await createUserWithEmailAndPassword(
            accounts,
            email.trim(),
            password,
          ).catch((error: unknown) => {
            // With e-mail enumeration protection on, a taken address is answered only so.
            if ((error as { code?: unknown }).code === 'auth/invalid-credential') {
              // Decided here because toTrainerError would turn this code into the message for
              // wrong sign-in credentials.
              throw new TrainerError('email-in-use', EMAIL_IN_USE);
            }
            throw error;
          });
          try {
            // A transaction, not a batch: offline it fails instead of waiting to be sent later,
            // so the account is never removed under a link that still arrives.
            await runTransaction(db, async (transaction) => {
              // db belongs to the console's app, so the rules see the trainer as the writer and
              // not the new account. Link and profile are stored together or not at all.
              transaction.set(doc(db, `userWithProfessors/${user.uid}`), { professor });
              transaction.set(
                doc(db, `professors/${professor}/users/${user.uid}`),
                toStored(stored),
              );
            });
          } catch (error) {
            // Awaited before the finally block deletes the app whose Auth this user belongs to.
            await removeAccount(user);
            throw error;
          }
          return { uid: user.uid };
        } finally {
          // Runs on success and failure alike, so the short-lived apps do not pile up.
          await deleteApp(accounts.app);
        }
      }),

    resetStudentPassword: (uid, email) =>
      asTrainer(async () => {
        const { professor } = await signedInTrainer();
        // Only for a student of his, at the address his profile keeps when it keeps one.
        const profile = await getDoc(doc(db, `professors/${professor}/users/${uid}`));
        const kept: unknown = profile.data()?.email;
        const sameEmail =
          typeof kept !== 'string' ||
          kept === '' ||
          kept.trim().toLowerCase() === email.trim().toLowerCase();
        // A uid with no profile under this trainer's code leaves kept undefined, which makes
        // sameEmail true; the exists test is what denies it.
        if (!profile.exists() || !sameEmail) throw new TrainerError('denied', FORBIDDEN);
        // Firebase lets only the student himself choose it, on its own page.
        await sendPasswordResetEmail(auth, email.trim());
        return { kind: 'email-sent' as const };
      }),

    changeOwnPassword: (current, next) =>
      asTrainer(async () => {
        if (!isConsolePassword(next)) throw new TrainerError('weak-password', WEAK_PASSWORD);
        await auth.authStateReady();
        const user = auth.currentUser;
        if (!user?.email) throw new TrainerError('signed-out', TRAINER_SIGNED_OUT);
        try {
          // Proves the current password and also gives the recent sign-in that Firebase asks for
          // before updatePassword.
          await reauthenticateWithCredential(
            user,
            EmailAuthProvider.credential(user.email, current),
          );
        } catch (error) {
          const code = (error as { code?: unknown }).code;
          // Answered here because toTrainerError would give both codes the message of a failed
          // sign-in.
          if (code === 'auth/invalid-credential' || code === 'auth/wrong-password') {
            throw new TrainerError('denied', WRONG_CURRENT_PASSWORD);
          }
          throw error;
        }
        await updatePassword(user, next);
      }),

    uploadFile: (path, body) =>
      asTrainer(async () => {
        // The declared type is the one the bytes tell, which storage.rules checks.
        const type = await checkUpload(path, body);
        // Comes after checkUpload, so a file that fails its checks is refused without reading the
        // trainer's document.
        await signedInTrainer();
        return { address: await files.put(path, body, type) };
      }),

    deleteFile: (path) =>
      asTrainer(async () => {
        await signedInTrainer();
        await files.remove(path);
      }),

    // The link goes last, so a run that stops partway can be repeated: studentOf still accepts the
    // trainer, and deleting what is already gone is no error. The student's Auth account is not
    // deleted here.
    deleteStudent: (uid) =>
      asTrainer(async () => {
        const { professor } = await studentOf(uid);
        // Files first: while his link stands, storage.rules knows the trainer as his.
        for (const file of await files.list(`documents/${uid}`)) await files.remove(file.path);
        // A student without a photo is no failure, since remove ignores a missing object.
        await files.remove(trainerPaths.photo(uid));
        const profilePath = trainerPaths.profile(professor, uid);
        const refs = (await recordsOf(profilePath)).flatMap(([, docs]) =>
          docs.map((found) => found.ref),
        );
        // Transactions, not batches: offline they fail instead of waiting to be sent later.
        for (let at = 0; at < refs.length; at += DELETES_AT_ONCE) {
          // 950 records go as 400, 400 and 150. Each chunk commits by itself, so a later failure
          // leaves the earlier ones deleted.
          const chunk = refs.slice(at, at + DELETES_AT_ONCE);
          await runTransaction(db, async (transaction) => {
            for (const found of chunk) transaction.delete(found);
          });
        }
        // One transaction, so the link cannot outlive the profile it leads to or the other way
        // round.
        await runTransaction(db, async (transaction) => {
          transaction.delete(doc(db, trainerPaths.inactive(professor, uid)));
          transaction.delete(doc(db, profilePath));
          transaction.delete(doc(db, trainerPaths.link(uid)));
        });
      }),

    exportStudent: (uid) =>
      asTrainer(async () => {
        const { professor } = await studentOf(uid);
        const profilePath = trainerPaths.profile(professor, uid);
        // null instead of undefined, because JSON would drop an undefined member and the export
        // would not show that the document is missing.
        const data = async (path: string) => {
          const found = (await getDoc(doc(db, path))).data();
          return found === undefined ? null : fromFirestoreData(found);
        };
        // One failed read rejects the whole export, so the caller never gets a partial one.
        const [link, profile, inactive, records, documents] = await Promise.all([
          data(trainerPaths.link(uid)),
          data(profilePath),
          data(trainerPaths.inactive(professor, uid)),
          recordsOf(profilePath),
          files.list(`documents/${uid}`),
        ]);
        const email = profile?.email;
        return {
          uid,
          email: typeof email === 'string' ? email : null,
          exportedAt: new Date().toISOString(),
          link,
          profile,
          inactive,
          documents,
          records: Object.fromEntries(
            records.map(([name, docs]) => [
              name,
              docs.map((found) => ({ id: found.id, data: fromFirestoreData(found.data()) })),
            ]),
          ),
        };
      }),
  };
}
