import type { RefObject } from 'react';

/** A phone swipes a horizontal list by itself. */
export function useStripScroll(_strip: RefObject<unknown>, _shown: boolean): void {}
