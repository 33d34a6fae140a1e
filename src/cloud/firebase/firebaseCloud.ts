import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  where,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';
import { getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';

import type { CloudPort, CollectionQuery, QueryDocument } from '../port';
import { toSignInError } from './authErrors';
import { createAuth } from './firebaseAuth';
import { fromFirestoreData } from './firebaseData';

function toFirestoreQuery(
  db: Firestore,
  { collection: path, where: conditions = [], orderBy: orderings = [] }: CollectionQuery,
) {
  return query(
    collection(db, path),
    ...conditions.map(([field, op, value]) => where(field, op, value)),
    ...orderings.map(([field, direction]) => orderBy(field, direction)),
  );
}

function toDocuments(snapshot: QuerySnapshot): QueryDocument[] {
  return snapshot.docs.map((document) => ({
    id: document.id,
    data: fromFirestoreData(document.data()),
  }));
}

export function createFirebaseCloud(config: FirebaseOptions): CloudPort {
  const app = initializeApp(config);
  const auth = createAuth(app);
  const db = getFirestore(app);
  const storage = getStorage(app);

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
    async getDocument(path) {
      const snapshot = await getDoc(doc(db, path));
      const data = snapshot.data();
      return {
        exists: snapshot.exists(),
        id: snapshot.id,
        data: data === undefined ? undefined : fromFirestoreData(data),
      };
    },
    async query(collectionQuery) {
      return toDocuments(await getDocs(toFirestoreQuery(db, collectionQuery)));
    },
    watch(collectionQuery, onChange, onError) {
      return onSnapshot(
        toFirestoreQuery(db, collectionQuery),
        (snapshot) => onChange(toDocuments(snapshot)),
        onError,
      );
    },
    downloadUrl(path) {
      return getDownloadURL(ref(storage, path));
    },
    async upload(path, localUri, contentType) {
      const file = await (await fetch(localUri)).blob();
      await uploadBytes(ref(storage, path), file, { contentType });
    },
    // Addresses in the production data are already absolute download links.
    mediaSource(address) {
      return { uri: address };
    },
  };
}
