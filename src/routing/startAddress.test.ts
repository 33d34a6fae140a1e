/*
 * Checks how an address is turned back into a tab, its stack of screens and the records they need.
 * The lookups for exercises, documents and publications are tested alone first, on a small plan
 * and a user with a few documents. They then serve as rebuilders for `mainStateForPath`, which is
 * given whole paths. A rebuilder that finds nothing leaves the tab on its first screen, while a
 * path that belongs to no tab gives no state.
 */
import type { PlanSection, PrescriptionEntry } from '../../common/plan/records';
import type { Publication } from '../services/publications';
import {
  evaluationDetailRoute,
  evaluationsRoute,
  exerciseInPlan,
  mainStateForPath,
  publicationRoute,
  type Rebuilders,
} from './startAddress';

const entry = (id: string): PrescriptionEntry => ({
  id_exercise: id,
  cadence: '',
  charge: '',
  editing: false,
  inter: '',
  obs: '',
  position_in_section: 1,
  repeatitions: '10',
  series: '3',
  name: id,
});

const section = (id: string, ids: string[]): PlanSection => ({
  id,
  name: id,
  date_create: new Date(0),
  position_in_training: 1,
  training: 'plano',
  exercises: ids.map(entry),
});

/**
 * "supino" is in both sections and "remada" only in "b", so a lookup that ignores the order or the
 * requested section gives a visibly different result.
 */
const plan = [section('a', ['supino']), section('b', ['remada', 'supino'])];
/**
 * Puts the position in the colour, so "color-1" proves that the section's index in the plan was
 * passed on.
 */
const colorAt = (position: number) => `color-${position}`;

const march = { dateInMillis: 1772384709000, linkPdf: '/a.pdf' };
const april = { dateInMillis: 1775063109000, linkPdf: '/b.pdf' };
/**
 * One kind holds two documents, one holds an empty list and other kinds are absent: an empty list
 * still opens, an absent one does not.
 */
const user = { evaluations: { type_2: [march, april], type_3: [] } };

const publication = (id: string): Publication => ({
  id,
  title: id,
  text: '',
  filter: 'all',
  date_create: new Date(0),
});

describe('exerciseInPlan', () => {
  it('finds the first section holding the exercise, with its colour', () => {
    expect(exerciseInPlan(plan, 'remada', colorAt)).toEqual({
      exercise: plan[1].exercises[0],
      selectedColor: 'color-1',
      sectionId: 'b',
    });
    // Both sections hold it; position 0 comes first and wins.
    expect(exerciseInPlan(plan, 'supino', colorAt)?.selectedColor).toBe('color-0');
    expect(exerciseInPlan(plan, 'prancha', colorAt)).toBeUndefined();
    expect(exerciseInPlan(undefined, 'supino', colorAt)).toBeUndefined();
  });
});

describe('the documents an address names', () => {
  it.each([
    ['avaliacoes-fisicas', { evaluations: [march, april], titleType: 'AVALIAÇÕES FÍSICAS' }],
    ['ebook', { evaluations: [], titleType: 'EBOOK' }],
    // a kind the student holds nothing of opens no list, as on the profile
    ['legendas', undefined],
    ['nao-existe', undefined],
  ])('%s', (kind, params) => {
    expect(evaluationsRoute(user, kind)).toEqual(
      params ? { name: 'Evaluations', params } : undefined,
    );
  });

  // Places count from 1 and keys from "0", so place "2" is april with key "1". "3" is past the
  // end, and "01" is refused although it would read as the number 1: one document has one address.
  it.each([
    ['1', { ...march, key: '0' }],
    ['2', { ...april, key: '1' }],
    ['3', undefined],
    ['0', undefined],
    ['01', undefined],
    ['x', undefined],
  ])('place %s of the list', (n, evaluation) => {
    const list = evaluationsRoute(user, 'avaliacoes-fisicas');
    expect(evaluationDetailRoute(list, n)).toEqual(
      evaluation ? { name: 'EvaluationDetail', params: { evaluation } } : undefined,
    );
  });

  it('needs the list below', () => {
    expect(evaluationDetailRoute(undefined, '1')).toBeUndefined();
    // A route that is not the document list is treated like no list at all.
    expect(evaluationDetailRoute({ name: 'Profile' }, '1')).toBeUndefined();
  });
});

describe('publicationRoute', () => {
  it('asks the next source only when the one before lacks the publication', async () => {
    const fetched = jest.fn(async () => [publication('pub-2')]);
    const kept = async () => [publication('pub-1')];
    expect(await publicationRoute('pub-1', [kept, fetched])).toEqual({
      name: 'FeedDetail',
      params: { item: publication('pub-1') },
    });
    // Has to stand before the next lookup, which does call the second source because `kept` lacks
    // "pub-2".
    expect(fetched).not.toHaveBeenCalled();
    expect((await publicationRoute('pub-2', [kept, fetched]))?.params).toEqual({
      item: publication('pub-2'),
    });
    expect(await publicationRoute('pub-3', [kept, fetched])).toBeUndefined();
  });
});

describe('mainStateForPath', () => {
  const rebuilders: Rebuilders = {
    ExerciseDetail: async ({ id, section }) => {
      const found = exerciseInPlan(plan, id, colorAt, section);
      return found ? [{ name: 'ExerciseDetail', params: found }] : undefined;
    },
    FeedDetail: async ({ id }) =>
      id === 'pub-1' ? [{ name: 'FeedDetail', params: { item: publication(id) } }] : undefined,
    Evaluations: async ({ kind }) => {
      const list = evaluationsRoute(user, kind);
      return list ? [list] : undefined;
    },
    // Returns the list together with the document, so Back from the document has a list to land
    // on. With place 7 there is no document, and the list is not opened either: only Profile
    // remains.
    EvaluationDetail: async ({ kind, n }) => {
      const list = evaluationsRoute(user, kind);
      const detail = evaluationDetailRoute(list, n);
      return list && detail ? [list, detail] : undefined;
    },
  };
  // Reduces a state to its tab and screen names, so the table compares the stack's order without
  // the records.
  const stackOf = (state: Awaited<ReturnType<typeof mainStateForPath>>) => {
    const tab = state?.routes[0];
    return {
      tab: tab?.name,
      screens: (tab?.state?.routes ?? []).map((route) => route.name),
    };
  };

  it.each([
    ['/treino', 'TrainingStack', ['Training']],
    ['/treino/exercicio/remada', 'TrainingStack', ['Training', 'ExerciseDetail']],
    // nothing on the device to rebuild it from
    ['/treino/exercicio/desconhecido', 'TrainingStack', ['Training']],
    ['/feed/pub-1', 'FeedStack', ['Feed', 'FeedDetail']],
    ['/feed/pub-9', 'FeedStack', ['Feed']],
    ['/perfil/avaliacoes-fisicas', 'ProfileStack', ['Profile', 'Evaluations']],
    [
      '/perfil/avaliacoes-fisicas/2',
      'ProfileStack',
      ['Profile', 'Evaluations', 'EvaluationDetail'],
    ],
    ['/perfil/avaliacoes-fisicas/7', 'ProfileStack', ['Profile']],
    ['/perfil/legendas', 'ProfileStack', ['Profile']],
    ['/graficos', 'GraphsStack', ['Graphs']],
  ])('%s opens %s on %p', async (path, tab, screens) => {
    expect(stackOf(await mainStateForPath(path, rebuilders))).toEqual({ tab, screens });
  });

  it('hands the rebuilt records to their screens', async () => {
    const exercise = await mainStateForPath('/treino/exercicio/remada', rebuilders);
    // Index 0 is the tab's first screen, Training, so the rebuilt exercise is at 1.
    expect(exercise?.routes[0].state?.routes[1].params).toEqual({
      exercise: plan[1].exercises[0],
      selectedColor: 'color-1',
      sectionId: 'b',
    });
    const document = await mainStateForPath('/perfil/avaliacoes-fisicas/2', rebuilders);
    // Profile and Evaluations are below, which puts the document at 2; its key "1" comes from
    // place 2 in the address.
    expect(document?.routes[0].state?.routes[2].params).toEqual({
      evaluation: { ...april, key: '1' },
    });
  });

  it('tells a screen the address parameters and what was rebuilt below it', async () => {
    const seen = jest.fn(async () => undefined);
    await mainStateForPath('/perfil/avaliacoes-fisicas/2', { EvaluationDetail: seen });
    // Only Profile is below at this point: the path names the document without adding its list, so
    // the rebuilder has to supply that list itself.
    expect(seen).toHaveBeenCalledWith({ kind: 'avaliacoes-fisicas', n: '2' }, [
      { name: 'Profile' },
    ]);
  });

  it.each([
    ['/treino/b/exercicio/supino', 'b', 'color-1'],
    ['/treino/a/exercicio/supino', 'a', 'color-0'],
    // an address without the section, or with one that does not hold it, opens the first
    ['/treino/exercicio/supino', 'a', 'color-0'],
    ['/treino/c/exercicio/supino', 'a', 'color-0'],
  ])('%s opens the entry of section %s', async (path, sectionId, selectedColor) => {
    // With "b" the entry is found at position 1, hence "color-1". Section "c" is not in the plan,
    // so the search falls back to "a" at position 0.
    const state = await mainStateForPath(path, rebuilders);
    const params = state?.routes[0].state?.routes[1].params as Record<string, unknown>;
    expect(params).toMatchObject({ sectionId, selectedColor });
    // the first section's entry keeps the address without a section
    expect(params.addressSection).toBe(sectionId === 'a' ? undefined : sectionId);
  });

  it.each(['/', '/nada/aqui'])('leaves %s to the plain entry into Main', async (path) => {
    // Without a state, `openMainAtStartAddress` simply switches to Main.
    expect(await mainStateForPath(path, rebuilders)).toBeUndefined();
  });
});
