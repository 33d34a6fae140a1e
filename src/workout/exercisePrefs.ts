// The student's own choices per catalogue exercise (the ± step of its charge), on the device and,
// through the outbox, in his account; the later change wins between his devices.
import { CHARGE_STEPS, type ExercisePrefRecord } from '../../common/cloud/studentRecords';
import type { SqlDatabase } from '../database/driver';
import { withLog } from './logDatabase';
import { outboxChanged, queueDocument } from './outbox';

export type ChargeStep = (typeof CHARGE_STEPS)[number];

export function isChargeStep(value: unknown): value is ChargeStep {
  return typeof value === 'number' && (CHARGE_STEPS as readonly number[]).includes(value);
}

/** The step after this one, round the list: what one tap on the step's chip chooses. */
export function nextChargeStep(current: number): ChargeStep {
  const at = (CHARGE_STEPS as readonly number[]).indexOf(current);
  return CHARGE_STEPS[(at + 1) % CHARGE_STEPS.length];
}

// Screens showing the same exercise learn a step chosen on another of them.
const stepListeners = new Set<() => void>();

export function onChargeStepSaved(listener: () => void): () => void {
  stepListeners.add(listener);
  return () => {
    stepListeners.delete(listener);
  };
}

/** Stores the student's step for the exercise and queues it for his account. */
export function saveChargeStep(entry: {
  uid: string;
  exerciseId: string;
  chargeStep: ChargeStep;
  at: number;
}): Promise<boolean> {
  return withLog('SAVE STEP ERROR: ', false, async (db) => {
    await db.withTransactionAsync(async () => {
      await db.runAsync(
        `INSERT OR REPLACE INTO StudentExercisePref (uid, exercise_id, charge_step, updated_at)
           VALUES (?, ?, ?, ?)`,
        [entry.uid, entry.exerciseId, entry.chargeStep, entry.at],
      );
      const pref: ExercisePrefRecord = {
        exerciseId: entry.exerciseId,
        chargeStep: entry.chargeStep,
        updatedAt: entry.at,
      };
      await queueDocument(db, entry.uid, 'exercise_prefs', entry.exerciseId, pref, entry.at);
    });
    outboxChanged();
    for (const listener of [...stepListeners]) listener();
    return true;
  });
}

/** The student's chosen steps by catalogue id; false when the read failed. */
export function readChargeSteps(uid: string): Promise<Record<string, ChargeStep> | false> {
  return withLog<Record<string, ChargeStep> | false>('READ STEPS ERROR: ', false, async (db) => {
    const rows = await db.getAllAsync<{ exercise_id: string; charge_step: number }>(
      'SELECT exercise_id, charge_step FROM StudentExercisePref WHERE uid = ?',
      [uid],
    );
    return Object.fromEntries(
      rows
        .filter((row) => isChargeStep(row.charge_step))
        .map((row) => [row.exercise_id, row.charge_step]),
    ) as Record<string, ChargeStep>;
  });
}

/** An account document of an older or foreign shape is left out instead of breaking reads. */
export function asExercisePref(value: unknown): ExercisePrefRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { exerciseId, chargeStep, updatedAt } = value as Record<string, unknown>;
  if (typeof exerciseId !== 'string' || exerciseId === '' || !isChargeStep(chargeStep)) return;
  if (typeof updatedAt !== 'number' || !Number.isFinite(updatedAt) || updatedAt <= 0) return;
  return { exerciseId, chargeStep, updatedAt };
}

/** Brings the account's choices in: a later one replaces the device's; answers how many changed. */
export async function mergeExercisePrefs(
  db: SqlDatabase,
  uid: string,
  prefs: readonly ExercisePrefRecord[],
): Promise<number> {
  let changed = 0;
  for (const pref of prefs) {
    const [held] = await db.getAllAsync<{ charge_step: number; updated_at: number }>(
      'SELECT charge_step, updated_at FROM StudentExercisePref WHERE uid = ? AND exercise_id = ?',
      [uid, pref.exerciseId],
    );
    if (held && held.updated_at > pref.updatedAt) continue;
    if (held && held.updated_at === pref.updatedAt && held.charge_step === pref.chargeStep)
      continue;
    await db.runAsync(
      `INSERT OR REPLACE INTO StudentExercisePref (uid, exercise_id, charge_step, updated_at)
         VALUES (?, ?, ?, ?)`,
      [uid, pref.exerciseId, pref.chargeStep, pref.updatedAt],
    );
    changed++;
  }
  return changed;
}
