/*
 * Checks what the browser shows for a navigation state: the address of each screen inside Main,
 * the address kept or replaced outside it, and the tab's title. States are written by hand as
 * nested routes and passed to `pathOf`, while the root routes go through `linkingOptions`, which
 * decides whether a path is built at all. The section and slug helpers are also tested alone,
 * since addresses are made from their results.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { linkingOptions, addressSection, documentTitleFor, kindSlug, pathOf } from './linking';

type State = PartialState<NavigationState>;

/**
 * Builds root, tab and stack levels with the last stack route in front, so the address is that of
 * the last entry in `routes`.
 */
const main = (tab: string, routes: State['routes']): State => ({
  index: 0,
  routes: [
    {
      name: 'Main',
      state: { index: 0, routes: [{ name: tab, state: { index: routes.length - 1, routes } }] },
    },
  ],
});

const exercise = { id_exercise: 'supino', name: 'Supino reto', charge: '20 kg' };
/**
 * Keys count from "0" while addresses count from 1: the second row, key "1", gives
 * "/perfil/avaliacoes-fisicas/2".
 */
const evaluations = [
  { dateInMillis: 1, key: '0' },
  { dateInMillis: 2, key: '1' },
];

describe('addresses of the screens', () => {
  it.each<[string, State]>([
    ['/treino', main('TrainingStack', [{ name: 'Training' }])],
    [
      '/treino/exercicio/supino',
      main('TrainingStack', [
        { name: 'Training' },
        { name: 'ExerciseDetail', params: { exercise, selectedColor: '#b34137' } },
      ]),
    ],
    [
      '/treino/sec-d/exercicio/supino',
      main('TrainingStack', [
        { name: 'Training' },
        {
          name: 'ExerciseDetail',
          params: {
            exercise,
            selectedColor: '#b34137',
            sectionId: 'sec-d',
            addressSection: 'sec-d',
          },
        },
      ]),
    ],
    [
      '/treino/sec-d/treinar',
      main('TrainingStack', [
        { name: 'Training' },
        { name: 'SectionWorkout', params: { section: 'sec-d', selectedColor: '#b34137' } },
      ]),
    ],
    [
      '/treino/sec-d/exercicio/supino',
      main('TrainingStack', [
        { name: 'Training' },
        { name: 'SectionWorkout', params: { section: 'sec-d' } },
        {
          name: 'ExerciseDetail',
          params: { exercise, selectedColor: '#b34137', addressSection: 'sec-d' },
        },
      ]),
    ],
    ['/feed', main('FeedStack', [{ name: 'Feed' }])],
    [
      '/feed/pub-1',
      main('FeedStack', [
        { name: 'Feed' },
        { name: 'FeedDetail', params: { item: { id: 'pub-1', title: 'T', text: 'x' } } },
      ]),
    ],
    ['/perfil', main('ProfileStack', [{ name: 'Profile' }])],
    [
      '/perfil/avaliacoes-fisicas/2',
      main('ProfileStack', [
        { name: 'Profile' },
        { name: 'Evaluations', params: { evaluations, titleType: 'AVALIAÇÕES FÍSICAS' } },
        { name: 'EvaluationDetail', params: { evaluation: evaluations[1] } },
      ]),
    ],
    ['/graficos', main('GraphsStack', [{ name: 'Graphs' }])],
  ])('%s, with no record in a query', (path, state) => {
    // Exact equality also proves that records such as `exercise`, which sit in the route
    // parameters, leave no query behind.
    expect(pathOf(state)).toBe(path);
  });

  it("keeps the address without a section for the first section's entry", () => {
    const state = main('TrainingStack', [
      { name: 'Training' },
      { name: 'ExerciseDetail', params: { exercise, selectedColor: '#b34137', sectionId: 'a' } },
    ]);
    // `sectionId` alone never reaches the address, because only `addressSection` is read for it.
    expect(pathOf(state)).toBe('/treino/exercicio/supino');
  });

  it.each([
    ['a', undefined],
    ['c', 'c'],
    [undefined, undefined],
  ])('names section %p in the address as %p', (sectionId, named) => {
    // "supino" is in both "a" and "c". Asked for "c", the first holder is "a", so "c" must be
    // named; asked for "a", the two match and nothing is named.
    const plan = [
      { id: 'a', exercises: [{ id_exercise: 'supino' }] },
      { id: 'b', exercises: [{ id_exercise: 'remada' }] },
      { id: 'c', exercises: [{ id_exercise: 'agachamento' }, { id_exercise: 'supino' }] },
    ];
    expect(addressSection(plan, 'supino', sectionId)).toBe(named);
  });

  it('makes a document kind readable in an address', () => {
    expect(kindSlug('PLANO ALIMENTAR')).toBe('plano-alimentar');
    expect(kindSlug('AVALIAÇÕES FÍSICAS')).toBe('avaliacoes-fisicas');
  });
});

describe('the address outside a session', () => {
  const options = linkingOptions(() => '/perfil');
  // Hides the imported `pathOf` on purpose of scope: this one goes through the options with a
  // single root route, so the choice made outside Main is what gets tested.
  const pathOf = (name: string) =>
    options.getPathFromState!({ index: 0, routes: [{ name }] } as never, options.config);

  it.each([
    ['Login', '/'],
    ['Splash', '/perfil'],
    ['Contract', '/perfil'],
  ])('%s shows %p', (name, address) => {
    // Login gives "/" whatever address is shown; the other two keep the "/perfil" answered above.
    expect(pathOf(name)).toBe(address);
  });
});

describe('documentTitleFor', () => {
  it.each([
    [{ key: 'a', name: 'Training' }, 'Treino · vantelo'],
    [{ key: 'b', name: 'ExerciseDetail' }, 'Detalhe do exercício · vantelo'],
    [{ key: 'c', name: 'Evaluations', params: { titleType: 'EBOOK' } }, 'EBOOK · vantelo'],
    [{ key: 'd', name: 'Splash' }, 'vantelo'],
    [undefined, 'vantelo'],
  ])('%p → %s', (route, title) => {
    // A missing route is titled like Splash, and the app's bare name gets no suffix.
    expect(documentTitleFor(route)).toBe(title);
  });
});
