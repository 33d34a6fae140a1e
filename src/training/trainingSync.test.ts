import type { PlanSection } from '../../common/plan/records';
import { fail, succeed } from '../services/serviceResult';
import {
  catalogueExercise,
  fetchedSection,
  fullUser,
  prescription,
  shortUser,
  storedPlan,
} from './fixtures';
import {
  loadProfileAfterSignIn,
  loadTraining,
  readStoredUser,
  syncAllData,
  type TrainingServices,
} from './trainingSync';

const catalogue = [catalogueExercise('ex1'), catalogueExercise('ex2')];
const sections = [fetchedSection('A', 1, [prescription('ex1')]), fetchedSection('B', 2, [])];

function world(kv: Record<string, string>, stored: PlanSection[] | undefined = undefined) {
  let plan = stored;
  const getUser: TrainingServices['getUser'] = async () => succeed(fullUser());
  const fetchContract: TrainingServices['fetchContract'] = async () =>
    succeed({ text: 'Contrato de serviço' });
  const fetchExercises: TrainingServices['fetchExercises'] = async () => succeed(catalogue);
  const fetchSections: TrainingServices['fetchSections'] = async () => succeed(sections);
  const replaceTraining: TrainingServices['replaceTraining'] = async (exercises, fetched) => {
    plan = storedPlan(exercises, fetched);
    return true;
  };
  return {
    getData: jest.fn(async (key: string) => kv[key] ?? false),
    storeData: jest.fn(async (key: string, value: string) => {
      kv[key] = value;
      return true;
    }),
    getUser: jest.fn(getUser),
    fetchContract: jest.fn(fetchContract),
    fetchExercises: jest.fn(fetchExercises),
    fetchSections: jest.fn(fetchSections),
    replaceTraining: jest.fn(replaceTraining),
    localFetchTraining: jest.fn(async () => ({ sections: plan })),
  };
}

describe('readStoredUser', () => {
  it.each([
    ['nothing stored', undefined, 'none'],
    ['unreadable text', '{uid', 'none'],
    ['a record without uid', '{"professor":"p"}', 'none'],
    ['the short record', JSON.stringify(shortUser), 'short'],
    ['the whole record', JSON.stringify(fullUser()), 'full'],
  ])('%s', async (_case, text, kind) => {
    const services = world(text === undefined ? {} : { USER: text });
    await expect(readStoredUser(services)).resolves.toMatchObject({ kind });
  });
});

describe('loadTraining', () => {
  it('starts both fetches together and shows what the database reads back', async () => {
    const services = world({});
    let answer: () => void = () => undefined;
    services.fetchExercises.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(succeed(catalogue)))),
    );
    const loading = loadTraining(services, fullUser(), true);
    await Promise.resolve();
    expect(services.fetchSections).toHaveBeenCalledWith('prof-1', 'plan-1');
    answer();
    const plan = await loading;
    expect(services.replaceTraining).toHaveBeenCalledWith(catalogue, sections);
    expect(plan?.map((section) => section.name)).toEqual(['Treino A', 'Treino B']);
    expect(plan?.[0].exercises[0]).toMatchObject({ id_exercise: 'ex1', name: 'Exercício ex1' });
  });

  it('without the fetch flag reads the stored plan only', async () => {
    const services = world({}, storedPlan(catalogue, sections));
    await expect(loadTraining(services, fullUser(), false)).resolves.toHaveLength(2);
    expect(services.fetchExercises).not.toHaveBeenCalled();
    expect(services.fetchSections).not.toHaveBeenCalled();
  });

  it.each([
    ['a profile without plan', fullUser({ training: undefined }), storedPlan(catalogue, sections)],
    [
      'a prescription of an exercise missing from the catalogue',
      fullUser(),
      storedPlan([], sections),
    ],
    ['no stored section', fullUser(), undefined],
  ])('places no plan for %s', async (_case, user, stored) => {
    const services = world({}, stored);
    await expect(loadTraining(services, user, false)).resolves.toBeUndefined();
  });
});

describe('first showing after a sign-in', () => {
  it('stores the whole profile and offers the contract when none was accepted here', async () => {
    const kv: Record<string, string> = { USER: JSON.stringify(shortUser) };
    const services = world(kv);
    const outcome = await loadProfileAfterSignIn(services, shortUser);
    expect(services.getUser).toHaveBeenCalledWith('u1', 'prof-1');
    expect(JSON.parse(kv.USER)).toEqual(fullUser());
    expect(services.fetchContract).toHaveBeenCalledWith('prof-1', 'mensal');
    expect(outcome).toEqual({
      kind: 'profileLoaded',
      user: fullUser(),
      contract: { text: 'Contrato de serviço' },
    });
    expect(services.localFetchTraining).not.toHaveBeenCalled();
  });

  it('opens the contract without a text when the contract cannot be fetched', async () => {
    const services = world({ USER: JSON.stringify(shortUser) });
    services.fetchContract.mockResolvedValue(fail(new Error('offline')));
    await expect(loadProfileAfterSignIn(services, shortUser)).resolves.toMatchObject({
      contract: { text: undefined },
    });
  });
});

describe('syncAllData from the short record', () => {
  it('offers the contract before any plan', async () => {
    const services = world({ USER: JSON.stringify(shortUser) });
    await expect(syncAllData(services)).resolves.toMatchObject({
      kind: 'signIn',
      outcome: { kind: 'profileLoaded', contract: { text: 'Contrato de serviço' } },
    });
    expect(services.fetchSections).not.toHaveBeenCalled();
  });

  it('goes on with the plan when the contract was accepted', async () => {
    const kv: Record<string, string> = { USER: JSON.stringify(shortUser), CONTRACT: 'YES' };
    const services = world(kv);
    const outcome = await syncAllData(services);
    expect(outcome).toMatchObject({ kind: 'active', user: fullUser() });
    expect(services.replaceTraining).toHaveBeenCalledTimes(1);
    expect(JSON.parse(kv.USER)).toEqual(fullUser());
  });
});
