import { log } from '../../common/utils/log';

/** What the root needs of the session's stores, without its screens. */
export const loadSessionData = () => import('./sessionData');

type SessionData = Awaited<ReturnType<typeof loadSessionData>>;

/**
 * Runs the work with the session's stores; a bundle that cannot load, or work that fails, is
 * logged under the label and answered as `failure`.
 */
export async function withSessionData<T>(
  label: string,
  failure: T,
  work: (session: SessionData) => Promise<T>,
): Promise<T> {
  try {
    return await work(await loadSessionData());
  } catch (error) {
    log(label, error);
    return failure;
  }
}
