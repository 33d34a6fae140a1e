import type { User } from '../services/user';
import { stringDateToJsDate } from '../utils/dates';
import { documentsOf, fitWithin, profileCard, valueFontSize } from './profileCard';

const now = new Date(2026, 5, 15, 12);
const body = (weight?: number | string | null, height?: number | string | null) =>
  ({ infos_body: { weight, height } }) as Partial<User>;

describe('profile card', () => {
  it('shows placeholders for the empty record', () => {
    expect(profileCard({}, now)).toEqual({
      name: '',
      ageLine: 'Feminino, -',
      plan: 'PERSONAL TRAINER',
      weight: '-',
      height: '-',
      imc: '-',
    });
    expect(profileCard(undefined, now)).toEqual(profileCard({}, now));
  });

  it.each([
    ['male', 'Masculino'],
    ['Male', 'Feminino'],
    ['female', 'Feminino'],
    [undefined, 'Feminino'],
  ])('gender %p reads %p', (gender, word) => {
    expect(profileCard({ gender }, now).ageLine).toBe(`${word}, -`);
  });

  it.each([
    ['consult', 'VANTELO'],
    ['personal', 'PERSONAL TRAINER'],
    [undefined, 'PERSONAL TRAINER'],
  ])('plan %p is labelled %p', (service, plan) => {
    expect(profileCard({ service }, now).plan).toBe(plan);
  });

  it.each<
    [
      string,
      number | string | null | undefined,
      number | string | null | undefined,
      string,
      string,
      string,
    ]
  >([
    ['weight without height', 80, undefined, '80', '-', '-'],
    ['height without weight', undefined, 1.8, '-', '1.8', '-'],
    ['both numbers, shortest round trip', 80, 1.8, '80', '1.8', '24.691358024691358'],
    ['texts with blanks and units', ' 80kg', '1.80 m', ' 80kg', '1.80 m', '24.691358024691358'],
    ['a decimal comma in the height', 80, '1,80', '80', '1,80', '24.691358024691358'],
    ['a decimal comma in the weight', '72,5', 1.7, '72,5', '1.7', String(72.5 / (1.7 * 1.7))],
    ['the number 0 is absent', 0, 1.8, '-', '1.8', '-'],
    ['the text "0" is present', '0', 1.8, '0', '1.8', '0'],
    ['empty texts are absent', '', '', '-', '-', '-'],
    ['a null weight is absent', null, 1.8, '-', '1.8', '-'],
    ['a null height is absent', 80, null, '80', '-', '-'],
    ['a zero height gives no index', 80, '0', '80', '0', '-'],
    ['an unreadable weight gives no index', 'muito', 1.8, 'muito', '1.8', '-'],
  ])('%s', (_why, weight, height, shownWeight, shownHeight, imc) => {
    const card = profileCard(body(weight, height), now);
    expect([card.weight, card.height, card.imc]).toEqual([shownWeight, shownHeight, imc]);
  });

  describe('age', () => {
    // 365.25-day years counted from local midnight of the birth date (São Paulo, fixed by jest)
    const born = '15/06/1992';
    const year = 31557600000;
    const start = stringDateToJsDate(born).getTime();

    it.each([
      ['a day before 34 years', new Date(start + 34 * year - 86400000), 33],
      ['the last millisecond of 33', new Date(start + 34 * year - 1), 33],
      ['at 34 whole years', new Date(start + 34 * year), 34],
      // eight leap days since June 1992: the count turns at noon of the calendar birthday
      ['the calendar birthday at midnight', new Date(2026, 5, 15, 0), 33],
      ['the birthday a second before noon', new Date(2026, 5, 15, 11, 59, 59), 33],
      ['the birthday at noon', new Date(2026, 5, 15, 12), 34],
      ['the day after the birthday', new Date(2026, 5, 16, 12), 34],
    ])('%s', (_why, at, age) => {
      expect(profileCard({ gender: 'male', born_date: born }, at).ageLine).toBe(
        `Masculino, ${age} anos`,
      );
    });

    it('shows "-" for an empty birth date', () => {
      expect(profileCard({ born_date: '' }, now).ageLine).toBe('Feminino, -');
    });
  });
});

describe('document lists', () => {
  it.each([
    ['no evaluations', {}, undefined],
    ['evaluations without the kind', { evaluations: { type_1: [] } }, undefined],
    ['the kind as an empty list', { evaluations: { type_3: [] } }, []],
    [
      'the kind with entries',
      { evaluations: { type_3: [{ linkPdf: 'a.pdf' }] } },
      [{ linkPdf: 'a.pdf' }],
    ],
    ['the kind as null', { evaluations: { type_3: null } }, undefined],
  ])('%s', (_why, user, expected) => {
    expect(documentsOf(user as Partial<User>, '3')).toEqual(expected);
  });
});

describe('photo size', () => {
  it.each([
    [1200, 800, { width: 300, height: 200 }],
    [800, 1600, { width: 150, height: 300 }],
    [200, 100, { width: 200, height: 100 }],
    [0, 0, null],
  ])('%d × %d fits in 300 × 300 as %p', (width, height, expected) => {
    expect(fitWithin(width, height, 300)).toEqual(expected);
  });
});

describe('figure size', () => {
  it('keeps 24 for short values and shrinks a long index to its column', () => {
    expect(valueFontSize('80', 'kg', 104)).toBe(24);
    const size = valueFontSize('24.691358024691358', undefined, 150);
    expect(size).toBeLessThan(24);
    expect(size * 0.62 * 18).toBeLessThanOrEqual(150);
    expect(valueFontSize('24.691358024691358', undefined, 20)).toBe(10);
  });
});
