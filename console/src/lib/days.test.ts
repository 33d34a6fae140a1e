/*
 * Pins the day arithmetic with tables of cases placed where it is easiest to get wrong: leap days,
 * month and year ends, and the hour at which São Paulo's date changes. Conversions are checked in
 * both directions where there are two, so a mistake in one cannot hide behind the other.
 */
import {
  ageOn,
  dayNumber,
  dayOfNumber,
  mondayOf,
  parseShownDay,
  shownDay,
  trainerDay,
  weekday,
} from './days';

describe('calendar days', () => {
  it.each([
    ['2027-01-01', 4, '2026-12-28'],
    ['2027-01-03', 6, '2026-12-28'],
    ['2027-01-04', 0, '2027-01-04'],
    ['2024-02-29', 3, '2024-02-26'],
    ['2024-03-01', 4, '2024-02-26'],
    ['2026-12-31', 3, '2026-12-28'],
    ['1970-01-01', 3, '1969-12-29'],
  ])('%s is weekday %i of the week from %s', (day, expected, monday) => {
    // The ! only quiets the compiler: a mistyped day in the table would give null, which counts as
    // 0 in the arithmetic and so passes for a Thursday.
    const number = dayNumber(day)!;
    expect(weekday(number)).toBe(expected);
    // 1970-01-01 is number 0 and weekday 3, so its Monday is -3: days before 1970 must convert
    // back too.
    expect(dayOfNumber(mondayOf(number))).toBe(monday);
  });

  it.each([
    ['2026-12-31', '2027-01-01', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2023-02-28', '2023-03-01', 1],
    ['2026-01-01', '2027-01-01', 365],
    ['2024-01-01', '2025-01-01', 366],
    ['2026-01-31', '2026-03-01', 29],
  ])('from %s to %s is %i days', (from, to, days) => {
    expect(dayNumber(to)! - dayNumber(from)!).toBe(days);
    expect(dayOfNumber(dayNumber(from)! + days)).toBe(to);
  });

  it.each(['2023-02-29', '2026-04-31', '2026-13-01', '2026-00-10', '2026-1-1', ''])(
    '%p is no day',
    (day) => {
      // The first four match the pattern and are refused by the calendar check; the last two
      // already fail the pattern.
      expect(dayNumber(day)).toBeNull();
    },
  );

  it.each([
    // noon in São Paulo is 15:00 UTC; its day ends at 03:00 UTC the next day
    ['2027-02-23T15:00:00Z', '2027-02-23'],
    ['2027-01-01T02:59:59Z', '2026-12-31'],
    ['2027-01-01T03:00:00Z', '2027-01-01'],
    ['2024-03-01T02:00:00Z', '2024-02-29'],
    // a summer day of 2018, when São Paulo still moved its clocks (UTC-2)
    ['2018-01-15T01:30:00Z', '2018-01-14'],
    ['2018-01-15T02:30:00Z', '2018-01-15'],
  ])('%s falls on %s in São Paulo', (instant, day) => {
    expect(trainerDay(Date.parse(instant))).toBe(day);
  });

  it.each([
    ['14/03/1992', '1992-03-14'],
    [' 29/02/2024 ', '2024-02-29'],
    ['29/02/2023', null],
    ['31/04/2026', null],
    ['1/3/1992', null],
    ['1992-03-14', null],
  ])('typed %p is %p', (text, day) => {
    expect(parseShownDay(text)).toBe(day);
    // Rows that expect null have nothing to show back. The trim is for the row typed with spaces
    // around it, which comes back without them.
    if (day) expect(shownDay(day)).toBe(text.trim());
  });

  it.each([
    ['14/03/1992', '2027-01-03', 34],
    ['14/03/1992', '2026-03-14', 34],
    ['14/03/1992', '2026-03-13', 33],
    ['29/02/2000', '2027-02-28', 26],
    ['29/02/2000', '2027-03-01', 27],
    ['31/02/2000', '2027-03-01', null],
  ])('born %s, on %s: %p years old', (born, today, age) => {
    // Month and day are compared as text: 02-28 sorts before 02-29, so 27 years become 26, while
    // 03-01 does not and leaves 27.
    expect(ageOn(born, today)).toBe(age);
  });
});
