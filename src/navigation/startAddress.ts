import type { NavigationState, PartialState } from '@react-navigation/native';

import type { PlanSection, PrescriptionEntry } from '../database/records';
import { stateOf } from './linking';

export type MainState = PartialState<NavigationState>;

export interface FoundExercise {
  exercise: PrescriptionEntry;
  selectedColor: string;
}

// The records that only the screen below hands over cannot be rebuilt from an address: those
// screens give way to their tab's first screen.
const NOT_REBUILT = new Set(['FeedDetail', 'Evaluations', 'EvaluationDetail']);

/** The exercise of the stored plan with this catalogue id, in the first section holding it. */
export function exerciseInPlan(
  sections: readonly PlanSection[] | undefined,
  id: string,
  colorAt: (position: number) => string,
): FoundExercise | undefined {
  if (!sections) return undefined;
  for (let position = 0; position < sections.length; position++) {
    const exercise = sections[position].exercises.find((entry) => entry.id_exercise === id);
    if (exercise) return { exercise, selectedColor: colorAt(position) };
  }
  return undefined;
}

/**
 * What `Main` opens on for an address the app was loaded at: the addressed screen when its
 * record can be rebuilt from the device, else its tab's first screen; undefined for an address
 * outside `Main`.
 */
export async function mainStateForPath(
  path: string,
  findExercise: (id: string) => Promise<FoundExercise | undefined>,
): Promise<MainState | undefined> {
  const parsed = stateOf(path);
  const main = parsed?.routes[0];
  if (!main || main.name !== 'Main' || !main.state) return undefined;
  const tab = main.state.routes[main.state.routes.length - 1];
  const stack = tab.state as MainState | undefined;
  if (!stack) return { routes: [{ name: tab.name }] };
  const routes: MainState['routes'][number][] = [];
  for (const route of stack.routes) {
    if (NOT_REBUILT.has(route.name)) break;
    if (route.name === 'ExerciseDetail') {
      const id = String((route.params as { id?: unknown } | undefined)?.id ?? '');
      const found = id ? await findExercise(id) : undefined;
      if (!found) break;
      routes.push({ name: route.name, params: found });
      continue;
    }
    routes.push({ name: route.name });
  }
  const stackState = routes.length > 0 ? { index: routes.length - 1, routes } : undefined;
  return { routes: [{ name: tab.name, ...(stackState ? { state: stackState } : {}) }] };
}
