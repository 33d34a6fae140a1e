/*
 * Pins down the row arithmetic with fixed days: counting windows, targets, compliance, reasons,
 * due days and order, and then the state of an accepted contract. The functions under test are
 * pure and receive today's date as an argument, so no clock or port is needed. `student` supplies
 * an ordinary student whom each case changes in one or two respects, while `shift` and `every`
 * build the training days. Many cases sit on either side of a limit, so moving a boundary by a
 * single day makes one fail.
 */
import { dayNumber, dayOfNumber } from '../../lib/days';
import { contractState } from '../../lib/contract';
import { byAttention, compliance, target30, weekRow, type WeekStudent } from './weekRows';

/**
 * Goes through day numbers, so month ends, year ends and leap days need no handling here.
 */
const shift = (day: string, by: number) => dayOfNumber(dayNumber(day)! + by);

function student(overrides: Partial<WeekStudent> & { on?: string[] } = {}): WeekStudent {
  // `on` is shorthand for plain trainings on those days. `rest` is spread last, so a case that
  // gives `trainings` itself replaces the ones made from `on`.
  const { on = [], ...rest } = overrides;
  return {
    uid: 'u1',
    name: 'Ana',
    email: 'ana@example.com',
    createdDay: '2025-01-01',
    sessionsPerWeek: 3,
    planSections: 4,
    dueDay: null,
    trainings: on.map((day, i) => ({
      day,
      sectionName: 'A',
      rating: 7,
      note: '',
      finishedAt: i,
    })),
    contract: 'current',
    ...rest,
  };
}

/** Trainings on `count` days going back from `last`, one every `every` days. */
function every(last: string, count: number, every = 1): string[] {
  // `every('2027-01-03', 3, 2)` gives 2027-01-03, 2027-01-01 and 2026-12-30.
  return Array.from({ length: count }, (_, i) => shift(last, -i * every));
}

describe('a week row', () => {
  // Days are counted, not trainings: two on 2027-01-04 make 1.
  it.each([
    // Sunday: the week began on Monday the 28th
    ['2027-01-03', ['2026-12-27', '2026-12-28', '2026-12-31', '2027-01-03'], 3],
    // Monday: a new week, yesterday no longer counts
    ['2027-01-04', ['2027-01-03', '2027-01-02'], 0],
    ['2027-01-04', ['2027-01-04', '2027-01-04'], 1],
    // a leap day inside the week
    ['2024-03-01', ['2024-02-26', '2024-02-29', '2024-02-25'], 2],
    // a day ahead of the trainer's clock is not counted yet
    ['2027-01-03', ['2027-01-04'], 0],
  ])('on %s, trainings on %j make %i this week', (today, on, expected) => {
    expect(weekRow(student({ on }), today).thisWeek).toBe(expected);
  });

  // Both windows include today. From 2024-03-01, seven days reach back to 02-24 and thirty to
  // 02-01, so 02-23 misses the first and 01-31 misses the second.
  it.each([
    ['2024-03-01', ['2024-02-24', '2024-02-23', '2024-02-01', '2024-01-31'], 1, 3],
    ['2027-01-01', ['2026-12-26', '2026-12-25', '2026-12-03', '2026-12-02'], 1, 3],
    ['2026-03-31', ['2026-03-25', '2026-03-02', '2026-03-01', '2026-02-28'], 1, 2],
  ])('on %s, %j give %i in 7 days and %i in 30', (today, on, in7, in30) => {
    const row = weekRow(student({ on }), today);
    expect([row.last7, row.last30]).toEqual([in7, in30]);
  });

  // The profile's number wins over the plan's sections, but 0 counts as not set and falls back to
  // them.
  it.each([
    [3, 4, 3],
    [null, 4, 4],
    [0, 5, 5],
    [null, 0, null],
  ])('sessions_per_week %p with %i sections aim at %p a week', (perWeek, sections, target) => {
    const row = weekRow(
      student({ sessionsPerWeek: perWeek, planSections: sections }),
      '2027-01-03',
    );
    expect(row.target).toBe(target);
  });

  it('takes the latest training of his last day as the last one', () => {
    // The training of 2026-12-30 has the highest `finishedAt` and still loses: the day decides
    // first, and `finishedAt` only settles ties within a day.
    const row = weekRow(
      student({
        trainings: [
          { day: '2027-01-02', sectionName: 'A', rating: 6, note: 'cedo', finishedAt: 1 },
          { day: '2027-01-02', sectionName: 'B', rating: 9, note: 'pesado', finishedAt: 2 },
          { day: '2026-12-30', sectionName: 'C', rating: null, note: '', finishedAt: 3 },
        ],
      }),
      '2027-01-03',
    );
    expect(row.last).toMatchObject({
      day: '2027-01-02',
      sectionName: 'B',
      rating: 9,
      note: 'pesado',
    });
  });

  it.each([
    // 13 in 30 days at 3 a week is above the 12.9 asked: capped
    [every('2027-01-03', 13, 2), 3, '2025-01-01', 100],
    [every('2027-01-03', 6, 5), 3, '2025-01-01', (6 / ((3 * 30) / 7)) * 100],
    // created 14 days ago at 2 a week: 4 asked so far, 2 done
    [every('2027-01-03', 2, 3), 2, shift('2027-01-03', -13), 50],
    // created today, trained today
    [['2027-01-03'], 7, '2027-01-03', 100],
  ])('%j at %i a week from %s is %p %% over 30 days', (on, perWeek, created, expected) => {
    const row = weekRow(
      student({ on, sessionsPerWeek: perWeek, createdDay: created }),
      '2027-01-03',
    );
    // Compared as a close number because the second case is a fraction: 6 of about 12.86 asked,
    // some 46.67 %.
    expect(row.compliance30).toBeCloseTo(expected, 6);
  });

  it('has no compliance before he was created or without a target', () => {
    const today = '2027-01-03';
    // The earlier window ends 30 days back, before he was created 10 days ago, so it holds no day
    // of his. Null keeps this from being read as 0 %.
    expect(
      weekRow(student({ createdDay: shift(today, -10) }), today).compliancePrevious30,
    ).toBeNull();
    expect(compliance([], null, 0, 29, null)).toBeNull();
    // Created on day 21, one day after the window closes at 20: zero days remain, which must give
    // null and not a division by zero.
    expect(compliance([], 3, 10, 20, 21)).toBeNull();
  });

  const today = '2027-01-03';
  // The last day of the earlier 30-day window, so trainings counted back from here stay out of the
  // recent one.
  const before = shift(today, -30);
  // In the first two cases 20 daily trainings keep the recent window at 100 %, so a fall in
  // frequency cannot add a second reason. The limit of 7 idle days is inclusive: 7 gives a reason,
  // 6 does not.
  it.each([
    ['no training for 7 days', every(shift(today, -7), 20), null, ['7 dias sem treinar']],
    ['trained 6 days ago', every(shift(today, -6), 20), null, []],
    ['never trained, created 10 days ago', [], shift(today, -10), ['Nenhum treino em 10 dias']],
    ['never trained, created 3 days ago', [], shift(today, -3), []],
    // 13 (100 %) before, then 9 (70 %): a fall of 30 points
    [
      'fell 30 points',
      [...every(today, 9, 3), ...every(before, 13, 2)],
      null,
      ['Frequência caiu 30 pontos'],
    ],
    // 11 now is 85.6 %: a fall of 14 points only
    ['fell 14 points', [...every(today, 11, 2), ...every(before, 13, 2)], null, []],
  ])('%s', (_, on, created, reasons) => {
    // A null in the table stands for a creation day long past, which leaves both windows whole.
    const row = weekRow(student({ on, createdDay: created ?? '2025-01-01' }), today);
    expect(row.reasons).toEqual(reasons);
  });

  // The due day itself still counts as in time; the day after is the first one past due.
  it.each([
    ['2027-01-03', '2027-01-03', false],
    ['2027-01-02', '2027-01-03', true],
    ['2024-02-29', '2024-03-01', true],
    ['2024-02-29', '2024-02-29', false],
    ['2026-12-31', '2027-01-01', true],
  ])('a plan due %s is past due on %s: %p', (due, on, pastDue) => {
    const row = weekRow(student({ on: [on], dueDay: due }), on);
    expect(row.pastDue).toBe(pastDue);
    expect(row.reasons.includes('Treino vencido')).toBe(pastDue);
  });

  it('puts the students who need attention first, then by name', () => {
    const rows = [
      weekRow(student({ uid: 'b', name: 'Bruno', on: [today] }), today),
      weekRow(student({ uid: 'z', name: 'Zeca', on: [shift(today, -9)] }), today),
      weekRow(student({ uid: 'a', name: 'Álvaro', on: [today] }), today),
      weekRow(student({ uid: 'c', name: 'Carla', dueDay: '2026-01-01', on: [today] }), today),
    ];
    // Carla is past due and Zeca has been idle for 9 days, so they come first. Álvaro before Bruno
    // needs the Portuguese collation: by plain character codes the accented letter would sort
    // after B.
    expect(rows.sort(byAttention).map((row) => row.uid)).toEqual(['c', 'z', 'a', 'b']);
  });

  // 3 × 30 / 7 is 12.86 and rounds to 13; 2 × 30 / 7 is 8.57 and rounds to 9.
  it.each([
    [3, 13],
    [2, 9],
    [null, null],
  ])('%p a week is %p in 30 days', (perWeek, expected) => {
    expect(target30(perWeek)).toBe(expected);
  });
});

describe('the contract he accepted', () => {
  // The greatest `acceptedAt` picks the acceptance that counts, not the position in the list. A
  // null digest settles the answer before any acceptance is looked at.
  it.each([
    [[], 'abc', 'never'],
    [[{ textDigest: 'abc', acceptedAt: 1 }], 'abc', 'current'],
    [
      [
        { textDigest: 'abc', acceptedAt: 2 },
        { textDigest: 'old', acceptedAt: 1 },
      ],
      'abc',
      'current',
    ],
    [
      [
        { textDigest: 'abc', acceptedAt: 1 },
        { textDigest: 'old', acceptedAt: 2 },
      ],
      'abc',
      'outdated',
    ],
    [[{ textDigest: 'abc', acceptedAt: 1 }], null, 'no-contract'],
  ])('%j against %p is %p', (acceptances, digest, expected) => {
    expect(contractState(acceptances, digest)).toBe(expected);
  });
});
