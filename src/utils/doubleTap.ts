// On the web a dialog closes on the first tap of a double tap, and the second one would land on
// whatever lies under the button. Only that second tap is kept off: same spot, a double tap's time.

/** Android's double-tap timeout. */
export const DOUBLE_TAP_MS = 300;
/** How far from the first tap the second one of a double tap may land, in CSS pixels. */
export const DOUBLE_TAP_SLOP = 24;

export interface Tap {
  x: number;
  y: number;
  time: number;
}

export function isSecondTap(first: Tap | undefined, next: Tap): boolean {
  if (!first) return false;
  const after = next.time - first.time;
  if (after < 0 || after > DOUBLE_TAP_MS) return false;
  return Math.hypot(next.x - first.x, next.y - first.y) <= DOUBLE_TAP_SLOP;
}

interface PointerLike {
  clientX?: number;
  clientY?: number;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
  changedTouches?: ArrayLike<{ clientX: number; clientY: number }>;
}

function pointOf(event: Event): { x: number; y: number } | undefined {
  const source = event as Event & PointerLike;
  const touch = source.touches?.[0] ?? source.changedTouches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  if (typeof source.clientX === 'number' && typeof source.clientY === 'number') {
    return { x: source.clientX, y: source.clientY };
  }
  return undefined;
}

const DOWN_EVENTS = ['pointerdown', 'touchstart', 'mousedown'] as const;
const REST_EVENTS = ['pointerup', 'touchend', 'mouseup', 'click'] as const;
// long enough for the up and click of a second tap that began in time
const LISTEN_MS = DOUBLE_TAP_MS + 700;
// ahead of the app's own listeners, which sit below the window
const CAPTURE = { capture: true };

const hasPage = () =>
  typeof window !== 'undefined' && typeof window.addEventListener === 'function';

/** Follows the taps on the page; the last one is where a dialog's button was pressed. */
export function followTaps(onTap: (tap: Tap) => void): () => void {
  if (!hasPage()) return () => undefined;
  const listener = (event: Event) => {
    const point = pointOf(event);
    if (point) onTap({ ...point, time: Date.now() });
  };
  window.addEventListener('pointerup', listener, CAPTURE);
  return () => window.removeEventListener('pointerup', listener, CAPTURE);
}

/** Keeps the second tap of a double tap that began with `first` from reaching the page. */
export function swallowSecondTap(first: Tap | undefined): () => void {
  if (!hasPage() || !first) return () => undefined;
  let swallowing = false;
  const block = (event: Event) => {
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  const onDown = (event: Event) => {
    if (!swallowing) {
      const point = pointOf(event);
      swallowing = !!point && isSecondTap(first, { ...point, time: Date.now() });
    }
    if (swallowing) block(event);
  };
  const onRest = (event: Event) => {
    if (!swallowing) return;
    block(event);
    if (event.type === 'click') swallowing = false;
  };
  for (const type of DOWN_EVENTS) window.addEventListener(type, onDown, CAPTURE);
  for (const type of REST_EVENTS) window.addEventListener(type, onRest, CAPTURE);
  const stop = () => {
    clearTimeout(timer);
    for (const type of DOWN_EVENTS) window.removeEventListener(type, onDown, CAPTURE);
    for (const type of REST_EVENTS) window.removeEventListener(type, onRest, CAPTURE);
  };
  const timer = setTimeout(stop, LISTEN_MS);
  return stop;
}
