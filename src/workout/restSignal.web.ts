// The end of a rest in the browser: a vibration where the device has one, a short tone, and a
// system notification when the page is hidden.
import { log } from '../../common/utils/log';
import type { Rest } from './restTimer';

type AudioContextClass = typeof AudioContext;

export const REST_END_TITLE = 'Descanso terminado';
/** The page's own service worker scope; tapping the notification brings this tab back. */
export const REST_NOTICE_TAG = 'rest-end';

let context: AudioContext | undefined;

function audioContext(): AudioContext | undefined {
  const scope = globalThis as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Context) return undefined;
  context ??= new Context();
  return context;
}

/** Two short beeps; browsers allow sound only after the student touched the page. */
function playTone(audio: AudioContext): void {
  void audio.resume().catch(() => undefined);
  const start = audio.currentTime;
  for (const offset of [0, 0.25]) {
    const oscillator = audio.createOscillator();
    const gain = audio.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = 880;
    gain.gain.setValueAtTime(0.0001, start + offset);
    gain.gain.exponentialRampToValueAtTime(0.3, start + offset + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + offset + 0.18);
    oscillator.connect(gain).connect(audio.destination);
    oscillator.start(start + offset);
    oscillator.stop(start + offset + 0.2);
  }
}

export function restNoticeBody(rest: Pick<Rest, 'exerciseName'>): string {
  return `${REST_END_TITLE} · ${rest.exerciseName}`;
}

/** Shown only when the page is hidden and the student allowed notifications. */
async function notifyHidden(rest: Rest): Promise<void> {
  if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return;
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return;
  await registration.showNotification(restNoticeBody(rest), {
    body: 'Hora da próxima série.',
    tag: REST_NOTICE_TAG,
    data: { url: '/treino' },
  });
}

export function signalRestEnd(rest: Rest): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate([200, 100, 200]);
    }
    const audio = audioContext();
    if (audio) playTone(audio);
  } catch (error) {
    log('REST SIGNAL ERROR: ', error);
  }
  notifyHidden(rest).catch((error: unknown) => log('REST NOTICE ERROR: ', error));
}
