import type { NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { Palette } from '../constants/Palette';
import { setStatusBarColor, showHideLoad } from '../store/actions';
import { makeStore } from '../store/store';
import { RootContainer } from './RootContainer';

let mockChangeState: (state: NavigationState | undefined) => void = () => undefined;

jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    NavigationContainer: ({
      children,
      onStateChange,
    }: {
      children: ReactNode;
      onStateChange: (state: NavigationState | undefined) => void;
    }) => {
      mockChangeState = onStateChange;
      return children;
    },
  };
});
jest.mock('../navigation/AppNavigator', () => ({ AppNavigator: () => null }));
jest.mock('../components/MainToolbar', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { MainToolbar: ({ title }: { title: string }) => <MockText>toolbar {title}</MockText> };
});
jest.mock('./useRootBehaviours', () => ({ useRootBehaviours: () => ({ initLogout: jest.fn() }) }));

type Route = { name: string; state?: Partial<NavigationState> };
const nav = (routes: Route[]) =>
  ({ index: routes.length - 1, routes }) as unknown as NavigationState;
const inTab = (tab: string, tabIndex: number, screens: string[]) =>
  nav([
    {
      name: 'Main',
      state: {
        index: tabIndex,
        routes: ['TrainingStack', 'FeedStack', 'ProfileStack'].map((name) => ({
          name,
          key: name,
          state: name === tab ? nav(screens.map((s) => ({ name: s }))) : undefined,
        })),
      } as unknown as NavigationState,
    },
  ]);

async function showRoot() {
  const store = makeStore();
  await render(
    <Provider store={store}>
      <RootContainer />
    </Provider>,
  );
  return store;
}

const stripColor = () =>
  StyleSheet.flatten(screen.getByTestId('status-strip').props.style).backgroundColor;

describe('RootContainer', () => {
  it.each([
    ['before the first change of screens', undefined, false, Palette.section3],
    [
      'on the training tab',
      inTab('TrainingStack', 0, ['Training']),
      true,
      Palette.colorPrimaryDark,
    ],
    [
      'on the exercise detail',
      inTab('TrainingStack', 0, ['Training', 'ExerciseDetail']),
      false,
      Palette.section3,
    ],
    ['on the login', nav([{ name: 'Login' }]), false, Palette.section3],
  ])(
    '%s the strip under the status bar is the right colour',
    async (_case, state, toolbar, color) => {
      const store = await showRoot();
      await act(async () => {
        store.dispatch(setStatusBarColor(Palette.section3));
        if (state) mockChangeState(state);
      });
      expect(stripColor()).toBe(color);
      if (toolbar) expect(screen.getByText('toolbar TREINO')).toBeOnTheScreen();
      else expect(screen.queryByText(/^toolbar/)).not.toBeOnTheScreen();
    },
  );

  it('asks for the dark bar on the feed and keeps it after the section colour was set', async () => {
    const store = await showRoot();
    await act(async () => {
      store.dispatch(setStatusBarColor(Palette.section2));
      mockChangeState(inTab('FeedStack', 1, ['Feed']));
    });
    expect(store.getState().navigatorState.statusBarColor).toBe(Palette.colorPrimaryDark);
    expect(stripColor()).toBe(Palette.colorPrimaryDark);
    expect(screen.getByText('toolbar FEED')).toBeOnTheScreen();
  });

  it('covers everything with the loading overlay while the store asks for it', async () => {
    const store = await showRoot();
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
    await act(async () => {
      store.dispatch(showHideLoad(true));
    });
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    await act(async () => {
      store.dispatch(showHideLoad(false));
    });
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  });
});
