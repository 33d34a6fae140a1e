// The plan as the editor holds it: sections in the order shown, each with its prescriptions in
// the order shown. Places in the plan come from that order when the plan is laid out.
import type { CloudTimestamp } from '../../../../common/cloud/port';
import { newDocumentId, newRowKey } from './ids';

export interface DraftPrescription {
  /** Tells the rows apart while they move; not stored. */
  key: string;
  exerciseId: string;
  series: string;
  repeatitions: string;
  charge: string;
  cadence: string;
  inter: string;
  obs: string;
  /** Stored with the prescription and kept as it was; new ones are false. */
  editing: boolean;
}

export interface DraftSection {
  /** The section document's id: kept for a section read from the cloud, new for a new one. */
  sectionId: string;
  /** When the section was created; null for one not saved yet. */
  dateCreate: CloudTimestamp | null;
  name: string;
  description: string;
  prescriptions: DraftPrescription[];
}

export interface PlanDraft {
  /** The student's plan id (`training.id`). */
  planId: string;
  /** "YYYY-MM-DD", or empty for no due date. */
  dueDay: string;
  sections: DraftSection[];
}

export type PrescriptionValues = Pick<
  DraftPrescription,
  'series' | 'repeatitions' | 'charge' | 'cadence' | 'inter' | 'obs'
>;

export const PRESCRIPTION_FIELDS: readonly (keyof PrescriptionValues)[] = [
  'series',
  'repeatitions',
  'charge',
  'cadence',
  'inter',
  'obs',
];

export function emptyPlan(): PlanDraft {
  return { planId: newDocumentId(), dueDay: '', sections: [] };
}

export function newSection(name = '', description = ''): DraftSection {
  return { sectionId: newDocumentId(), dateCreate: null, name, description, prescriptions: [] };
}

export function newPrescription(
  exerciseId: string,
  values: Partial<PrescriptionValues> = {},
): DraftPrescription {
  return {
    key: newRowKey(),
    exerciseId,
    series: '',
    repeatitions: '',
    charge: '',
    cadence: '',
    inter: '',
    obs: '',
    ...values,
    editing: false,
  };
}

/** The list with the item at `from` moved to `to`; the same list when either is out of range. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return copy;
  const [item] = copy.splice(from, 1);
  copy.splice(to, 0, item);
  return copy;
}

/**
 * Where a dragged row lands: the indexes of the dragged and of the row it was dropped on, or
 * undefined when nothing moves (dropped on itself, outside the list, or on another list's row).
 */
export function dropMove(
  keys: readonly string[],
  active: string,
  over: string | null | undefined,
): { from: number; to: number } | undefined {
  if (over === null || over === undefined || over === active) return undefined;
  const from = keys.indexOf(active);
  const to = keys.indexOf(over);
  return from < 0 || to < 0 ? undefined : { from, to };
}

/** The draft's sections as new ones: fresh ids, not created yet, rows with fresh keys. */
export function asNewSections(sections: readonly DraftSection[]): DraftSection[] {
  return sections.map((section) => ({
    ...section,
    sectionId: newDocumentId(),
    dateCreate: null,
    prescriptions: section.prescriptions.map((prescription) => ({
      ...prescription,
      key: newRowKey(),
    })),
  }));
}
