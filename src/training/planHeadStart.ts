// The synchronisation that "Aceito e concordo" asks for runs once the main screens have mounted;
// its requests need not wait for that. They start at the tap, in the same order (the profile,
// then the catalogue and the plan it names), and the synchronisation takes their answers instead
// of asking again. An answer is taken once, in the session that started it, while it is fresh.
import type { TrainingServices } from './trainingSync';

export type PlanRequests = Pick<TrainingServices, 'getUser' | 'fetchExercises' | 'fetchSections'>;

/** Long enough for the main screens to mount, short enough that nothing stale shows later. */
export const HEAD_START_FRESH_MS = 5_000;

export interface HeadStart {
  /** Starts the profile's request, and the catalogue's and the plan's once the profile answers. */
  start(uid: string, professor: string): void;
  /** The same requests, answered by those started early when they match. */
  requests: PlanRequests;
}

export function createHeadStart(
  source: PlanRequests,
  session: () => number,
  now: () => number = Date.now,
): HeadStart {
  const started = new Map<string, { answer: Promise<unknown>; at: number }>();
  const keyOf = (...parts: string[]) => [String(session()), ...parts].join('\u0000');

  const put = <R>(key: string, answer: Promise<R>): void => {
    started.set(key, { answer, at: now() });
  };

  const take = <R>(key: string, call: () => Promise<R>): Promise<R> => {
    const early = started.get(key);
    started.delete(key);
    if (early && now() - early.at <= HEAD_START_FRESH_MS) return early.answer as Promise<R>;
    return call();
  };

  return {
    start(uid, professor) {
      started.clear();
      const user = source.getUser(uid, professor);
      put(keyOf('user', uid, professor), user);
      const begun = session();
      void user.then((result) => {
        if (!result.success || session() !== begun) return;
        const training = result.body.training?.id;
        const owner = result.body.professor_code;
        if (!training || !owner) return;
        put(keyOf('exercises'), source.fetchExercises());
        put(keyOf('sections', owner, training), source.fetchSections(owner, training));
      });
    },
    requests: {
      getUser: (uid, professor) =>
        take(keyOf('user', uid, professor), () => source.getUser(uid, professor)),
      fetchExercises: () => take(keyOf('exercises'), () => source.fetchExercises()),
      fetchSections: (professor, training) =>
        take(keyOf('sections', professor, training), () =>
          source.fetchSections(professor, training),
        ),
    },
  };
}
