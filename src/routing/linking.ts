import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
  type Route,
} from '@react-navigation/native';

import type { RootParams } from './routes';

// Only the screens of `Main` have addresses. Splash and contract keep the address they were
// reached on, the login shows the app's own; the switch resets, so they never make history entries of their own.
export const linkingScreens: PathConfigMap<RootParams> = {
  Main: {
    path: '',
    screens: {
      TrainingStack: {
        path: 'treino',
        initialRouteName: 'Training',
        screens: {
          Training: '',
          // The section whose entry it is; an address without one opens the first section holding it.
          ExerciseDetail: ':section?/exercicio/:id',
          SectionWorkout: ':section/treinar',
        },
      },
      FeedStack: {
        path: 'feed',
        initialRouteName: 'Feed',
        screens: { Feed: '', FeedDetail: ':id' },
      },
      ProfileStack: {
        path: 'perfil',
        initialRouteName: 'Profile',
        screens: {
          Profile: '',
          Evaluations: ':kind',
          EvaluationDetail: ':kind/:n',
        },
      },
      GraphsStack: {
        path: 'graficos',
        initialRouteName: 'Graphs',
        screens: { Graphs: '' },
      },
    },
  },
};

/**
 * The section an exercise's address names: none when the section is the first of the plan
 * holding the exercise, which the address without a section opens anyway.
 */
export function addressSection(
  sections: readonly { id: string; exercises: readonly { id_exercise: string }[] }[] | undefined,
  exerciseId: string,
  sectionId: string | undefined,
): string | undefined {
  const first = sections?.find((section) =>
    section.exercises.some((entry) => entry.id_exercise === exerciseId),
  );
  return sectionId && first && first.id !== sectionId ? sectionId : undefined;
}

type PathState = Parameters<typeof pathFromState>[0];
type PathRoute = PathState['routes'][number];
type Params = Record<string, unknown>;

/** "AVALIAÇÕES FÍSICAS" → "avaliacoes-fisicas" */
export function kindSlug(title: string): string {
  return title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function record(value: unknown): Params {
  return typeof value === 'object' && value !== null ? (value as Params) : {};
}

// The address names a screen's record by what identifies it: the catalogue id of an exercise,
// a publication's id, a document kind and the document's place in its list.
function addressParams(route: PathRoute, below: readonly PathRoute[]): Params | undefined {
  const params = record(route.params);
  switch (route.name) {
    case 'ExerciseDetail': {
      const id = String(record(params.exercise).id_exercise ?? '');
      const section = typeof params.addressSection === 'string' ? params.addressSection : '';
      return section ? { section, id } : { id };
    }
    case 'SectionWorkout':
      return { section: String(params.section ?? '') };
    case 'FeedDetail':
      return { id: String(record(params.item).id ?? '') };
    case 'Evaluations':
      return { kind: kindSlug(String(params.titleType ?? '')) };
    case 'EvaluationDetail': {
      const list = record(below.find((r) => r.name === 'Evaluations')?.params);
      // the list hands its rows over numbered from "0"
      const key = Number(record(params.evaluation).key);
      return {
        kind: kindSlug(String(list.titleType ?? '')),
        n: String(Number.isInteger(key) ? key + 1 : 0),
      };
    }
    default:
      return undefined;
  }
}

function withAddressParams(state: PathState): PathState {
  const routes = state.routes.map((route, index) => {
    const own = addressParams(route, state.routes.slice(0, index));
    const nested = route.state ? withAddressParams(route.state as PathState) : undefined;
    return {
      ...route,
      ...(own ? { params: own } : {}),
      ...(nested ? { state: nested } : {}),
    } as PathRoute;
  });
  return { ...state, routes } as PathState;
}

/**
 * The records a screen receives travel as route parameters in memory; the address carries only
 * the path, never a query made of them.
 */
export function pathOf(state: PathState): string {
  return pathFromState(withAddressParams(state), { screens: linkingScreens }).split('?')[0];
}

export function stateOf(path: string) {
  return stateFromPath(path, { screens: linkingScreens });
}

export function isInMain(state: { routes: readonly { name: string }[]; index?: number }): boolean {
  return state.routes[state.index ?? state.routes.length - 1]?.name === 'Main';
}

/** `addressHere` answers the address shown now, which the switch's own routes keep. */
export function linkingOptions(addressHere: () => string): LinkingOptions<RootParams> {
  return {
    prefixes: [],
    config: { screens: linkingScreens },
    getPathFromState: (state) => {
      if (isInMain(state)) return pathOf(state);
      // signed out, the tab left behind is no address of his any more
      return state.routes[state.index ?? state.routes.length - 1]?.name === 'Login'
        ? '/'
        : addressHere();
    },
  };
}

const TITLES: Record<string, string> = {
  Splash: 'vantelo',
  Login: 'Entrar',
  Contract: 'Contrato',
  Training: 'Treino',
  ExerciseDetail: 'Detalhe do exercício',
  SectionWorkout: 'Treinar seção',
  Feed: 'Feed',
  FeedDetail: 'Publicação',
  Profile: 'Perfil',
  Evaluations: 'Documentos',
  EvaluationDetail: 'Documento',
  Graphs: 'Gráficos',
};

/** The browser tab's title for the screen in front. */
export function documentTitleFor(route: Route<string> | undefined): string {
  const params = route?.params as { titleType?: unknown } | undefined;
  const name =
    route?.name === 'Evaluations' && typeof params?.titleType === 'string' && params.titleType
      ? params.titleType
      : TITLES[route?.name ?? 'Splash'];
  return !name || name === 'vantelo' ? 'vantelo' : `${name} · vantelo`;
}
