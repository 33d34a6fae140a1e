/*
 * Runs `savePlan` and `loadStudentPlan` against small hand-made ports and checks the outcome they
 * resolve to, since failures are returned and not raised. The save cases cover how a rejected
 * commit becomes a message, and how a section added elsewhere stops the save before the commit.
 * The load cases follow the profile read, the query by plan id and the versioned read of each
 * section found.
 */
import type { CloudDocument } from '../../../../common/cloud/port';
import {
  TrainerError,
  type TrainerPort,
  type VersionedDocument,
} from '../../../../common/cloud/trainerPort';
import { emptyPlan } from './draft';
import { loadStudentPlan, savePlan, STALE_MESSAGE } from './planService';

/**
 * With no `training` here, the only plan id `savePlan` queries is the draft's.
 */
const base = {
  professor: 'p1',
  uid: 's1',
  profileVersion: 'v1',
  training: undefined,
  sections: [],
};

/**
 * A method left out is undefined at run time. Calling it throws inside the service's `attempt`, so
 * it shows up as a failed outcome with the fallback text.
 */
function portWith(overrides: Partial<TrainerPort>): TrainerPort {
  return overrides as TrainerPort;
}

describe('saving a plan', () => {
  // A `stale` error's own text `x` gives way to `STALE_MESSAGE`, other trainer errors keep theirs,
  // and a plain error gets the fallback text and no `code`.
  it.each([
    [
      'another window saved first',
      new TrainerError('stale', 'x'),
      { ok: false, message: STALE_MESSAGE, stale: true, code: 'stale' },
    ],
    [
      'the rules refused it',
      new TrainerError('denied', 'Sem permissão.'),
      { ok: false, message: 'Sem permissão.', code: 'denied' },
    ],
    [
      'the session ended',
      new TrainerError('signed-out', 'Sua sessão terminou.'),
      { ok: false, message: 'Sua sessão terminou.', code: 'signed-out' },
    ],
    [
      'the network failed',
      new TypeError('Failed to fetch'),
      { ok: false, message: 'Não foi possível salvar. Verifique a conexão e tente de novo.' },
    ],
  ])('says why when %s, without raising', async (_case, error, outcome) => {
    // The empty query result lets the save pass its look for new sections and reach the rejecting
    // commit.
    const port = portWith({ commit: () => Promise.reject(error), query: async () => [] });
    await expect(savePlan(port, emptyPlan(), base)).resolves.toEqual(outcome);
  });

  it('sends the whole plan in one commit', async () => {
    const commit = jest.fn().mockResolvedValue(undefined);
    const port = portWith({ commit, query: async () => [] });
    await expect(savePlan(port, emptyPlan(), base)).resolves.toEqual({
      ok: true,
      value: undefined,
    });
    expect(commit).toHaveBeenCalledTimes(1);
  });

  it('is refused, writing nothing, when another window added a section to the plan', async () => {
    const commit = jest.fn();
    const read = {
      ...base,
      training: { id: 'plan-1' },
      sections: [{ id: 'a', version: 'v', data: {} }],
    };
    // `a` was read before and `from-elsewhere` was not, and that one unknown id is enough to
    // refuse the save.
    const query = jest.fn().mockResolvedValue([
      { id: 'a', data: {} },
      { id: 'from-elsewhere', data: {} },
    ]);
    const draft = { ...emptyPlan(), planId: 'plan-1' };
    await expect(savePlan(portWith({ commit, query }), draft, read)).resolves.toEqual({
      ok: false,
      message: STALE_MESSAGE,
      stale: true,
      code: 'stale',
    });
    expect(commit).not.toHaveBeenCalled();
  });
});

describe('reading a plan for editing', () => {
  // Undefined data stands for a document that does not exist.
  const versioned = (
    id: string,
    data: CloudDocument['data'],
    version: string | null,
  ): VersionedDocument => ({
    exists: data !== undefined,
    id,
    data,
    version,
  });

  it('reads each section with its version and leaves out one deleted meanwhile', async () => {
    const documents: Record<string, VersionedDocument> = {
      'professors/p1/users/s1': versioned('s1', { name: 'Ana', training: { id: 'plan-1' } }, 'v1'),
      'professors/p1/sections/a': versioned('a', { name: 'A', training: 'plan-1' }, 'va'),
      'professors/p1/sections/b': versioned('b', undefined, null),
    };
    // The query still lists `b`, though its own read finds it gone. Its data for `a` lacks
    // `training`, so the expected result can only come from the versioned read.
    const query = jest.fn().mockResolvedValue([
      { id: 'a', data: { name: 'A' } },
      { id: 'b', data: { name: 'B' } },
    ]);
    const port = portWith({ getVersioned: async (path) => documents[path], query });
    const outcome = await loadStudentPlan(port, 'p1', 's1');
    expect(query).toHaveBeenCalledWith({
      collection: 'professors/p1/sections',
      where: [['training', '==', 'plan-1']],
    });
    expect(outcome).toEqual({
      ok: true,
      value: {
        studentName: 'Ana',
        loaded: {
          professor: 'p1',
          uid: 's1',
          profileVersion: 'v1',
          training: { id: 'plan-1' },
          sections: [{ id: 'a', version: 'va', data: { name: 'A', training: 'plan-1' } }],
        },
      },
    });
  });

  it('asks for no sections of a student without a plan', async () => {
    const query = jest.fn();
    const port = portWith({
      getVersioned: async () => versioned('s1', { name: 'Ana' }, 'v1'),
      query,
    });
    const outcome = await loadStudentPlan(port, 'p1', 's1');
    // A failed outcome makes this `false`, which does not equal the empty list, so the test cannot
    // pass on an error.
    expect(outcome.ok && outcome.value.loaded.sections).toEqual([]);
    expect(query).not.toHaveBeenCalled();
  });
});
