// On a phone the app runs once: it always holds its training database.
import type { TabState } from './tabState';

export const INITIAL_TAB_STATE: TabState = 'active';

export function startTabGuard(onChange: (state: TabState) => void): () => void {
  onChange('active');
  return () => undefined;
}

export function takeBackTab(): void {}
