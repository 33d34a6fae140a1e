/*
 * Counts the requests that reach the source when a head start comes before a synchronisation. The
 * head start's wrapped requests are handed to syncAllData as its services, so an early answer that
 * matches leaves the counts at one, and one that is used up, stale or from another session raises
 * them to two.
 */
import { succeed } from '../services/serviceResult';
import { catalogueExercise, fetchedSection, fullUser, prescription } from './fixtures';
import { createHeadStart, HEAD_START_FRESH_MS, type PlanRequests } from './planHeadStart';
import { syncAllData, type TrainingServices } from './trainingSync';

function setting() {
  let session = 0;
  // Moves only through wait, so the age of an answer is exact and no timers are needed.
  let clock = 1_000;
  const source = {
    getUser: jest.fn<ReturnType<PlanRequests['getUser']>, Parameters<PlanRequests['getUser']>>(
      async (uid) => succeed(fullUser({ uid })),
    ),
    fetchExercises: jest.fn(async () => succeed([catalogueExercise('ex1')])),
    fetchSections: jest.fn(async () => succeed([fetchedSection('A', 1, [prescription('ex1')])])),
  };
  const headStart = createHeadStart(
    source,
    () => session,
    () => clock,
  );
  // The stored uid and professor_code equal the pair the tests give to start. Early answers are
  // matched on these values, so another pair would send a second request.
  const stored: Record<string, string> = { USER: JSON.stringify(fullUser()) };
  const services: TrainingServices = {
    getData: async (key) => stored[key] ?? false,
    storeData: async (key, value) => {
      stored[key] = value;
      return true;
    },
    fetchContract: async () => succeed({ text: '' }),
    ...headStart.requests,
    replaceTraining: async () => true,
    localFetchTraining: async () => ({ sections: [] }),
  };
  const calls = () => [
    source.getUser.mock.calls.length,
    source.fetchExercises.mock.calls.length,
    source.fetchSections.mock.calls.length,
  ];
  return {
    headStart,
    services,
    calls,
    endSession: () => (session += 1),
    wait: (ms: number) => (clock += ms),
  };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so by then the profile has
 * answered and the catalogue and plan requests have gone out.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the head start of the plan requests', () => {
  it('answers the synchronisation after it with the requests it started, each sent once', async () => {
    const { headStart, services, calls } = setting();
    headStart.start('u1', 'prof-1');
    await flush();
    expect(calls()).toEqual([1, 1, 1]);
    await syncAllData(services);
    expect(calls()).toEqual([1, 1, 1]);
  });

  // No flush here: start attached its handler to the profile promise first, so the other two
  // requests are already registered when the synchronisation resumes from that same promise.
  it('is taken by the synchronisation that starts before the profile answers', async () => {
    const { headStart, services, calls } = setting();
    headStart.start('u1', 'prof-1');
    await syncAllData(services);
    expect(calls()).toEqual([1, 1, 1]);
  });

  // Taking an answer deletes it, the session number is part of its key, and 5,001 ms is just over
  // the limit; exactly 5,000 would still be accepted.
  it.each<[string, (s: ReturnType<typeof setting>) => unknown]>([
    ['a second synchronisation asks again', (s) => syncAllData(s.services)],
    ['a synchronisation of another session asks again', (s) => s.endSession()],
    ['answers grown stale are asked again', (s) => s.wait(HEAD_START_FRESH_MS + 1)],
  ])('%s', async (_case, between) => {
    const s = setting();
    s.headStart.start('u1', 'prof-1');
    await flush();
    await between(s);
    await syncAllData(s.services);
    expect(s.calls()).toEqual([2, 2, 2]);
  });
});
