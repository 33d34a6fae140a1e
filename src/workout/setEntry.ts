// Entering a set at the bench: what each set starts from, the steps, and the checks that keep a
// typo out of the log.
import { checkCharge as checkTypedCharge, checkRepetitions } from './chargeInput';
import type { LoggedSet } from './history';
import { chargeNumber, formatChargeNumber } from '../../common/workout/prescription';
import { FIRST_WARMUP_NUMBER } from '../../common/workout/setRules';

export const CHARGE_STEP = 2.5;
export const MAX_NOTE = 200;
export { FIRST_WARMUP_NUMBER };
/** The account keeps set numbers up to 100. */
export const LAST_SET_NUMBER = 100;

export const RPE_ERROR = 'O RPE vai de 1 a 10.';
export const RIR_ERROR = 'As repetições na reserva vão de 0 a 10.';
export const NOTE_ERROR = `A nota tem no máximo ${MAX_NOTE} caracteres.`;

export interface SetDraft {
  charge: string;
  repeatitions: string;
  warmup: boolean;
  rpe: string;
  rir: string;
  note: string;
}

export interface CheckedSet {
  charge: string;
  repeatitions: string;
  warmup: boolean;
  rpe: number | null;
  rir: number | null;
  note: string;
}

export type SetCheck = { ok: true; set: CheckedSet } | { ok: false; error: string };

export function isWarmupNumber(setNumber: number): boolean {
  return setNumber >= FIRST_WARMUP_NUMBER;
}

/** The first whole number of the prescribed repetitions ("10 a 12" gives 10), or none. */
export function prescribedRepetitions(repeatitions: string | undefined): string {
  const match = /(\d+)/.exec(repeatitions ?? '');
  return match && Number(match[1]) >= 1 ? String(Number(match[1])) : '';
}

/**
 * A charge as the log keeps it: a number in kg written with the decimal comma ("42,5 kg"), or the
 * text the trainer wrote ("Peso corporal"), as the correction of a set checks it.
 */
export function checkCharge(text: string, trainerCharge: string): string | undefined {
  const checked = checkTypedCharge(text, [trainerCharge]);
  return checked.ok ? checked.value : undefined;
}

function wholeIn(text: string, min: number, max: number): number | null | undefined {
  const typed = text.trim();
  if (typed === '') return null;
  if (!/^\d+$/.test(typed)) return undefined;
  const value = Number(typed);
  return value >= min && value <= max ? value : undefined;
}

export function checkSet(draft: SetDraft, trainerCharge: string): SetCheck {
  const charge = checkTypedCharge(draft.charge, [trainerCharge]);
  if (!charge.ok) return { ok: false, error: charge.message };
  // A new set's repetitions are a number; the trainer's "até a falha" is no count.
  const repeatitions = checkRepetitions(draft.repeatitions);
  if (!repeatitions.ok) return { ok: false, error: repeatitions.message };
  const rpe = wholeIn(draft.rpe, 1, 10);
  if (rpe === undefined) return { ok: false, error: RPE_ERROR };
  const rir = wholeIn(draft.rir, 0, 10);
  if (rir === undefined) return { ok: false, error: RIR_ERROR };
  const note = draft.note.trim();
  // In UTF-16 units, as the account measures it (an emoji takes two): it would cut a longer one.
  if (note.length > MAX_NOTE) return { ok: false, error: NOTE_ERROR };
  return {
    ok: true,
    set: {
      charge: charge.value,
      repeatitions: repeatitions.value,
      warmup: draft.warmup,
      rpe,
      rir,
      note,
    },
  };
}

/** A charge written per dumbbell or per side ("16 kg cada", "10 kg por lado"). */
export function isPerDumbbell(charge: string): boolean {
  return /\b(cada|por lado)\b/i.test(charge);
}

export const DUMBBELL_STEP = 2;

/**
 * The ± step of an exercise's charge: the one the student chose for the exercise, else 2 kg a
 * dumbbell or a side, 2,5 kg otherwise.
 */
export function chargeStep(charge: string, chosen?: number): number {
  if (chosen !== undefined) return chosen;
  return isPerDumbbell(charge) ? DUMBBELL_STEP : CHARGE_STEP;
}

/** A step as the student reads it: "2,5". */
export function stepText(step: number): string {
  return String(step).replace('.', ',');
}

/** The per-dumbbell word a charge carries, so a stepped charge keeps it. */
function perWord(text: string): string {
  const match = /\b(cada lado|cada|por lado)\b/i.exec(text);
  return match ? ` ${match[1].toLowerCase()}` : '';
}

/** The charge moved by a step; a text without a number starts from nothing and stays. */
export function stepCharge(text: string, delta: number): string {
  const value = chargeNumber(text);
  if (value === undefined) return text;
  const next = Math.max(0, Math.round((value + delta) * 100) / 100);
  return `${formatChargeNumber(next)} kg${perWord(text)}`;
}

/** A share of a charge, rounded to the step, with the charge's words; the text as is without a number. */
export function shareOfCharge(text: string, percent: number, step = chargeStep(text)): string {
  const value = chargeNumber(text);
  if (value === undefined) return text;
  const share = Math.max(step, Math.round((value * percent) / 100 / step) * step);
  return `${formatChargeNumber(Math.round(share * 100) / 100)} kg${perWord(text)}`;
}

export const WARMUP_PERCENT = 50;

/** The warm-up's share of the working charge: the percentage the trainer's note names, or half. */
export function warmupPercent(obs: string | undefined): number {
  const match = /(\d{1,3})\s*%/.exec(obs ?? '');
  const named = match ? Number(match[1]) : undefined;
  return named !== undefined && named > 0 && named <= 100 ? named : WARMUP_PERCENT;
}

/** What a warm-up starts from: its share of the working set's charge, the same repetitions. */
export function prefillWarmup(
  working: SetDraft,
  obs: string | undefined,
  chosenStep?: number,
): SetDraft {
  const step = chargeStep(working.charge, chosenStep);
  return {
    ...working,
    charge: shareOfCharge(working.charge, warmupPercent(obs), step),
    warmup: true,
  };
}

export function stepRepetitions(text: string, delta: number): string {
  const value = /^\s*\d+\s*$/.test(text) ? Number(text) : undefined;
  if (value === undefined) return delta > 0 ? '1' : text;
  return String(Math.max(1, value + delta));
}

/** The charge as the field shows it: a number in kg with the comma, a trainer's text as is. */
export function chargeForField(charge: string): string {
  return checkCharge(charge, '') ?? charge;
}

/**
 * What a set starts from: the set just done when the lifter changed it from what it started
 * from (he raised the charge: the next follows), else this set of the last time when there was
 * one, else the charge shown and the prescribed repetitions.
 */
export function prefillSet(
  setNumber: number,
  lastSets: readonly LoggedSet[],
  shownCharge: string,
  repeatitions: string,
  doneToday: readonly LoggedSet[] = [],
): SetDraft {
  const reference = (number: number) => {
    const last = lastSets.find((set) => set.setNumber === number && !set.warmup);
    return {
      charge: chargeForField(last?.charge ?? shownCharge),
      repeatitions: last?.repeatitions ?? prescribedRepetitions(repeatitions),
    };
  };
  const justDone = doneToday
    .filter((set) => !set.warmup && !isWarmupNumber(set.setNumber) && set.setNumber < setNumber)
    .reduce<LoggedSet | undefined>((a, b) => (!a || b.at >= a.at ? b : a), undefined);
  const before = justDone && reference(justDone.setNumber);
  const followed =
    justDone &&
    before &&
    (chargeForField(justDone.charge) !== before.charge ||
      justDone.repeatitions !== before.repeatitions);
  const start = followed
    ? { charge: chargeForField(justDone.charge), repeatitions: justDone.repeatitions }
    : reference(setNumber);
  return { ...start, warmup: false, rpe: '', rir: '', note: '' };
}

/** Epley's estimate of the one-repetition maximum, for comparing 42,5 × 10 with 45 × 6. */
export function epley(charge: number, repeatitions: number): number {
  return repeatitions <= 1 ? charge : charge * (1 + repeatitions / 30);
}

/** The next free warm-up number of the day. */
export function nextWarmupNumber(done: readonly LoggedSet[]): number | undefined {
  const taken = done.filter((set) => isWarmupNumber(set.setNumber)).map((set) => set.setNumber);
  const next = taken.length === 0 ? FIRST_WARMUP_NUMBER : Math.max(...taken) + 1;
  return next <= LAST_SET_NUMBER ? next : undefined;
}

/** Repetitions past this are asked again before they are stored. */
export const MAX_LIKELY_REPETITIONS = 50;
/** A charge this much above the student's record is asked again. */
export const MAX_LIKELY_OVER_RECORD = 1.5;

/**
 * The question a value far from the student's own asks before it is stored ("Confirmar 180
 * repetições?"), or none.
 */
export function unlikelySetQuestion(
  charge: string,
  repeatitions: string,
  record: number | undefined,
): string | undefined {
  const repetitions = /^\d+$/.test(repeatitions.trim()) ? Number(repeatitions) : undefined;
  if (repetitions !== undefined && repetitions > MAX_LIKELY_REPETITIONS) {
    return `Confirmar ${repetitions} repetições?`;
  }
  const value = chargeNumber(charge);
  if (
    value !== undefined &&
    record !== undefined &&
    record > 0 &&
    value > record * MAX_LIKELY_OVER_RECORD
  ) {
    return `Confirmar ${formatChargeNumber(value)} kg?`;
  }
  return undefined;
}
