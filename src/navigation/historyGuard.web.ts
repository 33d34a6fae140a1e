const GUARD = 'vantelo-history-guard';

let installed = false;
let returning = false;
let locked = true;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD in state;
}

/**
 * The browser's Back on a tab's first screen would leave the app for the page before it (or a
 * blank one). An entry of our own sits below the app's entries: landing on it steps forward
 * again, and neither step reaches the navigator. Installed before the navigator listens.
 */
export function installHistoryGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const here = window.location.href;
  window.history.replaceState({ [GUARD]: true }, '', here);
  window.history.pushState(null, '', here);
  window.addEventListener('popstate', (event) => {
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    if (isGuard(event.state)) {
      event.stopImmediatePropagation();
      returning = true;
      window.history.go(1);
      return;
    }
    // the splash, the login and the contract: Back must not lead into a session's screens
    if (locked) event.stopImmediatePropagation();
  });
}

/** While locked, the browser's Back and Forward do not move the navigator. */
export function lockHistory(lock: boolean): void {
  locked = lock;
}
