import type { AppStateStatus } from 'react-native';

import type { ServiceResult } from '../services/serviceResult';
import type { User } from '../services/user';
import {
  offerPlanUpdate,
  PLAN_UPDATED_MESSAGE,
  PLAN_UPDATED_TITLE,
  SYNC_LABEL,
  type PlanNoticeDeps,
  type PlanNoticeState,
} from './planUpdateNotice';

type Answer = (confirmed: boolean) => void | Promise<void>;

const stored: Partial<User> = {
  uid: 'u1',
  professor_code: 'p1',
  status: 'ACTIVE',
  training: { id: 't1', training_time: { seconds: 1_800_000_000, nanoseconds: 0 } },
};
const replanned: User = { ...stored, uid: 'u1', training: { id: 't2' } };

function setup(answer: ServiceResult<User> = { success: true, body: replanned }) {
  let user: Partial<User> | undefined = stored;
  let updating = false;
  let inMain = true;
  const answers: Answer[] = [];
  const deps: PlanNoticeDeps = {
    currentUser: () => user,
    getUser: jest.fn(async () => answer),
    inMain: () => inMain,
    isUpdating: () => updating,
    requestSync: jest.fn(() => {
      updating = true;
    }),
    showAlert: jest.fn((...args: unknown[]) => {
      answers.push(args[5] as Answer);
    }),
    log: jest.fn(),
  };
  const state: PlanNoticeState = { last: 'background', busy: false };
  return {
    deps,
    state,
    answers,
    setUser: (next: Partial<User> | undefined) => (user = next),
    setUpdating: (next: boolean) => (updating = next),
    setInMain: (next: boolean) => (inMain = next),
    comeBack: async () => {
      await offerPlanUpdate(state, 'background', deps);
      await offerPlanUpdate(state, 'active', deps);
    },
  };
}

describe('offerPlanUpdate', () => {
  it('offers a synchronisation, and raises the request only when "Sincronizar" is pressed', async () => {
    const { deps, comeBack, answers } = setup();
    await comeBack();
    expect(deps.getUser).toHaveBeenCalledWith('u1', 'p1');
    expect(deps.showAlert).toHaveBeenCalledWith(
      PLAN_UPDATED_TITLE,
      PLAN_UPDATED_MESSAGE,
      SYNC_LABEL,
      true,
      false,
      expect.any(Function),
    );
    expect(deps.requestSync).not.toHaveBeenCalled();
    await answers[0](true);
    expect(deps.requestSync).toHaveBeenCalledTimes(1);
  });

  it('"Cancelar" leaves the plan as it is and offers again at the next return', async () => {
    const { deps, comeBack, answers } = setup();
    await comeBack();
    await answers[0](false);
    expect(deps.requestSync).not.toHaveBeenCalled();
    await comeBack();
    expect(deps.showAlert).toHaveBeenCalledTimes(2);
  });

  it('shows one dialog while it is open, whatever the returns meanwhile', async () => {
    const { deps, comeBack } = setup();
    await comeBack();
    await comeBack();
    expect(deps.showAlert).toHaveBeenCalledTimes(1);
    expect(deps.getUser).toHaveBeenCalledTimes(1);
  });

  it.each<[string, AppStateStatus, AppStateStatus]>([
    ['going to the background', 'active', 'background'],
    ['staying in front', 'active', 'active'],
    ['moving between away states', 'background', 'inactive'],
  ])('reads nothing on %s', async (_, from, next) => {
    const { deps, state } = setup();
    state.last = from;
    await offerPlanUpdate(state, next, deps);
    expect(deps.getUser).not.toHaveBeenCalled();
    expect(state.last).toBe(next);
  });

  it.each<[string, Parameters<typeof setup>[0], Partial<User> | undefined, boolean]>([
    ['no user in the store', undefined, undefined, false],
    ['the short record of a sign-in', undefined, { uid: 'u1' }, false],
    ['a profile that cannot be read', { success: false, body: new Error('x') }, stored, true],
    [
      'an inactive profile',
      { success: true, body: { ...replanned, status: 'INACTIVE' } },
      stored,
      true,
    ],
    ['the same plan', { success: true, body: { ...stored, uid: 'u1', name: 'Ana' } }, stored, true],
  ])('says nothing for %s', async (_, answer, user, reads) => {
    const { deps, comeBack, setUser, state } = setup(answer);
    setUser(user);
    await comeBack();
    expect(deps.getUser).toHaveBeenCalledTimes(reads ? 1 : 0);
    expect(deps.showAlert).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });

  it('says nothing when a synchronisation runs or the student left while it read', async () => {
    const running = setup();
    running.setUpdating(true);
    await running.comeBack();
    expect(running.deps.getUser).not.toHaveBeenCalled();

    const left = setup();
    jest.mocked(left.deps.getUser).mockImplementation(async () => {
      left.setUser(undefined);
      return { success: true, body: replanned };
    });
    await left.comeBack();
    expect(left.deps.showAlert).not.toHaveBeenCalled();
  });

  it('says nothing on the contract screen, whose acceptance brings the plan anyway', async () => {
    const { deps, comeBack, setInMain } = setup();
    setInMain(false);
    await comeBack();
    expect(deps.getUser).not.toHaveBeenCalled();
    expect(deps.showAlert).not.toHaveBeenCalled();
  });

  it('raises nothing when a synchronisation started before "Sincronizar" was pressed', async () => {
    const { deps, comeBack, answers, setUpdating } = setup();
    await comeBack();
    setUpdating(true);
    await answers[0](true);
    expect(deps.requestSync).not.toHaveBeenCalled();
  });
});
