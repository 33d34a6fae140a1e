import * as A from './actions';
import { makeStore } from './store';

describe('store', () => {
  it.each([
    ['clickButton', () => A.clickButton('x'), 'clickState', 'newValue', 'x'],
    ['updateScreen', () => A.updateScreen('feed'), 'navigatorState', 'screen', 'feed'],
    [
      'setStatusBarColor',
      () => A.setStatusBarColor('#b34137'),
      'navigatorState',
      'statusBarColor',
      '#b34137',
    ],
    ['showHideLoad', () => A.showHideLoad(true), 'navigatorState', 'load', true],
    [
      'goToTrainingScreen',
      () => A.goToTrainingScreen(true),
      'navigatorState',
      'goToTrainingScreenValue',
      true,
    ],
    ['resetTraining', () => A.resetTraining(true), 'trainingState', 'resetTraining', true],
    ['pushListExercises', () => A.pushListExercises([1]), 'trainingState', 'listExercises', [1]],
    ['updatingAllData', () => A.updatingAllData(true), 'trainingState', 'updating', true],
    ['setUser', () => A.setUser({ uid: 'u1' }), 'userState', 'user', { uid: 'u1' }],
    ['updatingFeed', () => A.updatingFeed(true), 'feedState', 'updatingFeedValue', true],
  ] as const)('%s reaches only its own field', (_name, make, slice, field, value) => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch(make());
    const after = store.getState() as unknown as Record<string, Record<string, unknown>>;
    expect(after[slice][field]).toEqual(value);
    for (const other of Object.keys(before) as (keyof typeof before)[]) {
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  it('starts every slice at its initial value', () => {
    expect(makeStore().getState()).toEqual({
      clickState: { newValue: '' },
      navigatorState: {
        screen: 'training',
        statusBarColor: '#0A121C',
        load: false,
        goToTrainingScreenValue: false,
      },
      trainingState: { resetTraining: false, updating: false, listExercises: [] },
      feedState: { updatingFeedValue: false },
      userState: { user: {} },
    });
  });

  it.each(['SOMETHING_ELSE', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'changes nothing for the unhandled action %s',
    (type) => {
      const store = makeStore();
      const before = store.getState();
      store.dispatch({ type, user: { uid: 'x' } });
      expect(store.getState()).toBe(before);
    },
  );

  it('leaves no user after setUser() while the initial record is empty but present', () => {
    const store = makeStore();
    expect(store.getState().userState.user).toEqual({});
    store.dispatch(A.setUser());
    expect(store.getState().userState.user).toBeUndefined();
    expect('user' in store.getState().userState).toBe(true);
  });
});
