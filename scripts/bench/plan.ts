// A plan of the app's shape at any size: every prescription names a catalogue exercise, and most
// of the catalogue is not prescribed. The variant changes every row, so two variants differ whole.
import type { Dataset } from '../../server/src/dataset';
import type { SqlValue } from '../../src/database/driver';
import type { Exercise, FetchedSection } from '../../common/plan/records';
import { pushPrescriptionValues } from '../../src/database/planRows';
import { COLUMNS, type PlanTable } from '../../src/database/schema';
import type { PlanTableRows } from './floorWrite';

export const PRESCRIPTIONS_PER_SECTION = 30;
export const TRAINER = 'p-bench';
export const PLAN = 'plano-bench';
export const STUDENT = { uid: 'u-bench', email: 'bench@teste.app', password: 'senha-bench-1' };

export interface BenchPlan {
  exercises: Exercise[];
  sections: FetchedSection[];
}

/**
 * `sections of 30`: a section per 100 catalogue exercises, 30 prescriptions each (most of the
 * catalogue not prescribed); `six sections`: every exercise prescribed once, over six sections.
 */
export type PlanShape = 'sections of 30' | 'six sections';
export const PLAN_SHAPES: readonly PlanShape[] = ['sections of 30', 'six sections'];
const SIX = 6;

export function sectionCount(exercises: number, shape: PlanShape = 'sections of 30'): number {
  return shape === 'six sections' ? SIX : Math.max(1, Math.round(exercises / 100));
}

/** How many prescriptions section `s` holds. */
function prescriptionsIn(s: number, exercises: number, shape: PlanShape): number {
  if (shape === 'sections of 30') return PRESCRIPTIONS_PER_SECTION;
  const base = Math.floor(exercises / SIX);
  return base + (s < exercises % SIX ? 1 : 0);
}

// A stride coprime with the sizes used keeps the prescribed exercises distinct.
const prescribedIndex = (slot: number, exercises: number) => (slot * 7) % exercises;

export function makePlan(
  exerciseCount: number,
  variant: number,
  shape: PlanShape = 'sections of 30',
): BenchPlan {
  const exercises: Exercise[] = Array.from({ length: exerciseCount }, (_, index) => ({
    id: `exercise-${index}`,
    name: `Exercício ${index} v${variant}`,
    category: 'PEITO',
    register_date: new Date(Date.UTC(2024, 0, 1 + (index % 28))),
    description: `Descrição do exercício ${index}, versão ${variant}`,
    url_gif: `/api/files/media/exercises/${index}.gif`,
  }));
  let slot = 0;
  const sections: FetchedSection[] = Array.from(
    { length: sectionCount(exerciseCount, shape) },
    (_, s) => ({
      id: `section-${s}`,
      name: `Treino ${s} v${variant}`,
      date_create: new Date(Date.UTC(2024, 1, 1 + (s % 28))),
      description: `Seção ${s}`,
      position_in_training: s + 1,
      training: PLAN,
      exercises: Array.from({ length: prescriptionsIn(s, exerciseCount, shape) }, (__, p) => ({
        id: exercises[prescribedIndex(slot++, exerciseCount)].id,
        data: {
          infos: {
            series: '4',
            repeatitions: '10',
            charge: `${p + variant}kg`,
            cadence: '2:1',
            inter: '90s',
            obs: `Observação ${p}`,
            position_in_section: PRESCRIPTIONS_PER_SECTION - p,
            editing: p % 2 === 0,
          },
        },
      })),
    }),
  );
  return { exercises, sections };
}

export const PLAN_TABLES: PlanTable[] = ['Exercise', 'Section', 'ExerciseData'];

/** The rows the app stores for the plan, each at rowid = its position. */
export function storedRows(plan: BenchPlan): Record<PlanTable, SqlValue[][]> {
  let position = 0;
  return {
    Exercise: plan.exercises.map((e, index) => [
      index + 1,
      e.id,
      e.name,
      e.category,
      e.register_date.getTime(),
      e.description ?? null,
      e.url_gif ?? null,
    ]),
    Section: plan.sections.map((s, index) => [
      index + 1,
      s.id,
      s.name,
      s.date_create.getTime(),
      s.description ?? null,
      s.position_in_training,
      s.training,
    ]),
    ExerciseData: plan.sections.flatMap((s, index) =>
      s.exercises.map((prescription, ordinal) =>
        pushPrescriptionValues([(position += 1)], index + 1, ordinal, prescription),
      ),
    ),
  };
}

/** The columns the app writes, the rowid first where no named column stands for it. */
export const insertColumns = (table: PlanTable): readonly string[] =>
  table === 'Section' ? COLUMNS.Section : ['rowid', ...COLUMNS[table]];

const timestamp = (date: Date) => ({ $timestamp: date.toISOString() });

/** The same plan as the trainer's back office would write it to the cloud. */
export function planDataset(plan: BenchPlan, withAccount: boolean): Dataset {
  const documents: Record<string, unknown> = {
    [`userWithProfessors/${STUDENT.uid}`]: { professor: TRAINER },
    [`professors/${TRAINER}`]: { name: 'Treinador do bench' },
    [`professors/${TRAINER}/users/${STUDENT.uid}`]: {
      name: 'Aluno do bench',
      service: 'consult',
      status: 'ACTIVE',
      professor_code: TRAINER,
      training: { id: PLAN },
    },
  };
  for (const { id, register_date, ...exercise } of plan.exercises) {
    documents[`exercises/${id}`] = { ...exercise, date_request_accept: timestamp(register_date) };
  }
  for (const { id, date_create, ...section } of plan.sections) {
    documents[`professors/${TRAINER}/sections/${id}`] = {
      ...section,
      date_create: timestamp(date_create),
    };
  }
  return { documents, ...(withAccount && { accounts: [STUDENT] }) };
}

/** The plan's stored rows, table by table, with the columns a bare insert names. */
export function planTableRows(plan: BenchPlan): PlanTableRows {
  const rows = storedRows(plan);
  return PLAN_TABLES.map((table) => [table, insertColumns(table), rows[table]]);
}
