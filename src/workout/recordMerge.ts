// Brings the account's records into the device's database: by id, the later change wins
// (`updatedAt`; acceptances never change). At the same instant the account's version wins, as
// the account keeps the one stored first, so every device ends with the same. Nothing merged is
// queued again: the account has it.
import type {
  ChargeRecord,
  ContractAcceptanceRecord,
  WorkoutSessionRecord,
  WorkoutSetRecord,
} from '../../common/cloud/studentRecords';
import { DAY, RECORD_ID } from '../../common/cloud/studentRecords';
import type { SqlDatabase } from '../database/driver';
import { asExercisePref, mergeExercisePrefs } from './exercisePrefs';
import { withLog } from './logDatabase';
import { chargeNumber } from '../../common/workout/prescription';
import { WORKOUT_COLUMNS } from './schema';

export interface AccountRecords {
  sets: readonly unknown[];
  charges: readonly unknown[];
  sessions: readonly unknown[];
  acceptances: readonly unknown[];
  prefs: readonly unknown[];
}

export interface MergeOutcome {
  sets: number;
  /** The charges that changed, by catalogue id ('' cleared one), for the key-value store. */
  charges: Record<string, string>;
  sessions: number;
  acceptances: number;
  /** The exercise choices (steps) that changed. */
  prefs: number;
}

type Data = Record<string, unknown>;

const isData = (value: unknown): value is Data =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;
const wholeOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

// The account checked every field when it was written; these checks only keep a document of an
// older or foreign shape from breaking the device's reads.
function asSet(value: unknown): WorkoutSetRecord | undefined {
  if (!isData(value)) return undefined;
  const { id, exerciseId, day, charge, repeatitions, at, updatedAt } = value;
  if (!isText(id) || !RECORD_ID.test(id) || !isText(exerciseId) || exerciseId === '') return;
  if (!isText(day) || !DAY.test(day) || !isText(charge) || !isText(repeatitions)) return;
  if (!isTime(at) || !isTime(updatedAt)) return undefined;
  return {
    id,
    sectionId: isText(value.sectionId) ? value.sectionId : '',
    exerciseId,
    exerciseName: isText(value.exerciseName) ? value.exerciseName : '',
    day,
    setNumber: wholeOrNull(value.setNumber),
    charge,
    chargeValue: typeof value.chargeValue === 'number' ? value.chargeValue : null,
    repeatitions,
    at,
    updatedAt,
    deleted: value.deleted === true,
    warmup: value.warmup === true,
    rpe: wholeOrNull(value.rpe),
    rir: wholeOrNull(value.rir),
    note: isText(value.note) ? value.note : '',
  };
}

function asCharge(value: unknown): ChargeRecord | undefined {
  if (!isData(value)) return undefined;
  const { exerciseId, charge, updatedAt } = value;
  if (!isText(exerciseId) || exerciseId === '' || !isText(charge) || !isTime(updatedAt)) return;
  return { exerciseId, charge, updatedAt };
}

function asSession(value: unknown): WorkoutSessionRecord | undefined {
  if (!isData(value)) return undefined;
  const { day, startedAt, finishedAt, durationSeconds, setsDone, updatedAt } = value;
  if (!isText(day) || !DAY.test(day) || !isTime(startedAt) || !isTime(finishedAt)) return;
  if (!isTime(updatedAt) || typeof durationSeconds !== 'number') return undefined;
  return {
    day,
    sectionId: isText(value.sectionId) ? value.sectionId : '',
    sectionName: isText(value.sectionName) ? value.sectionName : '',
    startedAt,
    finishedAt,
    durationSeconds,
    setsDone: typeof setsDone === 'number' ? setsDone : 0,
    rating: wholeOrNull(value.rating),
    note: isText(value.note) ? value.note : '',
    updatedAt,
  };
}

function asAcceptance(value: unknown): ContractAcceptanceRecord | undefined {
  if (!isData(value)) return undefined;
  const { id, contractId, textDigest, acceptedAt, platform, device } = value;
  if (!isText(id) || !RECORD_ID.test(id) || !isText(contractId) || !isText(textDigest)) return;
  if (!isTime(acceptedAt) || !isText(device)) return undefined;
  if (platform !== 'android' && platform !== 'ios' && platform !== 'web') return undefined;
  return { id, contractId, textDigest, acceptedAt, platform, device };
}

/** Local midnight of a YYYY-MM-DD day, as the training times are keyed. */
export function localMidnight(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date).getTime();
}

/** The later of the two versions of each document, by its time of change. */
function latest<T>(
  docs: readonly (T | undefined)[],
  key: (doc: T) => string,
  time: (doc: T) => number,
) {
  const byKey = new Map<string, T>();
  for (const doc of docs) {
    if (!doc) continue;
    const held = byKey.get(key(doc));
    if (!held || time(doc) > time(held)) byKey.set(key(doc), doc);
  }
  return [...byKey.values()];
}

type WorkoutRow = Record<(typeof WORKOUT_COLUMNS)[number], string | number | null>;

async function mergeSets(db: SqlDatabase, uid: string, sets: WorkoutSetRecord[]): Promise<number> {
  let changed = 0;
  for (const set of sets) {
    const [held] = await db.getAllAsync<WorkoutRow>(
      `SELECT ${WORKOUT_COLUMNS.join(', ')} FROM WorkoutLog WHERE id = ?`,
      [set.id],
    );
    // another student's row under the same id is never touched
    if (held && (held.uid !== uid || Number(held.updated_at) > set.updatedAt)) continue;
    const row: WorkoutRow = {
      uid,
      exercise_id: set.exerciseId,
      exercise_name: set.exerciseName,
      day: set.day,
      set_number: set.setNumber,
      charge: set.charge,
      charge_value: set.chargeValue ?? chargeNumber(set.charge) ?? null,
      repeatitions: set.repeatitions,
      at: set.at,
      id: set.id,
      section_id: set.sectionId,
      updated_at: set.updatedAt,
      deleted: set.deleted ? 1 : 0,
      warmup: set.warmup ? 1 : 0,
      rpe: set.rpe ?? null,
      rir: set.rir ?? null,
      note: set.note ?? '',
    };
    if (held && WORKOUT_COLUMNS.every((column) => held[column] === row[column])) continue;
    if (held) await db.runAsync('DELETE FROM WorkoutLog WHERE id = ?', [set.id]);
    await db.runAsync(
      `INSERT INTO WorkoutLog (${WORKOUT_COLUMNS.join(', ')}) VALUES (${WORKOUT_COLUMNS.map(() => '?').join(', ')})`,
      WORKOUT_COLUMNS.map((column) => row[column]),
    );
    changed++;
  }
  return changed;
}

async function mergeCharges(db: SqlDatabase, uid: string, charges: ChargeRecord[]) {
  const changed: Record<string, string> = {};
  for (const charge of charges) {
    const [held] = await db.getAllAsync<{ charge: string; updated_at: number }>(
      'SELECT charge, updated_at FROM StudentCharge WHERE uid = ? AND exercise_id = ?',
      [uid, charge.exerciseId],
    );
    if (held && held.updated_at > charge.updatedAt) continue;
    if (held && held.updated_at === charge.updatedAt && held.charge === charge.charge) continue;
    await db.runAsync(
      'INSERT OR REPLACE INTO StudentCharge (uid, exercise_id, charge, updated_at) VALUES (?, ?, ?, ?)',
      [uid, charge.exerciseId, charge.charge, charge.updatedAt],
    );
    changed[charge.exerciseId] = charge.charge;
  }
  return changed;
}

const SESSION_COLUMNS = [
  'uid',
  'day',
  'section_id',
  'section_name',
  'started_at',
  'finished_at',
  'duration_seconds',
  'sets_done',
  'rating',
  'note',
  'updated_at',
] as const;

async function mergeSessions(db: SqlDatabase, uid: string, sessions: WorkoutSessionRecord[]) {
  let changed = 0;
  for (const session of sessions) {
    const values = [
      uid,
      session.day,
      session.sectionId,
      session.sectionName,
      session.startedAt,
      session.finishedAt,
      session.durationSeconds,
      session.setsDone,
      session.rating,
      session.note,
      session.updatedAt,
    ];
    const [held] = await db.getAllAsync<Record<(typeof SESSION_COLUMNS)[number], unknown>>(
      `SELECT ${SESSION_COLUMNS.join(', ')} FROM WorkoutSession WHERE uid = ? AND day = ?`,
      [uid, session.day],
    );
    if (held && (held.updated_at as number) > session.updatedAt) continue;
    if (held && SESSION_COLUMNS.every((column, at) => held[column] === values[at])) continue;
    await db.runAsync(
      `INSERT OR REPLACE INTO WorkoutSession (${SESSION_COLUMNS.join(', ')})
         VALUES (${SESSION_COLUMNS.map(() => '?').join(', ')})`,
      values,
    );
    // The Graphs tab charts the training times: a training finished elsewhere shows there too.
    const date = localMidnight(session.day);
    const [time] = await db.getAllAsync<{ n: number }>(
      'SELECT COUNT(*) AS n FROM TrainingTime WHERE user = ? AND date = ?',
      [uid, date],
    );
    if (time.n === 0) {
      await db.runAsync('INSERT INTO TrainingTime (user, date, timeInMills) VALUES (?, ?, ?)', [
        uid,
        date,
        session.durationSeconds * 1000,
      ]);
    }
    changed++;
  }
  return changed;
}

async function mergeAcceptances(db: SqlDatabase, uid: string, list: ContractAcceptanceRecord[]) {
  let added = 0;
  for (const acceptance of list) {
    const { changes } = await db.runAsync(
      `INSERT OR IGNORE INTO ContractAcceptance (id, uid, contract_id, text_digest, accepted_at,
         platform, device) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        acceptance.id,
        uid,
        acceptance.contractId,
        acceptance.textDigest,
        acceptance.acceptedAt,
        acceptance.platform,
        acceptance.device,
      ],
    );
    added += changes;
  }
  return added;
}

/** Merges the records into the student's copy on the device; false when it could not. */
export function mergeRecords(uid: string, records: AccountRecords): Promise<MergeOutcome | false> {
  return withLog<MergeOutcome | false>('MERGE RECORDS ERROR: ', false, async (db) => {
    const outcome: MergeOutcome = {
      sets: 0,
      charges: {},
      sessions: 0,
      acceptances: 0,
      prefs: 0,
    };
    await db.withTransactionAsync(async () => {
      outcome.sets = await mergeSets(
        db,
        uid,
        latest(
          records.sets.map(asSet),
          (s) => s.id,
          (s) => s.updatedAt,
        ),
      );
      outcome.charges = await mergeCharges(
        db,
        uid,
        latest(
          records.charges.map(asCharge),
          (c) => c.exerciseId,
          (c) => c.updatedAt,
        ),
      );
      outcome.sessions = await mergeSessions(
        db,
        uid,
        latest(
          records.sessions.map(asSession),
          (s) => s.day,
          (s) => s.updatedAt,
        ),
      );
      outcome.acceptances = await mergeAcceptances(
        db,
        uid,
        records.acceptances.map(asAcceptance).filter((a) => a !== undefined),
      );
      outcome.prefs = await mergeExercisePrefs(
        db,
        uid,
        latest(
          records.prefs.map(asExercisePref),
          (p) => p.exerciseId,
          (p) => p.updatedAt,
        ),
      );
    });
    return outcome;
  });
}

/** The sign-out's wipe of the student's copy; his outbox rows stay for his next sign-in. */
export function forgetStudentRecord(uid: string): Promise<boolean> {
  return withLog('FORGET RECORD ERROR: ', false, async (db) => {
    await db.withTransactionAsync(async () => {
      for (const table of [
        'WorkoutLog',
        'StudentCharge',
        'WorkoutSession',
        'ContractAcceptance',
        'StudentExercisePref',
      ]) {
        await db.runAsync(`DELETE FROM ${table} WHERE uid = ?`, [uid]);
      }
    });
    return true;
  });
}
