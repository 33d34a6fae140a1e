// A rest is kept as the instant it ends, so the time left is right after a reload, a restart or
// a while in the background; ticks only redraw.
import type { PrescriptionEntry } from '../../common/plan/records';

/** A hand-started rest when the prescription gives none. */
export const MANUAL_REST_SECONDS = 60;
export const REST_STEP_SECONDS = 15;

export interface Rest {
  uid: string;
  exerciseId: string;
  exerciseName: string;
  /** The set that follows the rest. */
  nextSet: number;
  /** Milliseconds since the epoch. */
  endsAt: number;
  /** When the end was last set: a clock read before it cannot show more than was asked for. */
  since?: number;
  /** What the training screen's bar opens again. */
  entry: PrescriptionEntry;
  selectedColor: string;
  markId?: string;
  /** The section whose entry the rest belongs to. */
  sectionId?: string;
  /** The exercise finished before a rest that leads to another one. */
  after?: string;
  /** The native notification scheduled for the end, when there is one. */
  notificationId?: string;
}

export type RestStart = Omit<Rest, 'endsAt' | 'since' | 'notificationId'>;

export function startRest(start: RestStart, seconds: number, now: number): Rest {
  return { ...start, endsAt: now + seconds * 1000, since: now };
}

export function restLeft(rest: Pick<Rest, 'endsAt' | 'since'>, now: number): number {
  return Math.max(0, rest.endsAt - Math.max(now, rest.since ?? now));
}

export function isResting(rest: Pick<Rest, 'endsAt'> | undefined, now: number): boolean {
  return rest !== undefined && rest.endsAt > now;
}

/** Moves the end by whole seconds; a rest shortened past now ends now. */
export function shiftRest<T extends Pick<Rest, 'endsAt'>>(
  rest: T,
  seconds: number,
  now: number,
): T {
  return { ...rest, endsAt: Math.max(now, rest.endsAt + seconds * 1000) };
}

/** "MM:SS", counting a started second as whole, so 00:00 shows only at the end. */
export function formatCountdown(ms: number): string {
  const total = Math.ceil(Math.max(0, ms) / 1000);
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** What the notice at the end of the rest says. */
export function restNotificationText(rest: Pick<Rest, 'nextSet' | 'exerciseName'>): string {
  return `Hora da série ${rest.nextSet} de ${rest.exerciseName}`;
}

/** The rest of this exercise for this student, or none. */
export function restOf(
  rest: Rest | undefined,
  uid: string | undefined,
  exerciseId: string,
): Rest | undefined {
  return rest && rest.uid === uid && rest.exerciseId === exerciseId ? rest : undefined;
}

/** Reads a stored rest back; anything unreadable counts as no rest. */
export function parseRest(text: string | false): Rest | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Rest> | null;
    if (
      !value ||
      typeof value.uid !== 'string' ||
      typeof value.exerciseId !== 'string' ||
      typeof value.exerciseName !== 'string' ||
      typeof value.nextSet !== 'number' ||
      typeof value.endsAt !== 'number' ||
      typeof value.selectedColor !== 'string' ||
      typeof value.entry !== 'object' ||
      value.entry === null
    ) {
      return undefined;
    }
    return value as Rest;
  } catch {
    return undefined;
  }
}
