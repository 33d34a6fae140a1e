import { onSessionEnded, SESSION_ENDED_MESSAGE, SESSION_ENDED_TITLE } from './sessionEnded';

function setup({ inSession = true, signedOut = true } = {}) {
  let finish: (value: boolean) => void = () => undefined;
  const deps = {
    inSession: jest.fn(() => inSession),
    signOut: jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve))),
    showAlert: jest.fn(),
  };
  const handle = onSessionEnded(deps);
  return { deps, handle, finish: () => finish(signedOut) };
}

describe('a session the server ended', () => {
  it('signs out once however many refusals arrive, then tells the student on the login', async () => {
    const { deps, handle, finish } = setup();
    const first = handle();
    const second = handle();
    await second;
    expect(deps.signOut).toHaveBeenCalledTimes(1);
    expect(deps.showAlert).not.toHaveBeenCalled();
    finish();
    await first;
    expect(deps.showAlert).toHaveBeenCalledWith(
      SESSION_ENDED_TITLE,
      SESSION_ENDED_MESSAGE,
      'Ok',
      false,
      false,
    );
  });

  it.each([
    ['on the splash or the login', { inSession: false }, 0, 0],
    ['when the sign-out fails', { signedOut: false }, 1, 0],
  ])('does nothing visible %s', async (_case, options, signOuts, alerts) => {
    const { deps, handle, finish } = setup(options);
    const done = handle();
    finish();
    await done;
    expect(deps.signOut).toHaveBeenCalledTimes(signOuts);
    expect(deps.showAlert).toHaveBeenCalledTimes(alerts);
  });

  it('acts again on a later session', async () => {
    const { deps, handle, finish } = setup();
    const first = handle();
    finish();
    await first;
    const second = handle();
    finish();
    await second;
    expect(deps.signOut).toHaveBeenCalledTimes(2);
  });
});
