import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  where,
  writeBatch,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
} from 'firebase/storage';
import type { CloudPort, CollectionQuery, DocumentData, QueryDocument } from '../port';
import { MAX_WRITES_PER_BATCH, TOO_MANY_WRITES } from '../studentRecords';
import { NO_CONNECTION, toSignInError } from './authErrors';
import { toCloudError, worded } from './cloudErrors';
import type { EmulatorSetting } from './emulatorSetting';
import { createAuth } from './firebaseAuth';
import { fromFirestoreData, toFirestoreValue } from './firebaseData';
import { checkQuery } from './queryCheck';

export interface FirebaseCloudOptions {
  /** Emulators to talk to instead of the project; only a build that names them has any. */
  emulators?: EmulatorSetting;
  /** Name of the SDK app, so tests can sign in as several students at once. */
  appName?: string;
  /** How long a batch of writes may wait for the server before it counts as offline. */
  writeTimeoutMs?: number;
}

// The SDK keeps an unacknowledged write and never fails it while offline; the caller is told
// so after this long (the SDK still sends it later, which a resend of the same ids repeats
// harmlessly).
const WRITE_TIMEOUT_MS = 20_000;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(NO_CONNECTION)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function toFirestoreQuery(db: Firestore, collectionQuery: CollectionQuery) {
  const {
    collection: path,
    where: conditions = [],
    orderBy: orderings = [],
  } = checkQuery(collectionQuery);
  return query(
    collection(db, path),
    ...conditions.map(([field, op, value]) => where(field, op, toFirestoreValue(value))),
    ...orderings.map(([field, direction]) => orderBy(field, direction)),
  );
}

function toDocuments(snapshot: QuerySnapshot): QueryDocument[] {
  return snapshot.docs.map((document) => ({
    id: document.id,
    data: fromFirestoreData(document.data()),
  }));
}

export function createFirebaseCloud(
  config: FirebaseOptions,
  { emulators = {}, appName, writeTimeoutMs = WRITE_TIMEOUT_MS }: FirebaseCloudOptions = {},
): CloudPort {
  const app = initializeApp(config, appName);
  const auth = createAuth(app);
  const db = getFirestore(app);
  const storage = getStorage(app);
  if (emulators.auth) {
    const { host, port } = emulators.auth;
    connectAuthEmulator(auth, `http://${host}:${port}`, { disableWarnings: true });
  }
  if (emulators.firestore)
    connectFirestoreEmulator(db, emulators.firestore.host, emulators.firestore.port);
  if (emulators.storage)
    connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);
  // A build on emulators never reaches the project's real bucket: without a Storage emulator
  // its file calls fail at once, as an unreachable file store would.
  const noStorage = Object.keys(emulators).length > 0 && !emulators.storage;
  const files = <T>(call: () => Promise<T>) =>
    noStorage ? Promise.reject(new Error(NO_CONNECTION)) : worded(call);

  return {
    async signIn(email, password) {
      try {
        const { user } = await signInWithEmailAndPassword(auth, email, password);
        return { uid: user.uid };
      } catch (error) {
        throw toSignInError(error);
      }
    },
    async signOut() {
      await signOut(auth);
    },
    async currentUserId() {
      await auth.authStateReady();
      return auth.currentUser?.uid ?? null;
    },
    getDocument: (path) =>
      worded(async () => {
        const snapshot = await getDoc(doc(db, path));
        const data = snapshot.data();
        return {
          exists: snapshot.exists(),
          id: snapshot.id,
          data: data === undefined ? undefined : fromFirestoreData(data),
        };
      }),
    query: (collectionQuery) =>
      worded(async () => toDocuments(await getDocs(toFirestoreQuery(db, collectionQuery)))),
    setDocuments: (writes) =>
      worded(async () => {
        if (writes.length > MAX_WRITES_PER_BATCH) throw new Error(TOO_MANY_WRITES);
        const batch = writeBatch(db);
        for (const { path, data } of writes) {
          batch.set(doc(db, path), toFirestoreValue(data) as DocumentData);
        }
        await withTimeout(batch.commit(), writeTimeoutMs);
      }),
    watch(collectionQuery, onChange, onError) {
      let firestoreQuery;
      try {
        firestoreQuery = toFirestoreQuery(db, collectionQuery);
      } catch (error) {
        // As a refused query would: after the call has answered, never within it.
        void Promise.resolve().then(() => onError(error));
        return () => undefined;
      }
      let delivered = false;
      // The cache may hold a part of the result from earlier reads; deliver only the server's
      // answers, and after the first only those that changed a document.
      return onSnapshot(
        firestoreQuery,
        { includeMetadataChanges: true },
        (snapshot) => {
          if (snapshot.metadata.fromCache) return;
          if (delivered && snapshot.docChanges().length === 0) return;
          delivered = true;
          onChange(toDocuments(snapshot));
        },
        (error) => onError(toCloudError(error)),
      );
    },
    downloadUrl: (path) => files(() => getDownloadURL(ref(storage, path))),
    upload: (path, localUri, contentType) =>
      files(async () => {
        const file = await (await fetch(localUri)).blob();
        await uploadBytes(ref(storage, path), file, { contentType });
      }),
    // Addresses in the production data are already absolute download links.
    mediaSource(address) {
      return { uri: address };
    },
  };
}
