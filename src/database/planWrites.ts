// The plan's writes: items added to it, the plan replaced whole, the plan deleted.
import { log } from '../../common/utils/log';
import { startSlice } from '../utils/slices';
import type { SqlDatabase } from './driver';
import { withDatabase, withPlanDatabase } from './connection';
import { placePlan, readStoredAnswer } from './planDigests';
import { replacePlan } from './planDifference';
import { prepareExercises, prepareSections } from './planLayout';
import { forgetKnownPlan, keepKnownPlan, knownPlan, type PlanMirror } from './planMirror';
import { clearPlan, forgetDigests, storeItems } from './planStore';
import type { Exercise, FetchedSection } from '../../common/plan/records';

async function appendExercises(db: SqlDatabase, items: readonly unknown[]): Promise<void> {
  const { items: prepared } = await prepareExercises(items, 'appended');
  await storeItems(db, 'Exercise', prepared, 'appended');
}

async function appendSections(db: SqlDatabase, items: readonly unknown[]): Promise<void> {
  // Keys continue after the stored ones, so reading by key gives the storage order.
  const [{ top }] = await db.getAllAsync<{ top: number }>(
    'SELECT COALESCE(MAX(row_key), 0) AS top FROM Section',
  );
  const { items: prepared } = await prepareSections(items, top + 1, 'appended');
  await storeItems(db, 'Section', prepared, 'appended');
}

interface SavedItemTypes {
  Exercise: Exercise;
  Section: FetchedSection;
}

/**
 * Adds the items to the stored catalogue ("Exercise") or plan ("Section"). An unfit item is
 * logged and skipped, the others stored. Answers false only when nothing could be written.
 */
export async function saveItems<T extends keyof SavedItemTypes>(
  type: T,
  items: readonly SavedItemTypes[T][],
): Promise<boolean> {
  if (type !== 'Exercise' && type !== 'Section') {
    log('SAVE ITEMS ERROR: ', `unknown type ${String(type)}`);
    return false;
  }
  if (items.length === 0) return true;
  return withDatabase('SAVE ITEMS ERROR: ', false, async (db) => {
    forgetKnownPlan();
    await db.withTransactionAsync(async () => {
      await db.execAsync(forgetDigests());
      await (type === 'Exercise' ? appendExercises(db, items) : appendSections(db, items));
    });
    return true;
  });
}

/**
 * Replaces the stored catalogue and plan in one transaction: if anything fails on the way, the
 * plan stored before stays whole. Unfit items are logged and skipped, as in `saveItems`. Only the
 * rows that differ from the stored ones are written; an unchanged plan writes nothing.
 */
export function replaceTraining(
  exercises: readonly Exercise[],
  sections: readonly FetchedSection[],
): Promise<boolean> {
  return withPlanDatabase('REPLACE TRAINING ERROR: ', false, async (db) => {
    // Work resumes here after the open: a fresh slice, with no yield before the first part.
    startSlice();
    // Checked, laid out and digested first: the digest of the rows tells an unchanged plan.
    const plan = await placePlan(exercises, sections);
    const known = knownPlan();
    if (known?.answer === plan.answer) {
      const { answer, stamp } = await readStoredAnswer(db);
      // The run stored or checked these very rows, and no write came in between: nothing to do.
      if (stamp === known.stamp) return true;
      // Another run wrote since, and left these very rows: nothing to do either.
      if (answer === plan.answer && stamp > 0) {
        keepKnownPlan({ stamp, answer });
        return true;
      }
    }
    forgetKnownPlan();
    let next: PlanMirror | undefined;
    await db.withTransactionAsync(async () => {
      next = await replacePlan(db, plan, known);
    });
    // Known only once committed; what was learnt at the same stamp stays known.
    if (next && known?.stamp === next.stamp) next = { ...known, ...next };
    keepKnownPlan(next);
    return true;
  });
}

/** Deletes every stored exercise and section; recorded training times stay. */
export function deleteAll(): Promise<boolean> {
  return withDatabase('DELETE ALL ERROR: ', false, async (db) => {
    forgetKnownPlan();
    await db.withTransactionAsync(() => clearPlan(db));
    return true;
  });
}
