import { Platform } from 'react-native';

import { getCloud } from '../cloud/cloud';
import type { PlanSection } from '../../common/plan/records';
import { whenIdle } from '../utils/idle';
import { log } from '../../common/utils/log';
import { storeMedia } from '../utils/mediaCache';
import { fetchPublications, type Publication } from './publications';
import type { User } from './user';

/** The distinct pictures that the plan and the publications name, in order of appearance. */
export function mediaAddresses(
  plan: readonly PlanSection[] | undefined,
  publications: readonly Publication[],
): string[] {
  const addresses = [
    ...(plan ?? []).flatMap((section) => section.exercises.map((entry) => entry.url_gif)),
    ...publications.map((publication) => publication.url_image),
  ];
  return [...new Set(addresses.filter((address): address is string => !!address))];
}

// Each sync starts a run; only the newest one goes on, so runs never pile up and fetch alongside
// a later sync.
let latestRun = 0;

/** Stops the run under way: a sync about to start would share the network and the main thread. */
export function stopKeepingMedia(): void {
  latestRun += 1;
}

/**
 * Keeps the animations of the plan and the pictures of the student's publications for offline
 * use. Runs in the background once the plan is drawn; never raises, and stops when the session
 * ends or a newer run starts.
 */
export async function keepMediaOffline(
  user: User,
  plan: readonly PlanSection[] | undefined,
  stillCurrent: () => boolean,
): Promise<void> {
  // Only the browser keeps them (its service worker answers from the cache); a phone would fetch
  // the publications for nothing.
  if (Platform.OS !== 'web') return;
  const run = ++latestRun;
  const superseded = () => run !== latestRun;
  try {
    // The requests and the cache calls would otherwise share the main thread with the plan's render.
    await whenIdle();
    if (!stillCurrent() || superseded()) return;
    const publications =
      user.professor_code && user.service
        ? await fetchPublications(user.professor_code, user.service)
        : undefined;
    const addresses = mediaAddresses(plan, publications?.success ? publications.body : []);
    const cloud = getCloud();
    const urls = addresses.map((address) => cloud.mediaSource(address).uri).filter(Boolean);
    const stored = await storeMedia(urls, stillCurrent, superseded);
    log('MEDIA KEPT OFFLINE: ', `${stored}/${urls.length}`);
  } catch (error) {
    log('MEDIA NOT KEPT: ', error);
  }
}
