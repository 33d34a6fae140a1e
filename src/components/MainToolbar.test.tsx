import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { User } from '../services/user';
import { setUser, updatingAllData, updatingFeed } from '../store/actions';
import { useAppSelector } from '../store/hooks';
import { makeStore } from '../store/store';
import * as logModule from '../../common/utils/log';
import { dueDateLine, MainToolbar } from './MainToolbar';

type Store = ReturnType<typeof makeStore>;

async function showToolbar(title: string, store: Store = makeStore(), logout = jest.fn()) {
  const view = await render(
    <Provider store={store}>
      <MainToolbar title={title} logout={logout} />
    </Provider>,
  );
  return { store, logout, view };
}

const syncButton = () => screen.getByRole('button', { name: 'Sincronizar' });
const iconIn = (button: ReturnType<typeof syncButton>) =>
  within(button).queryByTestId('toolbar-icon');

describe('MainToolbar sync control', () => {
  it('is not hidden by a synchronisation asked for elsewhere', async () => {
    const { store } = await showToolbar('TREINO');
    await act(async () => {
      store.dispatch(updatingAllData(true));
    });
    expect(iconIn(syncButton())).toBeOnTheScreen();
  });

  it('gives way while its own request runs and comes back only when the flag turns false', async () => {
    const { store } = await showToolbar('TREINO');
    await fireEvent.press(syncButton());
    expect(store.getState().trainingState.updating).toBe(true);
    expect(iconIn(syncButton())).not.toBeOnTheScreen();
    await act(async () => {
      store.dispatch(setUser({ uid: 'u1' }));
    });
    expect(iconIn(syncButton())).not.toBeOnTheScreen();
    await act(async () => {
      store.dispatch(updatingAllData(false));
    });
    expect(iconIn(syncButton())).toBeOnTheScreen();
  });

  it('tells nobody anything new on a second tap while the request runs', async () => {
    const seen: (boolean | undefined)[] = [];
    function Listener({ children }: { children: ReactNode }) {
      const updating = useAppSelector((state) => state.trainingState.updating);
      useEffect(() => {
        seen.push(updating);
      }, [updating]);
      return children;
    }
    const store = makeStore();
    await render(
      <Provider store={store}>
        <Listener>
          <MainToolbar title="TREINO" logout={jest.fn()} />
        </Listener>
      </Provider>,
    );
    await fireEvent.press(syncButton());
    await fireEvent.press(syncButton());
    expect(seen).toEqual([false, true]);
  });

  it('starts afresh at every showing whatever the flags hold', async () => {
    const store = makeStore();
    store.dispatch(updatingAllData(true));
    await showToolbar('TREINO', store);
    expect(iconIn(syncButton())).toBeOnTheScreen();
  });

  it.each([
    ['PERFIL', 'trainingState', 'updating'],
    ['FEED', 'feedState', 'updatingFeedValue'],
  ] as const)('on %s raises %s.%s', async (title, slice, field) => {
    const { store } = await showToolbar(title);
    await fireEvent.press(syncButton());
    const state = store.getState()[slice] as unknown as Record<string, unknown>;
    expect(state[field]).toBe(true);
  });

  it('on FEED hides the icon while the feed reloads by itself', async () => {
    const { store } = await showToolbar('FEED');
    await act(async () => {
      store.dispatch(updatingFeed(true));
    });
    expect(iconIn(syncButton())).not.toBeOnTheScreen();
    await act(async () => {
      store.dispatch(updatingFeed(false));
    });
    expect(iconIn(syncButton())).toBeOnTheScreen();
  });
});

describe('MainToolbar right-hand slot', () => {
  it.each(['FEED', 'GRAPHS'])('does nothing on %s', async (title) => {
    const { store, logout } = await showToolbar(title);
    const before = store.getState();
    await fireEvent.press(screen.getByTestId('toolbar-right', { includeHiddenElements: true }));
    expect(logout).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);
  });

  it('on TREINO holds the training control, the due date under the title', async () => {
    await showToolbar('TREINO');
    expect(iconIn(await screen.findByRole('button', { name: 'Iniciar treino' }))).toBeOnTheScreen();
    expect(screen.getByText('Vencimento: --/--/----')).toBeOnTheScreen();
  });

  it('on PERFIL hides the logout icon during a sync but still asks for the sign-out', async () => {
    const { logout } = await showToolbar('PERFIL');
    const exit = screen.getByRole('button', { name: 'Sair' });
    expect(iconIn(exit)).toBeOnTheScreen();
    await fireEvent.press(syncButton());
    expect(iconIn(exit)).not.toBeOnTheScreen();
    await fireEvent.press(exit);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('MainToolbar due date', () => {
  it.each([
    ['no user', undefined, 'Vencimento: --/--/----'],
    ['no plan', {}, 'Vencimento: --/--/----'],
    ['a plan without due date', { training: { id: 'p' } }, 'Vencimento: --/--/----'],
    [
      'a due date',
      { training: { training_time: { seconds: 1767225600 } } },
      'Vencimento: 31/12/2025',
    ],
  ])('with %s', (_case, user, line) => {
    expect(dueDateLine(user as Partial<User> | undefined)).toBe(line);
  });

  it('follows the store user on TREINO', async () => {
    const store = makeStore();
    store.dispatch(setUser({ uid: 'u1', training: { training_time: { seconds: 1767225600 } } }));
    await showToolbar('TREINO', store);
    expect(screen.getByText('Vencimento: 31/12/2025')).toBeOnTheScreen();
    await act(async () => {
      store.dispatch(setUser(undefined));
    });
    expect(screen.getByText('Vencimento: --/--/----')).toBeOnTheScreen();
  });

  it('keeps a drawing failure inside the toolbar', async () => {
    const logged = jest.spyOn(logModule, 'log');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = makeStore();
    const broken = {
      uid: 'u1',
      get training(): never {
        throw new Error('bad record');
      },
    };
    store.dispatch(setUser(broken as User));
    await showToolbar('TREINO', store);
    expect(screen.queryByText('TREINO')).not.toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith('Component did catch', expect.any(Error));
  });
});
