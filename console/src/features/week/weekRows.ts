// One row of "Esta semana" a student: what he trained, against his target, and whether the
// trainer should look at him. Pure: the screen fetches once and computes every row here.
import type { ContractState } from '../../lib/contract';
import { dayNumber, mondayOf } from '../../lib/days';

export interface FinishedTraining {
  /** His local day, YYYY-MM-DD. */
  day: string;
  sectionName: string;
  rating: number | null;
  note: string;
  finishedAt: number;
}

export interface WeekStudent {
  uid: string;
  name: string;
  email: string;
  /** The day he was created, YYYY-MM-DD (São Paulo), when known. */
  createdDay: string | null;
  /** `sessions_per_week` of his profile. */
  sessionsPerWeek: number | null;
  /** Sections of his current plan. */
  planSections: number;
  /** The plan's due day, YYYY-MM-DD (São Paulo), when it has one. */
  dueDay: string | null;
  trainings: FinishedTraining[];
  contract: ContractState;
}

export interface WeekRow {
  uid: string;
  name: string;
  email: string;
  /** Days with a finished training since Monday. */
  thisWeek: number;
  last: FinishedTraining | null;
  last7: number;
  last30: number;
  /** Trainings a week he should do; null when neither his profile nor his plan says. */
  target: number | null;
  /** Percent of the target over the last 30 days, and over the 30 before them. */
  compliance30: number | null;
  compliancePrevious30: number | null;
  dueDay: string | null;
  pastDue: boolean;
  /** Days since his last training (or since he was created, before a first one). */
  idleDays: number | null;
  contract: ContractState;
  /** Why he needs attention; empty when he does not. */
  reasons: string[];
}

export const IDLE_DAYS = 7;
export const FALL_POINTS = 20;

/** Percent of `target` a week done over [from, to], counted from `created`; at most 100. */
export function compliance(
  trainingDays: readonly number[],
  target: number | null,
  from: number,
  to: number,
  created: number | null,
): number | null {
  const start = created === null ? from : Math.max(from, created);
  const days = to - start + 1;
  if (!target || target <= 0 || days <= 0) return null;
  const done = countBetween(trainingDays, start, to);
  return Math.min(100, (done / ((target * days) / 7)) * 100);
}

function countBetween(days: readonly number[], from: number, to: number): number {
  let count = 0;
  for (const day of days) if (day >= from && day <= to) count += 1;
  return count;
}

/** The row of one student on `today` (YYYY-MM-DD, São Paulo). */
export function weekRow(student: WeekStudent, today: string): WeekRow {
  const now = dayNumber(today);
  if (now === null) throw new Error(`dia inválido: ${today}`);
  const byDay = new Map<number, FinishedTraining>();
  for (const training of student.trainings) {
    const number = dayNumber(training.day);
    if (number === null || number > now) continue;
    const kept = byDay.get(number);
    if (!kept || training.finishedAt > kept.finishedAt) byDay.set(number, training);
  }
  const days = [...byDay.keys()];
  const lastDay = days.length > 0 ? Math.max(...days) : null;
  const created = student.createdDay === null ? null : dayNumber(student.createdDay);
  const target =
    student.sessionsPerWeek && student.sessionsPerWeek > 0
      ? student.sessionsPerWeek
      : student.planSections > 0
        ? student.planSections
        : null;
  const compliance30 = compliance(days, target, now - 29, now, created);
  const compliancePrevious30 = compliance(days, target, now - 59, now - 30, created);
  const due = student.dueDay === null ? null : dayNumber(student.dueDay);
  // due at noon of its day; past due once that day has ended
  const pastDue = due !== null && now > due;
  const since = lastDay ?? created;
  const idleDays = since === null ? null : Math.max(0, now - since);

  const reasons: string[] = [];
  if (idleDays !== null && idleDays >= IDLE_DAYS) {
    reasons.push(
      lastDay === null ? `Nenhum treino em ${idleDays} dias` : `${idleDays} dias sem treinar`,
    );
  }
  if (pastDue) reasons.push('Treino vencido');
  if (
    compliance30 !== null &&
    compliancePrevious30 !== null &&
    compliancePrevious30 - compliance30 >= FALL_POINTS
  ) {
    reasons.push(`Frequência caiu ${Math.round(compliancePrevious30 - compliance30)} pontos`);
  }

  return {
    uid: student.uid,
    name: student.name,
    email: student.email,
    thisWeek: countBetween(days, mondayOf(now), now),
    last: lastDay === null ? null : (byDay.get(lastDay) ?? null),
    last7: countBetween(days, now - 6, now),
    last30: countBetween(days, now - 29, now),
    target,
    compliance30,
    compliancePrevious30,
    dueDay: student.dueDay,
    pastDue,
    idleDays,
    contract: student.contract,
    reasons,
  };
}

/** The students who need attention first, then by name. */
export function byAttention(a: WeekRow, b: WeekRow): number {
  const attention = Number(b.reasons.length > 0) - Number(a.reasons.length > 0);
  return attention || a.name.localeCompare(b.name, 'pt-BR');
}

/** The 30-day target shown beside the count: the weekly target over 30 days, rounded. */
export function target30(target: number | null): number | null {
  return target === null ? null : Math.round((target * 30) / 7);
}
