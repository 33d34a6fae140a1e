// Replacing the stored plan by its difference: only the rows whose digest changed are written.
import type { SqlDatabase, SqlValue } from './driver';
import { newStamp } from './connection';
import { digestStatement, storedDigests, type PlacedPlan, type StoredDigests } from './planDigests';
import { INSERT_COLUMNS, INSERT_ORDER, type PreparedItem } from './planLayout';
import type { PlanMirror } from './planMirror';
import { rowsOfPlacedPlan } from './planRows';
import { clearPlan, insertOrRefuse, ItemRefused, storeItems } from './planStore';
import { DIGEST_WIDTH } from './rowDigest';
import type { PlanTable } from './schema';

function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

/** What a read answers once the placed plan is stored whole. */
function storedWhole(plan: PlacedPlan, stamp: number): PlanMirror {
  // Only the rows are kept for a read: the items and each row's digest go with this sync.
  const { rows } = plan;
  return {
    stamp,
    answer: plan.answer,
    rows: once(() => rowsOfPlacedPlan(INSERT_COLUMNS.placed, rows)),
    digests: plan.joined,
  };
}

/** Whether both digest strings hold the same digest at `start`; no slice is made. */
function sameDigestAt(fresh: string, stored: string, start: number): boolean {
  for (let index = start; index < start + DIGEST_WIDTH; index += 1) {
    if (fresh.charCodeAt(index) !== stored.charCodeAt(index)) return false;
  }
  return true;
}

/** The statements that drop the changed and gone rows of one table, and the rows to insert. */
function tableDifference(
  table: PlanTable,
  fresh: readonly string[],
  joined: string,
  stored: string,
): { deletes: string[]; inserts: number[] } {
  if (joined === stored) return { deletes: [], inserts: [] };
  const storedCount = stored.length / DIGEST_WIDTH;
  const common = Math.min(fresh.length, storedCount);
  const changed: number[] = [];
  for (let index = 0; index < common; index += 1) {
    if (!sameDigestAt(joined, stored, index * DIGEST_WIDTH)) changed.push(index);
  }
  const inserts = [...changed];
  for (let index = common; index < fresh.length; index += 1) inserts.push(index);
  if (changed.length === common && storedCount > 0) {
    return { deletes: [`DELETE FROM ${table};`], inserts };
  }
  const deletes: string[] = [];
  if (storedCount > fresh.length)
    deletes.push(`DELETE FROM ${table} WHERE rowid > ${fresh.length};`);
  if (changed.length > 0) {
    const positions = changed.map((index) => index + 1).join(',');
    deletes.push(`DELETE FROM ${table} WHERE rowid IN (${positions});`);
  }
  return { deletes, inserts };
}

/**
 * Rewrites only the rows that differ from the stored ones and drops the gone ones. Without stored
 * digests (nothing stored yet, or rows not laid out in place) every row is written anew, in the
 * same few messages.
 */
async function applyDifference(
  db: SqlDatabase,
  plan: PlacedPlan,
  stored: StoredDigests | undefined,
): Promise<PlanMirror | undefined> {
  const stamp = newStamp();
  const script: string[] = [];
  let inserts: Record<PlanTable, SqlValue[][]>;
  if (stored) {
    inserts = {} as Record<PlanTable, SqlValue[][]>;
    for (const table of INSERT_ORDER) {
      const difference = tableDifference(
        table,
        plan.digests[table],
        plan.joined[table],
        stored.tables[table],
      );
      script.push(...difference.deletes);
      inserts[table] = difference.inserts.map((index) => plan.rows[table][index]);
    }
  } else {
    script.push('DELETE FROM ExerciseData; DELETE FROM Section; DELETE FROM Exercise;');
    inserts = plan.rows;
  }
  if (stored && script.length === 0 && INSERT_ORDER.every((table) => inserts[table].length === 0)) {
    // Every row as stored, but not the digest of them all (a file of an earlier make): it is
    // stored, so the next sync stops early.
    if (plan.answer === stored.answer) return undefined;
    await db.execAsync(digestStatement(plan, stamp));
    return storedWhole(plan, stamp);
  }
  // The savepoint opens in the message of the deletes, and the commit releases it: each message
  // to the web worker is a round trip.
  await db.execAsync(['SAVEPOINT difference;', ...script, digestStatement(plan, stamp)].join('\n'));
  const item: PreparedItem = { label: 'difference', rows: inserts };
  try {
    await insertOrRefuse(db, [item], 'placed');
  } catch (error) {
    await db.execAsync('ROLLBACK TO difference; RELEASE difference');
    throw error;
  }
  return storedWhole(plan, stamp);
}

/** Empties the plan and stores it again, skipping the items the database refuses. */
async function rewritePlan(db: SqlDatabase, plan: PlacedPlan): Promise<PlanMirror | undefined> {
  await clearPlan(db);
  const refused =
    (await storeItems(db, 'Exercise', plan.exercises, 'placed')) +
    (await storeItems(db, 'Section', plan.sections, 'placed'));
  // With an item missing the positions no longer match the digests; the next replacement rewrites.
  if (refused > 0) return undefined;
  const stamp = newStamp();
  await db.execAsync(digestStatement(plan, stamp));
  return storedWhole(plan, stamp);
}

/** Stores the plan by its difference; answers what the run may keep knowing of it. */
export async function replacePlan(
  db: SqlDatabase,
  plan: PlacedPlan,
  known: PlanMirror | undefined,
): Promise<PlanMirror | undefined> {
  const found = await storedDigests(db, plan.answer, known);
  if ('unchanged' in found) return found.unchanged;
  const { stored } = found;
  try {
    return await applyDifference(db, plan, stored);
  } catch (error) {
    // A refused row: the whole plan is stored again, item by item where needed.
    if (!(error instanceof ItemRefused)) throw error;
  }
  return rewritePlan(db, plan);
}
