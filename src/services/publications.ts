import { getCloud } from '../cloud/cloud';
import type { CollectionQuery, QueryDocument } from '../../common/cloud/port';
import { log } from '../../common/utils/log';
import { FEED_PAGE, getData, storeData } from '../utils/storage';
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

/** Keeps the feed's page on the device; answers whether it was kept. */
export function storeFeedPage(publications: readonly Publication[]): Promise<boolean> {
  return storeData(FEED_PAGE, JSON.stringify(publications));
}

function keptPublication(value: unknown): Publication | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const kept = value as Record<string, unknown>;
  const date = new Date(typeof kept.date_create === 'string' ? kept.date_create : NaN);
  if (typeof kept.id !== 'string' || Number.isNaN(date.getTime())) return undefined;
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  return {
    id: kept.id,
    title: text(kept.title),
    text: text(kept.text),
    filter: text(kept.filter),
    date_create: date,
    ...(typeof kept.url_image === 'string' ? { url_image: kept.url_image } : {}),
  };
}

/** The feed's page kept on the device: empty when none was kept or it cannot be read. */
export async function storedFeedPage(): Promise<Publication[]> {
  const text = await getData(FEED_PAGE);
  if (text === false) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.map(keptPublication).filter((item) => item !== undefined);
  } catch (error) {
    log('FEED PAGE UNREADABLE: ', error);
    return [];
  }
}
