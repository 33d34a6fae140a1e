/*
 * Checks both directions between the stored plan and the editor's draft: reading documents into a
 * draft, and turning a draft into one commit. The commit carries the writes together with the
 * versions its documents must still have. Most save tests share one draft and one loaded plan,
 * built so that a section is added, one is kept and one is removed. The remaining tests probe the
 * limits on a commit's size and the clearing of the due date.
 */
import type { DocumentData } from '../../../../common/cloud/port';
import type { TrainerWrite } from '../../../../common/cloud/trainerPort';
import { newPrescription, newSection, type PlanDraft } from './draft';
import { dueTimestamp } from './dueDate';
import { draftFromLoaded, fitsOneCommit, planCommit, type LoadedPlan } from './layout';

/**
 * The quarter second is deliberate input: it has to come out as 250,000,000 nanoseconds in a new
 * section's creation date.
 */
const NOW = Date.parse('2027-01-03T23:00:00.250Z');
const CREATED = { seconds: 1700000000, nanoseconds: 0 };

function loadedPlan(sections: LoadedPlan['sections'] = []): LoadedPlan {
  return {
    professor: 'p1',
    uid: 's1',
    profileVersion: 'v-profile',
    training: { id: 'plan-1', training_time: dueTimestamp('2027-01-10'), note: 'kept' },
    sections,
  };
}

/**
 * `position` is unknown so that a test can store a missing place; `extra` comes last and can
 * override any default member.
 */
function storedSection(id: string, position: unknown, extra: DocumentData = {}) {
  return {
    id,
    version: `v-${id}`,
    data: {
      name: `Seção ${id}`,
      date_create: CREATED,
      position_in_training: position,
      training: 'plan-1',
      exercises: [],
      ...extra,
    },
  };
}

/**
 * The type predicate narrows the writes to sets, which lets the tests read `data` without a cast.
 */
const sets = (writes: TrainerWrite[]) =>
  writes.filter((write): write is Extract<TrainerWrite, { kind: 'set' }> => write.kind === 'set');

describe('the plan read for editing', () => {
  it('orders sections by place, ties in the order read, and reads odd members as empty', () => {
    const draft = draftFromLoaded(
      loadedPlan([
        storedSection('c', 3),
        storedSection('b', 1),
        storedSection('x', undefined),
        storedSection('a', 1, {
          exercises: [{ id: 'supino', data: { infos: { series: 4, obs: null, editing: true } } }],
        }),
      ]),
    );
    expect(draft.planId).toBe('plan-1');
    expect(draft.dueDay).toBe('2027-01-10');
    // Places read are 3, 1, none, 1. The two at place 1 keep the order they were read in, b before
    // a, and the section without a place goes last.
    expect(draft.sections.map(({ sectionId }) => sectionId)).toEqual(['b', 'a', 'c', 'x']);
    // The stored number 4 becomes the text "4", while a null and a missing member both become
    // empty text; `editing` keeps its stored true.
    expect(draft.sections[1].prescriptions[0]).toMatchObject({
      exerciseId: 'supino',
      series: '4',
      obs: '',
      repeatitions: '',
      editing: true,
    });
  });

  it.each([
    ['no training map', undefined],
    ['an empty plan id', { id: '' }],
  ])('gives a student with %s a fresh plan id and no due day', (_case, training) => {
    const draft = draftFromLoaded({ ...loadedPlan(), training });
    // The shape of a newly made document id, which shows that an empty stored id is replaced and
    // not passed on.
    expect(draft.planId).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(draft.dueDay).toBe('');
  });
});

describe('the commit that saves a plan', () => {
  // Two sections were read: `old-a` stays in the draft below, and `gone` is left out of it and so
  // has to be deleted.
  const loaded = loadedPlan([storedSection('old-a', 1), storedSection('gone', 2)]);
  // Reuses the id of a section read, which marks it as existing; the spaces around the name are
  // there to be trimmed.
  const kept = { ...newSection('  Treino A ', ''), sectionId: 'old-a', dateCreate: CREATED };
  const added = newSection('Treino B', ' Pernas ');
  added.prescriptions = [
    newPrescription('agachamento', { series: ' 4 ', repeatitions: '10' }),
    newPrescription('leg', { obs: 'devagar' }),
  ];
  // The new section goes first, so `old-a` moves from place 1 to place 2 although nothing else
  // about its place was edited.
  const draft: PlanDraft = { planId: 'plan-1', dueDay: '2027-02-01', sections: [added, kept] };
  // Renamed because a local `expect` would hide the test function of that name.
  const { writes, expect: expected } = planCommit(draft, loaded, NOW);

  it('writes every section whole at its place, in the order shown', () => {
    expect(sets(writes).map(({ path, data }) => [path, data.position_in_training])).toEqual([
      [`professors/p1/sections/${added.sectionId}`, 1],
      ['professors/p1/sections/old-a', 2],
    ]);
    // Text is trimmed, prescriptions are numbered from 1 within their section, and values never
    // filled in are stored as empty text.
    expect(sets(writes)[0].data).toEqual({
      name: 'Treino B',
      description: 'Pernas',
      date_create: { seconds: Math.floor(NOW / 1000), nanoseconds: 250_000_000 },
      position_in_training: 1,
      training: 'plan-1',
      exercises: [
        {
          id: 'agachamento',
          data: {
            infos: {
              series: '4',
              repeatitions: '10',
              charge: '',
              cadence: '',
              inter: '',
              obs: '',
              position_in_section: 1,
              editing: false,
            },
          },
        },
        expect.objectContaining({
          id: 'leg',
          data: { infos: expect.objectContaining({ obs: 'devagar', position_in_section: 2 }) },
        }),
      ],
    });
  });

  it('keeps the creation date of a section read, leaves out an empty description', () => {
    const data = sets(writes)[1].data;
    expect(data.date_create).toEqual(CREATED);
    expect(data.name).toBe('Treino A');
    // An empty description is left out of the document altogether, unlike the empty prescription
    // values, which are written.
    expect(data).not.toHaveProperty('description');
  });

  it('deletes the sections read and no longer in the plan, and changes only the profile plan id and due date', () => {
    // The profile is updated by field and not set whole, so the write names the training map
    // alone.
    expect(writes.filter(({ kind }) => kind !== 'set')).toEqual([
      { kind: 'delete', path: 'professors/p1/sections/gone' },
      {
        kind: 'update',
        path: 'professors/p1/users/s1',
        fields: {
          training: { id: 'plan-1', training_time: dueTimestamp('2027-02-01') },
        },
      },
    ]);
  });

  it('expects every document read unchanged', () => {
    // The new section has no entry, since no version of it was read. The deleted one has, so a
    // change made to it meanwhile is noticed too.
    expect(expected).toEqual([
      { path: 'professors/p1/users/s1', version: 'v-profile' },
      { path: 'professors/p1/sections/old-a', version: 'v-old-a' },
      { path: 'professors/p1/sections/gone', version: 'v-gone' },
    ]);
  });

  it.each([
    ['six sections replacing six', 6, 6, true],
    ['fifty new sections over forty-nine read', 50, 49, true],
    ['fifty new sections over fifty read', 50, 50, false],
  ])('fits one commit or not: %s', (_case, fresh, old, fits) => {
    const read = loadedPlan(
      Array.from({ length: old }, (_, index) => storedSection(`old${index}`, index + 1)),
    );
    // Fresh ids match none of the sections read, so every old section becomes a delete.
    const sections = Array.from({ length: fresh }, () => newSection('S'));
    // Sets, deletes and the profile update count together: 50 + 49 + 1 makes 100 writes, which
    // fit, and 50 + 50 + 1 makes 101, which do not.
    expect(fitsOneCommit(planCommit({ ...draft, sections }, read, NOW))).toBe(fits);
  });

  it('does not fit one commit past half a megabyte', () => {
    const big = newSection('S');
    big.prescriptions = Array.from({ length: 100 }, () =>
      newPrescription('x', { obs: 'o'.repeat(1000) }),
    );
    // Each copy needs its own id to be a separate document. Together they hold 6 × 100 × 1000 =
    // 600,000 characters of notes.
    const sections = Array.from({ length: 6 }, () => ({
      ...big,
      sectionId: newSection().sectionId,
    }));
    // With nothing read there are only six sets and one update, so it is the size that fails here
    // and not the number of writes.
    expect(fitsOneCommit(planCommit({ ...draft, sections }, loadedPlan(), NOW))).toBe(false);
  });

  it('drops the due date the trainer cleared', () => {
    const { writes: cleared } = planCommit({ ...draft, dueDay: '' }, loaded, NOW);
    // The profile update is the last write, and `training_time` is absent from its map instead of
    // being set to null.
    expect(cleared.at(-1)).toEqual({
      kind: 'update',
      path: 'professors/p1/users/s1',
      fields: { training: { id: 'plan-1' } },
    });
  });
});
