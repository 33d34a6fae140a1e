import type { Evaluation, EvaluationEntry } from '../services/user';
import { DATE_TIME_PATTERN, formatDate } from '../utils/dates';

/** The document's date as rows and the viewer's title show it; nothing for an undated entry. */
export function documentDate(dateInMillis: unknown): string {
  return typeof dateInMillis === 'number' && Number.isFinite(dateInMillis)
    ? formatDate(dateInMillis, DATE_TIME_PATTERN)
    : '';
}

export function evaluationRowText(entry: EvaluationEntry): string {
  return `Avaliação ${documentDate(entry.dateInMillis)}`;
}

/** The entries with their list position as `key`, numbered afresh from "0" on every opening. */
export function keyEvaluations(entries: readonly EvaluationEntry[] | undefined): Evaluation[] {
  return (entries ?? []).map((entry, index) => ({ ...entry, key: String(index) }));
}
