// What a student may type as the charge and repetitions of a set: a number of kilograms (a
// decimal comma or point, "kg" or not) and a whole number of repetitions; the free texts the
// trainer writes ("Peso corporal", "16 kg cada") stand as they are when kept unchanged.
import { formatChargeNumber } from '../../common/workout/prescription';

export const MAX_CHARGE_KG = 1000;
export const MAX_REPETITIONS = 999;

export const CHARGE_NOT_A_NUMBER = 'Informe a carga em kg, por exemplo 42,5.';
export const CHARGE_NOT_POSITIVE = 'A carga deve ser maior que zero.';
export const CHARGE_TOO_HIGH = `A carga deve ser de no máximo ${MAX_CHARGE_KG} kg.`;
export const REPETITIONS_NOT_A_NUMBER =
  'Informe as repetições com um número inteiro, por exemplo 12.';
export const REPETITIONS_OUT_OF_RANGE = `As repetições devem ser de 1 a ${MAX_REPETITIONS}.`;

export type InputCheck = { ok: true; value: string } | { ok: false; message: string };

// A charge per dumbbell or per side keeps the trainer's word after the number.
const KILOGRAMS =
  /^([+-]?\d+(?:[.,]\d+)?)\s*(?:kg|kgs|quilos?)?(?:\s+(cada lado|cada|por lado))?$/i;
const WHOLE = /^[+-]?\d+$/;

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Checks a typed charge: answers it written as "42,5 kg", or the reason it is no charge. A text
 * among `kept` (the set's charge before, the prescribed one) stands as it is.
 */
export function checkCharge(input: string, kept: readonly string[] = []): InputCheck {
  const text = input.trim();
  const keptText = kept.find((candidate) => candidate.trim() !== '' && same(candidate, text));
  if (keptText !== undefined) return { ok: true, value: keptText.trim() };
  const match = KILOGRAMS.exec(text);
  if (!match) return { ok: false, message: CHARGE_NOT_A_NUMBER };
  const value = Number(match[1].replace(',', '.'));
  if (!(value > 0)) return { ok: false, message: CHARGE_NOT_POSITIVE };
  if (value > MAX_CHARGE_KG) return { ok: false, message: CHARGE_TOO_HIGH };
  const per = match[2] ? ` ${match[2].toLowerCase()}` : '';
  return { ok: true, value: `${formatChargeNumber(value)} kg${per}` };
}

/** Checks typed repetitions: a whole number from 1, or a text among `kept` as it stands. */
export function checkRepetitions(input: string, kept: readonly string[] = []): InputCheck {
  const text = input.trim();
  const keptText = kept.find((candidate) => candidate.trim() !== '' && same(candidate, text));
  if (keptText !== undefined) return { ok: true, value: keptText.trim() };
  if (!WHOLE.test(text)) return { ok: false, message: REPETITIONS_NOT_A_NUMBER };
  const value = Number(text);
  if (value < 1 || value > MAX_REPETITIONS) return { ok: false, message: REPETITIONS_OUT_OF_RANGE };
  return { ok: true, value: String(value) };
}
