import {
  convertMillsToHours,
  convertMillsToMinutes,
  convertSecondsToDate,
  convertSecondsToPtDate,
  convertStringHourToMills,
  difDates,
  formatJsDateToPt,
  getAge,
  stringDateToJsDate,
} from './dates';

// jest.config fixes TZ to America/Sao_Paulo (UTC-3, no daylight saving since 2019)
describe('date conversions', () => {
  it('turns seconds into instants and local dates', () => {
    expect(convertSecondsToDate(1).getTime()).toBe(1000);
    // 02:00 UTC on 1 March is still 28 February in São Paulo
    expect(convertSecondsToPtDate(Date.UTC(2026, 2, 1, 2) / 1000)).toBe('28/02/2026');
    expect(convertSecondsToPtDate(Date.UTC(2026, 2, 1, 3) / 1000)).toBe('01/03/2026');
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    [{ seconds: Date.UTC(2026, 0, 5, 12) / 1000 }, '05/01/2026'],
    [new Date(2026, 10, 9, 23, 59), '09/11/2026'],
  ])('formatJsDateToPt(%p) is %p', (value, expected) => {
    expect(formatJsDateToPt(value)).toBe(expected);
  });

  it('reads DD/MM/YYYY as local midnight', () => {
    const date = stringDateToJsDate('07/04/1990');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      1990, 3, 7, 0,
    ]);
  });

  it.each([
    ['01/01/2026', '02/01/2026', 1],
    ['01/01/2026', new Date(2026, 0, 2, 0, 0, 1), 2],
    [new Date(2026, 0, 1, 12), '01/01/2026', -0],
    [undefined, '01/01/2026', undefined],
  ])('difDates(%p, %p) = %p', (from, to, expected) => {
    expect(difDates(from, to)).toBe(expected);
  });

  it.each([
    ['00:00:00', 0],
    ['01:02:05', 3725000],
    ['23:59:59', 86399000],
  ])('convertStringHourToMills(%s) = %d', (text, ms) => {
    expect(convertStringHourToMills(text)).toBe(ms);
  });

  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [3725000, '01:02:05'],
    [25 * 3600000, '01:00:00'],
    [10 * 3600000 + 10 * 60000 + 10000, '10:10:10'],
  ])('convertMillsToHours(%d) = %s', (ms, text) => {
    expect(convertMillsToHours(ms)).toBe(text);
  });

  it.each([
    [90 * 60000, '90'],
    [59 * 60000 + 30000, '60'],
    [29000, '0'],
    [30000, '1'],
    [75 * 60000, '75'],
  ])('convertMillsToMinutes(%d) = %s', (ms, text) => {
    expect(convertMillsToMinutes(ms)).toBe(text);
  });

  it('counts age in years of 365.25 days from local midnight', () => {
    const born = stringDateToJsDate('23/12/1992').getTime();
    const year = 31557600000;
    expect(getAge('23/12/1992', new Date(born + 34 * year - 1))).toBe(33);
    expect(getAge('23/12/1992', new Date(born + 34 * year))).toBe(34);
    // only 8 leap days since 1992 and daylight saving then: the count turns at 11:00 on the birthday
    expect(getAge('23/12/1992', new Date(2026, 11, 23, 0, 0, 0))).toBe(33);
    expect(getAge('23/12/1992', new Date(2026, 11, 23, 10, 59, 59))).toBe(33);
    expect(getAge('23/12/1992', new Date(2026, 11, 23, 11, 0, 0))).toBe(34);
  });
});
