import type { NavigationState, PartialState } from '@react-navigation/native';

import { TAB_ROOTS } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

export type ToolbarTitle = 'TREINO' | 'FEED' | 'PERFIL' | 'GRAPHS';

export interface ToolbarDecision {
  onMain: boolean;
  /** undefined leaves the title as it was */
  title?: ToolbarTitle | '';
  /** whether the dark status bar is requested for this tab */
  darkStatusBar: boolean;
}

const TITLES: Record<string, ToolbarTitle> = {
  TrainingStack: 'TREINO',
  FeedStack: 'FEED',
  ProfileStack: 'PERFIL',
  GraphsStack: 'GRAPHS',
};

function focused(state: AnyState | undefined) {
  if (!state || !state.routes || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

/** What the toolbar shows for a navigation state: only the new state counts. */
export function toolbarFor(state: AnyState | undefined): ToolbarDecision {
  const top = focused(state);
  if (!top || top.name !== 'Main') return { onMain: false, darkStatusBar: false };
  const tab = focused(top.state as AnyState | undefined);
  const tabName = tab?.name ?? 'TrainingStack';
  const screen =
    focused(tab?.state as AnyState | undefined)?.name ??
    TAB_ROOTS[tabName as keyof typeof TAB_ROOTS];
  if (screen !== TAB_ROOTS[tabName as keyof typeof TAB_ROOTS]) {
    return { onMain: false, title: '', darkStatusBar: false };
  }
  const title = TITLES[tabName];
  if (!title) return { onMain: false, title: '', darkStatusBar: false };
  return { onMain: true, title, darkStatusBar: tabName !== 'TrainingStack' };
}
