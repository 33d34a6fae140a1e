import type { NavigationState, PartialState } from '@react-navigation/native';

import type { PlanSection, PrescriptionEntry } from '../database/records';
import { addressSection, stateOf } from './linking';

export type MainState = PartialState<NavigationState>;

export interface FoundExercise {
  exercise: PrescriptionEntry;
  selectedColor: string;
  sectionId: string;
  addressSection?: string;
}

// The records that only the screen below hands over cannot be rebuilt from an address: those
// screens give way to their tab's first screen.
const NOT_REBUILT = new Set(['FeedDetail', 'Evaluations', 'EvaluationDetail']);

/**
 * The exercise of the stored plan with this catalogue id, in the named section when it holds it,
 * otherwise in the first section holding it.
 */
export function exerciseInPlan(
  sections: readonly PlanSection[] | undefined,
  id: string,
  colorAt: (position: number) => string,
  sectionId?: string,
): FoundExercise | undefined {
  if (!sections) return undefined;
  const order = sections.map((_, position) => position);
  const named = sections.findIndex((section) => section.id === sectionId);
  if (named >= 0) order.unshift(named);
  for (const position of order) {
    const exercise = sections[position].exercises.find((entry) => entry.id_exercise === id);
    if (exercise) {
      const sectionOf = sections[position].id;
      const named = addressSection(sections, id, sectionOf);
      return {
        exercise,
        selectedColor: colorAt(position),
        sectionId: sectionOf,
        ...(named ? { addressSection: named } : {}),
      };
    }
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
  findExercise: (id: string, sectionId?: string) => Promise<FoundExercise | undefined>,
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
      const params = route.params as { id?: unknown; section?: unknown } | undefined;
      const id = String(params?.id ?? '');
      const section = typeof params?.section === 'string' ? params.section : undefined;
      const found = id ? await findExercise(id, section) : undefined;
      if (!found) break;
      routes.push({ name: route.name, params: found });
      continue;
    }
    routes.push({ name: route.name });
  }
  const stackState = routes.length > 0 ? { index: routes.length - 1, routes } : undefined;
  return { routes: [{ name: tab.name, ...(stackState ? { state: stackState } : {}) }] };
}
