// The end of a rest in the browser: a vibration where the device has one, and a short tone.
import { log } from '../utils/log';

type AudioContextClass = typeof AudioContext;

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

export function signalRestEnd(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate([200, 100, 200]);
    }
    const audio = audioContext();
    if (audio) playTone(audio);
  } catch (error) {
    log('REST SIGNAL ERROR: ', error);
  }
}
