// The admin import into Firebase: the same dataset as the local import, written with
// firebase-admin into the emulators (FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST) or
// into the project of GOOGLE_CLOUD_PROJECT with application default credentials.
import { deleteApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { Timestamp as AdminTimestamp, getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import path from 'node:path';

import { checkDataset, DatasetError, type ImportSummary } from './dataset';
import { Timestamp, type Value } from './documents/values';
import { generateConsolePassword } from './consolePassword';
import { adminProject, openAdminApp } from './firebaseAdmin';

export interface FirebaseImportSummary extends ImportSummary {
  /** Set when files were left out because no Storage is reachable. */
  skippedFiles?: string;
}

const BATCH_SIZE = 400;
const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
};

function toAdminValue(value: Value): unknown {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toAdminValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, toAdminValue(item)]),
    );
  }
  return value;
}

function isNotFound(error: unknown): boolean {
  return (error as { code?: string }).code === 'auth/user-not-found';
}

/**
 * Checks the whole dataset before anything is written, so a bad one writes nothing; then writes
 * documents, accounts (keeping their uid) and, when a Storage bucket is reachable, files.
 */
export async function importToFirebase(
  json: unknown,
  baseDir: string,
): Promise<FirebaseImportSummary> {
  const dataset = await checkDataset(json, baseDir);
  const { projectId } = adminProject();
  const env = process.env;
  const bucket =
    env.FIREBASE_STORAGE_BUCKET ||
    (env.FIREBASE_STORAGE_EMULATOR_HOST ? `${projectId}.appspot.com` : '');
  const app = openAdminApp('vantelo-import', bucket);
  try {
    const auth = getAuth(app);
    const everyAccount = [...dataset.accounts, ...dataset.trainers];
    const importedUids = new Set(everyAccount.map((account) => account.uid));
    for (const [i, { uid, email }] of everyAccount.entries()) {
      const owner = await auth.getUserByEmail(email).then(
        (user) => user.uid,
        (error: unknown) => {
          if (isNotFound(error)) return undefined;
          throw error;
        },
      );
      if (owner !== undefined && owner !== uid && !importedUids.has(owner)) {
        throw new DatasetError(
          `accounts[${i}] (${uid}): e-mail já pertence a outra conta: ${email}`,
        );
      }
    }

    const db = getFirestore(app);
    for (let start = 0; start < dataset.documents.length; start += BATCH_SIZE) {
      const batch = db.batch();
      for (const [docPath, data] of dataset.documents.slice(start, start + BATCH_SIZE)) {
        batch.set(db.doc(docPath), toAdminValue(data) as Record<string, unknown>);
      }
      await batch.commit();
    }

    for (const { uid, email, password } of dataset.accounts) {
      await auth.updateUser(uid, { email, password }).catch((error: unknown) => {
        if (!isNotFound(error)) throw error;
        return auth.createUser({ uid, email, password });
      });
    }
    // A trainer without a password keeps his own; a new one gets one made here.
    const madePasswords: { email: string; password: string }[] = [];
    for (const { uid, email, password } of dataset.trainers) {
      const exists = await auth.getUser(uid).then(
        () => true,
        (error: unknown) => {
          if (isNotFound(error)) return false;
          throw error;
        },
      );
      if (exists && password !== undefined) await auth.updateUser(uid, { email, password });
      if (!exists) {
        const made = password ?? generateConsolePassword();
        if (password === undefined) madePasswords.push({ email, password: made });
        await auth.createUser({ uid, email, password: made });
      }
    }

    let skippedFiles: string | undefined;
    if (dataset.files.length > 0 && !bucket) {
      skippedFiles = `Aviso: ${dataset.files.length} arquivos não foram enviados: nenhum Storage alcançável (defina FIREBASE_STORAGE_BUCKET ou FIREBASE_STORAGE_EMULATOR_HOST).`;
    } else if (dataset.files.length > 0) {
      const files = getStorage(app).bucket();
      for (const [segments, bytes] of dataset.files) {
        const name = segments[segments.length - 1];
        const contentType = CONTENT_TYPES[path.extname(name).toLowerCase()];
        await files.file(segments.join('/')).save(bytes, { contentType, resumable: false });
      }
    }
    return {
      documents: dataset.documents.length,
      accounts: dataset.accounts.length + dataset.trainers.length,
      files: skippedFiles ? 0 : dataset.files.length,
      skippedFiles,
      ...(madePasswords.length > 0 ? { madePasswords } : {}),
    };
  } finally {
    await deleteApp(app);
  }
}
