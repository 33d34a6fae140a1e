import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert, AppState, type AlertButton, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { deleteAll } from '../database/planWrites';
import { switchTo } from '../routing/navigationRef';
import { checkIsActive, singOut } from '../services/account';
import { setUser } from '../store/actions';
import { makeStore } from '../store/store';
import { startPushRoad } from './pushRoad';
import { useRootBehaviours } from './useRootBehaviours';

jest.mock('../services/account', () => ({
  checkIsActive: jest.fn(async () => true),
  singOut: jest.fn(() => true),
}));
jest.mock('../database/planWrites', () => ({
  deleteAll: jest.fn(async () => true),
}));
jest.mock('../database/connection', () => ({
  // the workout log's reads and wipes answer their failure: no database here
  withDatabase: jest.fn(async (_label: string, failure: unknown) => failure),
}));
jest.mock('../routing/navigationRef', () => ({ switchTo: jest.fn() }));
jest.mock('./pushRoad', () => ({ startPushRoad: jest.fn() }));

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

async function mount() {
  const store = makeStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = await renderHook(() => useRootBehaviours(), { wrapper });
  return { store, hook };
}

async function press(label: string) {
  const buttons = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => {
    buttons.find((button) => button.text === label)?.onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('useRootBehaviours', () => {
  it('subscribes to app states and starts the push road once; unsubscribes when closed', async () => {
    const { hook } = await mount();
    expect(AppState.addEventListener).toHaveBeenCalledTimes(1);
    expect(startPushRoad).toHaveBeenCalledTimes(1);
    await hook.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('asks about the user in the store when the app comes back', async () => {
    const { store } = await mount();
    await act(async () => {
      store.dispatch(setUser({ uid: 'u1', professor_code: 'p1' }));
    });
    await emit('background');
    await emit('active');
    expect(checkIsActive).toHaveBeenCalledWith('p1', 'u1');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('signs an inactive student out when he presses "Ok"', async () => {
    jest.mocked(checkIsActive).mockResolvedValueOnce(false);
    const { store } = await mount();
    await act(async () => {
      store.dispatch(setUser({ uid: 'u1', professor_code: 'p1' }));
    });
    await emit('background');
    await emit('active');
    expect(Alert.alert).toHaveBeenCalledWith(
      'Conta inativa',
      'Seu contrato chegou ao fim, entre em contato com o seu professor para renovação',
      [expect.objectContaining({ text: 'Ok' })],
      { cancelable: false },
    );
    await press('Ok');
    expect(deleteAll).toHaveBeenCalled();
    expect(singOut).toHaveBeenCalled();
    expect(store.getState().userState.user).toBeUndefined();
    expect(switchTo).toHaveBeenCalledWith('Login');
  });

  it('initLogout confirms before signing out', async () => {
    const { store, hook } = await mount();
    await act(async () => {
      store.dispatch(setUser({ uid: 'u1', professor_code: 'p1' }));
    });
    await act(async () => hook.result.current.initLogout());
    expect(jest.mocked(Alert.alert).mock.calls[0][0]).toBe('Sair do app');
    expect(deleteAll).not.toHaveBeenCalled();
    await press('Sair');
    expect(store.getState().userState.user).toBeUndefined();
    expect(switchTo).toHaveBeenCalledWith('Login');
  });
});
