/*
 * Checks the pure functions behind the table: which rows are built and with which values, which
 * row comes next, and how charges and prescriptions are written. Small builders supply defaults,
 * so each case names only what differs.
 */
import type { LoggedSet } from '../../workout/history';
import { buildRows, fieldCharge, nextRow, prescriptionLine, type TableInput } from './tableRows';

/**
 * `at` equals the set number, so sets sorted by time come out in the order of their numbers.
 */
const set = (
  setNumber: number,
  charge: string,
  repeatitions: string,
  over: Partial<LoggedSet> = {},
) => ({
  setNumber,
  charge,
  repeatitions,
  at: setNumber,
  ...over,
});

/**
 * Three working sets, nothing done and no history: the plain prefill is "40 kg" × 10, the lower
 * end of "10 a 12".
 */
const input = (over: Partial<TableInput> = {}): TableInput => ({
  count: 3,
  warmups: 0,
  today: [],
  lastSets: [],
  shownCharge: '40 kg',
  repeatitions: '10 a 12',
  obs: '',
  edits: {},
  ...over,
});

/**
 * Flattens each row to one string, so a failing case shows the whole table at once.
 */
const shown = (rows: ReturnType<typeof buildRows>) =>
  rows.map(
    (row) =>
      `${row.label} ${row.values.charge} × ${row.values.repeatitions}${row.done ? ' ✓' : ''}`,
  );

// In the third case set 2 follows the 42,5 kg done today while the typed w3 keeps its own values.
// In the last, the warm-up logged as number 51 is shown as place 1, and the logged set 2 stretches
// a count of 1 to two rows.
describe("an exercise's table of sets", () => {
  it.each<[string, Partial<TableInput>, string[]]>([
    [
      'prefilled from the charge shown',
      {},
      ['Série 1 40 kg × 10', 'Série 2 40 kg × 10', 'Série 3 40 kg × 10'],
    ],
    [
      "a warm-up before them at half the charge, last time's sets after",
      { warmups: 1, lastSets: [set(1, '40 kg', '12'), set(2, '42,5 kg', '10')] },
      [
        'Aquecimento 1 20 kg × 12',
        'Série 1 40 kg × 12',
        'Série 2 42,5 kg × 10',
        'Série 3 40 kg × 10',
      ],
    ],
    [
      'a raised charge followed by the sets after it, a typed row kept',
      {
        today: [set(1, '42,5 kg', '10')],
        edits: { w3: { charge: '45', repeatitions: '8' } },
      },
      ['Série 1 42,5 kg × 10 ✓', 'Série 2 42,5 kg × 10', 'Série 3 45 × 8'],
    ],
    [
      'warm-ups done numbered apart, and a set added beyond the prescription',
      { count: 1, today: [set(51, '20 kg', '12', { warmup: true }), set(2, '40 kg', '10')] },
      ['Aquecimento 1 20 kg × 12 ✓', 'Série 1 40 kg × 10', 'Série 2 40 kg × 10 ✓'],
    ],
  ])('%s', (_what, over, rows) => {
    expect(shown(buildRows(input(over)))).toEqual(rows);
  });

  it('goes on with the first row not done', () => {
    const rows = buildRows(input({ today: [set(1, '40 kg', '10')] }));
    expect(nextRow(rows)?.key).toBe('w2');
    // a warm-up skipped stays above, the next set goes on
    const skipped = buildRows(input({ warmups: 1, today: [set(1, '40 kg', '10')] }));
    // The rows are a1, w1 (done) and w2; the search starts after w1, so a1 is passed over.
    expect(nextRow(skipped)?.key).toBe('w2');
    expect(nextRow(buildRows(input({ warmups: 1 })))?.key).toBe('a1');
    expect(rows.find((row) => row.key === 'w1')?.previous).toBe('');
    const withLast = buildRows(input({ lastSets: [set(1, '16 kg cada', '12')] }));
    expect(withLast[0].previous).toBe('16 cada × 12');
  });

  // Only a number at the start followed by "kg" loses its unit; text without one stays as it is.
  it.each([
    ['42,5 kg', '42,5'],
    ['16 kg cada', '16 cada'],
    ['Peso corporal', 'Peso corporal'],
  ])('shows the charge %s in the kg column as %s', (charge, field) => {
    expect(fieldCharge(charge)).toBe(field);
  });

  // The empty cadence is dropped together with its separator.
  it('writes the prescription in one line', () => {
    expect(
      prescriptionLine(
        { series: '4', repeatitions: '10 a 12', inter: '60s', cadence: '' },
        '40 kg',
      ),
    ).toBe('4 × 10 a 12 · 40 kg · 60s');
  });
});
