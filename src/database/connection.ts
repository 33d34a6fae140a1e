// The one connection to the training database: how it is opened, operations run one at a time
// on a fresh handle each, and the stamp that every write of the plan leaves in the file.
import { log } from '../../common/utils/log';
import { DatabaseUnavailableError, type DatabaseOpener, type SqlDatabase } from './driver';
import { forgetKnownPlan } from './planMirror';
import { SCHEMA } from './schema';

let chosenOpener: DatabaseOpener | undefined;

/** Chooses how the database is opened; without one, expo-sqlite is used. */
export function setDatabaseOpener(opener: DatabaseOpener | undefined): void {
  chosenOpener = opener;
  schemaReady = false;
  forgetKnownPlan();
}

export interface Stamped {
  stamp: number;
}

/** 0 in a file that no write has stamped yet, which matches no mirror. */
export async function readStamp(db: SqlDatabase): Promise<number> {
  const row = await db.getFirstAsync<Stamped>(
    `SELECT user_version AS stamp FROM pragma_user_version`,
  );
  return row?.stamp ?? 0;
}

export const newStamp = () => 1 + Math.floor(Math.random() * 0x7ffffffe);

// A whole number made here, never input.
export const stampStatement = (stamp: number) => `PRAGMA user_version = ${stamp};`;

// The tables are made once per run and database: each statement of the schema costs a message
// to the web worker and a read of the file's first page. Any failure makes the next operation
// run the schema again, in case the file was removed under the app.
let schemaReady = false;

let heldElsewhere = false;

/** Whether the last open failed because another tab of this browser holds the database. */
export function isDatabaseHeldElsewhere(): boolean {
  return heldElsewhere;
}

async function openDatabase(): Promise<SqlDatabase> {
  if (!chosenOpener) {
    // Loaded on first use, so Node tools that inject their own driver never load expo-sqlite.
    const { openExpoDatabase } = await import('./expoDriver');
    chosenOpener = openExpoDatabase;
  }
  try {
    const db = await chosenOpener();
    heldElsewhere = false;
    return db;
  } catch (error) {
    heldElsewhere = error instanceof DatabaseUnavailableError;
    throw error;
  }
}

// Callers such as the training control do not await their writes; running the operations one
// at a time keeps two transactions from meeting on one connection. The plan's write and read-back
// go before the other operations still waiting (records kept for the account, which nobody
// watches for), since the student waits for the plan; within each kind the order of calls holds.
type Priority = 'plan' | 'other';
const waiting: Record<Priority, (() => Promise<void>)[]> = { plan: [], other: [] };
let running = false;

async function runWaiting(): Promise<void> {
  for (let job = waiting.plan.shift() ?? waiting.other.shift(); job;) {
    await job();
    job = waiting.plan.shift() ?? waiting.other.shift();
  }
  running = false;
}

function oneAtATime<T>(task: () => Promise<T>, priority: Priority): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    waiting[priority].push(async () => {
      try {
        resolve(await task());
      } catch (error) {
        reject(error);
      }
    });
    if (running) return;
    running = true;
    void Promise.resolve().then(runWaiting);
  });
}

/**
 * Runs the work on a fresh handle, one operation at a time, and closes it; a failure is logged
 * under the label and answered as `failure`. Other local stores on this file use it too.
 */
export function withDatabase<T>(
  label: string,
  failure: T,
  work: (db: SqlDatabase) => Promise<T>,
): Promise<T> {
  return onHandle(label, failure, work, 'other');
}

/** As `withDatabase`, ahead of the other operations waiting. */
export function withPlanDatabase<T>(
  label: string,
  failure: T,
  work: (db: SqlDatabase) => Promise<T>,
): Promise<T> {
  return onHandle(label, failure, work, 'plan');
}

function onHandle<T>(
  label: string,
  failure: T,
  work: (db: SqlDatabase) => Promise<T>,
  priority: Priority,
): Promise<T> {
  return oneAtATime(async () => {
    let db: SqlDatabase;
    try {
      db = await openDatabase();
    } catch (error) {
      log(label, error);
      return failure;
    }
    let result = failure;
    try {
      if (!schemaReady) {
        await db.execAsync(SCHEMA);
        schemaReady = true;
      }
      result = await work(db);
    } catch (error) {
      schemaReady = false;
      log(label, error);
    }
    try {
      await db.closeAsync();
    } catch (error) {
      log('DATABASE CLOSE ERROR: ', error);
    }
    return result;
  }, priority);
}

/**
 * Opens the database once ahead of its first use, so the engine, the file and the tables are
 * ready when a sign-in's first plan arrives; answers whether it opened.
 */
export function startDatabase(): Promise<boolean> {
  return withDatabase('DATABASE START ERROR: ', false, async () => true);
}
