/*
 * Runs the set rules on small literal sets: how a set is classed, labelled and summed, then which
 * sets beat a record, then the order of a day. Records are reached two ways: recordOfNewSet judges
 * one new set against a basis plus today's sets, while markRecords builds its basis as it walks a
 * list. One group gives the same sets to summarizeTraining and to recordOfNewSet and requires both
 * to agree on whether a record fell.
 */
import {
  bySetTime,
  isLift,
  isWarmupSet,
  isWorkingSet,
  markRecords,
  recordLine,
  recordOfNewSet,
  setLabel,
  volumeOf,
  wholeMinutes,
  type RecordBasis,
  type TimedSet,
} from './setRules';
import { chargeNumber } from './prescription';
import { summarizeTraining, summaryLines, type DaySet } from '../../src/workout/summary';

describe('what a set counts as', () => {
  // The three flags are lift, warm-up and working set, and the last holds only for a lift that is
  // no warm-up. A null number or a deletion therefore clears it even though neither makes the set
  // a warm-up.
  it.each<[string, Parameters<typeof isLift>[0], boolean, boolean, boolean]>([
    ['a working set', { setNumber: 1 }, true, false, true],
    ['a flagged warm-up', { setNumber: 1, warmup: true }, true, true, false],
    ['a warm-up by its number', { setNumber: 52 }, true, true, false],
    ['a charge noted on "Carga" with no set', { setNumber: null }, false, false, false],
    ['a set taken back', { setNumber: 2, deleted: true }, false, false, false],
  ])('%s', (_what, set, lift, warmup, working) => {
    expect([isLift(set), isWarmupSet(set), isWorkingSet(set)]).toEqual([lift, warmup, working]);
  });

  // Numbers from 51 on are counted from there, so 52 reads as 52 - 51 + 1 = 2 even without the
  // flag; a flagged set numbered below 51 keeps its own number.
  it.each<[number, boolean, string]>([
    [3, false, 'Série 3'],
    [51, true, 'Aquecimento 1'],
    [52, false, 'Aquecimento 2'],
    [1, true, 'Aquecimento 1'],
  ])('names set %i (warm-up %s) "%s"', (number, warmup, label) => {
    expect(setLabel(number, warmup)).toBe(label);
  });

  it.each([
    [0, 0],
    [59, 0],
    [65 * 60 + 59, 65],
  ])('counts %i s of training as %i whole minutes', (seconds, minutes) => {
    expect(wholeMinutes(seconds)).toBe(minutes);
  });

  // Only the first row counts, 40 × 10 = 400: the others are a warm-up, a charge with no set, and
  // a set whose charge has no number.
  it('adds the volume of the working sets alone', () => {
    expect(
      volumeOf([
        { setNumber: 1, value: 40, repeatitions: '10' },
        { setNumber: 51, value: 20, repeatitions: '12', warmup: true },
        { setNumber: null, value: 60, repeatitions: '' },
        { setNumber: 2, value: null, repeatitions: '10' },
      ]),
    ).toBe(400);
  });
});

/**
 * The heaviest charge is passed apart from the repetitions and not derived from them, so a caller
 * has to keep the two consistent.
 */
const basis = (heaviest: number, reps: [number, number][] = []): RecordBasis => ({
  heaviest,
  repsAt: new Map(reps),
});

describe('a record', () => {
  // the exercise's earlier days: 40 kg × 10 and 42,5 kg × 8
  const before = basis(42.5, [
    [40, 10],
    [42.5, 8],
  ]);
  const set = (charge: string, repeatitions: string, setNumber = 1) => ({
    setNumber,
    charge,
    repeatitions,
    at: setNumber,
  });

  // The bar is 42.5 kg, with 8 repetitions there. Nine beat it and eight only tie; 15 at 37.5 kg
  // count for nothing because that charge has no earlier entry to compare with.
  it.each<[string, string, string, ReturnType<typeof recordOfNewSet>]>([
    ['heavier than every earlier set', '45 kg', '5', 'charge'],
    ['more repetitions at a charge lifted before', '42,5 kg', '9', 'repetitions'],
    ['as many repetitions at the same charge', '42,5 kg', '8', undefined],
    ['lighter, at a charge never lifted', '37,5 kg', '15', undefined],
    ['no number in the charge', 'Peso corporal', '20', undefined],
  ])('%s', (_what, charge, repeatitions, kind) => {
    expect(
      recordOfNewSet(before, [], chargeNumber(charge), Number(repeatitions), chargeNumber),
    ).toBe(kind);
  });

  // Today's 45 kg set raises the bar, so 45 × 5 merely ties. Had the 50 kg warm-up counted, 47.5
  // kg would not be a record.
  it("is measured against today's earlier working sets too, not its warm-ups", () => {
    const today = [set('45 kg', '5', 1), { ...set('50 kg', '5', 51), warmup: true }];
    expect(recordOfNewSet(before, today, 45, 5, chargeNumber)).toBeUndefined();
    expect(recordOfNewSet(before, today, 47.5, 5, chargeNumber)).toBe('charge');
  });

  // With no heaviest charge there is nothing to beat; one earlier set today is enough to supply
  // it.
  it("is none for the exercise's first set ever; on its first day the next sets beat it", () => {
    const first = { heaviest: undefined, repsAt: new Map<number, number>() };
    expect(recordOfNewSet(first, [], 40, 10, chargeNumber)).toBeUndefined();
    expect(recordOfNewSet(first, [set('40 kg', '10')], 42.5, 8, chargeNumber)).toBe('charge');
    expect(recordOfNewSet(first, [set('40 kg', '10')], 40, 10, chargeNumber)).toBeUndefined();
  });

  it('is marked over days in time order, the first set setting the bar', () => {
    const row = (
      day: string,
      value: number,
      repeatitions: string,
      warmup = false,
    ): TimedSet & {
      label: string;
    } => ({
      exerciseId: 'supino',
      setNumber: warmup ? 51 : 1,
      value,
      repeatitions,
      warmup,
      day,
      label: `${day} ${value}×${repeatitions}`,
    });
    // The 60 kg row is a warm-up; if it raised the bar, 45 kg on d3 would be no record. The
    // repeated 42.5 × 9 ties the row before it and so stays unmarked.
    const rows = [
      row('d1', 40, '10'),
      row('d1', 42.5, '8'),
      row('d2', 60, '5', true),
      row('d2', 42.5, '9'),
      row('d2', 42.5, '9'),
      row('d3', 45, '4'),
    ];
    const marked = markRecords(rows);
    expect([...marked].map(([r, kind]) => [r.label, kind])).toEqual([
      ['d1 42.5×8', 'charge'],
      ['d2 42.5×9', 'repetitions'],
      ['d3 45×4', 'charge'],
    ]);
  });

  it.each<[Parameters<typeof recordLine>[0], number, string]>([
    ['repetitions', 42.5, 'Recorde de repetições com 42,5 kg'],
    ['charge', 45, 'Recorde de carga: 45 kg'],
  ])('reads a %s record of %d kg as "%s"', (kind, value, text) => {
    expect(recordLine(kind, value)).toBe(text);
  });
});

describe('the card and the summary agree on records', () => {
  const daySet = (value: number, repeatitions: string, warmup = false): DaySet => ({
    exerciseId: 'supino',
    exerciseName: 'Supino reto',
    sectionId: 'a',
    value,
    repeatitions,
    warmup,
  });
  // In the second row both sets beat something, yet the summary counts one record for the exercise
  // and names the charge.
  it.each<[string, DaySet[], string]>([
    [
      'a repetitions record',
      [daySet(40, '10'), daySet(42.5, '9')],
      '1 (Supino reto: repetições com 42,5 kg)',
    ],
    ['a charge record above it', [daySet(42.5, '9'), daySet(45, '3')], '1 (Supino reto 45 kg)'],
    ['a heavy warm-up alone', [daySet(50, '3', true), daySet(40, '10')], '0'],
  ])('%s', (_what, sets, line) => {
    // These earlier bests must match the basis built further down, or the two sides would be
    // judged against different bars.
    const input = {
      durationMs: 0,
      sets,
      previousBest: { supino: 42.5 },
      previousReps: { supino: { '40': 10, '42.5': 8 } },
      section: undefined,
    };
    const summary = summarizeTraining(input);
    expect(summaryLines(summary).find((l) => l.label === 'Recordes batidos')?.value).toBe(line);
    // the card told "Novo recorde!" on some set exactly when the summary counts one
    const told = sets.some(
      (s, i) =>
        !s.warmup &&
        recordOfNewSet(
          basis(42.5, [
            [40, 10],
            [42.5, 8],
          ]),
          sets.slice(0, i).map((p) => ({
            setNumber: p.warmup ? 51 : 1,
            warmup: p.warmup,
            charge: `${p.value} kg`,
            repeatitions: p.repeatitions,
          })),
          s.value ?? undefined,
          Number(s.repeatitions),
          chargeNumber,
        ) !== undefined,
    );
    // Compares whether there is a record, not how many: two sets may each beat one while the
    // summary counts a single exercise.
    expect(told).toBe(summary.records.length > 0);
  });
});

describe('the order of one day', () => {
  it('goes by time, and at equal times the greater record id first', () => {
    const sets = [
      { at: 20, id: 'b' },
      { at: 10, id: 'a' },
      { at: 20, id: 'c' },
    ];
    // Sorts a copy, since sort works in place; "c" precedes "b" because equal times put the
    // greater id first.
    expect([...sets].sort(bySetTime).map((s) => s.id)).toEqual(['a', 'c', 'b']);
  });
});
