// The admin `log` command on Firebase: the same report as on the local server, read with
// firebase-admin (which the rules do not govern).
import { deleteApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, type QuerySnapshot } from 'firebase-admin/firestore';

import { recordCollectionPath } from '../../common/cloud/studentRecords';
import { openAdminApp } from './firebaseAdmin';
import {
  LogError,
  shapedRecords,
  type StoredRecord,
  type StudentLog,
} from '../../common/workout/studentLog';

const stored = (snapshot: QuerySnapshot): StoredRecord[] =>
  snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));

export async function readFirebaseLog(email: string): Promise<StudentLog> {
  const app = openAdminApp('vantelo-log');
  try {
    const uid = await getAuth(app)
      .getUserByEmail(email)
      .then(
        (user) => user.uid,
        (error: { code?: string }) => {
          if (error.code === 'auth/user-not-found') return undefined;
          throw error;
        },
      );
    if (uid === undefined) throw new LogError(`nenhuma conta com o e-mail ${email}`);
    const db = getFirestore(app);
    const professor = (await db.doc(`userWithProfessors/${uid}`).get()).get('professor');
    if (typeof professor !== 'string') {
      throw new LogError(`${email} não está vinculado a um professor`);
    }
    const [profile, sessions, sets, sections] = await Promise.all([
      db.doc(`professors/${professor}/users/${uid}`).get(),
      db.collection(recordCollectionPath(professor, uid, 'workout_sessions')).get(),
      db.collection(recordCollectionPath(professor, uid, 'workout_sets')).get(),
      db.collection(`professors/${professor}/sections`).get(),
    ]);
    const name: unknown = profile.get('name');
    return {
      email,
      name: typeof name === 'string' ? name : '',
      professor,
      ...shapedRecords(stored(sessions), stored(sets)),
      sectionNames: Object.fromEntries(
        sections.docs.map((doc) => {
          const sectionName: unknown = doc.get('name');
          return [doc.id, typeof sectionName === 'string' ? sectionName : doc.id];
        }),
      ),
    };
  } finally {
    await deleteApp(app);
  }
}
