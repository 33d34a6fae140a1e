import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrescriptionEntry } from '../../common/plan/records';
import { WORKOUT_REST } from '../utils/storage';
import { Platform } from 'react-native';

import { pressAlert, showAlert, subscribeAlerts, type AlertRequest } from '../utils/alert';
import {
  askRestNotice,
  cancelRestNotification,
  scheduleRestNotification,
} from './restNotification';
import { signalRestEnd } from './restSignal';
import {
  beginRest,
  currentRest,
  endRest,
  loadRest,
  resetRestStore,
  shiftCurrentRest,
  subscribeRest,
} from './restStore';
import { restLeft, type RestStart } from './restTimer';

jest.mock('./restSignal', () => ({ signalRestEnd: jest.fn() }));
jest.mock('./restNotification', () => {
  let next = 0;
  return {
    scheduleRestNotification: jest.fn(async () => `notice-${++next}`),
    cancelRestNotification: jest.fn(async () => undefined),
    askRestNotice: jest.fn(),
  };
});
jest.mock('../../common/utils/log', () => ({ log: jest.fn() }));

const entry = { id_exercise: 'supino', name: 'Supino reto' } as PrescriptionEntry;
const start: RestStart = {
  uid: 'u-ana',
  exerciseId: 'supino',
  exerciseName: 'Supino reto',
  nextSet: 2,
  entry,
  selectedColor: '#b34137',
};

const T0 = Date.UTC(2026, 11, 24, 13, 0, 0);

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  await AsyncStorage.clear();
  resetRestStore();
  jest.mocked(signalRestEnd).mockClear();
  jest.mocked(scheduleRestNotification).mockClear();
  jest.mocked(cancelRestNotification).mockClear();
  jest.mocked(askRestNotice).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

const stored = async () => JSON.parse((await AsyncStorage.getItem(WORKOUT_REST)) || 'null');

describe('a rest under way', () => {
  it('is kept as its end instant and read back by a later run', async () => {
    await beginRest(start, 90);
    expect((await stored()).endsAt).toBe(T0 + 90000);

    // A reload 30 s later: a new run reads the stored end.
    resetRestStore();
    jest.setSystemTime(T0 + 30000);
    const back = await loadRest();
    expect(back && restLeft(back, Date.now())).toBe(60000);
  });

  it('signals its end once, and tells the screens', async () => {
    const heard = jest.fn();
    subscribeRest(heard);
    await beginRest(start, 60);
    heard.mockClear();
    await jest.advanceTimersByTimeAsync(59999);
    expect(signalRestEnd).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(signalRestEnd).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(currentRest());
    await jest.advanceTimersByTimeAsync(120000);
    expect(signalRestEnd).toHaveBeenCalledTimes(1);
  });

  it('signals once an end that a throttled or frozen page handles late', async () => {
    await beginRest(start, 60);
    // The page froze: the clock ran on, the timer did not.
    jest.setSystemTime(T0 + 5 * 60000);
    await jest.advanceTimersByTimeAsync(60000);
    expect(signalRestEnd).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(60000);
    expect(signalRestEnd).toHaveBeenCalledTimes(1);
  });

  it('stays silent for a student who signed out during the rest', async () => {
    await beginRest(start, 60);
    // the sign-out wipes the key-value store
    await AsyncStorage.clear();
    await jest.advanceTimersByTimeAsync(60000);
    expect(signalRestEnd).not.toHaveBeenCalled();
  });

  it('does not signal late a rest that ended while the app was closed', async () => {
    await beginRest(start, 60);
    resetRestStore();
    jest.setSystemTime(T0 + 120000);
    await loadRest();
    await jest.advanceTimersByTimeAsync(60000);
    expect(signalRestEnd).not.toHaveBeenCalled();
    expect(currentRest()?.endsAt).toBe(T0 + 60000);
  });

  it('moves its end and its notification with -15s and +15s', async () => {
    await beginRest(start, 60);
    await shiftCurrentRest(15);
    await shiftCurrentRest(15);
    const before = currentRest()?.notificationId;
    await shiftCurrentRest(-15);
    expect(currentRest()?.endsAt).toBe(T0 + 75000);
    expect(cancelRestNotification).toHaveBeenLastCalledWith(before);
    expect(currentRest()?.notificationId).not.toBe(before);
    expect(scheduleRestNotification).toHaveBeenLastCalledWith(
      expect.objectContaining({ endsAt: T0 + 75000 }),
    );
    await jest.advanceTimersByTimeAsync(60000);
    expect(signalRestEnd).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(15000);
    expect(signalRestEnd).toHaveBeenCalledTimes(1);
  });

  it('is skipped without a signal, its notification cancelled', async () => {
    const begun = await beginRest(start, 60);
    await endRest();
    expect(cancelRestNotification).toHaveBeenLastCalledWith(begun?.notificationId);
    expect(currentRest()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(60000);
    expect(signalRestEnd).not.toHaveBeenCalled();
    resetRestStore();
    expect(await loadRest()).toBeUndefined();
  });

  it('gives way to the next rest, whose end alone is signalled', async () => {
    const first = await beginRest(start, 60);
    await jest.advanceTimersByTimeAsync(10000);
    await beginRest({ ...start, nextSet: 3 }, 30);
    expect(cancelRestNotification).toHaveBeenCalledWith(first?.notificationId);
    await jest.advanceTimersByTimeAsync(30000);
    expect(signalRestEnd).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(30000);
    expect(signalRestEnd).toHaveBeenCalledTimes(1);
  });

  it('counts down only once the dialog in front is closed, its notice asked about first', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    let shown: readonly AlertRequest[] = [];
    const stop = subscribeAlerts((queue) => (shown = queue));
    showAlert('Vamos lá!', 'Deseja iniciar o seu treino?', 'Start', true, true);
    const resting = beginRest(start, 90);
    expect(askRestNotice).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(20000);
    expect(currentRest()).toBeUndefined();

    pressAlert(shown[0].id, true);
    expect((await resting)?.endsAt).toBe(T0 + 20000 + 90000);
    stop();
  });
});
