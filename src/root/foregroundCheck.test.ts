import type { AppStateStatus } from 'react-native';

import type { User } from '../services/user';
import {
  _handleAppStateChange,
  INACTIVE_MESSAGE,
  INACTIVE_TITLE,
  type ForegroundDeps,
} from './foregroundCheck';

type Answer = (confirmed: boolean) => void | Promise<void>;

const student: Partial<User> = { uid: 'u1', professor_code: 'p1', name: 'Ana' };

function makeDeps(user: Partial<User> | undefined, active = true) {
  const lines: string[] = [];
  const alerts: { args: unknown[]; answer: Answer }[] = [];
  const deps: ForegroundDeps = {
    currentUser: () => user,
    checkIsActive: jest.fn(async () => active),
    showAlert: jest.fn((...args: unknown[]) => {
      alerts.push({ args: args.slice(0, 5), answer: args[5] as Answer });
    }),
    signOut: jest.fn(async () => true),
    backInFront: jest.fn(),
    log: jest.fn((label: string) => {
      lines.push(label);
    }),
  };
  return { deps, lines, alerts };
}

describe('_handleAppStateChange', () => {
  it.each<[AppStateStatus, AppStateStatus, Partial<User> | undefined, boolean]>([
    ['background', 'active', student, true],
    ['inactive', 'active', student, true],
    ['active', 'background', student, false],
    ['active', 'inactive', student, false],
    ['background', 'inactive', student, false],
    ['active', 'active', student, false],
    ['background', 'active', undefined, false],
    ['background', 'active', {}, false],
    ['background', 'active', { uid: 'u1', name: 'Ana' }, false],
  ])(
    '%s → %s with user %p asks: %p, and records the next state',
    async (from, next, user, asks) => {
      const { deps } = makeDeps(user);
      const recorded = { current: from };
      await _handleAppStateChange(recorded, next, deps);
      if (asks) expect(deps.checkIsActive).toHaveBeenCalledWith('p1', 'u1');
      else expect(deps.checkIsActive).not.toHaveBeenCalled();
      // the account's record comes in once the account was found active
      expect(deps.backInFront).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(deps.showAlert).not.toHaveBeenCalled();
      expect(recorded.current).toBe(next);
    },
  );

  it('logs the return, the user, the answer and the next state in that order', async () => {
    const { deps, lines } = makeDeps(student);
    await _handleAppStateChange({ current: 'background' }, 'active', deps);
    expect(lines).toEqual([
      'App has come to the foreground!',
      'USER: ',
      'IS ACTIVE: ',
      'NEXT APP STATE: ',
    ]);
  });

  it('records the next state only once the check has answered', async () => {
    let answer: (active: boolean) => void = () => undefined;
    const { deps } = makeDeps(student);
    deps.checkIsActive = () => new Promise<boolean>((resolve) => (answer = resolve));
    const recorded = { current: 'background' as AppStateStatus };
    const running = _handleAppStateChange(recorded, 'active', deps);
    // a change arriving meanwhile is compared with the state seen before the check
    await _handleAppStateChange(recorded, 'background', deps);
    expect(recorded.current).toBe('background');
    answer(true);
    await running;
    expect(recorded.current).toBe('active');
  });

  describe('for a student listed inactive', () => {
    it('shows the non-cancelable "Conta inativa" with the single "Ok", without waiting for it', async () => {
      const { deps, alerts } = makeDeps(student, false);
      const recorded = { current: 'background' as AppStateStatus };
      await _handleAppStateChange(recorded, 'active', deps);
      expect(alerts.map((a) => a.args)).toEqual([
        [INACTIVE_TITLE, INACTIVE_MESSAGE, 'Ok', false, false],
      ]);
      expect(recorded.current).toBe('active');
      expect(deps.signOut).not.toHaveBeenCalled();
    });

    it('signs out when "Ok" is pressed', async () => {
      const { deps, alerts } = makeDeps(student, false);
      await _handleAppStateChange({ current: 'inactive' }, 'active', deps);
      await alerts[0].answer(true);
      expect(deps.signOut).toHaveBeenCalledTimes(1);
    });
  });
});
