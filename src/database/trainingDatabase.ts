// The training plan and the recorded training times kept on the device. Every operation opens
// and closes its own handle and answers its result instead of raising.
import { log } from '../utils/log';
import {
  DatabaseUnavailableError,
  withSavepointAsync,
  type DatabaseOpener,
  type SqlDatabase,
  type SqlValue,
} from './driver';
import {
  planFromRows,
  pushPrescriptionValues,
  rowsOfPlacedPlan,
  type CatalogueRow,
  type PlanRows,
  type PrescriptionRow,
  type SectionRow,
} from './planRows';
import type { Exercise, FetchedSection, StoredTraining, TrainingTime } from './records';
import { nextSliceIfSpent, startSlice } from '../utils/slices';
import { DIGEST_WIDTH, digestRow, digestText } from './rowDigest';
import {
  COLUMNS,
  PLAN_DIGEST_TABLE,
  PLAN_QUERY,
  SCHEMA,
  type PlanTable,
  type TableName,
} from './schema';

let chosenOpener: DatabaseOpener | undefined;

/** Chooses how the database is opened; without one, expo-sqlite is used. */
export function setDatabaseOpener(opener: DatabaseOpener | undefined): void {
  chosenOpener = opener;
  schemaReady = false;
  mirror = undefined;
}

// ---- What this run knows of the stored plan

// Every write of the plan tables stores a new stamp in the file's header, in its transaction.
// What the run learnt of the plan (the digest of its rows, the rows a read answers) holds while
// the file carries the stamp it was learnt at: a write by another tab or run changes it.
interface PlanMirror {
  stamp: number;
  /** The digest of all the row digests. */
  answer?: string;
  /** What a read answers; made on the first read, so a replacement that no read follows skips it. */
  rows?: () => PlanRows;
  /** The row digests as stored, so a replacement need not read them back. */
  digests?: Record<PlanTable, string>;
}

let mirror: PlanMirror | undefined;

interface Stamped {
  stamp: number;
}

/** 0 in a file that no write has stamped yet, which matches no mirror. */
async function readStamp(db: SqlDatabase): Promise<number> {
  const row = await db.getFirstAsync<Stamped>(
    `SELECT user_version AS stamp FROM pragma_user_version`,
  );
  return row?.stamp ?? 0;
}

const newStamp = () => 1 + Math.floor(Math.random() * 0x7ffffffe);

// A whole number made here, never input.
const stampStatement = (stamp: number) => `PRAGMA user_version = ${stamp};`;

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
function withPlanDatabase<T>(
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

// ---- Checking records before they are stored

type Check = (value: unknown) => boolean;
/** Member names with their checks, listed once so checking thousands of records stays cheap. */
type Members = readonly (readonly [member: string, check: Check])[];
const members = (checks: Record<string, Check>): Members => Object.entries(checks);

const isText: Check = (value) => typeof value === 'string';
const isWholeNumber: Check = (value) => Number.isInteger(value);
const isFlag: Check = (value) => typeof value === 'boolean';
const isDate: Check = (value) => value instanceof Date && !Number.isNaN(value.getTime());
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const EXERCISE_REQUIRED = members({
  id: isText,
  name: isText,
  category: isText,
  register_date: isDate,
});
const EXERCISE_OPTIONAL = members({ description: isText, url_gif: isText });
const SECTION_REQUIRED = members({
  id: isText,
  name: isText,
  date_create: isDate,
  position_in_training: isWholeNumber,
  training: isText,
  exercises: Array.isArray,
});
const SECTION_OPTIONAL = members({ description: isText });
const ENTRY_REQUIRED = members({ id: isText, data: isRecord });
const ENTRY_DATA_REQUIRED = members({ infos: isRecord });
const PRESCRIPTION_REQUIRED = members({
  series: isText,
  repeatitions: isText,
  charge: isText,
  cadence: isText,
  inter: isText,
  obs: isText,
  position_in_section: isWholeNumber,
  editing: isFlag,
});
const TRAINING_TIME_REQUIRED = members({ user: isText, date: isDate, timeInMills: isNumber });

/** What makes the value unfit to store, or undefined when it fits. */
function findProblem(
  value: unknown,
  required: Members,
  optional: Members = [],
): string | undefined {
  if (!isRecord(value)) return 'not a record';
  for (const [member, check] of required) {
    const found = value[member];
    if (found === undefined || found === null) return `lacks ${member}`;
    if (!check(found)) return `${member} has the wrong type`;
  }
  for (const [member, check] of optional) {
    const found = value[member];
    if (found !== undefined && found !== null && !check(found)) {
      return `${member} has the wrong type`;
    }
  }
  return undefined;
}

// ---- Writing

type Rows = Partial<Record<PlanTable, SqlValue[][]>>;

interface PreparedItem {
  label: string;
  rows: Rows;
}

/** Checked items, and the rows they hold table by table, in order. */
interface Prepared {
  items: PreparedItem[];
  rows: Record<PlanTable, SqlValue[][]>;
}

const noRows = (): Record<PlanTable, SqlValue[][]> => ({
  Exercise: [],
  Section: [],
  ExerciseData: [],
});

/**
 * How rows are laid out. Appended rows go after the stored ones (saveItems); placed rows take
 * rowid = their position in the table, so a replacement can rewrite a row where it stands.
 */
type Layout = 'appended' | 'placed';

const SKIPPED = 'SAVE ITEM ERROR: ';
const INSERT_ORDER: PlanTable[] = ['Exercise', 'Section', 'ExerciseData'];
const ITEMS_PER_SAVEPOINT = 250;

// Section's row_key is its rowid already; the other two tables take theirs explicitly.
const INSERT_COLUMNS: Record<Layout, Record<PlanTable, readonly string[]>> = {
  appended: COLUMNS,
  placed: {
    Exercise: ['rowid', ...COLUMNS.Exercise],
    Section: COLUMNS.Section,
    ExerciseData: ['rowid', ...COLUMNS.ExerciseData],
  },
};

// A binding of this module: an imported one may be read through a getter on every row.
const TABLE_COLUMNS: Record<TableName, readonly string[]> = COLUMNS;

/** The values in the table's column order, after the rowid when one is given. */
function row<T extends TableName>(
  table: T,
  values: Record<(typeof COLUMNS)[T][number], SqlValue>,
  rowid?: number,
): SqlValue[] {
  const byColumn: Record<string, SqlValue> = values;
  const columns = TABLE_COLUMNS[table];
  // Built in one pass: a rowid put in front afterwards would move every value of the row.
  const laid: SqlValue[] = rowid === undefined ? [] : [rowid];
  for (let index = 0; index < columns.length; index += 1) laid.push(byColumn[columns[index]]);
  return laid;
}

const optionalText = (value: string | undefined): SqlValue => value ?? null;

function labelOf(item: unknown, index: number): string {
  return isRecord(item) && typeof item.id === 'string' ? item.id : `#${index}`;
}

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
class ItemRefused extends Error {}

async function insertOrRefuse(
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
async function storeItems(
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

// Items checked and laid out between two looks at the slice's clock.
const ITEMS_PER_LOOK = 64;

// What the member tables accept, written out: every sync checks thousands of records, and a
// lookup by a member name from a table costs more than the check. A record these refuse is
// looked at again through the tables, which name its problem.
const optionalFits = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';

function fitsExercise(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const { id, name, category, register_date, description, url_gif } = value;
  return (
    typeof id === 'string' &&
    typeof name === 'string' &&
    typeof category === 'string' &&
    isDate(register_date) &&
    optionalFits(description) &&
    optionalFits(url_gif)
  );
}

function fitsPrescription(entry: unknown): boolean {
  if (!isRecord(entry) || typeof entry.id !== 'string' || !isRecord(entry.data)) return false;
  const infos = entry.data.infos;
  if (!isRecord(infos)) return false;
  const { series, repeatitions, charge, cadence, inter, obs, position_in_section, editing } = infos;
  return (
    typeof series === 'string' &&
    typeof repeatitions === 'string' &&
    typeof charge === 'string' &&
    typeof cadence === 'string' &&
    typeof inter === 'string' &&
    typeof obs === 'string' &&
    Number.isInteger(position_in_section) &&
    typeof editing === 'boolean'
  );
}

async function prepareExercises(items: readonly unknown[], layout: Layout): Promise<Prepared> {
  const prepared: PreparedItem[] = [];
  const rows: SqlValue[][] = [];
  for (let index = 0; index < items.length; index += 1) {
    if (index % ITEMS_PER_LOOK === 0) await nextSliceIfSpent();
    const item = items[index];
    const problem = fitsExercise(item)
      ? undefined
      : findProblem(item, EXERCISE_REQUIRED, EXERCISE_OPTIONAL);
    if (problem !== undefined) {
      log(SKIPPED, `Exercise ${labelOf(item, index)}: ${problem}`);
      continue;
    }
    const exercise = item as Exercise;
    // In the table's column order, after the rowid when one is given.
    const values: SqlValue[] = layout === 'placed' ? [prepared.length + 1] : [];
    values.push(
      exercise.id,
      exercise.name,
      exercise.category,
      exercise.register_date.getTime(),
      optionalText(exercise.description),
      optionalText(exercise.url_gif),
    );
    prepared.push({ label: exercise.id, rows: { Exercise: [values] } });
    rows.push(values);
  }
  return { items: prepared, rows: { ...noRows(), Exercise: rows } };
}

/** The problem of the first unfit prescription of a section's cloud list, if any. */
function findPrescriptionProblem(entries: readonly unknown[]): string | undefined {
  for (const [index, entry] of entries.entries()) {
    if (fitsPrescription(entry)) continue;
    const problem =
      findProblem(entry, ENTRY_REQUIRED) ??
      findProblem(isRecord(entry) ? entry.data : undefined, ENTRY_DATA_REQUIRED) ??
      findProblem(
        isRecord(entry) && isRecord(entry.data) ? entry.data.infos : undefined,
        PRESCRIPTION_REQUIRED,
      );
    if (problem !== undefined) return `prescription ${index + 1} ${problem}`;
  }
  return undefined;
}

async function prepareSections(
  items: readonly unknown[],
  firstKey: number,
  layout: Layout,
): Promise<Prepared> {
  const prepared: PreparedItem[] = [];
  const rows = noRows();
  let key = firstKey;
  let prescriptionPosition = 1;
  for (let index = 0; index < items.length; index += 1) {
    const item = items[index];
    // A section holds many prescriptions: the clock is looked at for each.
    await nextSliceIfSpent();
    const problem =
      findProblem(item, SECTION_REQUIRED, SECTION_OPTIONAL) ??
      findPrescriptionProblem((item as FetchedSection).exercises);
    if (problem !== undefined) {
      log(SKIPPED, `Section ${labelOf(item, index)}: ${problem}`);
      continue;
    }
    const fetched = item as FetchedSection;
    const sectionKey = key++;
    const section = row('Section', {
      row_key: sectionKey,
      id: fetched.id,
      name: fetched.name,
      date_create: fetched.date_create.getTime(),
      description: optionalText(fetched.description),
      position_in_training: fetched.position_in_training,
      training: fetched.training,
    });
    const prescriptions: SqlValue[][] = [];
    for (let ordinal = 0; ordinal < fetched.exercises.length; ordinal += 1) {
      // After the rowid when one is given.
      const values: SqlValue[] = layout === 'placed' ? [prescriptionPosition++] : [];
      pushPrescriptionValues(values, sectionKey, ordinal, fetched.exercises[ordinal]);
      prescriptions.push(values);
    }
    prepared.push({ label: fetched.id, rows: { Section: [section], ExerciseData: prescriptions } });
    rows.Section.push(section);
    for (const values of prescriptions) rows.ExerciseData.push(values);
  }
  return { items: prepared, rows };
}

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

const forgetDigests = () => `DELETE FROM ${PLAN_DIGEST_TABLE}; ${stampStatement(newStamp())}`;

async function clearPlan(db: SqlDatabase): Promise<void> {
  await db.execAsync(
    `DELETE FROM ExerciseData; DELETE FROM Section; DELETE FROM Exercise; ${forgetDigests()}`,
  );
}

// ---- Replacing the plan by its difference

/** A fresh plan laid out in place, with the digest of every row and of them all. */
interface PlacedPlan {
  exercises: PreparedItem[];
  sections: PreparedItem[];
  rows: Record<PlanTable, SqlValue[][]>;
  digests: Record<PlanTable, string[]>;
  /** Each table's digests in one string, as stored. */
  joined: Record<PlanTable, string>;
  /** The digest of all the row digests: equal only when every row to store is. */
  answer: string;
}

interface StoredDigests {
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

async function placePlan(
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

async function readStoredAnswer(db: SqlDatabase): Promise<Stamped & { answer: string | null }> {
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
function digestStatement(plan: PlacedPlan, stamp: number): string {
  const values = [
    ...INSERT_ORDER.map((table) => `('${table}', '${plan.joined[table]}')`),
    `('${ANSWER}', '${plan.answer}')`,
  ];
  return `INSERT OR REPLACE INTO ${PLAN_DIGEST_TABLE} (name, rows) VALUES ${values.join(', ')}; ${stampStatement(stamp)}`;
}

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

/** The stored digests, from what the run knows when it still holds, else from the file. */
async function storedDigests(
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

/** Stores the plan by its difference; answers what the run may keep knowing of it. */
async function replacePlan(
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

// ---- The plan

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
    mirror = undefined;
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
    const known = mirror;
    if (known?.answer === plan.answer) {
      const { answer, stamp } = await readStoredAnswer(db);
      // The run stored or checked these very rows, and no write came in between: nothing to do.
      if (stamp === known.stamp) return true;
      // Another run wrote since, and left these very rows: nothing to do either.
      if (answer === plan.answer && stamp > 0) {
        mirror = { stamp, answer };
        return true;
      }
    }
    mirror = undefined;
    let next: PlanMirror | undefined;
    await db.withTransactionAsync(async () => {
      next = await replacePlan(db, plan, known);
    });
    // Known only once committed; what was learnt at the same stamp stays known.
    if (next && known?.stamp === next.stamp) next = { ...known, ...next };
    mirror = next;
    return true;
  });
}

/** Deletes every stored exercise and section; recorded training times stay. */
export function deleteAll(): Promise<boolean> {
  return withDatabase('DELETE ALL ERROR: ', false, async (db) => {
    mirror = undefined;
    await db.withTransactionAsync(() => clearPlan(db));
    return true;
  });
}

// ---- Reading

// One statement reads the three tables and the stamp, so they come from one snapshot.
async function readPlanRows(db: SqlDatabase): Promise<{ stamp: number; rows: PlanRows }> {
  const [texts] = await db.getAllAsync<
    Record<'sections' | 'prescriptions' | 'catalogue', string> & Stamped
  >(PLAN_QUERY);
  return {
    stamp: texts.stamp,
    rows: {
      sections: JSON.parse(texts.sections) as SectionRow[],
      prescriptions: JSON.parse(texts.prescriptions) as PrescriptionRow[],
      catalogue: JSON.parse(texts.catalogue) as CatalogueRow[],
    },
  };
}

/**
 * The stored sections in storage order, their prescriptions completed from the catalogue.
 * `sections` holds no value when no section is stored, or when the plan could not be read.
 */
export function localFetchTraining(): Promise<StoredTraining> {
  return withPlanDatabase<StoredTraining>(
    'FETCH TRAINING ERROR: ',
    { sections: undefined },
    async (db) => {
      const known = mirror;
      let rows: PlanRows;
      if (known?.rows && (await readStamp(db)) === known.stamp) {
        rows = known.rows();
      } else {
        const read = await readPlanRows(db);
        rows = read.rows;
        mirror =
          read.stamp > 0
            ? {
                stamp: read.stamp,
                answer: known?.stamp === read.stamp ? known.answer : undefined,
                rows: () => read.rows,
              }
            : undefined;
      }
      const sections = planFromRows(rows);
      return { sections: sections.length > 0 ? sections : undefined };
    },
  );
}

// ---- Training times

/** Records one training time; answers false when it could not be recorded. */
export function saveTrainingTime(record: TrainingTime): Promise<boolean> {
  const problem = findProblem(record, TRAINING_TIME_REQUIRED);
  if (problem !== undefined) {
    log('SAVE TRAINING TIME ERROR: ', problem);
    return Promise.resolve(false);
  }
  return withDatabase('SAVE TRAINING TIME ERROR: ', false, async (db) => {
    await db.withTransactionAsync(async () => {
      await db.runAsync('INSERT INTO TrainingTime (user, date, timeInMills) VALUES (?, ?, ?)', [
        record.user,
        record.date.getTime(),
        record.timeInMills,
      ]);
    });
    return true;
  });
}

/**
 * The duration recorded by the user on the day (the very same instant, local midnight); no
 * value when there is none; false when the query failed.
 */
export function localTestHasTrainingToDay(
  uid: string,
  day: Date,
): Promise<number | undefined | false> {
  if (!isText(uid) || !isDate(day)) {
    log('TRAINING TIME QUERY ERROR: ', 'a user id and a valid date are needed');
    return Promise.resolve(false);
  }
  return withDatabase<number | undefined | false>(
    'TRAINING TIME QUERY ERROR: ',
    false,
    async (db) => {
      const rows = await db.getAllAsync<{ timeInMills: number }>(
        'SELECT timeInMills FROM TrainingTime WHERE user = ? AND date = ? ORDER BY rowid LIMIT 1',
        [uid, day.getTime()],
      );
      return rows.length > 0 ? rows[0].timeInMills : undefined;
    },
  );
}

/** Every recorded training time of every user, by date; false when the read failed. */
export function localFetchTimesTraining(): Promise<TrainingTime[] | false> {
  return withDatabase<TrainingTime[] | false>('TRAINING TIMES ERROR: ', false, async (db) => {
    const rows = await db.getAllAsync<{ user: string; date: number; timeInMills: number }>(
      'SELECT user, date, timeInMills FROM TrainingTime ORDER BY date, rowid',
    );
    return rows.map(({ user, date, timeInMills }) => ({
      user,
      date: new Date(date),
      timeInMills,
    }));
  });
}
