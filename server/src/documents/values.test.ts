import {
  compareValues,
  fromTaggedJson,
  parseIsoTimestamp,
  Timestamp,
  toWireJson,
  type Value,
} from './values';

const ts = (seconds: number, nanoseconds = 0) => new Timestamp(seconds, nanoseconds);

describe('value order', () => {
  // Each list is in ascending order: every value must sort strictly before the next one.
  it.each<[string, Value[]]>([
    ['types', [null, false, true, -1, 0, 2.5, ts(0), '', 'a', [], [null], {}, { a: 1 }]],
    ['numbers', [-1e300, -2, -1.5, -0.25, 0, 1e-9, 1, 1.5, 2, 10, 1e300]],
    ['texts by UTF-8 bytes', ['', 'A', 'Z', 'a', 'ab', 'b', 'á', '\uFFFF', '😀']],
    ['texts with NUL', ['a', 'a\u0000', 'a\u0000b', 'a\u0001']],
    ['timestamps', [ts(-100, 5), ts(-1, 999_999_999), ts(0), ts(0, 1), ts(1), ts(1, 250_000_000)]],
    ['arrays element by element', [[], [1], [1, 'a'], [1, 'b'], [2]]],
    ['maps by key, then value', [{}, { a: 1 }, { a: 1, b: 0 }, { a: 2 }, { b: 0 }]],
  ])('%s', (_name, ascending) => {
    const misplaced = ascending
      .slice(1)
      .map((next, i) => [ascending[i], next, compareValues(ascending[i], next)])
      .filter(([, , order]) => order !== -1);
    expect(misplaced).toEqual([]);
  });

  it.each<[string, Value, Value]>([
    ['integers and decimals as one kind', 1, 1.0],
    ['-0 as 0', -0, 0],
    ['maps whatever their key order', { b: 0, a: { d: 1, c: 2 } }, { a: { c: 2, d: 1 }, b: 0 }],
  ])('treats as equal: %s', (_name, a, b) => {
    expect(compareValues(a, b)).toBe(0);
  });
});

describe('parseIsoTimestamp', () => {
  it.each([
    ['2026-03-01T10:00:00Z', 1772359200, 0],
    ['2026-03-01T10:00:00.250Z', 1772359200, 250_000_000],
    ['2026-03-01T10:00:00.123456789Z', 1772359200, 123_456_789],
    ['2026-03-01T07:00:00.5-03:00', 1772359200, 500_000_000],
    ['1969-12-31T23:59:59.5Z', -1, 500_000_000],
    ['0001-01-01T00:00:00Z', -62135596800, 0],
    ['9999-12-31T23:59:59.999999999Z', 253402300799, 999_999_999],
    ['2026-03-01T12:00:00+02:00', 1772359200, 0],
    ['2026-03-01T15:30:00+05:30', 1772359200, 0],
    ['2026-03-01T00:30:00-09:30', 1772359200, 0],
    ['2026-03-01T23:59:59.999999999Z', 1772409599, 999_999_999],
  ])('%s', (text, seconds, nanoseconds) => {
    expect(parseIsoTimestamp(text)).toEqual(ts(seconds, nanoseconds));
  });

  it.each([
    '2026-02-30T00:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-03-01T24:00:00Z',
    '2026-03-01T10:00:00',
    '2026-03-01 10:00:00Z',
    '2026-03-01T10:00:00.1234567890Z',
    'ontem',
    '2026-03-01T10:60:00Z',
    '2026-03-01T10:00:60Z',
    ' 2026-03-01T10:00:00Z',
    '2026-03-01T10:00:00Z ',
    'x2026-03-01T10:00:00Z',
    '2026-03-01T10:00:00Zx',
    '2026-03-01T10:00:00+0200',
    '10000-01-01T00:00:00Z',
  ])('refuses %s', (text) => {
    expect(() => parseIsoTimestamp(text)).toThrow('data ISO 8601 inválida');
  });

  it.each([
    ['2026-03-01T10:00:00+24:00', 'fuso horário inválido'],
    ['2026-03-01T10:00:00-05:60', 'fuso horário inválido'],
    ['0000-01-01T00:00:00Z', 'segundos fora do intervalo'],
    // Inside the calendar, outside the range once the zone is applied.
    ['0001-01-01T00:00:00+00:01', 'segundos fora do intervalo'],
    ['9999-12-31T23:59:59-00:01', 'segundos fora do intervalo'],
  ])('refuses %s with its reason', (text, reason) => {
    expect(() => parseIsoTimestamp(text)).toThrow(reason);
  });
});

describe('fromTaggedJson', () => {
  it('reads both timestamp forms and answers them as {seconds, nanoseconds}', () => {
    const value = fromTaggedJson({
      a: { $timestamp: '2026-03-01T10:00:00.250Z' },
      b: [{ $timestamp: { seconds: 5, nanoseconds: 7 } }],
      c: null,
    });
    expect(toWireJson(value)).toEqual({
      a: { seconds: 1772359200, nanoseconds: 250_000_000 },
      b: [{ seconds: 5, nanoseconds: 7 }],
      c: null,
    });
  });

  it('keeps a "__proto__" key as a plain field', () => {
    const value = fromTaggedJson(JSON.parse('{"__proto__": {"x": 1}}')) as Record<string, Value>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it.each([
    [{ t: { $timestamp: 'x' } }, 't: data ISO 8601 inválida: "x"'],
    [{ list: [1, { $timestamp: { seconds: 1.5 } }] }, 'list[1]: segundos fora do intervalo'],
    [{ m: { n: { $timestamp: { seconds: 1, nanoseconds: 1e9 } } } }, 'm.n: nanossegundos'],
    [{ t: { $timestamp: '2026-03-01T10:00:00Z', other: 1 } }, 't: "$timestamp" não admite'],
    [{ t: { $timestamp: { seconds: 1, nanoseconds: -1 } } }, 't: nanossegundos'],
    [{ t: { $timestamp: { seconds: 1, nanoseconds: 0, x: 1 } } }, 't: "$timestamp" deve ser'],
    [{ t: { $timestamp: { seconds: -62135596801 } } }, 't: segundos fora do intervalo'],
    [{ t: { $timestamp: { seconds: 253402300800 } } }, 't: segundos fora do intervalo'],
    [{ t: { $timestamp: { seconds: 1, nanoseconds: '5' } } }, 't: nanossegundos inválidos'],
  ])('names the faulty field of %j', (json, message) => {
    expect(() => fromTaggedJson(json)).toThrow(message);
  });
});
