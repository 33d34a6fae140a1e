// The training database's driver in the app, over expo-sqlite (Android, and the web on OPFS).
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';

import { log } from '../../common/utils/log';
import {
  DatabaseUnavailableError,
  insertAsJsonText,
  type SqlDatabase,
  type SqlValue,
} from './driver';

export const DATABASE_NAME = 'vantelo-training.db';

// On the web the database worker takes exclusive OPFS access handles; a second tab fails to
// take them (NoModificationAllowedError), and later opens in that tab find the engine half set up.
const HELD_BY_ANOTHER_TAB =
  /NoModificationAllowed|createSyncAccessHandle|Access Handles? cannot|Invalid VFS state|Failed to initialize AccessHandlePoolVFS/i;

export function isHeldByAnotherTab(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return HELD_BY_ANOTHER_TAB.test(text);
}

function wrap(database: SQLiteDatabase): SqlDatabase {
  const db: SqlDatabase = {
    execAsync: (sql) => database.execAsync(sql),
    async runAsync(sql, params: readonly SqlValue[] = []) {
      const { changes } = await database.runAsync(sql, [...params]);
      return { changes };
    },
    getAllAsync: <Row>(sql: string, params: readonly SqlValue[] = []) =>
      database.getAllAsync<Row>(sql, [...params]),
    // The first row comes back with the run itself: no message for the rest.
    async getFirstAsync<Row>(sql: string, params: readonly SqlValue[] = []) {
      return (await database.getFirstAsync<Row>(sql, [...params])) ?? undefined;
    },
    // A prepared statement crosses to the native side (or the web worker) three times (prepare,
    // run, finalize), and the web worker binds each value in JavaScript: the rows as one JSON
    // literal in one statement cross once.
    insertAsync: (table, columns, rows) => insertAsJsonText(db, table, columns, rows),
    withTransactionAsync: (task) => database.withTransactionAsync(task),
    closeAsync: () => database.closeAsync(),
  };
  return db;
}

export async function openExpoDatabase(): Promise<SqlDatabase> {
  try {
    return wrap(await openDatabaseAsync(DATABASE_NAME));
  } catch (error) {
    if (Platform.OS === 'web' && isHeldByAnotherTab(error)) {
      const message =
        'The training database is open in another tab of this browser: close that tab and reload this one.';
      log('DATABASE UNAVAILABLE: ', message);
      throw new DatabaseUnavailableError(message, { cause: error });
    }
    throw error;
  }
}
