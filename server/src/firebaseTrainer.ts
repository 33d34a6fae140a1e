// The admin command's trainer account in Firebase, with firebase-admin: the account (created, or
// given a new password) and trainers/{uid} naming his professor.
import { deleteApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

import { DatasetError } from './dataset';
import { generateConsolePassword } from './consolePassword';
import { openAdminApp } from './firebaseAdmin';
import { trainerRequestFault, type TrainerOutcome, type TrainerRequest } from './trainerAccount';

/**
 * Validates the request, finds or creates the Auth account by email, then writes the trainer
 * document under the resulting uid. The checks that can refuse the request come before the first
 * write.
 */
export async function putFirebaseTrainer(request: TrainerRequest): Promise<TrainerOutcome> {
  const fault = trainerRequestFault(request);
  if (fault) throw new DatasetError(fault);
  const app = openAdminApp('vantelo-trainer');
  try {
    const auth = getAuth(app);
    const db = getFirestore(app);
    // Set only when the request has no password, so the outcome hands back a generated password
    // and never one the caller supplied.
    const generated = request.password === undefined ? generateConsolePassword() : undefined;
    const password = request.password ?? (generated as string);
    const existing = await auth.getUserByEmail(request.email).catch((error: { code?: string }) => {
      if (error.code === 'auth/user-not-found') return undefined;
      throw error;
    });
    // A professor link under this uid marks a student, so the request is refused before his
    // password could be changed.
    if (existing && (await db.doc(`userWithProfessors/${existing.uid}`).get()).exists) {
      throw new DatasetError(
        `${request.email} é a conta de um aluno, não pode ser de um professor`,
      );
    }
    const uid = existing
      ? (await auth.updateUser(existing.uid, { password })).uid
      : (await auth.createUser({ email: request.email, password })).uid;
    // A new password ends the sessions the account had.
    if (existing) await auth.revokeRefreshTokens(uid);
    // Comes last because a new account's uid is known only after creation; set replaces any
    // earlier trainer document.
    await db.doc(`trainers/${uid}`).set({ professor: request.professor });
    return { uid, created: existing === undefined, generated };
  } finally {
    await deleteApp(app);
  }
}
