import type { User } from '../services/user';
import * as T from './actionTypes';

export const clickButton = (newValue?: string) => ({ type: T.CLICK_UPDATE_VALUE, newValue });
export const updateScreen = (screen?: string) => ({ type: T.UPDATE_SCREEN, screen });
export const setStatusBarColor = (statusBarColor?: string) => ({
  type: T.SET_STATUS_BAR_COLOR,
  statusBarColor,
});
export const showHideLoad = (load?: boolean) => ({ type: T.SHOW_HIDE_LOAD, load });
export const goToTrainingScreen = (goToTrainingScreenValue?: boolean) => ({
  type: T.GO_TO_TRAINING_SCREEN,
  goToTrainingScreenValue,
});
export const setUser = (user?: User) => ({ type: T.SET_USER, user });
export const updatingAllData = (updating?: boolean) => ({ type: T.UPDATING_ALL_DATA, updating });
export const resetTraining = (resetTrainingValue?: boolean) => ({
  type: T.RESET_TRAINING,
  resetTraining: resetTrainingValue,
});
export const pushListExercises = (listExercises?: unknown[]) => ({
  type: T.PUSH_LIST_EXERCISES,
  listExercises,
});
export const updatingFeed = (updatingFeedValue?: boolean) => ({
  type: T.UPDATING_FEED,
  updatingFeedValue,
});

export type AppAction =
  | ReturnType<typeof clickButton>
  | ReturnType<typeof updateScreen>
  | ReturnType<typeof setStatusBarColor>
  | ReturnType<typeof showHideLoad>
  | ReturnType<typeof goToTrainingScreen>
  | ReturnType<typeof setUser>
  | ReturnType<typeof updatingAllData>
  | ReturnType<typeof resetTraining>
  | ReturnType<typeof pushListExercises>
  | ReturnType<typeof updatingFeed>;
