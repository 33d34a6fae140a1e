// A WorkoutLog row as stored and as its document in the student's account; every change of a row
// is queued for the account in the same transaction (see outbox.ts).
import type { WorkoutSetRecord } from '../../../common/cloud/studentRecords';
import type { SqlDatabase, SqlValue } from '../../database/driver';
import type { DayKey } from '../history';
import { cutText, outboxChanged, queueDocument } from '../outbox';
import { chargeNumber } from '../../../common/workout/prescription';
import { WORKOUT_COLUMNS } from '../schema';

/** A WorkoutLog row as stored. */
export interface LogRecordRow {
  uid: string;
  id: string;
  section_id: string;
  exercise_id: string;
  exercise_name: string;
  day: DayKey;
  set_number: number | null;
  charge: string;
  charge_value: number | null;
  repeatitions: string;
  at: number;
  updated_at: number;
  deleted: number;
  warmup: number;
  rpe: number | null;
  rir: number | null;
  note: string;
}

export const INSERT = `INSERT INTO WorkoutLog (${WORKOUT_COLUMNS.join(', ')}) VALUES (${WORKOUT_COLUMNS.map(() => '?').join(', ')})`;

export function numberOf(charge: string): number | null {
  return chargeNumber(charge) ?? null;
}

export function rowValues(row: LogRecordRow): SqlValue[] {
  return WORKOUT_COLUMNS.map((column) => row[column]);
}

const cut = cutText;

const inRange = (value: number | null | undefined, min: number, max: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : null;

/** The account's document of a log row, within the bounds the account accepts. */
export function setDocument(row: LogRecordRow): WorkoutSetRecord {
  const value = row.charge_value;
  return {
    id: row.id,
    sectionId: cut(row.section_id, 128),
    exerciseId: cut(row.exercise_id, 128),
    exerciseName: cut(row.exercise_name, 200),
    day: row.day,
    setNumber: inRange(row.set_number, 1, 100),
    charge: cut(row.charge, 60),
    chargeValue: value !== null && value >= 0 && value <= 1000 ? value : null,
    repeatitions: cut(row.repeatitions, 30),
    at: row.at,
    updatedAt: row.updated_at,
    deleted: row.deleted === 1,
    warmup: row.warmup === 1,
    rpe: inRange(row.rpe, 1, 10),
    rir: inRange(row.rir, 0, 10),
    note: cut(row.note, 200),
  };
}

export async function readRow(db: SqlDatabase, id: string): Promise<LogRecordRow | undefined> {
  const rows = await db.getAllAsync<LogRecordRow>(
    `SELECT ${WORKOUT_COLUMNS.join(', ')} FROM WorkoutLog WHERE id = ?`,
    [id],
  );
  return rows[0];
}

export async function queueRow(db: SqlDatabase, id: string, now: number): Promise<void> {
  const row = await readRow(db, id);
  if (row) await queueDocument(db, row.uid, 'workout_sets', row.id, setDocument(row), now);
}

/** Runs the changes and their queueing in one transaction, then tells the sender. */
export async function changeAndQueue(db: SqlDatabase, work: () => Promise<void>): Promise<void> {
  await db.withTransactionAsync(work);
  outboxChanged();
}
