import {
  chartLabel,
  dayKey,
  historyLine,
  lastTimeText,
  nextSetNumber,
  progressText,
  recordText,
  summarizeDays,
  type LoggedSet,
  type LogRow,
} from './history';

const set = (setNumber: number): LoggedSet => ({
  setNumber,
  charge: '40kg',
  repeatitions: '12',
  at: setNumber,
});

describe('the next set', () => {
  it.each([
    [[], 3, 1],
    [[1], 3, 2],
    [[1, 2], 3, 3],
    [[1, 3], 3, 2],
    [[1, 2, 3], 3, undefined],
    [[2, 3], 3, 1],
    [[1, 2, 3, 4], 3, undefined],
  ])('after sets %j of %i is %j', (done, count, next) => {
    expect(nextSetNumber(done.map(set), count)).toBe(next);
  });
});

describe('texts', () => {
  it('writes the last time, the record and the chart values', () => {
    expect(lastTimeText({ day: '2026-12-23', charge: '42,5kg', repeatitions: '10' })).toBe(
      'Última vez: 42,5kg × 10 (23/12)',
    );
    expect(recordText('45 kg')).toBe('Recorde: 45 kg');
    expect(chartLabel({ day: '2026-12-02', value: 12.5 })).toBe('02/12: 12,5');
  });

  it.each([
    [{ day: '2026-12-23', sets: 3, charge: '40kg' }, '23/12/2026 · 3 séries · 40kg'],
    [{ day: '2026-12-23', sets: 1, charge: '40kg' }, '23/12/2026 · 1 série · 40kg'],
    [{ day: '2026-01-05', sets: 0, charge: '35kg' }, '05/01/2026 · carga 35kg'],
  ])('a history line for %j', (day, line) => {
    expect(historyLine(day)).toBe(line);
  });

  it('names days in local time', () => {
    // 02:30 UTC is still the evening before in São Paulo
    expect(dayKey(Date.UTC(2026, 11, 24, 2, 30))).toBe('2026-12-23');
  });
});

describe('summing days up', () => {
  const row = (day: string, setNumber: number | null, charge: string, at: number): LogRow => ({
    day,
    setNumber,
    charge,
    at,
  });

  it('counts the sets of each day and shows its last set, newest day first', () => {
    const days = summarizeDays([
      row('2026-12-20', 1, '30kg', 1),
      row('2026-12-22', 2, '42kg', 6),
      row('2026-12-22', 1, '40kg', 5),
      row('2026-12-22', null, '50kg', 7),
      row('2026-12-21', null, '35kg', 3),
      row('2026-12-21', null, '36kg', 4),
    ]);
    expect(days).toEqual([
      { day: '2026-12-22', sets: 2, charge: '42kg' },
      { day: '2026-12-21', sets: 0, charge: '36kg' },
      { day: '2026-12-20', sets: 1, charge: '30kg' },
    ]);
  });

  const set = (at: number, charge: string, change: Partial<LogRow> = {}): LogRow => ({
    day: '2024-02-29',
    setNumber: 1,
    charge,
    at,
    value: Number.parseFloat(charge),
    ...change,
  });

  it.each<[string, LogRow[], Record<string, unknown>]>([
    [
      'a warm-up done last counts for neither the sets nor the charge',
      [set(1, '40 kg'), set(2, '20 kg', { warmup: true })],
      { sets: 1, charge: '40 kg', low: 40, high: 40 },
    ],
    [
      'the range runs from the lightest to the heaviest working set',
      [set(1, '42,5 kg', { value: 42.5 }), set(2, '40 kg', { setNumber: 2 })],
      { sets: 2, charge: '40 kg', low: 40, high: 42.5 },
    ],
    [
      'the effort and the note of each set are kept',
      [set(1, '40 kg', { rpe: 8, rir: 2, note: 'dor no ombro' })],
      { remarks: ['RPE 8', '2 na reserva', 'dor no ombro'] },
    ],
    // two devices logged set 1 at the same instant: the greater id is the day's, in any order
    [
      'of one instant, the greater id shows (listed first)',
      [set(5, '45 kg', { id: 'phone-b' }), set(5, '40 kg', { id: 'phone-a' })],
      { charge: '45 kg' },
    ],
    [
      'of one instant, the greater id shows (listed last)',
      [set(5, '40 kg', { id: 'phone-a' }), set(5, '45 kg', { id: 'phone-b' })],
      { charge: '45 kg' },
    ],
  ])('%s', (_case, rows, expected) => {
    const [day] = summarizeDays(rows);
    expect(day).toMatchObject({ day: '2024-02-29', ...expected });
  });

  it('marks the record day when it has sets, and writes it in the line', () => {
    const days = summarizeDays(
      [
        set(1, '50 kg', { day: '2026-01-01' }),
        set(2, '30 kg', { day: '2026-01-31', setNumber: null }),
      ],
      '2026-01-01',
    );
    expect(days.map((day) => [day.day, day.record === true])).toEqual([
      ['2026-01-31', false],
      ['2026-01-01', true],
    ]);
    expect(historyLine(days[1])).toBe('01/01/2026 · 1 série · 50 kg · recorde');
    expect(summarizeDays([set(1, '30 kg', { setNumber: null })], '2024-02-29')[0].record).toBe(
      undefined,
    );
  });

  it('writes the range and the remarks in the line', () => {
    const [day] = summarizeDays([
      set(1, '40 kg', { day: '2026-03-09' }),
      set(2, '42,5 kg', { day: '2026-03-09', value: 42.5, setNumber: 2, rpe: 9 }),
    ]);
    expect(historyLine(day)).toBe('09/03/2026 · 2 séries · 40–42,5 kg · RPE 9');
  });

  it('lists days newest first whatever order they come in', () => {
    const days = summarizeDays([
      set(1, '40 kg', { day: '2026-08-22' }),
      set(2, '40 kg', { day: '2026-08-20' }),
      set(3, '40 kg', { day: '2026-08-21' }),
    ]);
    expect(days.map((day) => day.day)).toEqual(['2026-08-22', '2026-08-21', '2026-08-20']);
  });

  it('says so of a day of warm-ups only', () => {
    const [day] = summarizeDays([
      { ...row('2026-12-22', 51, '20kg', 1), warmup: true },
      { ...row('2026-12-22', 52, '25kg', 2), warmup: true },
    ]);
    expect(day).toEqual({ day: '2026-12-22', sets: 0, charge: '', warmups: 2 });
    expect(historyLine(day)).toBe('22/12/2026 · só aquecimento (2 séries)');
  });
});

describe('the progress beside an exercise on the training screen', () => {
  it.each([
    [undefined, 3, ''],
    [0, 3, ''],
    [2, 3, '2/3'],
    [3, 3, ''],
    [4, 3, ''],
    [1, undefined, ''],
  ])('%j of %j sets shows %j', (done, count, text) => {
    expect(progressText(done, count)).toBe(text);
  });
});
