// Long computations on the main thread run in slices, yielding to the event loop between them,
// so taps and frames are not held up by one long task.

/** How long one slice may run before it yields. */
const SLICE_MS = 8;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

let sliceStart = now();

/** Starts a new slice: call where the work resumes after waiting for I/O. */
export function startSlice(): void {
  sliceStart = now();
}

/** Whether the current slice has used its time. */
export function sliceSpent(): boolean {
  return now() - sliceStart >= SLICE_MS;
}

interface Yielding {
  scheduler?: { yield?: () => Promise<void> };
}

function yieldToLoop(): Promise<void> {
  const yielding = (globalThis as Yielding).scheduler?.yield;
  if (yielding) return yielding.call((globalThis as Yielding).scheduler);
  if (typeof MessageChannel !== 'undefined') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Yields when the current slice has used its time; then a new slice starts. */
export async function nextSliceIfSpent(): Promise<void> {
  if (!sliceSpent()) return;
  await yieldToLoop();
  startSlice();
}
