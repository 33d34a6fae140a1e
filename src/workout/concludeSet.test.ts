import { prescriptionEntry } from '../training/fixtures';
import { concludeSet, type ConcludeSetDeps, type SetContext } from './concludeSet';
import type { LoggedSet } from './history';

const NOW = new Date(2026, 11, 24, 9, 30);

const entry = prescriptionEntry({ id_exercise: 'supino', charge: '40kg', inter: '90s', obs: '' });

interface World {
  setsToday?: number | false;
  inTraining?: boolean;
  recorded?: number | undefined | false;
  logs?: boolean;
}

function deps(world: World = {}) {
  return {
    now: jest.fn(() => NOW),
    logSet: jest.fn<Promise<boolean>, Parameters<ConcludeSetDeps['logSet']>>(
      async () => world.logs ?? true,
    ),
    countSetsOnDay: jest.fn(async () => world.setsToday ?? 0),
    beginRest: jest.fn<
      ReturnType<ConcludeSetDeps['beginRest']>,
      Parameters<ConcludeSetDeps['beginRest']>
    >(async () => undefined),
    endRest: jest.fn(async () => undefined),
    checkIsTraining: jest.fn(async () => world.inTraining ?? false),
    localTestHasTrainingToDay: jest.fn(async () =>
      'recorded' in world ? world.recorded : undefined,
    ),
    markDone: jest.fn(async () => undefined),
    offerStart: jest.fn(),
  } satisfies ConcludeSetDeps;
}

const done = (...numbers: number[]): LoggedSet[] =>
  numbers.map((setNumber) => ({ setNumber, charge: '40kg', repeatitions: '12', at: setNumber }));

function context(extra: Partial<SetContext> = {}): SetContext {
  return {
    uid: 'u-ana',
    sectionId: 'sec-a',
    entry,
    selectedColor: '#b34137',
    markId: 'sec-a#0',
    count: 3,
    charge: '42kg',
    done: [],
    ...extra,
  };
}

describe('concluding a set', () => {
  it('logs the set in its section with the charge shown, the prescribed repetitions and the local day', async () => {
    const d = deps();
    await concludeSet(d, context(), 1);
    expect(d.logSet).toHaveBeenCalledWith({
      uid: 'u-ana',
      sectionId: 'sec-a',
      exerciseId: 'supino',
      exerciseName: 'Supino reto',
      day: '2026-12-24',
      setNumber: 1,
      charge: '42kg',
      repeatitions: '12',
      at: NOW.getTime(),
    });
  });

  it.each([
    ['90s', 90],
    ['1:30', 90],
    ["2'", 120],
  ])('starts the prescribed rest %j before the next set', async (inter, seconds) => {
    const d = deps();
    const outcome = await concludeSet(d, context({ entry: { ...entry, inter } }), 1);
    expect(outcome).toMatchObject({ kind: 'logged', next: 2 });
    expect(d.beginRest).toHaveBeenCalledWith(
      expect.objectContaining({ nextSet: 2, exerciseName: 'Supino reto', markId: 'sec-a#0' }),
      seconds,
    );
  });

  it.each(['livre', '-', ''])('starts no rest for %j', async (inter) => {
    const d = deps();
    await concludeSet(d, context({ entry: { ...entry, inter } }), 1);
    expect(d.beginRest).not.toHaveBeenCalled();
    expect(d.endRest).toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'after the last set, with a training under way %s, marks the exercise done %i times',
    async (inTraining, marks) => {
      const d = deps({ inTraining, setsToday: 2 });
      const outcome = await concludeSet(d, context({ done: done(1, 2) }), 3);
      expect(outcome).toMatchObject({ kind: 'logged', next: undefined });
      expect(d.beginRest).not.toHaveBeenCalled();
      expect(d.endRest).toHaveBeenCalled();
      expect(d.markDone).toHaveBeenCalledTimes(marks);
    },
  );

  it('after the last set, rests before the next exercise of the section, naming it', async () => {
    const remada = prescriptionEntry({ id_exercise: 'remada', name: 'Remada', inter: '60s' });
    const followingEntry = jest.fn(async () => ({ entry: remada, markId: 'sec-a#1' }));
    const d = { ...deps({ setsToday: 2 }), followingEntry };
    await concludeSet(d, context({ done: done(1, 2) }), 3);
    expect(followingEntry).toHaveBeenCalledWith('sec-a', 'sec-a#0');
    expect(d.beginRest).toHaveBeenCalledWith(
      expect.objectContaining({
        exerciseId: 'remada',
        exerciseName: 'Remada',
        nextSet: 1,
        markId: 'sec-a#1',
        after: 'supino',
      }),
      90,
    );
    expect(d.endRest).not.toHaveBeenCalled();
  });

  it('logs a warm-up apart: no working set is used up and no record is told', async () => {
    const d = deps();
    const outcome = await concludeSet(d, context({ recordValue: 10 }), 51, {
      charge: '30 kg',
      repeatitions: '12',
      warmup: true,
      rpe: null,
      rir: null,
      note: '',
    });
    expect(outcome).toMatchObject({ kind: 'logged', next: 1, newRecord: false });
    expect(d.logSet).toHaveBeenCalledWith(expect.objectContaining({ setNumber: 51, warmup: true }));
  });

  it.each<[number | undefined, string, boolean]>([
    [40, '42,5 kg', true],
    [42.5, '42,5 kg', false],
    [undefined, '42,5 kg', false],
  ])('over a record of %j, a set of %s is a new record: %s', async (record, charge, beaten) => {
    const outcome = await concludeSet(deps(), context({ recordValue: record }), 1, {
      charge,
      repeatitions: '10',
      warmup: false,
      rpe: 8,
      rir: null,
      note: 'dor no ombro',
    });
    expect(outcome).toMatchObject({ newRecord: beaten });
  });

  it('fills a gap left by an undone set before going on', async () => {
    const outcome = await concludeSet(deps(), context({ done: done(1, 3) }), 2);
    expect(outcome).toMatchObject({ kind: 'logged', next: undefined });
  });

  it.each<[string, World, boolean]>([
    ['first set of the day, no training', {}, true],
    ['a set already logged today', { setsToday: 1 }, false],
    ['a training under way', { inTraining: true }, false],
    ['a training already recorded today', { recorded: 1500000 }, false],
    ['the recorded times unreadable', { recorded: false }, false],
  ])('offers to start a training: %s → %s', async (_case, world, offered) => {
    const d = deps(world);
    await concludeSet(d, context(), 1);
    expect(d.offerStart).toHaveBeenCalledTimes(offered ? 1 : 0);
    // the question comes before the rest, which then waits for it
    if (offered) {
      expect(d.offerStart.mock.invocationCallOrder[0]).toBeLessThan(
        d.beginRest.mock.invocationCallOrder[0],
      );
    }
  });

  it('changes nothing else when the set cannot be logged', async () => {
    const d = deps({ logs: false });
    expect(await concludeSet(d, context(), 1)).toEqual({ kind: 'failed' });
    expect(d.beginRest).not.toHaveBeenCalled();
    expect(d.offerStart).not.toHaveBeenCalled();
  });
});
