// The plan between the editor and the cloud: the student's profile names the plan
// (`training.id`, `training.training_time`) and each section is a document of the trainer's
// `sections` naming that plan, its prescriptions listed in the order the student sees them.
import type { CloudTimestamp, DocumentData } from '../../../../common/cloud/port';
import type { TrainerWrite, WriteExpectation } from '../../../../common/cloud/trainerPort';
import type { CloudPrescription } from '../../../../common/plan/records';
import { newDocumentId, newRowKey } from './ids';
import { dueDay, dueTimestamp } from './dueDate';
import type { DraftPrescription, DraftSection, PlanDraft } from './draft';

export const profilePath = (professor: string, uid: string) =>
  `professors/${professor}/users/${uid}`;
export const sectionsCollection = (professor: string) => `professors/${professor}/sections`;
export const sectionPath = (professor: string, id: string) =>
  `${sectionsCollection(professor)}/${id}`;

export interface LoadedSection {
  id: string;
  version: string | null;
  data: DocumentData;
}

/** The plan as read for editing, with the versions its save expects to find unchanged. */
export interface LoadedPlan {
  professor: string;
  uid: string;
  profileVersion: string | null;
  /** The profile's `training` map as read, when it holds one. */
  training: DocumentData | undefined;
  sections: LoadedSection[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function isTimestamp(value: unknown): value is CloudTimestamp {
  return (
    isRecord(value) &&
    typeof value.seconds === 'number' &&
    Number.isFinite(value.seconds) &&
    typeof value.nanoseconds === 'number'
  );
}

/** A text member as the editor shows it: numbers as typed, anything else as empty. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function draftPrescription(entry: unknown): DraftPrescription {
  const id = isRecord(entry) ? entry.id : undefined;
  const data = isRecord(entry) && isRecord(entry.data) ? entry.data : {};
  const infos = isRecord(data.infos) ? data.infos : {};
  return {
    key: newRowKey(),
    exerciseId: typeof id === 'string' ? id : '',
    series: text(infos.series),
    repeatitions: text(infos.repeatitions),
    charge: text(infos.charge),
    cadence: text(infos.cadence),
    inter: text(infos.inter),
    obs: text(infos.obs),
    editing: infos.editing === true,
  };
}

/** A section document as the editor holds it; a list that is no list reads as empty. */
export function draftSection(id: string, data: DocumentData): DraftSection {
  const entries = Array.isArray(data.exercises) ? data.exercises : [];
  return {
    sectionId: id,
    dateCreate: isTimestamp(data.date_create) ? data.date_create : null,
    name: text(data.name),
    description: text(data.description),
    prescriptions: entries.map(draftPrescription),
  };
}

/** Sections in the app's order: by `position_in_training`, ties in the order read. */
export function orderedSections<T extends { data: DocumentData }>(sections: readonly T[]): T[] {
  const position = (data: DocumentData) =>
    typeof data.position_in_training === 'number' ? data.position_in_training : Infinity;
  return sections
    .map((section, order) => ({ section, order }))
    .sort((a, b) => position(a.section.data) - position(b.section.data) || a.order - b.order)
    .map(({ section }) => section);
}

export function draftFromLoaded(loaded: LoadedPlan): PlanDraft {
  const training = loaded.training ?? {};
  const planId = typeof training.id === 'string' && training.id !== '' ? training.id : undefined;
  return {
    planId: planId ?? newDocumentId(),
    dueDay: isTimestamp(training.training_time) ? dueDay(training.training_time) : '',
    sections: orderedSections(loaded.sections).map(({ id, data }) => draftSection(id, data)),
  };
}

/** A section's prescriptions as the cloud list holds them, places 1..n in the order shown. */
export function cloudPrescriptions(
  prescriptions: readonly DraftPrescription[],
): CloudPrescription[] {
  return prescriptions.map((prescription, index) => ({
    id: prescription.exerciseId,
    data: {
      infos: {
        series: prescription.series.trim(),
        repeatitions: prescription.repeatitions.trim(),
        charge: prescription.charge.trim(),
        cadence: prescription.cadence.trim(),
        inter: prescription.inter.trim(),
        obs: prescription.obs.trim(),
        position_in_section: index + 1,
        editing: prescription.editing,
      },
    },
  }));
}

/** The section document, at place `position` of plan `planId`. */
export function sectionDocument(
  section: DraftSection,
  position: number,
  planId: string,
  now: CloudTimestamp,
): DocumentData {
  const description = section.description.trim();
  return {
    name: section.name.trim(),
    ...(description === '' ? {} : { description }),
    date_create: section.dateCreate ?? now,
    position_in_training: position,
    training: planId,
    exercises: cloudPrescriptions(section.prescriptions),
  };
}

/** The profile's new `training` map: the plan's id and due date, the two members the app reads. */
export function trainingMap(draft: PlanDraft): DocumentData {
  return {
    id: draft.planId,
    ...(draft.dueDay === '' ? {} : { training_time: dueTimestamp(draft.dueDay) }),
  };
}

export function timestampOf(instant: number): CloudTimestamp {
  const seconds = Math.floor(instant / 1000);
  return { seconds, nanoseconds: (instant - seconds * 1000) * 1_000_000 };
}

/**
 * The one commit that saves the draft: every section written whole at its place, the sections
 * read and no longer in the plan deleted, the profile's `training` changed alone, and every
 * document read expected unchanged, so a save over another window's save is refused. (A new
 * section's id is random, 20 letters and digits: it is not expected absent, which would cost
 * one of the commit's hundred expectations.)
 */
export function planCommit(
  draft: PlanDraft,
  loaded: LoadedPlan,
  now: number,
): { writes: TrainerWrite[]; expect: WriteExpectation[] } {
  const { professor, uid } = loaded;
  const created = timestampOf(now);
  const kept = new Set(draft.sections.map(({ sectionId }) => sectionId));
  const writes: TrainerWrite[] = draft.sections.map((section, index) => ({
    kind: 'set',
    path: sectionPath(professor, section.sectionId),
    data: sectionDocument(section, index + 1, draft.planId, created),
  }));
  for (const { id } of loaded.sections) {
    if (!kept.has(id)) writes.push({ kind: 'delete', path: sectionPath(professor, id) });
  }
  writes.push({
    kind: 'update',
    path: profilePath(professor, uid),
    fields: { training: trainingMap(draft) },
  });
  const expect: WriteExpectation[] = [
    { path: profilePath(professor, uid), version: loaded.profileVersion },
    ...loaded.sections.map(({ id, version }) => ({ path: sectionPath(professor, id), version })),
  ];
  return { writes, expect };
}

/** What one commit may carry on every backend. */
export const COMMIT_LIMITS = { writes: 100, expectations: 100, bytes: 500_000 } as const;

export function fitsOneCommit({
  writes,
  expect,
}: {
  writes: readonly TrainerWrite[];
  expect: readonly WriteExpectation[];
}): boolean {
  return (
    writes.length <= COMMIT_LIMITS.writes &&
    expect.length <= COMMIT_LIMITS.expectations &&
    new TextEncoder().encode(JSON.stringify({ writes, expect })).length <= COMMIT_LIMITS.bytes
  );
}
