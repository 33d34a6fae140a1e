// The unsaved draft of a plan, kept in the browser under the trainer and the student until it is
// saved or discarded, with the plan as it was read: a draft saved later is still checked against
// that version, so it never overwrites what another window saved meanwhile.
import type { PlanDraft } from './draft';
import type { LoadedPlan } from './layout';

export interface KeptDraft {
  draft: PlanDraft;
  base: LoadedPlan;
  keptAt: number;
}

/** What the page needs of the browser's storage (localStorage, or a map in tests). */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const FORMAT = 1;

export const draftKey = (trainerUid: string, studentUid: string) =>
  `vantelo.console.planDraft.${trainerUid}.${studentUid}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function looksKept(value: unknown): value is KeptDraft & { format: number } {
  if (!isRecord(value) || value.format !== FORMAT) return false;
  const { draft, base } = value;
  return (
    isRecord(draft) &&
    typeof draft.planId === 'string' &&
    typeof draft.dueDay === 'string' &&
    Array.isArray(draft.sections) &&
    isRecord(base) &&
    Array.isArray(base.sections) &&
    typeof value.keptAt === 'number'
  );
}

/** The kept draft; none when nothing is kept or what is kept cannot be read. */
export function readDraft(store: TextStore, key: string): KeptDraft | undefined {
  try {
    const text = store.getItem(key);
    if (text === null) return undefined;
    const parsed: unknown = JSON.parse(text);
    if (!looksKept(parsed)) return undefined;
    return { draft: parsed.draft, base: parsed.base, keptAt: parsed.keptAt };
  } catch {
    return undefined;
  }
}

/** Keeps the draft; answers false when the browser refused it (storage full or disabled). */
export function keepDraft(store: TextStore, key: string, kept: KeptDraft): boolean {
  try {
    store.setItem(key, JSON.stringify({ format: FORMAT, ...kept }));
    return true;
  } catch {
    return false;
  }
}

export function forgetDraft(store: TextStore, key: string): void {
  try {
    store.removeItem(key);
  } catch {
    // Storage disabled: nothing was kept either.
  }
}

/** Whether the plan read now is the very one a kept draft was made from. */
export function sameVersions(a: LoadedPlan, b: LoadedPlan): boolean {
  const versions = (plan: LoadedPlan) =>
    [
      plan.profileVersion,
      ...plan.sections.map(({ id, version }) => `${id}:${version}`).sort(),
    ].join('|');
  return versions(a) === versions(b);
}
