import { combineReducers, type Action } from 'redux';

import { Palette } from '../constants/Palette';
import type { User } from '../services/user';
import * as T from './actionTypes';

type Payload = Action<string> & Record<string, unknown>;

// Each handled action copies its one payload field into the slice field of the same name.
function sliceReducer<S extends object>(initial: S, handled: Record<string, keyof S>) {
  return (state: S = initial, action: Payload): S => {
    // own keys only: "toString" or "__proto__" are no action of ours
    if (!Object.prototype.hasOwnProperty.call(handled, action.type)) return state;
    const field = handled[action.type];
    return { ...state, [field]: action[field as string] };
  };
}

export interface ClickState {
  newValue: string | undefined;
}
export interface NavigatorState {
  screen: string | undefined;
  statusBarColor: string | undefined;
  load: boolean | undefined;
  goToTrainingScreenValue: boolean | undefined;
}
export interface TrainingState {
  resetTraining: boolean | undefined;
  updating: boolean | undefined;
  listExercises: unknown[] | undefined;
}
export interface FeedState {
  updatingFeedValue: boolean | undefined;
}
export interface UserState {
  /** The empty record until the training screen loads the user; no value after a sign-out. */
  user: Partial<User> | undefined;
}

export const clickReducer = sliceReducer<ClickState>(
  { newValue: '' },
  { [T.CLICK_UPDATE_VALUE]: 'newValue' },
);

export const navigatorReducer = sliceReducer<NavigatorState>(
  {
    screen: 'training',
    statusBarColor: Palette.colorPrimaryDark,
    load: false,
    goToTrainingScreenValue: false,
  },
  {
    [T.UPDATE_SCREEN]: 'screen',
    [T.SET_STATUS_BAR_COLOR]: 'statusBarColor',
    [T.SHOW_HIDE_LOAD]: 'load',
    [T.GO_TO_TRAINING_SCREEN]: 'goToTrainingScreenValue',
  },
);

export const trainingReducer = sliceReducer<TrainingState>(
  { resetTraining: false, updating: false, listExercises: [] },
  {
    [T.RESET_TRAINING]: 'resetTraining',
    [T.UPDATING_ALL_DATA]: 'updating',
    [T.PUSH_LIST_EXERCISES]: 'listExercises',
  },
);

export const feedReducer = sliceReducer<FeedState>(
  { updatingFeedValue: false },
  { [T.UPDATING_FEED]: 'updatingFeedValue' },
);

export const userReducer = sliceReducer<UserState>({ user: {} }, { [T.SET_USER]: 'user' });

export const Reducers = combineReducers({
  clickState: clickReducer,
  navigatorState: navigatorReducer,
  trainingState: trainingReducer,
  feedState: feedReducer,
  userState: userReducer,
});

export type RootState = ReturnType<typeof Reducers>;
