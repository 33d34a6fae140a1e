// The finished trainings and contract acceptances of the student's own record: stored on the
// device and queued for his account in one transaction.
import { FIRST_WARMUP_NUMBER } from '../../common/workout/setRules';
import type {
  AcceptancePlatform,
  ContractAcceptanceRecord,
  WorkoutSessionRecord,
} from '../../common/cloud/studentRecords';
import type { SqlDatabase } from '../database/driver';
import type { DayKey } from './history';
import { withLog } from './logDatabase';
import { cutText, newRecordId, outboxChanged, queueDocument } from './outbox';

export const MAX_SESSION_NOTE = 500;
const MAX_DURATION_SECONDS = 172_800;

const cut = cutText;

export interface FinishedTraining {
  uid: string;
  day: DayKey;
  startedAt: number;
  finishedAt: number;
}

interface SessionRow {
  section_id: string;
  section_name: string;
  started_at: number;
  finished_at: number;
  duration_seconds: number;
  sets_done: number;
  rating: number | null;
  note: string;
  updated_at: number;
}

function sessionDocument(day: DayKey, row: SessionRow): WorkoutSessionRecord {
  return {
    day,
    sectionId: cut(row.section_id, 128),
    sectionName: cut(row.section_name, 200),
    startedAt: row.started_at,
    finishedAt: row.finished_at,
    durationSeconds: row.duration_seconds,
    setsDone: Math.min(row.sets_done, 1000),
    rating: row.rating,
    note: cut(row.note, MAX_SESSION_NOTE),
    updatedAt: row.updated_at,
  };
}

async function queueSession(
  db: SqlDatabase,
  uid: string,
  day: DayKey,
  now: number,
): Promise<WorkoutSessionRecord | undefined> {
  const [row] = await db.getAllAsync<SessionRow>(
    `SELECT section_id, section_name, started_at, finished_at, duration_seconds, sets_done,
       rating, note, updated_at FROM WorkoutSession WHERE uid = ? AND day = ?`,
    [uid, day],
  );
  if (!row) return undefined;
  const document = sessionDocument(day, row);
  await queueDocument(db, uid, 'workout_sessions', day, document, now);
  return document;
}

/**
 * Records a finished training of the day: its times, the sets done and the section of its latest
 * set (by its name in the stored plan). A rating given before stays.
 */
export function recordFinishedTraining(
  training: FinishedTraining,
): Promise<WorkoutSessionRecord | false> {
  return withLog<WorkoutSessionRecord | false>('RECORD SESSION ERROR: ', false, async (db) => {
    let stored: WorkoutSessionRecord | undefined;
    const { uid, day } = training;
    const finishedAt = Math.max(training.finishedAt, training.startedAt);
    await db.withTransactionAsync(async () => {
      // the working sets the summary counts, warm-ups apart
      const [{ sets }] = await db.getAllAsync<{ sets: number }>(
        `SELECT COUNT(*) AS sets FROM WorkoutLog
           WHERE uid = ? AND day = ? AND set_number IS NOT NULL AND deleted = 0 AND warmup = 0
             AND set_number < ${FIRST_WARMUP_NUMBER}`,
        [uid, day],
      );
      const [latest] = await db.getAllAsync<{ section_id: string; name: string | null }>(
        `SELECT w.section_id, (SELECT s.name FROM Section s WHERE s.id = w.section_id LIMIT 1) AS name
           FROM WorkoutLog w
           WHERE w.uid = ? AND w.day = ? AND w.set_number IS NOT NULL AND w.deleted = 0
           ORDER BY w.at DESC, w.id DESC LIMIT 1`,
        [uid, day],
      );
      const duration = Math.round((finishedAt - training.startedAt) / 1000);
      await db.runAsync(
        `INSERT INTO WorkoutSession (uid, day, section_id, section_name, started_at, finished_at,
           duration_seconds, sets_done, rating, note, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, '', ?)
         ON CONFLICT (uid, day) DO UPDATE SET section_id = excluded.section_id,
           section_name = excluded.section_name, started_at = excluded.started_at,
           finished_at = excluded.finished_at, duration_seconds = excluded.duration_seconds,
           sets_done = excluded.sets_done,
           updated_at = MAX(excluded.updated_at, WorkoutSession.updated_at + 1)`,
        [
          uid,
          day,
          latest?.section_id ?? '',
          latest?.name ?? '',
          training.startedAt,
          finishedAt,
          Math.min(Math.max(duration, 0), MAX_DURATION_SECONDS),
          sets,
          finishedAt,
        ],
      );
      stored = await queueSession(db, uid, day, finishedAt);
    });
    outboxChanged();
    return stored ?? false;
  });
}

export interface SessionRating {
  uid: string;
  day: DayKey;
  /** Perceived effort 1–10. */
  rating: number;
  /** To the trainer, up to 500 characters; '' for none. */
  note: string;
  at: number;
}

/** Adds the student's rating and note to the day's finished training; false without one. */
export function rateSession(rating: SessionRating): Promise<boolean> {
  if (!Number.isInteger(rating.rating) || rating.rating < 1 || rating.rating > 10) {
    return Promise.resolve(false);
  }
  return withLog('RATE SESSION ERROR: ', false, async (db) => {
    let found = false;
    await db.withTransactionAsync(async () => {
      const { changes } = await db.runAsync(
        `UPDATE WorkoutSession SET rating = ?, note = ?, updated_at = MAX(?, updated_at + 1)
           WHERE uid = ? AND day = ?`,
        [rating.rating, cut(rating.note, MAX_SESSION_NOTE), rating.at, rating.uid, rating.day],
      );
      found = changes > 0;
      if (found) await queueSession(db, rating.uid, rating.day, rating.at);
    });
    if (found) outboxChanged();
    return found;
  });
}

export interface Acceptance {
  uid: string;
  contractId: string;
  textDigest: string;
  acceptedAt: number;
  platform: AcceptancePlatform;
  device: string;
}

/** Records one tap on "Aceito e concordo"; answers its id, or false when it was not stored. */
export function recordAcceptance(acceptance: Acceptance): Promise<string | false> {
  return withLog<string | false>('RECORD ACCEPTANCE ERROR: ', false, async (db) => {
    const id = newRecordId(acceptance.acceptedAt);
    const record: ContractAcceptanceRecord = {
      id,
      contractId: cut(acceptance.contractId, 128),
      textDigest: acceptance.textDigest,
      acceptedAt: acceptance.acceptedAt,
      platform: acceptance.platform,
      device: cut(acceptance.device, 120),
    };
    await db.withTransactionAsync(async () => {
      await db.runAsync(
        `INSERT INTO ContractAcceptance (id, uid, contract_id, text_digest, accepted_at, platform,
           device) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          acceptance.uid,
          record.contractId,
          record.textDigest,
          record.acceptedAt,
          record.platform,
          record.device,
        ],
      );
      await queueDocument(
        db,
        acceptance.uid,
        'contract_acceptances',
        id,
        record,
        acceptance.acceptedAt,
      );
    });
    outboxChanged();
    return id;
  });
}

/** The student's finished training of the day, for the form and tests; undefined when none. */
export function readSession(
  uid: string,
  day: DayKey,
): Promise<WorkoutSessionRecord | undefined | false> {
  return withLog<WorkoutSessionRecord | undefined | false>(
    'READ SESSION ERROR: ',
    false,
    async (db) => {
      const [row] = await db.getAllAsync<SessionRow>(
        `SELECT section_id, section_name, started_at, finished_at, duration_seconds, sets_done,
         rating, note, updated_at FROM WorkoutSession WHERE uid = ? AND day = ?`,
        [uid, day],
      );
      return row ? sessionDocument(day, row) : undefined;
    },
  );
}

/** Every finished training of the student, by day; false when the read failed. */
export function readAllSessions(uid: string): Promise<WorkoutSessionRecord[] | false> {
  return withLog<WorkoutSessionRecord[] | false>('READ SESSIONS ERROR: ', false, async (db) => {
    const rows = await db.getAllAsync<SessionRow & { day: DayKey }>(
      `SELECT day, section_id, section_name, started_at, finished_at, duration_seconds, sets_done,
         rating, note, updated_at FROM WorkoutSession WHERE uid = ? ORDER BY day`,
      [uid],
    );
    return rows.map((row) => sessionDocument(row.day, row));
  });
}
