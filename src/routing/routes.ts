import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Publication } from '../services/publications';
import type { Evaluation, User } from '../services/user';
import type { PrescriptionEntry } from '../../common/plan/records';

export type TrainingStackParams = {
  Training: undefined;
  // markId names the row, so the last set can mark it done as a long press does.
  ExerciseDetail: {
    exercise: PrescriptionEntry;
    selectedColor: string;
    markId?: string;
    /** The section the entry was opened from; its sets of the day are that section's. */
    sectionId?: string;
    /**
     * The section the address names: only when another section holds the exercise first, so
     * the address without one keeps opening the first section's entry.
     */
    addressSection?: string;
  };
  /** The whole section's workout; `section` is the section's id, as its address names it. */
  SectionWorkout: { section: string; selectedColor?: string };
};

export type FeedStackParams = {
  Feed: undefined;
  FeedDetail: { item: Publication };
};

export type ProfileStackParams = {
  Profile: undefined;
  Evaluations: { evaluations: Evaluation[]; titleType: string };
  EvaluationDetail: { evaluation: Evaluation };
};

export type GraphsStackParams = {
  Graphs: undefined;
};

export type MainTabsParams = {
  TrainingStack: NavigatorScreenParams<TrainingStackParams> | undefined;
  FeedStack: NavigatorScreenParams<FeedStackParams> | undefined;
  ProfileStack: NavigatorScreenParams<ProfileStackParams> | undefined;
  GraphsStack: NavigatorScreenParams<GraphsStackParams> | undefined;
};

export type RootParams = {
  Splash: undefined;
  Login: undefined;
  Contract: { user: User; contract: string | undefined };
  Main: NavigatorScreenParams<MainTabsParams> | undefined;
};

/** First screen of each tab: the only ones that show the tab bar and the main toolbar. */
export const TAB_ROOTS: Record<keyof MainTabsParams, string> = {
  TrainingStack: 'Training',
  FeedStack: 'Feed',
  ProfileStack: 'Profile',
  GraphsStack: 'Graphs',
};
