import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { EffectCallback } from 'react';
import { Provider } from 'react-redux';

import type { TrainingTime } from '../../../common/plan/records';
import { localFetchTimesTraining } from '../../database/trainingTimeRecords';
import { setUser } from '../../store/actions';
import { makeStore } from '../../store/store';
import TrainingChartScreen from './TrainingChartScreen';

jest.mock('../../database/trainingTimeRecords', () => ({
  localFetchTimesTraining: jest.fn(),
}));
jest.mock('../../database/connection', () => ({
  // the workout log's own operations answer their failure: no database here
  withDatabase: jest.fn(async (_label: string, failure: unknown) => failure),
}));

// Focus is driven by hand: the screen reads its records at every focus.
let mockFocus: EffectCallback = () => undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: EffectCallback) => {
    mockFocus = effect;
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]);
  },
}));

const fetchTimes = jest.mocked(localFetchTimesTraining);
const day = (d: number, minutes: number, user = 'u-ana'): TrainingTime => ({
  user,
  date: new Date(2027, 4, d),
  timeInMills: minutes * 60000,
});

async function showChart() {
  const store = makeStore();
  store.dispatch(setUser({ uid: 'u-ana' }));
  await render(
    <Provider store={store}>
      <TrainingChartScreen />
    </Provider>,
  );
}

beforeEach(() => fetchTimes.mockReset());

describe('the training time chart', () => {
  it("shows the window of the student's days and moves it one day at a time", async () => {
    fetchTimes.mockResolvedValue([
      day(1, 30),
      day(2, 31),
      day(3, 32, 'u-bia'),
      ...[4, 5, 6, 7, 8, 9].map((d) => day(d, 30 + d)),
    ]);
    await showChart();
    expect(await screen.findByText('09/05 à 02/05')).toBeOnTheScreen();
    expect(screen.getByText('Dia da semana x Tempo de treino (min)')).toBeOnTheScreen();
    expect(screen.getByRole('image')).toHaveAccessibleName(
      '09/05: 39 min, 08/05: 38 min, 07/05: 37 min, 06/05: 36 min, 05/05: 35 min, 04/05: 34 min, 02/05: 31 min',
    );
    expect(screen.queryByRole('button', { name: 'Dias mais recentes' })).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Dias mais antigos' }));
    expect(screen.getByText('08/05 à 01/05')).toBeOnTheScreen();
    // the window goes on to the oldest entry alone
    expect(screen.getByRole('button', { name: 'Dias mais antigos' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Dias mais recentes' }));
    expect(screen.getByText('09/05 à 02/05')).toBeOnTheScreen();
  });

  it('tells a student without records so and draws no chart', async () => {
    fetchTimes.mockResolvedValue(false);
    await showChart();
    expect(await screen.findByText('Nenhum treino registrado')).toBeOnTheScreen();
    expect(screen.queryByRole('image')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Dias mais/ })).not.toBeOnTheScreen();
  });

  it('reads the records again when it is shown again', async () => {
    fetchTimes.mockResolvedValue([]);
    await showChart();
    expect(await screen.findByText('Nenhum treino registrado')).toBeOnTheScreen();

    fetchTimes.mockResolvedValue([day(10, 75)]);
    await act(async () => {
      mockFocus();
    });
    expect(await screen.findByText('10/05 à 10/05')).toBeOnTheScreen();
    expect(screen.getByRole('image')).toHaveAccessibleName('10/05: 75 min');
  });
});
