import { settings } from '../constants/settings';
import { followNetwork, reportReachable } from '../../common/cloud/reachability';

let following = false;

/** The offline notice follows the browser's network from the page's start. */
export function followBrowserNetwork(): void {
  if (following || typeof window === 'undefined' || typeof navigator === 'undefined') return;
  following = true;
  const signals = {
    get onLine() {
      return navigator.onLine;
    },
    addEventListener: (type: 'online' | 'offline', listener: () => void) =>
      window.addEventListener(type, listener),
  };
  followNetwork(signals, async () => {
    try {
      await fetch(`${settings.apiUrl.replace(/\/+$/, '')}/api/health`, { cache: 'no-store' });
      reportReachable(true);
    } catch {
      reportReachable(false);
    }
  });
}
