import type { TrainingTime } from '../../common/plan/records';
import { resetTraining, showHideLoad } from '../store/actions';
import type { AlertAnswer } from '../utils/alert';
import { IN_TRAINING, TIME_BEGIN_TRAINING } from '../utils/storage';
import {
  FINISH_MESSAGE,
  pressTrainingControl,
  restoreTraining,
  START_MESSAGE,
  type TrainingControlDeps,
  type TrainingView,
} from './trainingControl';

const MIDNIGHT = new Date(2027, 0, 10, 0, 0, 0, 0);
const at = (h: number, m: number, s: number, day = 10) => new Date(2027, 0, day, h, m, s);

interface Rig {
  deps: TrainingControlDeps;
  view: TrainingView & { calls: unknown[][] };
  stored: Map<string, string>;
  logs: unknown[][];
  dispatched: unknown[];
  alerts: unknown[][];
  saved: TrainingTime[];
  /** Answers the last dialog shown, as its confirming button (true) or "Cancelar" (false). */
  answer: (confirmed: boolean) => Promise<void>;
  setNow: (date: Date) => void;
}

function rig(options: {
  now?: Date;
  recorded?: number | undefined | false;
  failWrites?: string[];
  stored?: Record<string, string>;
  training?: boolean;
  uid?: string;
}): Rig {
  let now = options.now ?? at(9, 15, 30);
  const stored = new Map(Object.entries(options.stored ?? {}));
  const logs: unknown[][] = [];
  const dispatched: unknown[] = [];
  const alerts: unknown[][] = [];
  const saved: TrainingTime[] = [];
  const calls: unknown[][] = [];
  let last: AlertAnswer | undefined;
  const deps: TrainingControlDeps = {
    dispatch: (action) => {
      dispatched.push(action);
    },
    uid: () => ('uid' in options ? options.uid : 'u-ana'),
    now: () => now,
    localTestHasTrainingToDay: jest.fn(async () => {
      dispatched.push('query');
      return options.recorded;
    }),
    // Never settles: the finish must not wait for it.
    saveTrainingTime: (record) => {
      saved.push(record);
      return new Promise<boolean>(() => undefined);
    },
    storeData: async (key, value) => {
      if (options.failWrites?.includes(key)) return false;
      stored.set(key, value);
      return true;
    },
    getData: async (key) => stored.get(key) ?? false,
    checkIsTraining: async () => options.training ?? false,
    clearDoneMarks: jest.fn(async () => true),
    endRest: jest.fn(async () => undefined),
    showAlert: (title, message, confirmLabel, withCancel, cancelable, onAnswer) => {
      alerts.push([title, message, confirmLabel, withCancel, cancelable]);
      last = onAnswer;
    },
    log: (...line) => {
      logs.push(line);
    },
  };
  const view = {
    calls,
    showTraining: (startTime: number, running: boolean) => {
      calls.push(['show', startTime, running]);
    },
    hideTraining: () => {
      calls.push(['hide']);
    },
    showSummary: (durationMs: number) => {
      calls.push(['summary', durationMs]);
    },
  };
  return {
    deps,
    view,
    stored,
    logs,
    dispatched,
    alerts,
    saved,
    answer: async (confirmed) => {
      await last?.(confirmed);
    },
    setNow: (date) => {
      now = date;
    },
  };
}

describe('starting a training', () => {
  it.each([
    ['a recorded duration', 5400000, '01:30:00'],
    ['a failed query', false, '00:00:00'],
    ['a recorded zero', 0, '00:00:00'],
  ] as const)('stops at "Opa!" for %s today', async (_case, recorded, shown) => {
    const r = rig({ recorded });
    await pressTrainingControl(false, r.deps, r.view);

    expect(r.deps.localTestHasTrainingToDay).toHaveBeenCalledWith('u-ana', MIDNIGHT);
    expect(r.dispatched).toEqual([showHideLoad(true), 'query', showHideLoad(false)]);
    expect(r.logs).toContainEqual(['TRAINING TIME: ', recorded]);
    expect(r.alerts).toEqual([
      [
        'Opa!',
        `Você já registrou o tempo de treino para hoje ( 10/01/2027 ) - ${shown}`,
        'OK',
        false,
        true,
      ],
    ]);
    await r.answer(true);
    expect(r.stored.size).toBe(0);
    expect(r.view.calls).toEqual([]);
  });

  it('asks first and, on "Start", stores the day and the clock time, then runs the stopwatch', async () => {
    const r = rig({ recorded: undefined });
    await pressTrainingControl(false, r.deps, r.view);
    expect(r.alerts).toEqual([['Vamos lá!', START_MESSAGE, 'Start', true, true]]);

    await r.answer(true);
    expect(r.stored.get(IN_TRAINING)).toBe('10/01/2027');
    expect(r.stored.get(TIME_BEGIN_TRAINING)).toBe('09:15:30');
    expect(r.view.calls).toEqual([
      ['show', 0, false],
      ['show', 0, true],
    ]);
    expect(r.logs).toContainEqual(['BEGINING TRAINING: ', '09:15:30']);
  });

  it.each([
    ['not loaded yet', undefined, false],
    ['empty', '', false],
    ['not loaded yet, during a training', undefined, true],
  ])('neither checks, asks nor records while the uid is %s', async (_case, uid, inTraining) => {
    const r = rig({ recorded: undefined, uid });
    await pressTrainingControl(inTraining, r.deps, r.view);
    await r.answer(true);
    expect(r.deps.localTestHasTrainingToDay).not.toHaveBeenCalled();
    expect(r.dispatched).toEqual([]);
    expect(r.alerts).toEqual([]);
    expect(r.view.calls).toEqual([]);
    expect(r.saved).toEqual([]);
  });

  it('changes nothing on "Cancelar"', async () => {
    const r = rig({ recorded: undefined });
    await pressTrainingControl(false, r.deps, r.view);
    await r.answer(false);
    expect(r.stored.size).toBe(0);
    expect(r.view.calls).toEqual([]);
  });

  it.each([
    [IN_TRAINING, 'ERRO AO ATUALIZAR O IN_TRAINING PARA DATA', [], false],
    [TIME_BEGIN_TRAINING, 'ERRO AO ATUALIZAR TIME_BEGIN_TRAINING', [['show', 0, false]], true],
  ])(
    'when %s cannot be stored it logs and the stopwatch never runs',
    async (key, line, calls, dayStored) => {
      const r = rig({ recorded: undefined, failWrites: [key] });
      await pressTrainingControl(false, r.deps, r.view);
      await r.answer(true);
      expect(r.logs).toContainEqual([line]);
      expect(r.view.calls).toEqual(calls);
      expect(r.stored.has(IN_TRAINING)).toBe(dayStored);
      expect(r.stored.has(TIME_BEGIN_TRAINING)).toBe(false);
    },
  );
});

describe('finishing a training', () => {
  const begun = { [IN_TRAINING]: '10/01/2027', [TIME_BEGIN_TRAINING]: '09:00:00' };

  it('asks first and, on "Finalizar", records the duration for today without waiting', async () => {
    const r = rig({ now: at(10, 2, 5), stored: begun });
    await pressTrainingControl(true, r.deps, r.view);
    expect(r.alerts).toEqual([['Aviso', FINISH_MESSAGE, 'Finalizar', true, true]]);

    await r.answer(true);
    expect(r.stored.get(IN_TRAINING)).toBe('');
    expect(r.view.calls).toEqual([['hide'], ['summary', 3725000]]);
    expect(r.dispatched).toEqual([resetTraining(true)]);
    expect(r.deps.clearDoneMarks).toHaveBeenCalled();
    // a rest still counting down belongs to the training just finished
    expect(r.deps.endRest).toHaveBeenCalledTimes(1);
    expect(r.saved).toEqual([{ user: 'u-ana', date: MIDNIGHT, timeInMills: 3725000 }]);
  });

  it.each([
    ['recorded', { sectionName: 'Treino D' }, [['rate', '2027-01-10', 'Treino D']]],
    ['not recorded', false as const, []],
  ])('offers the rating of a training %s in the record', async (_, answer, offers) => {
    const r = rig({ now: at(10, 2, 5), stored: begun });
    const recordSession = jest.fn(async () => answer);
    const view = {
      ...r.view,
      askRating: (day: string, section: string) => r.view.calls.push(['rate', day, section]),
    };
    await pressTrainingControl(true, { ...r.deps, recordSession }, view);
    await r.answer(true);
    expect(recordSession).toHaveBeenCalledWith({
      uid: 'u-ana',
      day: '2027-01-10',
      startedAt: at(9, 0, 0).getTime(),
      finishedAt: at(10, 2, 5).getTime(),
    });
    expect(r.view.calls).toEqual([['hide'], ['summary', 3725000], ...offers]);
  });

  it('counts a training past midnight across the day change', async () => {
    const r = rig({
      now: at(0, 45, 10, 11),
      stored: { ...begun, [TIME_BEGIN_TRAINING]: '23:30:00' },
    });
    await pressTrainingControl(true, r.deps, r.view);
    await r.answer(true);
    expect(r.saved).toEqual([{ user: 'u-ana', date: new Date(2027, 0, 11), timeInMills: 4510000 }]);
  });

  it('changes nothing on "Cancelar"', async () => {
    const r = rig({ stored: begun });
    await pressTrainingControl(true, r.deps, r.view);
    await r.answer(false);
    expect(r.stored.get(IN_TRAINING)).toBe('10/01/2027');
    expect(r.view.calls).toEqual([]);
    expect(r.saved).toEqual([]);
  });

  it('keeps the training under way when the day cannot be cleared', async () => {
    const r = rig({ stored: begun, failWrites: [IN_TRAINING] });
    await pressTrainingControl(true, r.deps, r.view);
    await r.answer(true);
    expect(r.logs).toContainEqual(['ERRO AO ATUALIZAR IN TRAINING TO BLANK']);
    expect(r.view.calls).toEqual([]);
    expect(r.dispatched).toEqual([]);
    expect(r.deps.clearDoneMarks).not.toHaveBeenCalled();
    expect(r.deps.endRest).not.toHaveBeenCalled();
    expect(r.saved).toEqual([]);
  });

  it('records nothing when the start time is missing', async () => {
    const r = rig({ stored: { [IN_TRAINING]: '10/01/2027' } });
    await pressTrainingControl(true, r.deps, r.view);
    await r.answer(true);
    expect(r.view.calls).toEqual([['hide']]);
    expect(r.saved).toEqual([]);
  });
});

describe('a toolbar created anew', () => {
  it('shows the training started today, its stopwatch going on from the start time', async () => {
    const r = rig({
      now: at(9, 20, 0),
      training: true,
      stored: { [TIME_BEGIN_TRAINING]: '09:00:00' },
    });
    await expect(restoreTraining(r.deps, r.view)).resolves.toBe(true);
    expect(r.view.calls).toEqual([['show', 1200000, true]]);
  });

  it('shows nothing when no training is under way today', async () => {
    const r = rig({ training: false, stored: { [TIME_BEGIN_TRAINING]: '09:00:00' } });
    await expect(restoreTraining(r.deps, r.view)).resolves.toBe(false);
    expect(r.view.calls).toEqual([]);
  });
});
