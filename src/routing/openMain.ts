import { CommonActions } from '@react-navigation/native';

import { localFetchTraining } from '../database/planReads';
import { sectionColorAt } from '../training/sectionColor';
import { fetchPublications, storedFeedPage } from '../services/publications';
import { readStoredUser } from '../training/trainingSync';
import { getData } from '../utils/storage';
import { navigationRef, switchTo } from './navigationRef';
import {
  evaluationDetailRoute,
  evaluationsRoute,
  exerciseInPlan,
  mainStateForPath,
  publicationRoute,
  type MainState,
  type Rebuilders,
  type StartRoute,
} from './startAddress';
import { takeStartPath } from './startPath';

async function storedUser() {
  const stored = await readStoredUser({ getData });
  return stored.kind === 'full' ? stored.user : undefined;
}

const rebuilders: Rebuilders = {
  ExerciseDetail: async ({ id, section }) => {
    const { sections } = await localFetchTraining();
    const found = exerciseInPlan(sections, id, sectionColorAt, section);
    return found ? [{ name: 'ExerciseDetail', params: found }] : undefined;
  },
  SectionWorkout: async ({ section }) => {
    const { sections } = await localFetchTraining();
    const position = sections?.findIndex((candidate) => candidate.id === section) ?? -1;
    return position >= 0
      ? [{ name: 'SectionWorkout', params: { section, selectedColor: sectionColorAt(position) } }]
      : undefined;
  },
  FeedDetail: async ({ id }) => {
    const route = await publicationRoute(id, [
      storedFeedPage,
      async () => {
        const user = await storedUser();
        if (!user?.service) return [];
        const result = await fetchPublications(user.professor_code, user.service);
        return result.success ? result.body : [];
      },
    ]);
    return route ? [route] : undefined;
  },
  Evaluations: async ({ kind }) => {
    const route = evaluationsRoute(await storedUser(), kind);
    return route ? [route] : undefined;
  },
  EvaluationDetail: async ({ kind, n }, below) => {
    const shown = below.find((route) => route.name === 'Evaluations');
    const list = shown ?? evaluationsRoute(await storedUser(), kind);
    const detail = evaluationDetailRoute(list, n);
    if (!list || !detail) return undefined;
    return shown ? [detail] : [list, detail];
  },
};

/** A step the navigator did not take (nothing changed) holds the next one back no longer. */
const STEP_WAIT_MS = 1000;

/** Resolves once the navigator has taken the state in: the next step is its own change. */
function stateTaken(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      stop();
      clearTimeout(timer);
      // the address follows the state a moment later
      setTimeout(resolve, 0);
    };
    const stop = navigationRef.addListener('state', done);
    const timer = setTimeout(done, STEP_WAIT_MS);
  });
}

/**
 * Opens the tab on its first screen, then each deeper screen on top of it, as the student would
 * have: every screen gets a history entry of its own, so Back leaves them one by one.
 */
async function enterStepByStep(state: MainState): Promise<void> {
  const tab = state.routes[0];
  const screens = (tab.state?.routes ?? []) as StartRoute[];
  const [first, ...deeper] = screens;
  const taken = stateTaken();
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [
        {
          name: 'Main',
          state: { routes: [{ name: tab.name, ...(first ? { state: { routes: [first] } } : {}) }] },
        },
      ],
    }),
  );
  await taken;
  for (const screen of deeper) {
    const next = stateTaken();
    navigationRef.dispatch(
      CommonActions.navigate({
        name: 'Main',
        params: { screen: tab.name, params: { screen: screen.name, params: screen.params } },
      }),
    );
    await next;
  }
}

/** Enters `Main` at the address the page was loaded at, as far as the device can rebuild it. */
export async function openMainAtStartAddress(): Promise<void> {
  const path = takeStartPath();
  const state = path ? await mainStateForPath(path, rebuilders) : undefined;
  if (!state || !navigationRef.isReady()) {
    switchTo('Main');
    return;
  }
  await enterStepByStep(state);
}
