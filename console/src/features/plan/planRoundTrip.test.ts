// A plan saved by the editor, read by the student's app as it reads any plan: fetched from the
// cloud, stored in the device's database and read back from there, whole and in order.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CloudPort, CollectionQuery, DocumentData } from '../../../../common/cloud/port';
import { checkTrainerDocument } from '../../../../common/cloud/trainerDocuments';
import type { TrainerWrite } from '../../../../common/cloud/trainerPort';
import { createNodeOpener } from '../../../../src/database/nodeDriver';
import type { Exercise } from '../../../../common/plan/records';
import { setDatabaseOpener } from '../../../../src/database/connection';
import { localFetchTraining } from '../../../../src/database/planReads';
import { replaceTraining } from '../../../../src/database/planWrites';
import { fetchSections } from '../../../../src/services/trainingCatalogue';
import { newPrescription, newSection, type DraftSection, type PlanDraft } from './draft';
import { planCommit, type LoadedPlan } from './layout';
import { sectionsFromTemplate, templateDocument } from './templates';

jest.mock('../../../../common/utils/log', () => ({ log: jest.fn() }));

/**
 * Stands in for the cloud, from document path to its data. `beforeEach` puts a new map here, and
 * `mockCloud` and `apply` read the variable at each call, so they always work on the current
 * test's map.
 */
let documents: Map<string, DocumentData>;
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outside variables only when the name starts that way.
 */
const mockCloud = {
  // Answers direct children only: for `professors/p1/sections`, the path
  // `professors/p1/sections/abc` gives id `abc`, and anything nested deeper is dropped. The
  // operator of a `where` clause is ignored and equality is assumed. Results come in the map's
  // insertion order and carry the stored objects themselves, not copies.
  query: async ({ collection, where = [] }: CollectionQuery) =>
    [...documents]
      .filter(
        ([path]) =>
          path.startsWith(`${collection}/`) && !path.slice(collection.length + 1).includes('/'),
      )
      .filter(([, data]) => where.every(([field, , value]) => data[field] === value))
      .map(([path, data]) => ({ id: path.slice(collection.length + 1), data })),
} as Partial<CloudPort>;
// `getCloud` reads `mockCloud` when it is called, not when the factory runs, because the lifted
// factory can run before the constant has its value.
jest.mock('../../../../src/cloud/cloud', () => ({ getCloud: () => mockCloud }));

/**
 * The writes applied as the hosted side stores them: through JSON, as they travel, each document
 * passing the backends' own field checks first.
 */
function apply(writes: TrainerWrite[]) {
  // All `set` writes are checked before any write is stored, so a refused document fails the test
  // with the map untouched. The third and fourth path parts give the collection and the id:
  // `professors/p1/sections/abc` is checked as a section called `abc`.
  for (const write of writes) {
    if (write.kind !== 'set') continue;
    const [, , collection, id] = write.path.split('/');
    const kind = collection === 'templates' ? 'template' : 'section';
    expect(checkTrainerDocument(kind, id, write.data, 'p1')).toBeNull();
  }
  // The JSON round trip drops undefined members and cuts every link to the draft, so a later
  // change to a stored document cannot alter the draft it came from. An `update` merges at the top
  // level: `training` is replaced whole and the profile's other members stay.
  for (const write of JSON.parse(JSON.stringify(writes)) as TrainerWrite[]) {
    if (write.kind === 'set') documents.set(write.path, write.data);
    else if (write.kind === 'delete') documents.delete(write.path);
    else documents.set(write.path, { ...documents.get(write.path), ...write.fields });
  }
}

const CATEGORIES = ['PEITO', 'COSTAS', 'MEMBROS_INFERIORES'];
const catalogue = (count: number): Exercise[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `ex-${index}`,
    name: `Exercício ${index}`,
    category: CATEGORIES[index % CATEGORIES.length],
    register_date: new Date(2024, 0, 1),
  }));

/**
 * Most values depend on the index, so swapped rows or mixed-up members show. Index 1 gives series
 * `3`, repeatitions `11 a 12`, charge `2,5 kg` and inter `31s`. No value has outer spaces, which
 * lets `expected` compare them untrimmed although the save trims them.
 */
function section(name: string, description: string, exerciseIds: string[]): DraftSection {
  return {
    ...newSection(name, description),
    prescriptions: exerciseIds.map((id, index) =>
      newPrescription(id, {
        series: `${index + 2}`,
        repeatitions: `${10 + index} a 12`,
        charge: `${index * 2},5 kg`,
        cadence: '2020',
        inter: `${30 + index}s`,
        obs: `Obs ${name} ${index} — ção ✓`,
      }),
    ),
  };
}

/**
 * A student with no plan yet: with no sections read, `planCommit` adds no deletes. Tests that
 * replace an existing plan must override `sections`.
 */
const loaded = (): LoadedPlan => ({
  professor: 'p1',
  uid: 's1',
  profileVersion: 'v1',
  training: undefined,
  sections: [],
});

/**
 * The device side of the trip, in its needed order: fetch, store, then read back from the
 * database. A failed fetch throws its own body, so the test reports the cause. Missing sections
 * become an empty list, which then fails the caller's comparison.
 */
async function whatTheAppStores(draft: PlanDraft, exercises: Exercise[]) {
  const fetched = await fetchSections('p1', draft.planId);
  if (!fetched.success) throw fetched.body;
  expect(await replaceTraining(exercises, fetched.body)).toBe(true);
  return (await localFetchTraining()).sections ?? [];
}

/**
 * Worked out from the draft alone, not from the commit, so a mistake in the cloud layout cannot
 * hide by appearing on both sides. Places count from 1 for sections and prescriptions, and a
 * description that is blank after trimming gives no member at all.
 */
const expected = (draft: PlanDraft) =>
  draft.sections.map((draftSection, index) => ({
    id: draftSection.sectionId,
    name: draftSection.name.trim(),
    ...(draftSection.description.trim() === ''
      ? {}
      : { description: draftSection.description.trim() }),
    position_in_training: index + 1,
    training: draft.planId,
    exercises: draftSection.prescriptions.map((prescription, position) => ({
      id_exercise: prescription.exerciseId,
      series: prescription.series,
      repeatitions: prescription.repeatitions,
      charge: prescription.charge,
      cadence: prescription.cadence,
      inter: prescription.inter,
      obs: prescription.obs,
      editing: false,
      position_in_section: position + 1,
    })),
  }));

let folder: string;
// Each test gets its own folder and database file, so no rows carry over. The opener must be set
// before the first database call of the test.
beforeEach(() => {
  documents = new Map([['professors/p1/users/s1', { name: 'Ana', status: 'ACTIVE' }]]);
  folder = mkdtempSync(join(tmpdir(), 'console-plan-'));
  setDatabaseOpener(createNodeOpener(join(folder, 'training.db')));
});
afterEach(() => {
  // Reset before the folder is removed, so the opener left behind does not point into a deleted
  // path.
  setDatabaseOpener(undefined);
  rmSync(folder, { recursive: true, force: true });
});

describe('a plan saved by the editor, on the student device', () => {
  it('is stored whole with every value, section and prescription in the order shown', async () => {
    const exercises = catalogue(4);
    // Holds the awkward cases together: an exercise used twice in one section, a description with
    // outer spaces, an empty description and a section without prescriptions.
    const draft: PlanDraft = {
      planId: 'plan-1',
      dueDay: '2027-02-01',
      sections: [
        section('Treino B', '  Pernas ', ['ex-2', 'ex-0', 'ex-2']),
        section('Treino A', '', ['ex-3', 'ex-1']),
        section('Vazio', 'sem exercícios', []),
      ],
    };
    apply(planCommit(draft, loaded(), Date.now()).writes);
    const stored = await whatTheAppStores(draft, exercises);
    // `date_create`, `name` and `category` are taken off because `expected` does not carry them;
    // the exercise names are compared separately below.
    expect(
      stored.map(({ date_create: _d, exercises: list, ...rest }) => ({
        ...rest,
        exercises: list.map(({ name: _n, category: _c, ...entry }) => entry),
      })),
    ).toEqual(expected(draft));
    expect(stored[0].exercises.map(({ name }) => name)).toEqual([
      'Exercício 2',
      'Exercício 0',
      'Exercício 2',
    ]);
    // The profile's `name` must survive, which shows that the save changes `training` without
    // rewriting the document.
    expect(documents.get('professors/p1/users/s1')).toMatchObject({
      name: 'Ana',
      training: { id: 'plan-1' },
    });
  });

  it('keeps nothing of the sections taken out, and a reorder reaches the device', async () => {
    const exercises = catalogue(2);
    const first: PlanDraft = {
      planId: 'plan-1',
      dueDay: '',
      sections: [section('A', '', ['ex-0']), section('B', '', ['ex-1', 'ex-0'])],
    };
    apply(planCommit(first, loaded(), Date.now()).writes);
    const [a, b] = first.sections;
    // Spreading `b` keeps its `sectionId`, so the second save overwrites the same document instead
    // of adding another.
    const second: PlanDraft = {
      ...first,
      sections: [{ ...b, prescriptions: [b.prescriptions[1], b.prescriptions[0]] }],
    };
    // Both sections must be listed as read: `planCommit` deletes only sections it finds here and
    // not in the draft. Without `a`, its document would stay in the cloud and still name `plan-1`.
    const read: LoadedPlan = {
      ...loaded(),
      sections: [a, b].map(({ sectionId }) => ({
        id: sectionId,
        version: 'v',
        data: documents.get(`professors/p1/sections/${sectionId}`)!,
      })),
    };
    apply(planCommit(second, read, Date.now()).writes);
    const stored = await whatTheAppStores(second, exercises);
    expect(stored.map(({ id }) => id)).toEqual([b.sectionId]);
    // `ex-0` was second in the first save and is now first, so places follow the new order.
    expect(
      stored[0].exercises.map(({ id_exercise, position_in_section }) => [
        id_exercise,
        position_in_section,
      ]),
    ).toEqual([
      ['ex-0', 1],
      ['ex-1', 2],
    ]);
  });

  it('stores a plan of six sections and sixty prescriptions whole, from one commit', async () => {
    const exercises = catalogue(60);
    const ids = exercises.map(({ id }) => id);
    const draft: PlanDraft = {
      planId: 'plan-big',
      dueDay: '2027-03-01',
      sections: Array.from({ length: 6 }, (_, index) =>
        section(
          `Seção ${index + 1}`,
          `Descrição ${index + 1}`,
          ids.slice(index * 10, index * 10 + 10),
        ),
      ),
    };
    const { writes } = planCommit(draft, loaded(), Date.now());
    // Six section writes and one profile update, with nothing to delete.
    expect(writes).toHaveLength(7);
    apply(writes);
    const stored = await whatTheAppStores(draft, exercises);
    expect(stored.flatMap(({ exercises: list }) => list)).toHaveLength(60);
    expect(
      stored.map(({ date_create: _d, exercises: list, ...rest }) => ({
        ...rest,
        exercises: list.map(({ name: _n, category: _c, ...entry }) => entry),
      })),
    ).toEqual(expected(draft));
  });

  it('stores a plan made from a template like the plan it was made of', async () => {
    const exercises = catalogue(3);
    const source: PlanDraft = {
      planId: 'plan-x',
      dueDay: '',
      sections: [section('A', 'um', ['ex-0', 'ex-1']), section('B', '', ['ex-2'])],
    };
    const made = templateDocument('Hipertrofia', source, 0);
    expect(checkTrainerDocument('template', 'modelo1', made, 'p1')).toBeNull();
    // Passes the template through JSON, as `apply` does with writes, before sections are made from
    // it.
    const template = JSON.parse(JSON.stringify(made));
    const draft: PlanDraft = {
      planId: 'plan-1',
      dueDay: '',
      sections: sectionsFromTemplate(template),
    };
    apply(planCommit(draft, loaded(), Date.now()).writes);
    const stored = await whatTheAppStores(draft, exercises);
    // Each `obs` contains its section's name and its index, so comparing these texts shows both
    // the order and which section a prescription belongs to.
    expect(stored.map(({ name, exercises: list }) => [name, list.map(({ obs }) => obs)])).toEqual(
      source.sections.map(({ name, prescriptions }) => [name, prescriptions.map(({ obs }) => obs)]),
    );
  });

  it('tells a section the device would leave out (the check this editor guards against)', async () => {
    const draft: PlanDraft = {
      planId: 'plan-1',
      dueDay: '',
      sections: [section('A', '', ['ex-0']), section('B', '', ['ex-0'])],
    };
    apply(planCommit(draft, loaded(), Date.now()).writes);
    // This is the stored object itself, so deleting a member changes what the next query returns.
    const broken = documents.get(`professors/p1/sections/${draft.sections[1].sectionId}`)!;
    delete (broken.exercises as { data: { infos: Record<string, unknown> } }[])[0].data.infos.obs;
    const stored = await whatTheAppStores(draft, catalogue(1));
    // One missing member in one prescription costs the whole of section B, while A is still stored
    // and the replacement still reports success.
    expect(stored.map(({ name }) => name)).toEqual(['A']);
  });
});
