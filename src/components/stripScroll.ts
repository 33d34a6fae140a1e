/** Moves below this many pixels are a press, not a drag. */
export const DRAG_THRESHOLD_PX = 6;

/**
 * Where a mouse wheel takes a horizontal strip: its vertical turn scrolls the strip sideways;
 * undefined when the page should scroll instead (nothing to scroll, already at that end, or a
 * sideways wheel the browser handles).
 */
export function wheelScroll(
  deltaX: number,
  deltaY: number,
  scrollLeft: number,
  maxScroll: number,
): number | undefined {
  if (maxScroll <= 0 || Math.abs(deltaX) >= Math.abs(deltaY)) return undefined;
  const next = Math.min(maxScroll, Math.max(0, scrollLeft + deltaY));
  return next === scrollLeft ? undefined : next;
}

/** The item the keyboard moves the focus to in a strip of `count`, or undefined for other keys. */
export function keyedIndex(key: string, index: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowRight':
      return Math.min(count - 1, index + 1);
    case 'ArrowLeft':
      return Math.max(0, index - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
