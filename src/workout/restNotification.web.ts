// In the browser the page announces a rest's end itself (restSignal.web); when the page is hidden
// then, a system notification through the service worker reaches the student in another app.
import { showAlert } from '../utils/alert';
import { log } from '../../common/utils/log';
// a refusal stays refused after a sign-out: the wipe keeps this key
import { REST_NOTICE_ASKED } from '../utils/storage';
import type { Rest } from './restTimer';

export const REST_NOTICE_TITLE = 'Avisos de descanso';
export const REST_NOTICE_REASON =
  'Permita as notificações para saber quando o descanso terminar, mesmo com o app em segundo plano ou a tela em outra aba.';

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function asked(): boolean {
  try {
    return localStorage.getItem(REST_NOTICE_ASKED) !== null;
  } catch {
    return true;
  }
}

function remember(answer: string): void {
  try {
    localStorage.setItem(REST_NOTICE_ASKED, answer);
  } catch (error) {
    log('REST NOTICE ERROR: ', error);
  }
}

/** The first rest asks, with the reason; a refusal, here or by the browser, is never asked again. */
export function askRestNoticePermission(): void {
  const api = notificationApi();
  if (!api || api.permission !== 'default' || asked()) return;
  remember('asking');
  showAlert(REST_NOTICE_TITLE, REST_NOTICE_REASON, 'Permitir', true, true, (confirmed) => {
    if (!confirmed) {
      remember('denied');
      return;
    }
    // The button's press is the gesture that browsers ask for.
    void api.requestPermission().then(
      (permission) => remember(permission),
      (error: unknown) => log('REST NOTICE ERROR: ', error),
    );
  });
}

/** Asked as a rest is about to begin, which waits for the answer. */
export function askRestNotice(): void {
  askRestNoticePermission();
}

export async function scheduleRestNotification(_rest: Rest): Promise<string | undefined> {
  askRestNoticePermission();
  return undefined;
}

export async function cancelRestNotification(_id: string | undefined): Promise<void> {}
