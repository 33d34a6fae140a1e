// The student's documents as the app reads them: five lists under `evaluations`, each entry a
// date and the address of its PDF, shown in list order.
import type { DocumentData } from '../../../../common/cloud/port';
import { storedFilePath } from '../../lib/mediaAddress';

export const DOCUMENT_GROUPS = [
  { key: 'type_1', title: 'ALONGAMENTOS' },
  { key: 'type_2', title: 'AVALIAÇÕES FÍSICAS' },
  { key: 'type_3', title: 'EBOOK' },
  { key: 'type_4', title: 'LEGENDAS' },
  { key: 'type_5', title: 'PLANO ALIMENTAR' },
] as const;

export type DocumentGroup = (typeof DOCUMENT_GROUPS)[number]['key'];

export interface DocumentEntry {
  dateInMillis: number;
  linkPdf: string;
}

type Evaluations = Record<string, unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The `evaluations` map of a profile's data, empty when there is none. */
export function evaluationsOf(profile: DocumentData | undefined): Evaluations {
  return isRecord(profile?.evaluations) ? profile.evaluations : {};
}

/** One group's list as stored; anything but a list is an empty one. */
function stored(evaluations: Evaluations, group: DocumentGroup): unknown[] {
  const list = evaluations[group];
  return Array.isArray(list) ? list : [];
}

/** The group's entries in list order, each with its place in the stored list. */
export function groupEntries(
  evaluations: Evaluations,
  group: DocumentGroup,
): (DocumentEntry & { index: number })[] {
  return stored(evaluations, group).flatMap((entry, index) =>
    isRecord(entry) && typeof entry.dateInMillis === 'number' && typeof entry.linkPdf === 'string'
      ? [{ dateInMillis: entry.dateInMillis, linkPdf: entry.linkPdf, index }]
      : [],
  );
}

/** The whole map with the entry added at the end of its group; the other groups as they were. */
export function withEntry(
  evaluations: Evaluations,
  group: DocumentGroup,
  entry: DocumentEntry,
): Evaluations {
  return { ...evaluations, [group]: [...stored(evaluations, group), entry] };
}

/**
 * The whole map without the entry at `index` of its group, when it is still the one shown
 * (its address); null when the list changed under it.
 */
export function withoutEntry(
  evaluations: Evaluations,
  group: DocumentGroup,
  index: number,
  linkPdf: string,
): Evaluations | null {
  const list = stored(evaluations, group);
  const entry = list[index];
  if (!isRecord(entry) || entry.linkPdf !== linkPdf) return null;
  return { ...evaluations, [group]: list.filter((_, at) => at !== index) };
}

/** The stored file's name for a document sent at an instant. */
export const documentFileName = (group: DocumentGroup, ms: number) => `${group}-${ms}.pdf`;

/**
 * The file-store path a document's address points at, when it is one of this student's
 * documents (an address of the local server or a Firebase download address); null otherwise.
 */
export function documentPathOf(uid: string, linkPdf: string): string | null {
  const path = storedFilePath(linkPdf);
  if (path === null) return null;
  const [root, owner, name, ...rest] = path.split('/');
  const ok = root === 'documents' && owner === uid && rest.length === 0;
  return ok && /^[A-Za-z0-9_-]{1,128}\.pdf$/.test(name ?? '') ? path : null;
}
