import type { PlanSection, PrescriptionEntry } from '../database/records';
import { exerciseInPlan, mainStateForPath } from './startAddress';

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

const plan = [section('a', ['supino']), section('b', ['remada', 'supino'])];
const colorAt = (position: number) => `color-${position}`;

describe('exerciseInPlan', () => {
  it('finds the first section holding the exercise, with its colour', () => {
    expect(exerciseInPlan(plan, 'remada', colorAt)).toEqual({
      exercise: plan[1].exercises[0],
      selectedColor: 'color-1',
      sectionId: 'b',
    });
    expect(exerciseInPlan(plan, 'supino', colorAt)?.selectedColor).toBe('color-0');
    expect(exerciseInPlan(plan, 'prancha', colorAt)).toBeUndefined();
    expect(exerciseInPlan(undefined, 'supino', colorAt)).toBeUndefined();
  });
});

describe('mainStateForPath', () => {
  const find = async (id: string) => exerciseInPlan(plan, id, colorAt);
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
    ['/feed/pub-1', 'FeedStack', ['Feed']],
    ['/perfil/avaliacoes-fisicas', 'ProfileStack', ['Profile']],
    ['/perfil/avaliacoes-fisicas/2', 'ProfileStack', ['Profile']],
    ['/graficos', 'GraphsStack', ['Graphs']],
  ])('%s opens %s on %p', async (path, tab, screens) => {
    expect(stackOf(await mainStateForPath(path, find))).toEqual({ tab, screens });
  });

  it('hands the rebuilt exercise to its screen', async () => {
    const state = await mainStateForPath('/treino/exercicio/remada', find);
    expect(state?.routes[0].state?.routes[1].params).toEqual({
      exercise: plan[1].exercises[0],
      selectedColor: 'color-1',
      sectionId: 'b',
    });
  });

  it.each([
    ['/treino/b/exercicio/supino', 'b', 'color-1'],
    ['/treino/a/exercicio/supino', 'a', 'color-0'],
    // an address without the section, or with one that does not hold it, opens the first
    ['/treino/exercicio/supino', 'a', 'color-0'],
    ['/treino/c/exercicio/supino', 'a', 'color-0'],
  ])('%s opens the entry of section %s', async (path, sectionId, selectedColor) => {
    const find2 = async (id: string, section?: string) =>
      exerciseInPlan(plan, id, colorAt, section);
    const state = await mainStateForPath(path, find2);
    const params = state?.routes[0].state?.routes[1].params as Record<string, unknown>;
    expect(params).toMatchObject({ sectionId, selectedColor });
    // the first section's entry keeps the address without a section
    expect(params.addressSection).toBe(sectionId === 'a' ? undefined : sectionId);
  });

  it.each(['/', '/nada/aqui'])('leaves %s to the plain entry into Main', async (path) => {
    expect(await mainStateForPath(path, find)).toBeUndefined();
  });
});
