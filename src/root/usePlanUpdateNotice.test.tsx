import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert, AppState, type AlertButton, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { getUser } from '../services/account';
import type { User } from '../services/user';
import { setUser } from '../store/actions';
import { makeStore } from '../store/store';
import { PLAN_UPDATED_MESSAGE, PLAN_UPDATED_TITLE } from './planUpdateNotice';
import { usePlanUpdateNotice } from './usePlanUpdateNotice';

jest.mock('../services/account', () => ({ getUser: jest.fn() }));
// The main tabs show.
jest.mock('../routing/navigationRef', () => ({
  navigationRef: {
    isReady: () => true,
    getRootState: () => ({ index: 0, routes: [{ name: 'Main' }] }),
  },
}));

const stored: User = {
  uid: 'u1',
  professor_code: 'p1',
  status: 'ACTIVE',
  training: { id: 't1', training_time: { seconds: 1_800_000_000, nanoseconds: 0 } },
};

let emit: (state: AppStateStatus) => Promise<void>;
const remove = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    emit = async (state) => {
      await act(async () => {
        listener(state);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    };
    return { remove };
  });
});

async function mount(fresh: User) {
  jest.mocked(getUser).mockResolvedValue({ success: true, body: fresh });
  const store = makeStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = await renderHook(() => usePlanUpdateNotice(), { wrapper });
  await act(async () => {
    store.dispatch(setUser(stored));
  });
  return { store, hook };
}

async function press(label: string) {
  const buttons = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => {
    buttons.find((button) => button.text === label)?.onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('usePlanUpdateNotice', () => {
  it('offers "Sincronizar" when the plan changed, and only pressing it asks for a sync', async () => {
    const { store } = await mount({ ...stored, training: { id: 't2' } });
    await emit('background');
    await emit('active');
    expect(getUser).toHaveBeenCalledWith('u1', 'p1');
    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect([title, message]).toEqual([PLAN_UPDATED_TITLE, PLAN_UPDATED_MESSAGE]);
    expect((buttons as AlertButton[]).map((button) => button.text)).toEqual([
      'Cancelar',
      'Sincronizar',
    ]);
    expect(store.getState().trainingState.updating).toBe(false);
    await press('Sincronizar');
    expect(store.getState().trainingState.updating).toBe(true);
  });

  it('says nothing when the plan is the one on the device', async () => {
    const { store } = await mount({ ...stored, name: 'Ana' });
    await emit('background');
    await emit('active');
    expect(getUser).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(store.getState().trainingState.updating).toBe(false);
  });

  it('stops listening when closed', async () => {
    const { hook } = await mount(stored);
    await hook.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
