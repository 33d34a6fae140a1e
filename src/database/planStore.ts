// Laid-out rows into the plan tables: by savepoints, so a refused item is skipped alone.
import { log } from '../../common/utils/log';
import { withSavepointAsync, type SqlDatabase, type SqlValue } from './driver';
import { newStamp, stampStatement } from './connection';
import {
  INSERT_COLUMNS,
  INSERT_ORDER,
  SKIPPED,
  type Layout,
  type PreparedItem,
} from './planLayout';
import { PLAN_DIGEST_TABLE } from './schema';

const ITEMS_PER_SAVEPOINT = 250;

async function insertItems(
  db: SqlDatabase,
  items: readonly PreparedItem[],
  layout: Layout,
): Promise<void> {
  for (const table of INSERT_ORDER) {
    const rows: SqlValue[][] = [];
    for (const item of items) {
      const own = item.rows[table];
      if (own) for (const values of own) rows.push(values);
    }
    if (rows.length > 0) await db.insertAsync(table, INSERT_COLUMNS[layout][table], rows);
  }
}

/** An insert failed while its savepoint could still be undone; the transaction goes on. */
export class ItemRefused extends Error {}

export async function insertOrRefuse(
  db: SqlDatabase,
  items: readonly PreparedItem[],
  layout: Layout,
): Promise<void> {
  try {
    await insertItems(db, items, layout);
  } catch (error) {
    throw new ItemRefused('insert refused', { cause: error });
  }
}

/**
 * Stores the items by batches, each batch in a savepoint. A batch that the database refuses is
 * retried item by item, so only the refused item is skipped (and logged). Answers how many items
 * were refused.
 */
export async function storeItems(
  db: SqlDatabase,
  type: string,
  items: PreparedItem[],
  layout: Layout,
): Promise<number> {
  let refused = 0;
  for (let start = 0; start < items.length; start += ITEMS_PER_SAVEPOINT) {
    const batch = items.slice(start, start + ITEMS_PER_SAVEPOINT);
    try {
      await withSavepointAsync(db, 'batch', () => insertOrRefuse(db, batch, layout));
      continue;
    } catch (error) {
      if (!(error instanceof ItemRefused)) throw error;
    }
    for (const item of batch) {
      try {
        await withSavepointAsync(db, 'item', () => insertOrRefuse(db, [item], layout));
      } catch (error) {
        if (!(error instanceof ItemRefused)) throw error;
        refused += 1;
        log(SKIPPED, `${type} ${item.label}:`, error.cause);
      }
    }
  }
  return refused;
}

export const forgetDigests = () =>
  `DELETE FROM ${PLAN_DIGEST_TABLE}; ${stampStatement(newStamp())}`;

export async function clearPlan(db: SqlDatabase): Promise<void> {
  await db.execAsync(
    `DELETE FROM ExerciseData; DELETE FROM Section; DELETE FROM Exercise; ${forgetDigests()}`,
  );
}
