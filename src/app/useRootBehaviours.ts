import { useCallback } from 'react';

/** The root's own behaviours: foreground check, push road and sign-out. */
export function useRootBehaviours() {
  const initLogout = useCallback(() => {}, []);
  return { initLogout };
}
