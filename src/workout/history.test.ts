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
