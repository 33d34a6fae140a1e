// Work that no screen waits for starts once the main thread has drawn what the student waits for.
import { Platform } from 'react-native';

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => number;

/** Longest wait before the work starts anyway, on a main thread that is never idle. */
const IDLE_TIMEOUT_MS = 2000;

/** Resolves when the main thread is idle (web), or on a later turn of the event loop elsewhere. */
export function whenIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return new Promise((resolve) => {
    if (idle) idle(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Resolves once the page has painted its first content and the main thread is idle again; where
 * paints are not reported (native, tests), as `whenIdle`. A page can sit idle before that paint
 * (fonts, pictures), and work started then would compete with it.
 */
export function afterFirstPaint(): Promise<void> {
  const Observer = globalThis.PerformanceObserver;
  const supported = Observer?.supportedEntryTypes?.includes('paint') ?? false;
  if (!supported) return whenIdle();
  return new Promise<void>((resolve) => {
    const observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve();
    }, IDLE_TIMEOUT_MS);
    observer.observe({ type: 'paint', buffered: true });
  }).then(whenIdle);
}

// The longest wait for a frame: a hidden page draws none.
const PAINT_TIMEOUT_MS = 250;

/**
 * Runs the task once the next frame is painted, so work that follows a change on screen does not
 * hold that frame up; answers a cancel. Only the web waits: there the page's one thread draws the
 * frames, natively the UI thread draws them while this one works. A hidden page draws no frame:
 * the task then runs after a short wait.
 */
export function afterNextPaint(task: () => void): () => void {
  if (Platform.OS !== 'web') {
    task();
    return () => undefined;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    task();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const fallback = setTimeout(
    run,
    typeof requestAnimationFrame === 'function' ? PAINT_TIMEOUT_MS : 0,
  );
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(run, 0);
    });
  }
  function cancel() {
    clearTimeout(fallback);
    if (timer !== undefined) clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  }
  return () => {
    done = true;
    cancel();
  };
}
