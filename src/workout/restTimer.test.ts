import { prescriptionEntry } from '../training/fixtures';
import {
  formatCountdown,
  isResting,
  parseRest,
  restLeft,
  restOf,
  shiftRest,
  startRest,
  type Rest,
} from './restTimer';

const entry = prescriptionEntry({ id_exercise: 'supino', charge: '40kg', inter: '90s', obs: '' });

const T0 = Date.UTC(2026, 11, 24, 10, 0, 0);

function rest(seconds = 90): Rest {
  return startRest(
    {
      uid: 'u-ana',
      exerciseId: 'supino',
      exerciseName: 'Supino reto',
      nextSet: 2,
      entry,
      selectedColor: '#b34137',
    },
    seconds,
    T0,
  );
}

describe('the time left of a rest', () => {
  it.each([
    [0, 90000, '01:30'],
    [400, 89600, '01:30'],
    [1000, 89000, '01:29'],
    [89001, 999, '00:01'],
    [90000, 0, '00:00'],
    [120000, 0, '00:00'],
  ])('%i ms after the start: %i ms left, shown %s', (elapsed, left, shown) => {
    expect(restLeft(rest(), T0 + elapsed)).toBe(left);
    expect(formatCountdown(restLeft(rest(), T0 + elapsed))).toBe(shown);
    expect(isResting(rest(), T0 + elapsed)).toBe(left > 0);
  });

  it('comes from the stored end, whatever happened in between', () => {
    const stored = JSON.stringify(rest());
    const back = parseRest(stored);
    expect(back && formatCountdown(restLeft(back, T0 + 30000))).toBe('01:00');
  });

  it('never shows more than was asked for by a clock read before the start', () => {
    expect(formatCountdown(restLeft(rest(), T0 - 800))).toBe('01:30');
  });

  it('writes long rests in minutes', () => {
    expect(formatCountdown(15 * 60000)).toBe('15:00');
  });
});

describe('shifting a rest', () => {
  it.each([
    [15, 20000, '01:25'],
    [-15, 20000, '00:55'],
    [-15, 80000, '00:00'],
  ])('by %i s at %i ms leaves %s', (seconds, elapsed, shown) => {
    const now = T0 + elapsed;
    expect(formatCountdown(restLeft(shiftRest(rest(), seconds, now), now))).toBe(shown);
  });

  it('never ends before now', () => {
    const now = T0 + 80000;
    expect(shiftRest(rest(), -15, now).endsAt).toBe(now);
  });
});

describe('stored rests', () => {
  it.each([
    ['nothing', false],
    ['not JSON', '{oops'],
    ['null', 'null'],
    ['no end', JSON.stringify({ ...rest(), endsAt: undefined })],
    ['no entry', JSON.stringify({ ...rest(), entry: null })],
  ])('%s is no rest', (_what, text) => {
    expect(parseRest(text as string | false)).toBeUndefined();
  });

  it('belongs to one student and one exercise', () => {
    expect(restOf(rest(), 'u-ana', 'supino')).toBeDefined();
    expect(restOf(rest(), 'u-bia', 'supino')).toBeUndefined();
    expect(restOf(rest(), 'u-ana', 'crucifixo')).toBeUndefined();
    expect(restOf(undefined, 'u-ana', 'supino')).toBeUndefined();
  });
});
