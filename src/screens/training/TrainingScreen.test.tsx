import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';

import { endSession } from '../../store/session';
import { runSignOut } from '../../session/signOut';
import { Palette } from '../../constants/Palette';
import type { PlanSection } from '../../../common/plan/records';
import { isDatabaseHeldElsewhere } from '../../database/connection';
import { localFetchTraining } from '../../database/planReads';
import { replaceTraining } from '../../database/planWrites';
import { switchTo } from '../../routing/navigationRef';
import { fetchContract, getUser } from '../../services/account';
import { fail, succeed } from '../../services/serviceResult';
import { fetchExercises, fetchSections } from '../../services/trainingCatalogue';
import { setStatusBarColor, setUser, updatingAllData } from '../../store/actions';
import { makeStore } from '../../store/store';
import { readSectionProgress } from '../../workout/storage/logQueries';
import {
  catalogueExercise,
  fetchedSection,
  fullUser,
  prescription,
  shortUser,
  storedPlan,
} from '../../training/fixtures';
import TrainingScreen, {
  EMPTY_PLAN_TEXT,
  HELD_ELSEWHERE_TEXT,
  INACTIVE_TEXT,
  PROFILE_FAILED_TEXT,
} from './TrainingScreen';

jest.mock('../../services/account', () => ({ getUser: jest.fn(), fetchContract: jest.fn() }));
jest.mock('../../services/trainingCatalogue', () => ({
  fetchExercises: jest.fn(),
  fetchSections: jest.fn(),
}));
jest.mock('../../database/planWrites', () => ({
  replaceTraining: jest.fn(),
}));
jest.mock('../../database/planReads', () => ({
  localFetchTraining: jest.fn(),
}));
jest.mock('../../database/connection', () => ({
  isDatabaseHeldElsewhere: jest.fn(() => false),
  // the workout log's own operations answer their failure: no database here
  withDatabase: jest.fn(async (_label: string, failure: unknown) => failure),
}));
jest.mock('../../routing/navigationRef', () => ({ switchTo: jest.fn() }));
jest.mock('../../workout/storage/logQueries', () => ({
  ...jest.requireActual('../../workout/storage/logQueries'),
  readSectionProgress: jest.fn(async () => ({})),
}));

const mocked = {
  getUser: jest.mocked(getUser),
  fetchContract: jest.mocked(fetchContract),
  fetchExercises: jest.mocked(fetchExercises),
  fetchSections: jest.mocked(fetchSections),
  replaceTraining: jest.mocked(replaceTraining),
  localFetchTraining: jest.mocked(localFetchTraining),
  switchTo: jest.mocked(switchTo),
};

const catalogue = [catalogueExercise('ex1'), catalogueExercise('ex2'), catalogueExercise('ex3')];
// The cloud's plan: ex1 is prescribed in two sections with different charges.
const cloudSections = [
  fetchedSection('A', 1, [prescription('ex1'), prescription('ex2', { series: '4' })]),
  fetchedSection('B', 2, [prescription('ex1', { charge: '50 kg' })]),
  fetchedSection('C', 3, [prescription('ex3', { series: '5', repeatitions: '5' })]),
];
// What an earlier synchronisation left on the device.
const earlierPlan = storedPlan(catalogue, [
  fetchedSection('OLD', 1, [prescription('ex1')], { name: 'Antigo' }),
]);

let device: PlanSection[] | undefined;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  device = undefined;
  mocked.getUser.mockResolvedValue(succeed(fullUser()));
  mocked.fetchContract.mockResolvedValue(succeed({ text: 'Contrato de serviço' }));
  mocked.fetchExercises.mockResolvedValue(succeed(catalogue));
  mocked.fetchSections.mockResolvedValue(succeed(cloudSections));
  mocked.replaceTraining.mockImplementation(async (exercises, sections) => {
    device = storedPlan(exercises, sections);
    return true;
  });
  mocked.localFetchTraining.mockImplementation(async () => ({ sections: device }));
});

type Navigation = ComponentProps<typeof TrainingScreen>['navigation'];
type Route = ComponentProps<typeof TrainingScreen>['route'];

async function showScreen(store = makeStore()) {
  const focus: (() => void)[] = [];
  const navigation = {
    push: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      if (event === 'focus') focus.push(listener);
      return () => focus.splice(focus.indexOf(listener), 1);
    }),
  };
  await render(
    <Provider store={store}>
      <TrainingScreen
        navigation={navigation as unknown as Navigation}
        route={{ key: 'training', name: 'Training' } as Route}
      />
    </Provider>,
  );
  return { store, navigation, focusAgain: () => focus.forEach((listener) => listener()) };
}

async function signedInBefore(
  plan: PlanSection[] | undefined,
  charges: Record<string, string> = {},
) {
  device = plan;
  await AsyncStorage.multiSet([
    ['USER', JSON.stringify(fullUser({ name: 'Ana antes' }))],
    ['CONTRACT', 'YES'],
    ...Object.entries(charges),
  ]);
}

async function requestSync(store: ReturnType<typeof makeStore>) {
  await act(async () => {
    store.dispatch(updatingAllData(true));
  });
  await waitFor(() => expect(store.getState().trainingState.updating).toBe(false));
}

const firstRowSeries = () => screen.getAllByText(/^\dx\d+$/)[0];

describe('synchronisation', () => {
  it.each([
    {
      case: 'an active profile',
      cloud: () => undefined,
      shows: ['TREINO A', '26 kg'],
      replaced: true,
      storedName: 'Ana',
    },
    {
      case: 'an inactive status',
      cloud: () => mocked.getUser.mockResolvedValue(succeed(fullUser({ status: 'BLOCKED' }))),
      shows: [INACTIVE_TEXT],
      replaced: false,
      storedName: 'Ana',
    },
    {
      case: 'a failed profile fetch',
      cloud: () => mocked.getUser.mockResolvedValue(fail(new Error('offline'))),
      shows: ['ANTIGO', '26 kg'],
      replaced: false,
      storedName: 'Ana antes',
    },
    {
      case: 'a failed plan fetch',
      cloud: () => mocked.fetchSections.mockResolvedValue(fail(new Error('offline'))),
      shows: ['ANTIGO', '26 kg'],
      replaced: false,
      storedName: 'Ana',
    },
    {
      case: 'an empty plan',
      cloud: () => mocked.fetchSections.mockResolvedValue(succeed([])),
      shows: [EMPTY_PLAN_TEXT],
      replaced: true,
      storedName: 'Ana',
    },
  ])(
    'with $case shows $shows and clears the flag',
    async ({ cloud, shows, replaced, storedName }) => {
      await signedInBefore(earlierPlan, { ex1: '25 kg' });
      const { store } = await showScreen();
      expect(await screen.findByText('25 kg')).toBeOnTheScreen();
      // changed meanwhile, so only a fresh reading of the charges shows it
      await AsyncStorage.setItem('ex1', '26 kg');
      cloud();
      // the profile tab redraws its card when the flag clears: the fresh record is there first
      let userWhenCleared: string | undefined;
      let updating = false;
      const stop = store.subscribe(() => {
        const state = store.getState();
        if (updating && !state.trainingState.updating) userWhenCleared = state.userState.user?.name;
        updating = state.trainingState.updating === true;
      });

      await requestSync(store);
      stop();
      expect(userWhenCleared).toBe(storedName);

      for (const text of shows) expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(mocked.replaceTraining).toHaveBeenCalledTimes(replaced ? 1 : 0);
      expect(JSON.parse((await AsyncStorage.getItem('USER')) ?? '{}').name).toBe(storedName);
    },
  );

  it('ends with the first section selected, in its colour, whatever was selected before', async () => {
    await signedInBefore(storedPlan(catalogue, cloudSections));
    const { store } = await showScreen();
    await fireEvent.press(await screen.findByText('TREINO C'));
    expect(await screen.findByText('5x5')).toHaveStyle({ color: Palette.section3 });
    expect(store.getState().navigatorState.statusBarColor).toBe(Palette.section3);

    await requestSync(store);

    expect(await screen.findByText('4x12')).toHaveStyle({ color: Palette.section1 });
    expect(store.getState().navigatorState.statusBarColor).toBe(Palette.section1);
    expect(store.getState().userState.user).toEqual(fullUser());
  });

  it('drops what arrives for a student who signed out while it ran', async () => {
    await signedInBefore(earlierPlan);
    const { store } = await showScreen();
    expect(await screen.findByText('ANTIGO')).toBeOnTheScreen();
    let answer: (value: Awaited<ReturnType<typeof getUser>>) => void = () => undefined;
    mocked.getUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await act(async () => {
      store.dispatch(updatingAllData(true));
    });
    await act(async () => {
      endSession();
      store.dispatch(setUser());
      await AsyncStorage.clear();
    });
    await act(async () => answer(succeed(fullUser({ name: 'Ana depois' }))));

    await waitFor(() => expect(store.getState().trainingState.updating).toBe(false));
    expect(store.getState().userState.user).toBeUndefined();
    expect(await AsyncStorage.getItem('USER')).toBeNull();
    expect(mocked.replaceTraining).not.toHaveBeenCalled();
  });

  it('finishes a synchronisation that a failed sign-out overlapped', async () => {
    await signedInBefore(earlierPlan);
    const { store } = await showScreen();
    expect(await screen.findByText('ANTIGO')).toBeOnTheScreen();
    let answer: (value: Awaited<ReturnType<typeof getUser>>) => void = () => undefined;
    mocked.getUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await act(async () => {
      store.dispatch(updatingAllData(true));
    });
    let failWipe: (ok: boolean) => void = () => undefined;
    const signedOut = runSignOut({
      deleteAll: () => new Promise<boolean>((resolve) => (failWipe = resolve)),
      singOut: () => true,
      clearData: async () => undefined,
      clearUser: () => undefined,
      toLogin: () => undefined,
      log: () => undefined,
    });
    await act(async () => {
      failWipe(false);
      await signedOut;
    });
    await act(async () => answer(succeed(fullUser({ name: 'Ana depois' }))));

    expect(await screen.findByText('TREINO A')).toBeOnTheScreen();
    expect(screen.queryByText('ANTIGO')).not.toBeOnTheScreen();
    expect(store.getState().trainingState.updating).toBe(false);
    expect(store.getState().userState.user).toEqual(fullUser({ name: 'Ana depois' }));
    expect(mocked.replaceTraining).toHaveBeenCalledTimes(1);
  });

  it('asks again for its section colour when it is shown again', async () => {
    await signedInBefore(storedPlan(catalogue, cloudSections));
    const { store, focusAgain } = await showScreen();
    await fireEvent.press(await screen.findByText('TREINO C'));
    store.dispatch(setStatusBarColor(Palette.colorPrimaryDark));
    await act(async () => focusAgain());
    expect(store.getState().navigatorState.statusBarColor).toBe(Palette.section3);
  });

  it('runs at the first showing when a synchronisation is already asked for', async () => {
    await signedInBefore(undefined);
    const store = makeStore();
    store.dispatch(updatingAllData(true));
    await showScreen(store);
    expect(await screen.findByText('TREINO A')).toBeOnTheScreen();
    expect(mocked.getUser).toHaveBeenCalledWith('u1', 'prof-1');
    expect(store.getState().trainingState.updating).toBe(false);
  });
});

describe('first showing', () => {
  it('says so when another browser tab holds the plan, instead of calling it empty', async () => {
    await signedInBefore(undefined);
    jest.mocked(isDatabaseHeldElsewhere).mockReturnValue(true);
    await showScreen();
    expect(await screen.findByText(HELD_ELSEWHERE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_PLAN_TEXT)).toBeNull();
    jest.mocked(isDatabaseHeldElsewhere).mockReturnValue(false);
  });

  it('shows the stored plan without asking the cloud', async () => {
    await signedInBefore(earlierPlan);
    const { store } = await showScreen();
    expect(await screen.findByText('ANTIGO')).toBeOnTheScreen();
    expect(mocked.getUser).not.toHaveBeenCalled();
    expect(store.getState().userState.user).toMatchObject({ name: 'Ana antes' });
  });

  it('after a sign-in stores the profile and opens the contract when none was accepted', async () => {
    await AsyncStorage.setItem('USER', JSON.stringify(shortUser));
    const { store } = await showScreen();
    await waitFor(() => expect(mocked.switchTo).toHaveBeenCalledTimes(1));
    expect(mocked.switchTo).toHaveBeenCalledWith('Contract', {
      user: fullUser(),
      contract: 'Contrato de serviço',
    });
    expect(JSON.parse((await AsyncStorage.getItem('USER')) ?? '{}')).toEqual(fullUser());
    expect(store.getState().userState.user).toEqual(fullUser());
  });

  it('opens the contract again when the app was left on it before accepting', async () => {
    await signedInBefore(earlierPlan);
    await AsyncStorage.removeItem('CONTRACT');
    await showScreen();
    await waitFor(() => expect(mocked.switchTo).toHaveBeenCalledTimes(1));
    expect(mocked.switchTo).toHaveBeenCalledWith('Contract', {
      user: fullUser({ name: 'Ana antes' }),
      contract: 'Contrato de serviço',
    });
    expect(mocked.getUser).not.toHaveBeenCalled();
    expect(screen.queryByText('ANTIGO')).toBeNull();
  });

  it('after a sign-in on a device that accepted the contract opens nothing', async () => {
    await AsyncStorage.multiSet([
      ['USER', JSON.stringify(shortUser)],
      ['CONTRACT', 'YES'],
    ]);
    const { store } = await showScreen();
    await waitFor(() => expect(store.getState().userState.user).toEqual(fullUser()));
    expect(mocked.switchTo).not.toHaveBeenCalled();
    expect(mocked.fetchContract).not.toHaveBeenCalled();
  });

  it('offers a retry when the profile cannot be fetched after a sign-in', async () => {
    await AsyncStorage.setItem('USER', JSON.stringify(shortUser));
    mocked.getUser.mockResolvedValueOnce(fail(new Error('offline')));
    await showScreen();
    expect(await screen.findByText(PROFILE_FAILED_TEXT)).toBeOnTheScreen();
    expect(mocked.switchTo).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));

    await waitFor(() => expect(mocked.switchTo).toHaveBeenCalledTimes(1));
    expect(mocked.getUser).toHaveBeenLastCalledWith('u1', 'prof-1');
  });
});

describe('charges and sections', () => {
  it('shows a stored charge on every prescription of that exercise until it is cleared', async () => {
    await signedInBefore(storedPlan(catalogue, cloudSections), { ex1: '30 kg' });
    await showScreen();
    expect(await screen.findByText('30 kg')).toBeOnTheScreen();
    expect(screen.getByText('10 kg')).toBeOnTheScreen(); // ex2 keeps its prescription

    await fireEvent.press(screen.getByText('TREINO B'));
    expect(await screen.findByText('30 kg')).toBeOnTheScreen();
    expect(screen.queryByText('50 kg')).not.toBeOnTheScreen();

    await AsyncStorage.setItem('ex1', '');
    await fireEvent.press(screen.getByText('TREINO B'));
    expect(await screen.findByText('50 kg')).toBeOnTheScreen();
  });

  it('opens the detail with the entry and the colour of its section', async () => {
    await signedInBefore(storedPlan(catalogue, cloudSections));
    const { navigation } = await showScreen();
    await fireEvent.press(await screen.findByText('TREINO B'));
    await waitFor(() => expect(firstRowSeries()).toHaveStyle({ color: Palette.section2 }));
    await fireEvent.press(screen.getByText('Exercício ex1'));
    expect(navigation.push).toHaveBeenCalledWith('ExerciseDetail', {
      exercise: expect.objectContaining({ id_exercise: 'ex1', charge: '50 kg' }),
      selectedColor: Palette.section2,
      markId: 'B#0',
      sectionId: 'B',
      // the first section holds the same exercise: the address names this one
      addressSection: 'B',
    });
  });

  it('marks an exercise begun but not finished beside its name, read again on return', async () => {
    await signedInBefore(storedPlan(catalogue, cloudSections));
    const { focusAgain } = await showScreen();
    await fireEvent.press(await screen.findByText('TREINO B'));
    expect(screen.queryByText(/^\d+\/\d+$/)).not.toBeOnTheScreen();
    jest.mocked(readSectionProgress).mockResolvedValue({ ex1: 1 });
    await act(async () => focusAgain());
    expect(await screen.findByLabelText(/^1\/\d+ séries feitas$/)).toBeOnTheScreen();
    expect(screen.getByText('Exercício ex1')).toBeOnTheScreen();
  });

  it('gives a seventh section the first colour', async () => {
    const sections = Array.from({ length: 7 }, (_, n) =>
      fetchedSection(`S${n + 1}`, n + 1, [prescription('ex1', { series: `${n + 1}` })]),
    );
    await signedInBefore(storedPlan(catalogue, sections));
    await showScreen();
    await fireEvent.press(await screen.findByText('TREINO S7'));
    expect(await screen.findByText('7x12')).toHaveStyle({ color: Palette.section1 });
  });
});
