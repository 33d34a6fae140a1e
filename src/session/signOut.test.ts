import AsyncStorage from '@react-native-async-storage/async-storage';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeOpener } from '../database/nodeDriver';
import { setDatabaseOpener } from '../database/connection';
import { localFetchTraining } from '../database/planReads';
import { replaceTraining } from '../database/planWrites';
import { localFetchTimesTraining, saveTrainingTime } from '../database/trainingTimeRecords';
import { switchTo } from '../routing/navigationRef';
import { singOut } from '../services/account';
import { countPending } from '../workout/outbox';
import { readExerciseHistory } from '../workout/storage/historyQueries';
import { logSet } from '../workout/storage/sets';
import { currentSession, isSameSession, mayWrite } from '../store/session';
import { confirmSignOut, runSignOut, signOutDeps, type SignOutDeps } from './signOut';

jest.mock('../services/account', () => ({ singOut: jest.fn(() => true) }));
jest.mock('../routing/navigationRef', () => ({ switchTo: jest.fn() }));

function makeDeps(answers: { deleteAll?: boolean; singOut?: boolean } = {}) {
  const calls: string[] = [];
  const deps: SignOutDeps = {
    deleteAll: jest.fn(async () => {
      calls.push('deleteAll');
      return answers.deleteAll ?? true;
    }),
    singOut: jest.fn(() => {
      calls.push('singOut');
      return answers.singOut ?? true;
    }),
    clearData: jest.fn(() => {
      calls.push('clearData');
      // never settles: the sequence must not wait for the wipe
      return new Promise<void>(() => undefined);
    }),
    forgetDocuments: jest.fn(async () => {
      calls.push('forgetDocuments');
    }),
    forgetMedia: jest.fn(async () => {
      calls.push('forgetMedia');
    }),
    endWorkout: jest.fn(async () => {
      calls.push('endWorkout');
    }),
    clearUser: jest.fn(() => calls.push('clearUser')),
    toLogin: jest.fn(() => calls.push('toLogin')),
    log: jest.fn(),
  };
  return { deps, calls };
}

describe('runSignOut', () => {
  it('deletes the plan, signs out, wipes the store without waiting, clears the user, goes to Login', async () => {
    const { deps, calls } = makeDeps();
    await expect(runSignOut(deps)).resolves.toBe(true);
    expect(calls).toEqual([
      'deleteAll',
      'singOut',
      'clearData',
      'forgetDocuments',
      'forgetMedia',
      'endWorkout',
      'clearUser',
      'toLogin',
    ]);
    expect(deps.log).not.toHaveBeenCalled();
  });

  it.each([
    [{ deleteAll: false }, {}, ['deleteAll'], 1],
    [{ deleteAll: false }, { quiet: true }, ['deleteAll'], 0],
    [{ singOut: false }, {}, ['deleteAll', 'singOut'], 0],
  ])('with %p (%p) stops after %p, logging %p line', async (answers, options, done, logLines) => {
    const { deps, calls } = makeDeps(answers);
    await expect(runSignOut(deps, options)).resolves.toBe(false);
    expect(calls).toEqual(done);
    expect(deps.log).toHaveBeenCalledTimes(logLines);
  });
});

describe('the session around a sign-out', () => {
  it.each<[string, { deleteAll?: boolean; singOut?: boolean }, boolean]>([
    ['the plan cannot be deleted', { deleteAll: false }, false],
    ['the account cannot sign out', { singOut: false }, false],
    ['it succeeds', {}, true],
  ])('stops writes while it runs; when %s the session ends %p', async (_case, answers, ends) => {
    const started = currentSession();
    const { deps } = makeDeps(answers);
    let writableDuringDelete: boolean | undefined;
    jest.mocked(deps.deleteAll).mockImplementationOnce(async () => {
      writableDuringDelete = mayWrite(started);
      return answers.deleteAll ?? true;
    });
    await runSignOut(deps);
    expect(writableDuringDelete).toBe(false);
    expect(isSameSession(started)).toBe(!ends);
    expect(mayWrite(started)).toBe(!ends);
  });
});

describe('confirmSignOut', () => {
  type Answer = (confirmed: boolean) => void | Promise<void>;

  function ask() {
    const asked: { args: unknown[]; answer: Answer }[] = [];
    const showAlert = jest.fn((...args: unknown[]) => {
      asked.push({ args: args.slice(0, 5), answer: args[5] as Answer });
    });
    return { asked, showAlert };
  }

  it('asks with "Cancelar" and "Sair", cancelable, before anything happens', () => {
    const { deps } = makeDeps();
    const { asked, showAlert } = ask();
    confirmSignOut(deps, showAlert);
    expect(asked.map((a) => a.args)).toEqual([
      ['Sair do app', 'Tem certeza que deseja sair do aplicativo?', 'Sair', true, true],
    ]);
    expect(deps.deleteAll).not.toHaveBeenCalled();
  });

  it.each([
    [
      true,
      [
        'deleteAll',
        'singOut',
        'clearData',
        'forgetDocuments',
        'forgetMedia',
        'endWorkout',
        'clearUser',
        'toLogin',
      ],
    ],
    [false, []],
  ])('answered %p runs %p', async (confirmed, expected) => {
    const { deps, calls } = makeDeps();
    const { asked, showAlert } = ask();
    confirmSignOut(deps, showAlert);
    await asked[0].answer(confirmed);
    expect(calls).toEqual(expected);
  });
});

describe('signOutDeps on the device stores', () => {
  let folder: string;

  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'sign-out-'));
    setDatabaseOpener(createNodeOpener(join(folder, 'training.db')));
    await AsyncStorage.multiSet([
      ['USER', JSON.stringify({ uid: 'u1', professor: 'p1' })],
      ['CONTRACT', 'YES'],
      ['fcmToken', 'token-123456789'],
      ['supino', '40kg'],
    ]);
  });

  afterEach(() => {
    setDatabaseOpener(undefined);
    rmSync(folder, { recursive: true, force: true });
  });

  it('leaves no plan and no key, keeps the training times, and lands on Login', async () => {
    const infos = {
      series: '3',
      repeatitions: '12',
      charge: '30kg',
      cadence: '2:1',
      inter: '60s',
      obs: '',
      position_in_section: 1,
      editing: false,
    };
    const exercise = { id: 'supino', name: 'Supino', category: 'PEITO', register_date: new Date() };
    const section = {
      id: 'a',
      name: 'Treino A',
      date_create: new Date(),
      position_in_training: 1,
      training: 'plan-1',
      exercises: [{ id: 'supino', data: { infos } }],
    };
    expect(await replaceTraining([exercise], [section])).toBe(true);
    const time = { user: 'u1', date: new Date(2024, 2, 1), timeInMills: 3_600_000 };
    expect(await saveTrainingTime(time)).toBe(true);
    expect((await localFetchTraining()).sections).toHaveLength(1);
    const clearUser = jest.fn();

    await expect(runSignOut(signOutDeps(clearUser))).resolves.toBe(true);

    expect(singOut).toHaveBeenCalledTimes(1);
    expect(clearUser).toHaveBeenCalledTimes(1);
    expect(switchTo).toHaveBeenCalledWith('Login');
    expect((await localFetchTraining()).sections).toBeUndefined();
    expect(await localFetchTimesTraining()).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('signing out with entries not yet sent', () => {
  let folder: string;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'sign-out-unsent-'));
    setDatabaseOpener(createNodeOpener(join(folder, 'training.db')));
  });

  afterEach(() => {
    setDatabaseOpener(undefined);
    rmSync(folder, { recursive: true, force: true });
  });

  const set = (uid: string, setNumber: number) => ({
    uid,
    sectionId: 'a',
    exerciseId: 'supino',
    exerciseName: 'Supino',
    day: '2026-12-24',
    setNumber,
    charge: '40 kg',
    repeatitions: '12',
    at: 1_766_570_400_000 + setNumber,
  });

  function asking() {
    const asked: { message: unknown; answer: (confirmed: boolean) => Promise<void> }[] = [];
    const showAlert = jest.fn((...args: unknown[]) => {
      asked.push({ message: args[1], answer: args[5] as (c: boolean) => Promise<void> });
    });
    return { asked, showAlert };
  }

  it.each([
    [
      'two unsent entries',
      'u-unsent',
      2,
      '2 registros ainda não foram enviados e ficam guardados neste aparelho até você entrar de novo. Sair mesmo assim?',
    ],
    [
      'one unsent entry',
      'u-unsent-one',
      1,
      '1 registro ainda não foi enviado e fica guardado neste aparelho até você entrar de novo. Sair mesmo assim?',
    ],
    ['everything sent', 'u-sent', 0, 'Tem certeza que deseja sair do aplicativo?'],
  ])('asks at once with %s', async (_, uid, sets, question) => {
    for (let n = 1; n <= sets; n++) await logSet(set(uid, n));
    // another student's unsent entries are not this one's
    await logSet(set('u-other', 1));
    const { asked, showAlert } = asking();

    confirmSignOut(
      signOutDeps(jest.fn(), () => uid),
      showAlert,
    );

    expect(asked.map((a) => a.message)).toEqual([question]);
  });

  it('"Cancelar" keeps everything; "Sair" wipes the copy and keeps the entries for the next sign-in', async () => {
    await logSet(set('u1', 1));
    await logSet(set('u1', 2));
    await logSet(set('u2', 1));
    const { asked, showAlert } = asking();
    // no sender runs here: what was logged waits in the outbox
    const deps = signOutDeps(jest.fn(), () => 'u1');

    confirmSignOut(deps, showAlert);
    expect(asked[0].message).toBe(
      '2 registros ainda não foram enviados e ficam guardados neste aparelho até você entrar de novo. Sair mesmo assim?',
    );
    await asked[0].answer(false);
    expect(await readExerciseHistory('u1', 'supino', '2026-12-24', 'a')).toMatchObject({
      today: [{ setNumber: 1 }, { setNumber: 2 }],
    });

    confirmSignOut(deps, showAlert);
    await asked[1].answer(true);
    expect(await readExerciseHistory('u1', 'supino', '2026-12-24', 'a')).toMatchObject({
      today: [],
      days: [],
    });
    expect(await countPending('u1')).toBe(2);
    // another student's copy on the same device is not his to wipe
    expect(await readExerciseHistory('u2', 'supino', '2026-12-24', 'a')).toMatchObject({
      today: [{ setNumber: 1 }],
    });
  });
});

describe('a session bundle that cannot load', () => {
  it('stops the sign-out before anything is wiped, as a failed delete does', async () => {
    let fresh: typeof import('./signOut') | undefined;
    jest.isolateModules(() => {
      jest.doMock('../database/planWrites', () => {
        throw new Error('chunk failed to load');
      });
      fresh = jest.requireActual<typeof import('./signOut')>('./signOut');
    });
    const clearUser = jest.fn();
    const deps = { ...fresh!.signOutDeps(clearUser, () => 'u1'), singOut: jest.fn(() => true) };
    await expect(fresh!.runSignOut(deps)).resolves.toBe(false);
    expect(deps.singOut).not.toHaveBeenCalled();
    expect(clearUser).not.toHaveBeenCalled();
  });
});
