// Reading the free texts a trainer writes for series, intervals and charges.

const MAX_SETS = 20;
const MIN_REST_SECONDS = 5;
const MAX_REST_SECONDS = 15 * 60;

/** The number of sets that `series` starts with ("3 a 4" gives 3); none outside 1 to 20. */
export function parseSeriesCount(series: string | undefined): number | undefined {
  const match = /^\s*(\d+)/.exec(series ?? '');
  if (!match) return undefined;
  const count = Number(match[1]);
  return count >= 1 && count <= MAX_SETS ? count : undefined;
}

const SECONDS_UNIT = String.raw`(?:s|seg|segs|segundos?|"|''|″)`;
const MINUTES_UNIT = String.raw`(?:min|mins|minutos?|m|'|′)`;
const MINUTES_AND_SECONDS = new RegExp(
  String.raw`^(\d+(?:\.\d+)?)${MINUTES_UNIT}(?:e?(\d{1,2})${SECONDS_UNIT}?)?$`,
);
const ONLY_SECONDS = new RegExp(String.raw`^(\d+)${SECONDS_UNIT}?$`);
const CLOCK = /^(\d{1,2}):(\d{2})$/;

function restSeconds(text: string): number | undefined {
  const compact = text.toLowerCase().replace(/\s+/g, '').replace(',', '.');
  const clock = CLOCK.exec(compact);
  if (clock) return Number(clock[1]) * 60 + Number(clock[2]);
  const minutes = MINUTES_AND_SECONDS.exec(compact);
  if (minutes) return Math.round(Number(minutes[1]) * 60) + Number(minutes[2] ?? 0);
  const seconds = ONLY_SECONDS.exec(compact);
  if (seconds) return Number(seconds[1]);
  return undefined;
}

/** The prescribed rest in seconds; none for free rests and anything outside 5 s to 15 min. */
export function parseRestSeconds(inter: string | undefined): number | undefined {
  const seconds = restSeconds(inter ?? '');
  if (seconds === undefined) return undefined;
  return seconds >= MIN_REST_SECONDS && seconds <= MAX_REST_SECONDS ? seconds : undefined;
}

/** The number in a charge text, read with a decimal comma or point ("12,5 kg" is 12.5). */
export function chargeNumber(charge: string | undefined): number | undefined {
  const match = /(\d+(?:[.,]\d+)?)/.exec(charge ?? '');
  return match ? Number(match[1].replace(',', '.')) : undefined;
}

/** A charge number as the student writes it, with a decimal comma. */
export function formatChargeNumber(value: number): string {
  return String(Math.round(value * 100) / 100).replace('.', ',');
}
