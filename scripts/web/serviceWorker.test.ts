import { NOTICE_SOURCE } from './serviceWorker';

type Listener = (event: unknown) => void;

/** Runs the worker's notification script against a stand-in for its global scope. */
function worker(tabs: { focus?: jest.Mock }[]) {
  const listeners = new Map<string, Listener>();
  const scope = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    clients: {
      matchAll: jest.fn(async () => tabs),
      openWindow: jest.fn(async () => undefined),
    },
  };
  new Function('self', NOTICE_SOURCE)(scope);
  const click = async (url?: string) => {
    let done: Promise<unknown> = Promise.resolve();
    const close = jest.fn();
    listeners.get('notificationclick')?.({
      notification: { close, data: url ? { url } : undefined },
      waitUntil: (work: Promise<unknown>) => {
        done = work;
      },
    });
    await done;
    return close;
  };
  return { scope, click };
}

describe('a tap on a rest notification', () => {
  it('closes it and brings the open tab to the front', async () => {
    const tab = { focus: jest.fn() };
    const { scope, click } = worker([tab]);
    const close = await click('/treino');
    expect(close).toHaveBeenCalled();
    expect(tab.focus).toHaveBeenCalledTimes(1);
    expect(scope.clients.openWindow).not.toHaveBeenCalled();
  });

  it('opens the app at its address when no tab is open', async () => {
    const { scope, click } = worker([]);
    await click('/treino');
    expect(scope.clients.openWindow).toHaveBeenCalledWith('/treino');
  });
});
