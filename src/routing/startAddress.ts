import type { NavigationState, PartialState } from '@react-navigation/native';

import type { PlanSection, PrescriptionEntry } from '../../common/plan/records';
import { keyEvaluations } from '../profile/evaluationRows';
import { DOCUMENT_KINDS, documentsOf, type ProfileRecord } from '../profile/profileCard';
import type { Publication } from '../services/publications';
import type { EvaluationEntry } from '../services/user';
import { addressSection, kindSlug, stateOf } from './linking';
import { TAB_ROOTS, type MainTabsParams } from './routes';

export type MainState = PartialState<NavigationState>;

export interface FoundExercise {
  exercise: PrescriptionEntry;
  selectedColor: string;
  sectionId: string;
  addressSection?: string;
}

/** A screen of a tab's stack as `Main` opens on it. */
export interface StartRoute {
  name: string;
  params?: object;
}

/**
 * Rebuilds the screens an address names from what the device holds (or what it may fetch):
 * the address's parameters and the screens already rebuilt below it in; the screens to stand for
 * it, those below it first, or undefined when they cannot be rebuilt.
 */
export type Rebuild = (
  address: Readonly<Record<string, string>>,
  below: readonly StartRoute[],
) => Promise<StartRoute[] | undefined>;

export type Rebuilders = Readonly<Partial<Record<string, Rebuild>>>;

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

/** The documents of the kind an address names, as the profile hands them to their list. */
export function evaluationsRoute(user: ProfileRecord, kind: string): StartRoute | undefined {
  const found = DOCUMENT_KINDS.find((entry) => kindSlug(entry.title) === kind);
  const evaluations = found ? documentsOf(user, found.id) : undefined;
  if (!found || !evaluations) return undefined;
  return { name: 'Evaluations', params: { evaluations, titleType: found.title } };
}

/** The document at place n (from 1) of the list below, keyed as the list hands it over. */
export function evaluationDetailRoute(
  list: StartRoute | undefined,
  n: string,
): StartRoute | undefined {
  if (list?.name !== 'Evaluations') return undefined;
  const { evaluations } = list.params as { evaluations?: EvaluationEntry[] };
  const place = /^[1-9][0-9]*$/.test(n) ? Number(n) : 0;
  const evaluation = keyEvaluations(evaluations)[place - 1];
  return evaluation ? { name: 'EvaluationDetail', params: { evaluation } } : undefined;
}

/** The publication with this id, first among those kept on the device, then among fetched ones. */
export async function publicationRoute(
  id: string,
  sources: readonly (() => Promise<readonly Publication[]>)[],
): Promise<StartRoute | undefined> {
  for (const source of sources) {
    const item = (await source()).find((publication) => publication.id === id);
    if (item) return { name: 'FeedDetail', params: { item } };
  }
  return undefined;
}

function textParams(params: object | undefined): Record<string, string> {
  return Object.fromEntries(
    Object.entries(params ?? {}).map(([key, value]) => [key, String(value ?? '')]),
  );
}

/**
 * What `Main` opens on for an address the app was loaded at: the addressed screens as far as
 * they can be rebuilt, at least its tab's first screen; undefined for an address outside `Main`.
 */
export async function mainStateForPath(
  path: string,
  rebuilders: Rebuilders,
): Promise<MainState | undefined> {
  const parsed = stateOf(path);
  const main = parsed?.routes[0];
  if (!main || main.name !== 'Main' || !main.state) return undefined;
  const tab = main.state.routes[main.state.routes.length - 1];
  const first = TAB_ROOTS[tab.name as keyof MainTabsParams];
  const routes: StartRoute[] = [];
  for (const route of tab.state?.routes ?? []) {
    // the first screen needs no record; a deeper one only opens once rebuilt
    if (route.name === first) {
      routes.push({ name: route.name });
      continue;
    }
    const rebuilt = await rebuilders[route.name]?.(textParams(route.params), routes);
    if (!rebuilt) break;
    routes.push(...rebuilt);
  }
  if (routes.length === 0) return { routes: [{ name: tab.name }] };
  return {
    routes: [{ name: tab.name, state: { index: routes.length - 1, routes } as MainState }],
  };
}
