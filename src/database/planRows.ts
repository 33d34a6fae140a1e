// The stored plan as rows, and the plan the app shows built from them: the same rows come from
// the database's one read or from the rows a replacement has just written.
import type { SqlValue } from './driver';
import type { CloudPrescription, PlanSection, PrescriptionEntry } from '../../common/plan/records';
import type { PlanTable } from './schema';

export interface SectionRow {
  row_key: number;
  id: string;
  name: string;
  date_create: number;
  description: string | null;
  position_in_training: number;
  training: string;
}

export interface PrescriptionRow {
  section_key: number;
  id_exercise: string;
  cadence: string;
  charge: string;
  editing: number;
  inter: string;
  obs: string;
  position_in_section: number;
  repeatitions: string;
  series: string;
}

export interface CatalogueRow {
  id: string;
  name: string;
  category: string;
  description: string | null;
  url_gif: string | null;
}

/**
 * Sections by key, prescriptions by section and list order, and the catalogue exercises that a
 * prescription names, in storage order: what the plan's read answers.
 */
export interface PlanRows {
  sections: readonly SectionRow[];
  prescriptions: readonly PrescriptionRow[];
  catalogue: readonly CatalogueRow[];
}

function toEntry(prescription: PrescriptionRow, exercise: CatalogueRow | undefined) {
  const entry: PrescriptionEntry = {
    id_exercise: prescription.id_exercise,
    cadence: prescription.cadence,
    charge: prescription.charge,
    editing: prescription.editing === 1,
    inter: prescription.inter,
    obs: prescription.obs,
    position_in_section: prescription.position_in_section,
    repeatitions: prescription.repeatitions,
    series: prescription.series,
  };
  // A prescription of an exercise missing from the catalogue keeps no catalogue members; the
  // training screen decides how to show it.
  if (exercise) {
    entry.name = exercise.name;
    entry.category = exercise.category;
    if (exercise.description !== null) entry.description = exercise.description;
    if (exercise.url_gif !== null) entry.url_gif = exercise.url_gif;
  }
  return entry;
}

/** Fresh plan objects on every call, so no caller can change another's. */
export function planFromRows({ sections, prescriptions, catalogue }: PlanRows): PlanSection[] {
  if (sections.length === 0) return [];
  // With the same id stored twice, the first stored exercise wins.
  const byId = new Map<string, CatalogueRow>();
  for (const exercise of catalogue) {
    if (!byId.has(exercise.id)) byId.set(exercise.id, exercise);
  }
  const bySection = new Map<number, PrescriptionEntry[]>();
  for (const prescription of prescriptions) {
    let entries = bySection.get(prescription.section_key);
    if (!entries) bySection.set(prescription.section_key, (entries = []));
    entries.push(toEntry(prescription, byId.get(prescription.id_exercise)));
  }
  return sections.map((section) => {
    const planSection: PlanSection = {
      id: section.id,
      name: section.name,
      date_create: new Date(section.date_create),
      position_in_training: section.position_in_training,
      training: section.training,
      exercises: bySection.get(section.row_key) ?? [],
    };
    if (section.description !== null) planSection.description = section.description;
    return planSection;
  });
}

function objects<Row>(columns: readonly string[], rows: readonly SqlValue[][]): Row[] {
  return rows.map((values) => {
    const object: Record<string, SqlValue> = {};
    columns.forEach((column, index) => {
      object[column] = values[index];
    });
    return object as Row;
  });
}

/**
 * The rows a read would answer after a replacement stored these placed rows whole: rows in table
 * order, each laid out as `columns` names.
 */
export function rowsOfPlacedPlan(
  columns: Record<PlanTable, readonly string[]>,
  rows: Record<PlanTable, readonly SqlValue[][]>,
): PlanRows {
  const prescriptions = objects<PrescriptionRow>(columns.ExerciseData, rows.ExerciseData);
  const prescribed = new Set(prescriptions.map(({ id_exercise }) => id_exercise));
  const idColumn = columns.Exercise.indexOf('id');
  return {
    sections: objects<SectionRow>(columns.Section, rows.Section),
    prescriptions,
    catalogue: objects<CatalogueRow>(
      columns.Exercise,
      rows.Exercise.filter((values) => prescribed.has(values[idColumn] as string)),
    ),
  };
}

/**
 * Appends a prescription's values in the prescription table's column order, from the section's
 * key on: one call per row, with no object in between, since a plan holds thousands.
 */
export function pushPrescriptionValues(
  into: SqlValue[],
  sectionKey: number,
  ordinal: number,
  { id, data: { infos } }: CloudPrescription,
): SqlValue[] {
  into.push(
    sectionKey,
    ordinal,
    id,
    infos.cadence,
    infos.charge,
    infos.editing ? 1 : 0,
    infos.inter,
    infos.obs,
    infos.position_in_section,
    infos.repeatitions,
    infos.series,
  );
  return into;
}
