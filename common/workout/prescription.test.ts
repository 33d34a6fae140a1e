/*
 * Tables of free texts and the number each must give, or undefined when the text has no usable
 * one; the last case goes the other way, from number to text.
 */
import {
  chargeNumber,
  formatChargeNumber,
  parseRestSeconds,
  parseSeriesCount,
} from './prescription';

describe('parseSeriesCount', () => {
  // Only digits at the start count, so "3-4" stops at 3 and "x4" gives none; 20 is the last count
  // accepted.
  it.each([
    ['4', 4],
    ['3 a 4', 3],
    ['3-4', 3],
    [' 12 ', 12],
    ['1', 1],
    ['20', 20],
    ['4x', 4],
    ['0', undefined],
    ['21', undefined],
    ['', undefined],
    ['-', undefined],
    ['até a falha', undefined],
    ['x4', undefined],
  ])('%j gives %j', (series, count) => {
    expect(parseSeriesCount(series)).toBe(count);
  });

  it('takes a missing text as no count', () => {
    expect(parseSeriesCount(undefined)).toBeUndefined();
  });
});

describe('parseRestSeconds', () => {
  // Spaces go and a comma becomes a point before matching, so "1,5 min" is 1.5 × 60 = 90. Both
  // limits are inclusive: 5 and 900 stay, while 4, 901 ("15:01") and 960 are dropped.
  it.each([
    ['90s', 90],
    ['90 s', 90],
    ['90', 90],
    ['90seg', 90],
    ['90 segundos', 90],
    ['45"', 45],
    ['1min', 60],
    ['1 min', 60],
    ['1m', 60],
    ['2 minutos', 120],
    ['1min30', 90],
    ['1min30s', 90],
    ['1m30s', 90],
    ['1 min 30 s', 90],
    ['1 min e 30 s', 90],
    ['1,5 min', 90],
    ['1:30', 90],
    ['01:30', 90],
    ["1'30", 90],
    ["1'30''", 90],
    ['1\'30"', 90],
    ["2'", 120],
    ['5s', 5],
    ['15min', 900],
    ['-', undefined],
    ['', undefined],
    ['livre', undefined],
    ['0', undefined],
    ['4s', undefined],
    ['16min', undefined],
    ['15:01', undefined],
    ['1:3', undefined],
    ['90 horas', undefined],
  ])('%j gives %j', (inter, seconds) => {
    expect(parseRestSeconds(inter)).toBe(seconds);
  });
});

describe('chargeNumber', () => {
  it.each([
    ['12,5 kg', 12.5],
    ['12.5kg', 12.5],
    ['40kg', 40],
    ['Carga: 8', 8],
    ['Peso corporal', undefined],
    ['', undefined],
    ['leve', undefined],
  ])('%j reads %j', (charge, value) => {
    expect(chargeNumber(charge)).toBe(value);
  });

  it('writes numbers back with a decimal comma', () => {
    // Numbers are rounded to two decimals first, which leaves 7.25 whole.
    expect([12.5, 40, 7.25].map(formatChargeNumber)).toEqual(['12,5', '40', '7,25']);
  });
});
