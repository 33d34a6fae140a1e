/*
 * Runs toolbarFor over hand-built navigation states and compares the whole decision. The nav and
 * main helpers build nested states of root, tabs and stack. Each table row then gives a state and
 * the expected onMain, title and dark flag.
 */
import type { NavigationState } from '@react-navigation/native';

import { toolbarFor } from './toolbarState';

type Route = { name: string; state?: Partial<NavigationState> };

/**
 * Focuses the last route unless told otherwise. An empty list gives index -1, which toolbarFor
 * never uses because it checks for an empty list first.
 */
function nav(routes: Route[], index = routes.length - 1) {
  return { index, routes } as unknown as NavigationState;
}

const TABS = ['TrainingStack', 'FeedStack', 'ProfileStack', 'GraphsStack'];

/**
 * All four tabs are present, but only the chosen one carries a stack.
 */
const main = (tab: string, screens: string[], tabIndex?: number) =>
  nav([
    {
      name: 'Main',
      state: nav(
        TABS.map((name) => ({
          name,
          state: name === tab ? nav(screens.map((s) => ({ name: s }))) : undefined,
        })),
        tabIndex ?? TABS.indexOf(tab),
      ),
    },
  ]);

describe('toolbarFor', () => {
  it.each([
    ['training root', main('TrainingStack', ['Training']), true, 'TREINO', false],
    ['feed root', main('FeedStack', ['Feed']), true, 'FEED', true],
    ['profile root', main('ProfileStack', ['Profile']), true, 'PERFIL', true],
    ['chart root', main('GraphsStack', ['Graphs']), true, 'GRAPHS', true],
    ['chart tab before its stack settled', main('GraphsStack', []), true, 'GRAPHS', true],
    ['exercise detail', main('TrainingStack', ['Training', 'ExerciseDetail']), false, '', false],
    ['publication', main('FeedStack', ['Feed', 'FeedDetail']), false, '', false],
    [
      'evaluation',
      main('ProfileStack', ['Profile', 'Evaluations', 'EvaluationDetail']),
      false,
      '',
      false,
    ],
    ['Main before its tabs settled', nav([{ name: 'Main' }]), true, 'TREINO', false],
    ['login', nav([{ name: 'Login' }]), false, undefined, false],
    ['contract', nav([{ name: 'Contract' }]), false, undefined, false],
  ])('%s', (_name, state, onMain, title, dark) => {
    // toEqual treats an undefined title like a missing key, so the login and contract rows match a
    // decision without a title.
    expect(toolbarFor(state)).toEqual({ onMain, title, darkStatusBar: dark });
  });
});
