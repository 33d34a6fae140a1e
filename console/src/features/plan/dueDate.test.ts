/*
 * Checks the conversion between a calendar day and its stored moment, noon in São Paulo, and the
 * comparison that decides when a plan is past due. Expected instants are written in UTC, so the
 * results do not depend on the zone of the machine running the tests.
 */
import { dayInZone, dueDay, dueTimestamp, formatDay, isCalendarDay, isPastDue } from './dueDate';

const at = (iso: string) => Date.parse(iso);

describe('the due day and its stored moment', () => {
  it.each([
    ['a day of today, three hours behind UTC', '2027-01-04', '2027-01-04T15:00:00Z'],
    ['a day of summer time (two hours behind)', '2018-12-01', '2018-12-01T14:00:00Z'],
    ['the last day of a leap February', '2028-02-29', '2028-02-29T15:00:00Z'],
    ['the first day of a year', '2030-01-01', '2030-01-01T15:00:00Z'],
  ])('%s: noon in São Paulo', (_case, day, instant) => {
    const stamp = dueTimestamp(day);
    // Noon is 15:00 UTC at three hours behind and 14:00 UTC at two, so a fixed offset would fail
    // the summer time row.
    expect(stamp).toEqual({ seconds: at(instant) / 1000, nanoseconds: 0 });
    expect(dueDay(stamp)).toBe(day);
  });

  it.each(['2027-02-30', '2027-13-01', '04/01/2027', '', '2027-1-4'])(
    'refuses %p as a day',
    (text) => {
      // 2027-02-30 has the right shape but rolls over to 2 March, which no longer matches the day
      // asked for; 2027-1-4 already fails the pattern.
      expect(isCalendarDay(text)).toBe(false);
      expect(() => dueTimestamp(text)).toThrow(RangeError);
    },
  );

  it('writes a day as DD/MM/YYYY', () => {
    expect(formatDay('2027-01-04')).toBe('04/01/2027');
  });
});

describe('past due once the due day has ended in São Paulo', () => {
  const due = dueTimestamp('2027-01-04');
  it.each([
    ['the morning before noon of the due day', '2027-01-04T10:00:00Z', false],
    [
      'late evening of the due day (23:30 there, past midnight in UTC)',
      '2027-01-05T02:30:00Z',
      false,
    ],
    ['the first minute of the next day there', '2027-01-05T03:00:00Z', true],
    ['a week later', '2027-01-11T12:00:00Z', true],
    ['the day before', '2027-01-03T20:00:00Z', false],
  ])('%s', (_case, now, past) => {
    // Days are compared, not instants: 02:30 UTC on the 5th is still 23:30 on the 4th there, so
    // the plan is not yet due.
    expect(isPastDue(due, at(now))).toBe(past);
  });

  it('names the day in São Paulo, not in UTC', () => {
    expect(dayInZone(at('2027-01-05T01:00:00Z'))).toBe('2027-01-04');
  });
});
