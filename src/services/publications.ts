import { getCloud } from '../cloud/cloud';
import type { CollectionQuery, QueryDocument } from '../cloud/port';
import { log } from '../utils/log';
import { cloudDate } from './cloudDate';
import { fail, succeed, type ServiceResult } from './serviceResult';

export interface Publication {
  id: string;
  title: string;
  text: string;
  filter: string;
  date_create: Date;
  url_image?: string;
}

const collectionOf = (professor: string) => `professors/${professor}/publications`;

function toPublication({ id, data }: QueryDocument, collection: string): Publication {
  return {
    id,
    title: data.title as string,
    text: data.text as string,
    filter: data.filter as string,
    date_create: cloudDate(data.date_create, 'date_create', `${collection}/${id}`),
    ...('url_image' in data ? { url_image: data.url_image as string } : {}),
  };
}

/** Active publications from "all" up to the plan, grouped by audience, newest first. */
export async function fetchPublications(
  professor: string,
  plan: string,
): Promise<ServiceResult<Publication[]>> {
  try {
    const collection = collectionOf(professor);
    const query: CollectionQuery = {
      collection,
      where: [
        ['filter', '>=', 'all'],
        ['filter', '<=', plan],
        ['status', '==', 'active'],
      ],
      orderBy: [
        ['filter', 'asc'],
        ['date_create', 'desc'],
      ],
    };
    const docs = await getCloud().query(query);
    return succeed(docs.map((doc) => toPublication(doc, collection)));
  } catch (error) {
    return fail(error);
  }
}

/** Live list of the trainer's active publications, newest first; the plan does not narrow it. */
export async function observerPublications(
  professor: string,
  _plan: string,
  onChange: (publications: Publication[]) => void,
): Promise<() => void> {
  const collection = collectionOf(professor);
  const query: CollectionQuery = {
    collection,
    where: [['status', '==', 'active']],
    orderBy: [['date_create', 'desc']],
  };
  const reportError = (error: unknown) => log('Encountered error: ', error);
  try {
    return getCloud().watch(
      query,
      (docs) => {
        let publications: Publication[];
        try {
          publications = docs.map((doc) => toPublication(doc, collection));
        } catch (error) {
          reportError(error);
          return;
        }
        onChange(publications);
      },
      reportError,
    );
  } catch (error) {
    reportError(error);
    return () => undefined;
  }
}
