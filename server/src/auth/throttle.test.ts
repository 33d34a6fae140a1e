import { SignInThrottle } from './throttle';

const settings = {
  windowMs: 1000,
  maxPerAccount: 3,
  maxPerAddress: 5,
  baseDelayMs: 100,
  maxDelayMs: 350,
};

function setup() {
  let now = 0;
  const throttle = new SignInThrottle(settings, () => now);
  return { throttle, advance: (ms: number) => (now += ms) };
}

describe('SignInThrottle', () => {
  it('refuses an account past its limit until its window ends', () => {
    const { throttle, advance } = setup();
    expect([1, 2, 3, 4].map(() => throttle.attempt('ana', 'ip1'))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    advance(999);
    expect(throttle.attempt('ana', 'ip2')).toBe(false);
    advance(1);
    expect(throttle.attempt('ana', 'ip2')).toBe(true);
  });

  it('refuses an address past its limit whatever the account', () => {
    const { throttle } = setup();
    const answers = ['a', 'b', 'c', 'd', 'e', 'f'].map((account) =>
      throttle.attempt(account, 'ip'),
    );
    expect(answers).toEqual([true, true, true, true, true, false]);
    expect(throttle.attempt('a', 'other-ip')).toBe(true);
  });

  it('clears the account and takes the success off the address', () => {
    const { throttle } = setup();
    throttle.attempt('ana', 'ip');
    throttle.attempt('ana', 'ip');
    throttle.attempt('ana', 'ip');
    throttle.succeeded('ana', 'ip');
    // The account may try three times again; the address has room for exactly those three.
    expect([1, 2, 3].map(() => throttle.attempt('ana', 'ip'))).toEqual([true, true, true]);
    expect(throttle.attempt('bia', 'ip')).toBe(false);
  });

  it('doubles the delay with each failure, up to its cap', () => {
    const { throttle } = setup();
    const delays = [1, 2, 3].map(() => {
      throttle.attempt('ana', 'ip');
      return throttle.failureDelay('ana');
    });
    expect(delays).toEqual([100, 200, 350]);
  });
});
