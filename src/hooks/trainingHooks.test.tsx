/*
 * Drives the toolbar's training control through real presses and checks what the screen, the store
 * and the recorder receive. The Redux store is real, while the database modules and the dialog are
 * mocks. A press runs the hook, which reaches the mocked dialog, and the test then answers through
 * the callback the dialog was given. AsyncStorage and the mocks outlive each test, so the clock,
 * the storage and the dialog calls are reset before a toolbar is rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { setImmediate as nextTurn } from 'timers/promises';
import { Provider } from 'react-redux';

import { localTestHasTrainingToDay, saveTrainingTime } from '../database/trainingTimeRecords';
import { setUser } from '../store/actions';
import { makeStore } from '../store/store';
import { showAlert, type AlertAnswer } from '../utils/alert';
import {
  TrainingControlIcon,
  trainingControlLabel,
  TrainingStopwatch,
} from '../components/TrainingControl';
import { useTrainingControl } from './trainingHooks';

// The default answers are a day with no recorded time (undefined, where false would mean a failed
// query) and a save that succeeds.
jest.mock('../database/trainingTimeRecords', () => ({
  localTestHasTrainingToDay: jest.fn(async () => undefined),
  saveTrainingTime: jest.fn(async () => true),
}));
jest.mock('../database/connection', () => ({
  // the workout log's own operations answer their failure: no database here
  withDatabase: jest.fn(async (_label: string, failure: unknown) => failure),
}));
jest.mock('../utils/alert', () => ({ showAlert: jest.fn() }));

const alertMock = jest.mocked(showAlert);

/** Presses the confirming button of the last dialog. */
async function confirmLastAlert(label: string) {
  // Calls pile up within a test, so the latest dialog is the last entry. Position 2 holds the
  // confirming label and position 5 the answer callback.
  const call = alertMock.mock.calls[alertMock.mock.calls.length - 1];
  expect(call[2]).toBe(label);
  await act(async () => {
    await (call[5] as AlertAnswer)(true);
  });
}

/** The two pieces as the toolbar places them. */
function ToolbarPieces() {
  const control = useTrainingControl();
  return (
    <View>
      {control.inTraining ? (
        <TrainingStopwatch startTime={control.startTime} running={control.running} />
      ) : (
        <Text>Vencimento: 15/03/2027</Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={trainingControlLabel(control.inTraining)}
        onPress={control.onPress}
      >
        <TrainingControlIcon inTraining={control.inTraining} />
      </Pressable>
    </View>
  );
}

function showPieces(store: ReturnType<typeof makeStore>) {
  return render(
    <Provider store={store}>
      <ToolbarPieces />
    </Provider>,
  );
}

async function later(ms: number) {
  // Setting the system time moves the clock without running timers, so the last millisecond is
  // advanced separately to let due ones fire. For 65000 the clock jumps 64999 and then ticks 1.
  jest.setSystemTime(Date.now() + ms - 1);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
}

describe('the training control in the toolbar', () => {
  beforeEach(async () => {
    // Months count from zero, so this is 10 January 2027 at 09:00 local time, which the stored
    // days and expected durations below rely on.
    jest.useFakeTimers({ now: new Date(2027, 0, 10, 9, 0, 0) });
    await AsyncStorage.clear();
    alertMock.mockClear();
    jest.mocked(saveTrainingTime).mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('keeps a training under way when the toolbar is created anew, and records it at the finish', async () => {
    const store = makeStore();
    store.dispatch(setUser({ uid: 'u-ana' }));
    const first = await showPieces(store);

    await fireEvent.press(screen.getByRole('button', { name: 'Iniciar treino' }));
    expect(localTestHasTrainingToDay).toHaveBeenCalledWith('u-ana', new Date(2027, 0, 10));
    await confirmLastAlert('Start');
    expect(await screen.findByRole('button', { name: 'Finalizar treino' })).toBeOnTheScreen();
    expect(screen.queryByText('Vencimento: 15/03/2027')).not.toBeOnTheScreen();
    await later(65000);
    expect(screen.getByText('00:01:05')).toBeOnTheScreen();

    // An exercise opens: the toolbar goes away and comes back twenty minutes later.
    await first.unmount();
    // The hook's own state died with the unmount, so 00:21:05 can only come from the start
    // restored from the device: 09:21:05 less 09:00:00.
    jest.setSystemTime(new Date(2027, 0, 10, 9, 21, 5));
    await showPieces(store);
    expect(await screen.findByText('00:21:05')).toBeOnTheScreen();
    await later(1000);
    expect(screen.getByText('00:21:06')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Finalizar treino' }));
    await confirmLastAlert('Finalizar');
    expect(await screen.findByRole('button', { name: 'Iniciar treino' })).toBeOnTheScreen();
    expect(screen.getByText('Vencimento: 15/03/2027')).toBeOnTheScreen();
    // The duration runs from the first start across both mounts: 21:05 at the return plus one
    // second is 21:06, or 1266000 ms. The date is the day's local midnight, not the moment of the
    // finish.
    expect(saveTrainingTime).toHaveBeenCalledWith({
      user: 'u-ana',
      date: new Date(2027, 0, 10),
      timeInMills: 21 * 60000 + 6000,
    });
    expect(store.getState().trainingState.resetTraining).toBe(true);
    expect(store.getState().navigatorState.load).toBe(false);
  });

  it('ignores a tap that comes before the device said whether a training is under way', async () => {
    await AsyncStorage.setItem('IN_TRAINING', '10/01/2027');
    await AsyncStorage.setItem('TIME_BEGIN_TRAINING', '08:00:00');
    // the storage mock is a jest.fn already: keep its own implementation to read through
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Taken before the replacement below, which would otherwise end up calling itself.
    const read = getItem.getMockImplementation();
    if (!read) throw new Error('the storage mock has no implementation');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    getItem.mockImplementation(async (key) => {
      await held;
      return read(key);
    });
    // The setup before each test does not clear this mock, so calls from an earlier test would
    // break the check that it was not called.
    jest.mocked(localTestHasTrainingToDay).mockClear();
    try {
      const store = makeStore();
      store.dispatch(setUser({ uid: 'u-ana' }));
      await showPieces(store);

      // The idle state shows the start button while the reads are held, though a training is
      // stored for today.
      await fireEvent.press(screen.getByRole('button', { name: 'Iniciar treino' }));
      expect(alertMock).not.toHaveBeenCalled();
      expect(localTestHasTrainingToDay).not.toHaveBeenCalled();

      await act(async () => release());
      expect(await screen.findByRole('button', { name: 'Finalizar treino' })).toBeOnTheScreen();
    } finally {
      // The storage mock is shared, so the held version must go even when an expectation fails.
      getItem.mockImplementation(read);
    }
  });

  it('asks nothing before the training screen has put the student in the store', async () => {
    jest.mocked(localTestHasTrainingToDay).mockClear();
    const store = makeStore();
    await showPieces(store);
    // Lets the restore finish first. Otherwise the tap would be ignored for the pending restore,
    // and the missing student would go untested.
    await act(() => nextTurn());

    await fireEvent.press(screen.getByRole('button', { name: 'Iniciar treino' }));
    expect(localTestHasTrainingToDay).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();

    // The same mounted toolbar picks up the new user id through a ref updated in an effect, which
    // act flushes before the next press.
    await act(async () => {
      store.dispatch(setUser({ uid: 'u-ana' }));
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Iniciar treino' }));
    expect(localTestHasTrainingToDay).toHaveBeenCalledWith('u-ana', new Date(2027, 0, 10));
  });

  // With the clock at 09:00 and a start at 08:00, today's row shows 01:00:00. The earlier day
  // keeps the same start time, yet its date alone leaves the control idle.
  it.each([
    ['today', '10/01/2027', 'Finalizar treino', '01:00:00'],
    ['on an earlier day', '09/01/2027', 'Iniciar treino', 'Vencimento: 15/03/2027'],
    ['and finished', '', 'Iniciar treino', 'Vencimento: 15/03/2027'],
  ])(
    'on showing, a training started %s (IN_TRAINING %p) shows %s',
    async (_case, day, button, line) => {
      // Both keys must be stored before rendering, because the restore runs on mount.
      await AsyncStorage.setItem('IN_TRAINING', day);
      await AsyncStorage.setItem('TIME_BEGIN_TRAINING', '08:00:00');
      await showPieces(makeStore());
      // lets the reads of the device store settle
      await act(() => nextTurn());
      expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
      expect(screen.getByText(line)).toBeOnTheScreen();
    },
  );
});
