import { signalRestEnd } from './restSignal.web';

jest.mock('../utils/log', () => ({ log: jest.fn() }));

class FakeNode {
  connect = jest.fn((next: FakeNode) => next);
  start = jest.fn();
  stop = jest.fn();
  type = '';
  frequency = { value: 0 };
  gain = { setValueAtTime: jest.fn(), exponentialRampToValueAtTime: jest.fn() };
}

const oscillators: FakeNode[] = [];

class FakeAudioContext {
  currentTime = 0;
  destination = new FakeNode();
  resume = jest.fn(async () => undefined);
  createOscillator = () => {
    const node = new FakeNode();
    oscillators.push(node);
    return node;
  };
  createGain = () => new FakeNode();
}

describe('the end of a rest in the browser', () => {
  const scope = globalThis as { AudioContext?: unknown; navigator?: unknown };
  const before = { audio: scope.AudioContext, navigator: scope.navigator };
  afterEach(() => {
    scope.AudioContext = before.audio;
    Object.defineProperty(globalThis, 'navigator', { value: before.navigator, configurable: true });
  });

  it('vibrates and plays a short tone', () => {
    const vibrate = jest.fn(() => true);
    Object.defineProperty(globalThis, 'navigator', { value: { vibrate }, configurable: true });
    scope.AudioContext = FakeAudioContext;
    signalRestEnd();
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(oscillators.length).toBeGreaterThan(0);
    for (const oscillator of oscillators) {
      expect(oscillator.start).toHaveBeenCalled();
      expect(oscillator.stop).toHaveBeenCalled();
    }
  });

  it('stays quiet without raising where the browser has neither', () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    scope.AudioContext = undefined;
    expect(() => signalRestEnd()).not.toThrow();
  });
});
