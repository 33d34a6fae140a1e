import type { User } from '../services/user';
import { getAge } from '../utils/dates';

export type ProfileRecord = Partial<User> | undefined;
type Measure = number | string | null | undefined;

export const PLACEHOLDER = '-';

/** Present: there, and neither the empty text nor the number 0 (the text "0" is present). */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

export function genderWord(gender: unknown): string {
  return gender === 'male' ? 'Masculino' : 'Feminino';
}

export function ageLine(user: ProfileRecord, now: Date = new Date()): string {
  const born = user?.born_date;
  const age = isPresent(born) ? `${getAge(String(born), now)} anos` : PLACEHOLDER;
  return `${genderWord(user?.gender)}, ${age}`;
}

export function planLabel(service: unknown): string {
  return service === 'consult' ? 'VANTELO' : 'PERSONAL TRAINER';
}

/** A measure as stored, or the placeholder. */
export function measureText(value: Measure): string {
  return isPresent(value) ? String(value) : PLACEHOLDER;
}

/**
 * The number at the start of a measure. Students type heights the Brazilian way ("1,80"), so a
 * decimal comma reads as the decimal point; anything after the number ("80kg") is ignored.
 */
export function readMeasure(value: Measure): number {
  if (typeof value === 'number') return value;
  return parseFloat(String(value).replace(',', '.'));
}

/** Body-mass index in its shortest round-trip form, or the placeholder. */
export function imcText(weight: Measure, height: Measure): string {
  if (!isPresent(weight) || !isPresent(height)) return PLACEHOLDER;
  const h = readMeasure(height);
  const imc = readMeasure(weight) / (h * h);
  // unreadable text or a zero height would print "NaN" or "Infinity"
  return Number.isFinite(imc) ? String(imc) : PLACEHOLDER;
}

export interface ProfileCard {
  name: string;
  ageLine: string;
  plan: string;
  weight: string;
  height: string;
  imc: string;
}

export function profileCard(user: ProfileRecord, now: Date = new Date()): ProfileCard {
  const weight = user?.infos_body?.weight;
  const height = user?.infos_body?.height;
  return {
    name: typeof user?.name === 'string' ? user.name : '',
    ageLine: ageLine(user, now),
    plan: planLabel(user?.service),
    weight: measureText(weight),
    height: measureText(height),
    imc: imcText(weight, height),
  };
}

export type DocumentKindId = '1' | '2' | '3' | '4' | '5';

export const DOCUMENT_KINDS: readonly { id: DocumentKindId; title: string }[] = [
  { id: '1', title: 'ALONGAMENTOS' },
  { id: '2', title: 'AVALIAÇÕES FÍSICAS' },
  { id: '3', title: 'EBOOK' },
  { id: '4', title: 'LEGENDAS' },
  { id: '5', title: 'PLANO ALIMENTAR' },
];

/** The documents of one kind; an empty list counts, an absent or null member does not. */
export function documentsOf(user: ProfileRecord, id: DocumentKindId) {
  const list = user?.evaluations?.[`type_${id}`];
  return list === undefined || list === null ? undefined : list;
}

/**
 * The largest size within max × max that keeps the picture's proportions, never enlarged; null
 * when the picture's size is unknown.
 */
export function fitWithin(
  width: number | undefined,
  height: number | undefined,
  max: number,
): { width: number; height: number } | null {
  if (!width || !height || width <= 0 || height <= 0) return null;
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

const VALUE_SIZE = 24;
// Montserrat's figures are about 0.62 em wide; the unit is drawn at half size
const DIGIT_EM = 0.62;

/** Size 24, smaller only when a long value (an IMC of many decimals) would not fit its column. */
export function valueFontSize(value: string, unit: string | undefined, width: number): number {
  const ems = DIGIT_EM * value.length + (unit ? (DIGIT_EM * (unit.length + 1)) / 2 : 0);
  return Math.max(10, Math.min(VALUE_SIZE, Math.floor(width / ems)));
}
