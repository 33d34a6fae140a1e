import { NOT_LINKED_MESSAGE } from '../../services/account';
import type { ServiceResult } from '../../services/serviceResult';
import type { ShortUser } from '../../services/user';
import {
  CONTRACT_ENDED,
  doLogin,
  EMPTY_PASSWORD,
  INVALID_EMAIL,
  SESSION_NOT_SAVED,
  type LoginDeps,
} from './doLogin';

interface Answers {
  signIn?: ServiceResult<ShortUser, string>;
  active?: boolean;
  stored?: boolean;
}

const signedIn: ServiceResult<ShortUser, string> = {
  success: true,
  body: { uid: 'u1', professor: 'p1' },
};

function makeDeps({ signIn = signedIn, active = true, stored = true }: Answers = {}) {
  const overlay: boolean[] = [];
  const deps: LoginDeps = {
    singIn: jest.fn(async () => signIn),
    checkIsActive: jest.fn(async () => active),
    singOut: jest.fn(() => true),
    storeData: jest.fn(async () => stored),
    showAlert: jest.fn(),
    setFullLoad: jest.fn((on: boolean) => {
      overlay.push(on);
    }),
    goToMain: jest.fn(),
  };
  return { deps, overlay };
}

describe('doLogin', () => {
  it.each([
    ['a malformed e-mail', 'ana@academia', '1234', INVALID_EMAIL],
    ['an e-mail with surrounding spaces', ' ana@academia.com ', '1234', INVALID_EMAIL],
    ['an empty password', 'ana@academia.com', '', EMPTY_PASSWORD],
  ])('refuses %s before asking anything', async (_, email, password, message) => {
    const { deps, overlay } = makeDeps();
    await doLogin(email, password, deps);
    expect(deps.showAlert).toHaveBeenCalledWith('Alerta', message);
    expect(deps.singIn).not.toHaveBeenCalled();
    expect(overlay).toEqual([]);
  });

  it.each([
    ['a wrong password', 'The password is invalid.'],
    ['an account without a trainer link', NOT_LINKED_MESSAGE],
  ])('shows the body of a failed sign-in (%s) and signs out', async (_, body) => {
    const { deps, overlay } = makeDeps({ signIn: { success: false, body } });
    await doLogin('ana@academia.com', 'abc123', deps);
    expect(deps.singIn).toHaveBeenCalledWith('ana@academia.com', 'abc123');
    expect(overlay).toEqual([true, false]);
    expect(deps.showAlert).toHaveBeenCalledWith('Aviso', body, 'OK', false, true);
    expect(deps.singOut).toHaveBeenCalledTimes(1);
    expect(deps.checkIsActive).not.toHaveBeenCalled();
    expect(deps.storeData).not.toHaveBeenCalled();
    expect(deps.goToMain).not.toHaveBeenCalled();
  });

  it('refuses an inactive student, signs him out and stores nothing', async () => {
    const { deps, overlay } = makeDeps({ active: false });
    await doLogin('ana@academia.com', '1234', deps);
    expect(deps.checkIsActive).toHaveBeenCalledWith('p1', 'u1');
    expect(overlay).toEqual([true, false]);
    expect(deps.showAlert).toHaveBeenCalledWith('Aviso', CONTRACT_ENDED, 'OK', false, true);
    expect(deps.singOut).toHaveBeenCalledTimes(1);
    expect(deps.storeData).not.toHaveBeenCalled();
    expect(deps.goToMain).not.toHaveBeenCalled();
  });

  it('stores only uid and professor and goes to Main with the overlay still up', async () => {
    const { deps, overlay } = makeDeps({
      signIn: { success: true, body: { uid: 'u1', professor: 'p1', extra: 'x' } as ShortUser },
    });
    await doLogin('ana@academia.com', '1234', deps);
    expect(deps.storeData).toHaveBeenCalledTimes(1);
    const [key, value] = jest.mocked(deps.storeData).mock.calls[0];
    expect(key).toBe('USER');
    expect(JSON.parse(value)).toEqual({ uid: 'u1', professor: 'p1' });
    expect(deps.goToMain).toHaveBeenCalledTimes(1);
    expect(overlay).toEqual([true]);
    expect(deps.showAlert).not.toHaveBeenCalled();
    expect(deps.singOut).not.toHaveBeenCalled();
  });

  it('hides the overlay and tells the student when the session cannot be stored', async () => {
    const { deps, overlay } = makeDeps({ stored: false });
    await doLogin('ana@academia.com', '1234', deps);
    expect(overlay).toEqual([true, false]);
    expect(deps.showAlert).toHaveBeenCalledWith('Aviso', SESSION_NOT_SAVED, 'OK', false, true);
    expect(deps.goToMain).not.toHaveBeenCalled();
  });
});
