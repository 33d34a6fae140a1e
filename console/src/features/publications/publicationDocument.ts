// A publication as stored and as the console lists it.
import type { DocumentData } from '../../../../common/cloud/port';
import { PUBLICATION_FILTERS } from '../../../../common/cloud/trainerDocuments';
import { secondsOf, timestampAt } from '../../lib/timestamps';
import type { PublicationFilter } from './audience';
import type { PublicationForm } from './schema';

export interface Publication {
  id: string;
  title: string;
  text: string;
  filter: PublicationFilter | null;
  active: boolean;
  createdSeconds: number | null;
  imageAddress: string | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function readPublication(id: string, data: DocumentData): Publication {
  const filter = PUBLICATION_FILTERS.find((f) => f === data.filter) ?? null;
  return {
    id,
    title: text(data.title),
    text: text(data.text),
    filter,
    active: data.status === 'active',
    createdSeconds: secondsOf(data.date_create),
    imageAddress: text(data.url_image) || null,
  };
}

/** Newest first; one without a date last. */
export function newestFirst(a: Publication, b: Publication): number {
  return (
    (b.createdSeconds ?? -Infinity) - (a.createdSeconds ?? -Infinity) || a.id.localeCompare(b.id)
  );
}

/** A new publication's whole document: active from now on. */
export function newPublicationDocument(
  form: PublicationForm,
  nowMs: number,
  imageAddress: string | null,
): DocumentData {
  return {
    title: form.title.trim(),
    text: form.text.trim(),
    filter: form.filter,
    status: 'active',
    date_create: timestampAt(nowMs),
    ...(imageAddress ? { url_image: imageAddress } : {}),
  };
}

/**
 * The fields an edit changes; the date and the status stay. The picture: a new address, '' to
 * take it out (an update cannot drop a field; the app shows none for an empty one), or null to
 * keep it.
 */
export function editedPublicationFields(
  form: PublicationForm,
  imageAddress: string | null,
): DocumentData {
  return {
    title: form.title.trim(),
    text: form.text.trim(),
    filter: form.filter,
    ...(imageAddress === null ? {} : { url_image: imageAddress }),
  };
}
