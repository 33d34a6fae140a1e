// The student's log read straight from a local data folder, for the admin command.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { recordCollectionPath } from '../../common/cloud/studentRecords';
import { Accounts } from './auth/accounts';
import { DEFAULT_THROTTLE } from './auth/throttle';
import { DATABASE_FILE, openDatabase } from './database';
import { parseQuery } from './documents/query';
import { DocumentStore } from './documents/store';
import { LogError, shapedRecords, type StudentLog } from '../../common/workout/studentLog';

/** The student's log from a local data folder (the server may be running on it). */
export function readLocalLog(dataDir: string, email: string): StudentLog {
  if (!existsSync(path.join(dataDir, DATABASE_FILE))) {
    throw new LogError(`nenhum banco de dados em ${dataDir}`);
  }
  const db = openDatabase(dataDir);
  try {
    const uid = new Accounts(db, DEFAULT_THROTTLE).emailOwner(email);
    if (uid === undefined) throw new LogError(`nenhuma conta com o e-mail ${email}`);
    const documents = new DocumentStore(db);
    const professor = documents.data(`userWithProfessors/${uid}`)?.professor;
    if (typeof professor !== 'string') {
      throw new LogError(`${email} não está vinculado a um professor`);
    }
    const all = (collection: string) =>
      documents.query(parseQuery({ collection })).map(({ id, wire }) => ({
        id,
        data: JSON.parse(wire.toString()) as Record<string, unknown>,
      }));
    const name = documents.data(`professors/${professor}/users/${uid}`)?.name;
    return {
      email,
      name: typeof name === 'string' ? name : '',
      professor,
      ...shapedRecords(
        all(recordCollectionPath(professor, uid, 'workout_sessions')),
        all(recordCollectionPath(professor, uid, 'workout_sets')),
      ),
      sectionNames: Object.fromEntries(
        all(`professors/${professor}/sections`).map(({ id, data }) => [
          id,
          typeof data.name === 'string' ? data.name : id,
        ]),
      ),
    };
  } finally {
    db.close();
  }
}
