import { useEffect, type RefObject } from 'react';

import { DRAG_THRESHOLD_PX, keyedIndex, wheelScroll } from './stripScroll';

interface Scrollable {
  getScrollableNode?: () => unknown;
}

const FOCUSABLE = '[tabindex], button, a[href]';

/**
 * A desktop browser has no swipe: the strip scrolls with the mouse wheel, a drag with the mouse
 * (which then presses nothing) and the arrow keys, Home and End between its items. Touch keeps
 * the browser's own swipe.
 */
export function useStripScroll(strip: RefObject<unknown>, shown: boolean): void {
  useEffect(() => {
    const node = (strip.current as Scrollable | null)?.getScrollableNode?.();
    if (!shown || !(node instanceof HTMLElement)) return undefined;

    const onWheel = (event: WheelEvent) => {
      const next = wheelScroll(
        event.deltaX,
        event.deltaY,
        node.scrollLeft,
        node.scrollWidth - node.clientWidth,
      );
      if (next === undefined) return;
      event.preventDefault();
      node.scrollLeft = next;
    };

    let drag: { x: number; left: number; moved: boolean; id: number } | undefined;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { x: event.clientX, left: node.scrollLeft, moved: false, id: event.pointerId };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_THRESHOLD_PX) return;
      drag.moved = true;
      event.preventDefault();
      node.scrollLeft = drag.left - dx;
    };
    // the release of a drag is no press of the item under the mouse
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const moved = drag.moved;
      drag = undefined;
      if (!moved) return;
      node.addEventListener('click', swallowClick, { capture: true, once: true });
      // a release outside the strip makes no click to swallow
      setTimeout(() => node.removeEventListener('click', swallowClick, { capture: true }), 0);
    };

    const onKeyDown = (event: KeyboardEvent) => {
      const items = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE));
      const index = items.findIndex((item) => item.contains(event.target as Node));
      if (index < 0) return;
      const next = keyedIndex(event.key, index, items.length);
      if (next === undefined) return;
      event.preventDefault();
      items[next].focus();
      items[next].scrollIntoView({ block: 'nearest', inline: 'nearest' });
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    node.addEventListener('keydown', onKeyDown);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      node.removeEventListener('keydown', onKeyDown);
    };
  }, [strip, shown]);
}
