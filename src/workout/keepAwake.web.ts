// The screen stays on while a training is under way, through the Screen Wake Lock API where the
// browser has it. The browser drops the lock whenever the page is hidden; it is taken again when
// the page shows, for as long as the training lasts.
import { log } from '../../common/utils/log';

interface Sentinel {
  released: boolean;
  release: () => Promise<void>;
}

interface WakeLockApi {
  request: (type: 'screen') => Promise<Sentinel>;
}

let wanted = false;
let sentinel: Sentinel | undefined;
let listening = false;

function api(): WakeLockApi | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
}

async function take(): Promise<void> {
  const wakeLock = api();
  if (!wakeLock || !wanted || (sentinel && !sentinel.released)) return;
  if (typeof document !== 'undefined' && document.visibilityState !== 'visible') return;
  try {
    const taken = await wakeLock.request('screen');
    // A finish while the request was under way lets it go at once.
    if (wanted) sentinel = taken;
    else await taken.release();
  } catch (error) {
    log('KEEP AWAKE ERROR: ', error);
  }
}

function onVisibility() {
  if (document.visibilityState === 'visible') void take();
}

export async function holdScreenAwake(): Promise<void> {
  wanted = true;
  if (!listening && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibility);
    listening = true;
  }
  await take();
}

export async function releaseScreenAwake(): Promise<void> {
  wanted = false;
  const held = sentinel;
  sentinel = undefined;
  if (!held || held.released) return;
  try {
    await held.release();
  } catch (error) {
    log('KEEP AWAKE ERROR: ', error);
  }
}

export function isScreenHeldAwake(): boolean {
  return wanted;
}
