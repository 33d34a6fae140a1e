/*
 * Runs the section screen against a real database file in a temporary folder and checks both what
 * it shows and what it stores. Each test opens the screen through `open`, acts through the
 * accessible names of its controls and reads the log back through `sets`. The cloud, the rest
 * notification and the rest signal are mocked, so no test reaches the network or the phone's
 * notices. Both exercises have rows with the same names, so an index picks the exercise: 0 for the
 * bench press, 1 for the curl.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { createNodeOpener } from '../../database/nodeDriver';
import type { Exercise, FetchedSection } from '../../../common/plan/records';
import { setDatabaseOpener } from '../../database/connection';
import { saveItems } from '../../database/planWrites';
import type { User } from '../../services/user';
import { setUser } from '../../store/actions';
import { makeStore } from '../../store/store';
import { dayKey } from '../../workout/history';
import { resetRestStore } from '../../workout/restStore';
import { readChargeSteps } from '../../workout/exercisePrefs';
import { readExerciseHistory } from '../../workout/storage/historyQueries';
import SectionWorkoutScreen from './SectionWorkoutScreen';

// Offers mediaSource alone; a screen that starts using another cloud call needs it added here.
jest.mock('../../cloud/cloud', () => ({
  getCloud: () => ({ mediaSource: (address: string) => ({ uri: `http://backend/${address}` }) }),
}));
jest.mock('../../workout/restNotification', () => ({
  scheduleRestNotification: jest.fn(async () => 'notice'),
  cancelRestNotification: jest.fn(async () => undefined),
  askRestNotice: jest.fn(),
}));
jest.mock('../../workout/restSignal', () => ({ signalRestEnd: jest.fn() }));

type Props = ComponentProps<typeof SectionWorkoutScreen>;

let folder: string;

const catalogue: Exercise[] = [
  { id: 'supino', name: 'Supino reto', category: 'PEITO', register_date: new Date(2026, 0, 10) },
  {
    id: 'rosca',
    name: 'Rosca alternada',
    category: 'BICEPS',
    register_date: new Date(2026, 0, 10),
  },
];

/**
 * Two sets of ten with 60 seconds of rest, the same for both exercises; the charge, the position
 * and the note vary.
 */
const infos = (charge: string, position: number, obs = '') => ({
  series: '2',
  repeatitions: '10',
  charge,
  cadence: '',
  inter: '60s',
  obs,
  position_in_section: position,
  editing: false,
});

/**
 * The first exercise's note contains "Aquec", which gives it a warm-up row. The second has no
 * note, and its charge "12 kg cada" covers the wording for a pair of dumbbells.
 */
const plan: FetchedSection[] = [
  {
    id: 'sec-a',
    name: 'Treino A',
    date_create: new Date(2026, 0, 12),
    position_in_training: 1,
    training: 'plano-1',
    exercises: [
      { id: 'supino', data: { infos: infos('40 kg', 1, 'Aquecimento antes.') } },
      { id: 'rosca', data: { infos: infos('12 kg cada', 2) } },
    ],
  },
];

// The opener has to be set before saveItems, which writes the plan into the database it opens. A
// new folder, a cleared AsyncStorage and a reset rest store keep one test's sets, steps and rest
// out of the next.
beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'section-workout-'));
  setDatabaseOpener(createNodeOpener(join(folder, 'training.db')));
  await saveItems('Exercise', catalogue);
  await saveItems('Section', plan);
  await AsyncStorage.clear();
  resetRestStore();
  // The first set of the day asks to start a training; these tests answer nothing.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  resetRestStore();
  // The opener is withdrawn before its folder is deleted, so later code does not open a database
  // at a path that is gone.
  setDatabaseOpener(undefined);
  rmSync(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

async function open() {
  const store = makeStore();
  // The same account id is used to read the log and the charge steps back.
  store.dispatch(setUser({ uid: 'u-ana', professor: 'p' } as User));
  const push = jest.fn();
  await render(
    <Provider store={store}>
      <SectionWorkoutScreen
        navigation={{ goBack: jest.fn(), push } as unknown as Props['navigation']}
        route={
          {
            key: 's',
            name: 'SectionWorkout',
            params: { section: 'sec-a', selectedColor: '#40995c' },
          } as Props['route']
        }
      />
    </Provider>,
  );
  // The title carries the section's name, so waiting for it means the plan was read from the
  // database before a test goes on.
  await screen.findByText('Treinar · Treino A');
  return { push };
}

const press = async (name: string, role: 'button' | 'checkbox' = 'checkbox') => {
  // The async act lets the state changes and the promises started by the press go on before the
  // test looks at the result.
  await act(async () => {
    // the first exercise's control: every table names its rows alike
    fireEvent.press(screen.getAllByRole(role, { name })[0]);
  });
};

/**
 * Reads the storage and not the screen, since a row shows done before its write. A read that
 * answers false counts as no sets.
 */
const sets = async (exercise: string) => {
  const read = await readExerciseHistory('u-ana', exercise, dayKey(new Date()), 'sec-a');
  return read === false ? [] : read.today.map((set) => `${set.charge} × ${set.repeatitions}`);
};

describe('the section at the bench', () => {
  it('prefills every row, concludes one with a tap and follows a raised charge', async () => {
    await open();
    // Half of the prescribed 40 kg.
    expect(screen.getByLabelText('Carga · Aquecimento 1').props.value).toBe('20');
    expect(screen.getAllByLabelText('Carga · Série 1').map((field) => field.props.value)).toEqual([
      '40',
      '12 cada',
    ]);
    expect(screen.getByText('2 × 10 · 40 kg · 60s')).toBeOnTheScreen();
    // a skipped warm-up leaves the next set's steps on set 1
    await press('Concluir Série 1');
    expect(await sets('supino')).toEqual(['40 kg × 10']);
    // With set 1 done, the step buttons belong to set 2: 40 plus 2,5 gives 42,5, while the set
    // already logged keeps 40.
    await press('Aumentar carga em 2,5 kg', 'button');
    expect(screen.getAllByLabelText('Carga · Série 2')[0].props.value).toBe('42,5');
    // Submitting from the keyboard concludes the row just as its checkbox does.
    await act(async () => {
      fireEvent(screen.getAllByLabelText('Carga · Série 2')[0], 'submitEditing');
    });
    expect(await sets('supino')).toEqual(['40 kg × 10', '42,5 kg × 10']);
    // the dumbbell's step is 2 kg and keeps "cada"
    await press('Aumentar carga em 2 kg', 'button');
    expect(screen.getAllByLabelText('Carga · Série 1')[1].props.value).toBe('14 cada');
  });

  it("changes an exercise's step with its chip and keeps it for the next visit", async () => {
    await open();
    const chip = (step: string) => screen.getAllByRole('button', { name: `Passo: ${step} kg` });
    expect(chip('2,5')).toHaveLength(1);
    expect(chip('2')).toHaveLength(1);
    await act(async () => {
      // One press moves the chip from 2,5 to 5 kg; the 25 below is the warm-up's 20 plus that new
      // step.
      fireEvent.press(chip('2,5')[0]);
    });
    // the warm-up comes first: its half of 40 kg rounds to the new step too
    expect(screen.getByLabelText('Carga · Aquecimento 1').props.value).toBe('20');
    await press('Aumentar carga em 5 kg', 'button');
    expect(screen.getByLabelText('Carga · Aquecimento 1').props.value).toBe('25');
    // the other exercise keeps its own
    expect(chip('2')).toHaveLength(1);
    // The step is saved behind the press, so the test waits until the device holds it.
    await waitFor(async () => expect(await readChargeSteps('u-ana')).toEqual({ supino: 5 }));

    // a screen opened afterwards reads it from the device
    await open();
    expect(await screen.findByText('Passo: 5 kg')).toBeOnTheScreen();
  });

  it('takes a set back and brings it again with "Desfazer"', async () => {
    await open();
    await press('Concluir Série 1');
    await act(async () => {
      fireEvent.press(screen.getAllByRole('checkbox', { name: 'Desfazer Série 1' })[0]);
    });
    expect(screen.getByText('Série 1 desfeita')).toBeOnTheScreen();
    // The set is gone from the log as well as from the row, and "Desfazer" then restores it with
    // the same charge and repetitions.
    expect(await sets('supino')).toEqual([]);
    await press('Desfazer', 'button');
    expect(await sets('supino')).toEqual(['40 kg × 10']);
  });

  it('removes the last row and brings it back with "Desfazer"', async () => {
    await open();
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Remover série' })[0]);
    });
    expect(screen.getByText('Série 2 removida')).toBeOnTheScreen();
    // Both exercises start with a set 2, so one field left means that just the first table lost
    // its row.
    expect(screen.getAllByLabelText('Carga · Série 2')).toHaveLength(1);
    await press('Desfazer', 'button');
    expect(screen.getAllByLabelText('Carga · Série 2')).toHaveLength(2);
  });

  it('opens the exercise detail from its animation', async () => {
    const { push } = await open();
    await press('Detalhe de Supino reto', 'button');
    // The detail opens when the thumbnail's animation ends, not at the press itself, hence the
    // wait.
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(push).toHaveBeenCalledWith(
      'ExerciseDetail',
      expect.objectContaining({ sectionId: 'sec-a', markId: 'sec-a#0' }),
    );
  });
});
