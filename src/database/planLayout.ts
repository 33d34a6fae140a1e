// The plan's records checked and laid out as the rows of its tables, in their column order.
import { log } from '../../common/utils/log';
import { nextSliceIfSpent } from '../utils/slices';
import type { SqlValue } from './driver';
import { pushPrescriptionValues } from './planRows';
import type { Exercise, FetchedSection } from '../../common/plan/records';
import { exerciseProblem, labelOf, sectionProblem } from './recordChecks';
import { COLUMNS, type PlanTable, type TableName } from './schema';

/** The log label of a record that is skipped. */
export const SKIPPED = 'SAVE ITEM ERROR: ';

export type Rows = Partial<Record<PlanTable, SqlValue[][]>>;

export interface PreparedItem {
  label: string;
  rows: Rows;
}

/** Checked items, and the rows they hold table by table, in order. */
export interface Prepared {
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
export type Layout = 'appended' | 'placed';

export const INSERT_ORDER: PlanTable[] = ['Exercise', 'Section', 'ExerciseData'];

// Section's row_key is its rowid already; the other two tables take theirs explicitly.
export const INSERT_COLUMNS: Record<Layout, Record<PlanTable, readonly string[]>> = {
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

// Items checked and laid out between two looks at the slice's clock.
const ITEMS_PER_LOOK = 64;

export async function prepareExercises(
  items: readonly unknown[],
  layout: Layout,
): Promise<Prepared> {
  const prepared: PreparedItem[] = [];
  const rows: SqlValue[][] = [];
  for (let index = 0; index < items.length; index += 1) {
    if (index % ITEMS_PER_LOOK === 0) await nextSliceIfSpent();
    const item = items[index];
    const problem = exerciseProblem(item);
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

export async function prepareSections(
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
    const problem = sectionProblem(item);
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
