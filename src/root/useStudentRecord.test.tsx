/*
 * Counts how often the record hook pulls, depending on the order in which a sign-in, a profile and
 * a synchronisation reach it. A real store drives the hook inside a component that renders
 * nothing, and one shared mock takes every call to the session's code. Each case plays its steps
 * singly and lets pending promises finish in between.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { User } from '../services/user';
import { setUser, updatingAllData } from '../store/actions';
import { makeStore } from '../store/store';
import { askForRecordPull } from '../workout/recordPull';
import { useStudentRecord } from './useStudentRecord';

const mockSession = {
  setRecordAccount: jest.fn(),
  pullRecords: jest.fn(async () => false),
  storeCharge: jest.fn(async () => true),
  sendRecordsNow: jest.fn(),
};
jest.mock('../session/loadSessionData', () => ({
  loadSessionData: async () => mockSession,
  withSessionData: async (_label: string, _failure: unknown, work: (s: unknown) => unknown) =>
    work(mockSession),
}));
jest.mock('../cloud/cloud', () => ({ getCloud: () => ({}) }));

const ana = { uid: 'u1', professor_code: 'p1', name: 'Ana' } as User;

function Record() {
  useStudentRecord();
  return null;
}

async function start() {
  const store = makeStore();
  await render(
    <Provider store={store}>
      <Record />
    </Provider>,
  );
  return store;
}

/**
 * The zero timeout lets the chain of load, pull and finally run out, so `pulling` is false again
 * before the next step.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// Clears the recorded calls but keeps the mock implementations, so counts start from zero in each
// case.
beforeEach(() => jest.clearAllMocks());

describe("pulling the account's record", () => {
  type Step = (store: ReturnType<typeof makeStore>) => unknown;
  const signIn: Step = () => askForRecordPull();
  const profile: Step = (store) => store.dispatch(setUser(ana));
  // A new object with the same uid and professor_code, so the effects keyed on those two do not
  // rerun.
  const fresh: Step = (store) => store.dispatch(setUser({ ...ana, name: 'Ana nova' }));
  const syncing: Step = (store) => store.dispatch(updatingAllData(true));
  const synced: Step = (store) => store.dispatch(updatingAllData(false));

  it.each<[string, Step[], number]>([
    ['an app start with the record stored', [profile], 0],
    ['a sign-in', [signIn, profile], 1],
    ['a synchronisation after the start', [profile, syncing, fresh, synced], 1],
    ['a return to the front after the start', [profile, signIn], 1],
  ])('%s', async (_, steps, pulls) => {
    const store = await start();
    for (const step of steps) {
      await act(async () => step(store));
      await settle();
    }
    expect(mockSession.setRecordAccount).toHaveBeenCalledWith({ uid: 'u1', professor: 'p1' });
    expect(mockSession.pullRecords).toHaveBeenCalledTimes(pulls);
  });
});
