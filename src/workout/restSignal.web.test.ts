import { signalRestEnd } from './restSignal.web';
import type { Rest } from './restTimer';

jest.mock('../../common/utils/log', () => ({ log: jest.fn() }));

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

const rest = { exerciseName: 'Supino reto' } as Rest;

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
    signalRestEnd(rest);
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
    expect(() => signalRestEnd(rest)).not.toThrow();
  });

  it.each<[string, 'hidden' | 'visible', NotificationPermission, number]>([
    ['hidden, allowed', 'hidden', 'granted', 1],
    ['shown, allowed', 'visible', 'granted', 0],
    ['hidden, refused', 'hidden', 'denied', 0],
  ])(
    'with the page %s, notifies %i times through the service worker',
    async (_c, state, permission, shown) => {
      const showNotification = jest.fn(async () => undefined);
      const registration = { showNotification };
      Object.defineProperty(globalThis, 'navigator', {
        value: { serviceWorker: { getRegistration: async () => registration } },
        configurable: true,
      });
      const scope2 = globalThis as { Notification?: unknown; document?: unknown };
      const saved = { notification: scope2.Notification, document: scope2.document };
      scope2.Notification = { permission };
      scope2.document = { visibilityState: state };
      try {
        signalRestEnd(rest);
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(showNotification).toHaveBeenCalledTimes(shown);
        if (shown) {
          expect(showNotification).toHaveBeenCalledWith(
            'Descanso terminado · Supino reto',
            expect.objectContaining({ tag: 'rest-end' }),
          );
        }
      } finally {
        scope2.Notification = saved.notification;
        scope2.document = saved.document;
      }
    },
  );
});
