// Each figure of the attacks against its target, printed as it is measured and kept for the tally.
import { percentile, type Answer } from '../loopback/http';

interface Figure {
  name: string;
  value: string;
  target: string;
  ok: boolean;
}
export const figures: Figure[] = [];
export function report(name: string, value: string, target: string, ok: boolean): void {
  figures.push({ name, value, target, ok });
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${value} (target: ${target})`);
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const tally = (answers: Answer[]) =>
  answers.reduce<Record<string, number>>((counts, { status }) => {
    counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }, {});

/** What health probes sent during a flood got back: the served ones, the slowest, a summary. */
export function probeFigures(probes: Answer[]) {
  const served = probes.filter((p) => p.status === 200);
  const slowest = Math.max(...probes.map((p) => (p.status === 200 ? p.ms : Infinity)));
  const median = percentile(
    served.map((p) => p.ms),
    50,
  );
  const answered = `${served.length}/${probes.length} answered, slowest ${ms(slowest)}, p50 ${ms(median)}`;
  return { served, slowest, answered };
}
