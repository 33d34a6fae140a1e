// The digest of every row of a fresh plan and of them all, and the digests stored beside the plan:
// equal digests tell the rows that need no writing.
import { nextSliceIfSpent } from '../utils/slices';
import type { SqlDatabase, SqlValue } from './driver';
import { stampStatement, type Stamped } from './connection';
import { prepareExercises, prepareSections, INSERT_ORDER, type PreparedItem } from './planLayout';
import type { PlanMirror } from './planMirror';
import { digestRow, digestText } from './rowDigest';
import { PLAN_DIGEST_TABLE, type PlanTable } from './schema';

/** A fresh plan laid out in place, with the digest of every row and of them all. */
export interface PlacedPlan {
  exercises: PreparedItem[];
  sections: PreparedItem[];
  rows: Record<PlanTable, SqlValue[][]>;
  digests: Record<PlanTable, string[]>;
  /** Each table's digests in one string, as stored. */
  joined: Record<PlanTable, string>;
  /** The digest of all the row digests: equal only when every row to store is. */
  answer: string;
}

export interface StoredDigests {
  tables: Record<PlanTable, string>;
  answer: string | undefined;
}

// Beside the row digests, the digest of them all: when it is the one stored, an unchanged sync
// stops without reading them. Files of earlier makes hold the digest of the cloud answer's text
// there instead; the first sync compares their rows and, finding them equal, writes only this.
const ANSWER = 'answer';

// Rows digested between two looks at the slice's clock.
const ROWS_PER_LOOK = 512;

/** The digest of each row, looking at the slice's clock between parts. */
async function digestInSlices(rows: readonly SqlValue[][]): Promise<string[]> {
  const digests: string[] = [];
  for (let index = 0; index < rows.length; index += 1) {
    if (index % ROWS_PER_LOOK === 0) await nextSliceIfSpent();
    digests.push(digestRow(rows[index]));
  }
  return digests;
}

export async function placePlan(
  exercises: readonly unknown[],
  sections: readonly unknown[],
): Promise<PlacedPlan> {
  const placedExercises = await prepareExercises(exercises, 'placed');
  const placedSections = await prepareSections(sections, 1, 'placed');
  const rows: Record<PlanTable, SqlValue[][]> = {
    Exercise: placedExercises.rows.Exercise,
    Section: placedSections.rows.Section,
    ExerciseData: placedSections.rows.ExerciseData,
  };
  const digests = {} as Record<PlanTable, string[]>;
  const joined = {} as Record<PlanTable, string>;
  for (const table of INSERT_ORDER) {
    digests[table] = await digestInSlices(rows[table]);
    joined[table] = digests[table].join('');
  }
  // Each table's count before its digests, so no digest can pass from one table to the next.
  const answer = digestText(
    INSERT_ORDER.map((table) => `${rows[table].length}:${joined[table]}`).join(''),
  );
  return {
    exercises: placedExercises.items,
    sections: placedSections.items,
    rows,
    digests,
    joined,
    answer,
  };
}

export async function readStoredAnswer(
  db: SqlDatabase,
): Promise<Stamped & { answer: string | null }> {
  const stored = await db.getFirstAsync<Stamped & { answer: string | null }>(
    `SELECT (SELECT rows FROM ${PLAN_DIGEST_TABLE} WHERE name = '${ANSWER}') AS answer,
      (SELECT user_version FROM pragma_user_version) AS stamp`,
  );
  return stored ?? { answer: null, stamp: 0 };
}

/** The stored row digests, or undefined when the stored plan is not laid out in place. */
async function readDigests(
  db: SqlDatabase,
  answer: string | undefined,
): Promise<StoredDigests | undefined> {
  const stored = await db.getAllAsync<{ name: string; rows: string }>(
    `SELECT name, rows FROM ${PLAN_DIGEST_TABLE} WHERE name <> '${ANSWER}'`,
  );
  const byName = new Map(stored.map(({ name, rows }) => [name, rows]));
  const tables = {} as Record<PlanTable, string>;
  for (const table of INSERT_ORDER) {
    const rows = byName.get(table);
    if (rows === undefined) return undefined;
    tables[table] = rows;
  }
  return { tables, answer };
}

// Digests are hexadecimal and positions and stamps whole numbers, so all are safe inside the SQL
// text, and every delete and the new digests reach the database in one message.

export function digestStatement(plan: PlacedPlan, stamp: number): string {
  const values = [
    ...INSERT_ORDER.map((table) => `('${table}', '${plan.joined[table]}')`),
    `('${ANSWER}', '${plan.answer}')`,
  ];
  return `INSERT OR REPLACE INTO ${PLAN_DIGEST_TABLE} (name, rows) VALUES ${values.join(', ')}; ${stampStatement(stamp)}`;
}

/** The stored digests, from what the run knows when it still holds, else from the file. */
export async function storedDigests(
  db: SqlDatabase,
  answer: string,
  known: PlanMirror | undefined,
): Promise<{ unchanged: PlanMirror | undefined } | { stored: StoredDigests | undefined }> {
  // The first read of the transaction, so nothing can write between it and the changes; the
  // stamp comes with the digest of all rows, in one statement.
  const { answer: storedAnswer, stamp } = await readStoredAnswer(db);
  if (known && stamp === known.stamp && known.digests) {
    return { stored: { tables: known.digests, answer: known.answer } };
  }
  // The row digests hold a digest per row; the digest of them all settles an unchanged sync.
  if (storedAnswer === answer) {
    return { unchanged: stamp > 0 ? { stamp, answer } : undefined };
  }
  return { stored: await readDigests(db, storedAnswer ?? undefined) };
}
