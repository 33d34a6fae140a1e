import {
  CHARGE_NOT_A_NUMBER,
  CHARGE_NOT_POSITIVE,
  CHARGE_TOO_HIGH,
  checkCharge,
  checkRepetitions,
  REPETITIONS_NOT_A_NUMBER,
  REPETITIONS_OUT_OF_RANGE,
} from './chargeInput';

describe('a typed charge', () => {
  it.each([
    ['42,5', '42,5 kg'],
    ['42.5', '42,5 kg'],
    ['42,5kg', '42,5 kg'],
    [' 42,5 KG ', '42,5 kg'],
    ['40', '40 kg'],
    ['0,5', '0,5 kg'],
    ['1000 kg', '1000 kg'],
    // plates of 1,25 kg
    ['41,25', '41,25 kg'],
    ['41,25 quilos', '41,25 kg'],
    ['1 quilo', '1 kg'],
  ])('%j is stored as %j', (input, value) => {
    expect(checkCharge(input)).toEqual({ ok: true, value });
  });

  it.each([
    ['a new number over the set before', '45', ['40 kg'], '45 kg'],
    ['nothing, with no prescribed charge', '', [''], undefined],
    ['blanks, with no prescribed charge', '  ', ['', '  '], undefined],
  ])('checks %s', (_case, input, kept, value) => {
    expect(checkCharge(input, kept)).toEqual(
      value === undefined ? { ok: false, message: CHARGE_NOT_A_NUMBER } : { ok: true, value },
    );
  });

  it.each([
    ['abc', CHARGE_NOT_A_NUMBER],
    ['', CHARGE_NOT_A_NUMBER],
    ['-5 kg', CHARGE_NOT_POSITIVE],
    ['0', CHARGE_NOT_POSITIVE],
    ['0,0 kg', CHARGE_NOT_POSITIVE],
    ['99999 kg', CHARGE_TOO_HIGH],
    ['1000,5', CHARGE_TOO_HIGH],
    ['42,5 lb', CHARGE_NOT_A_NUMBER],
    ['4 2', CHARGE_NOT_A_NUMBER],
  ])('%j is refused: %s', (input, message) => {
    expect(checkCharge(input)).toEqual({ ok: false, message });
  });

  it.each([
    ['Peso corporal', ['Peso corporal', '40 kg']],
    ['16 kg cada', ['16 kg cada']],
    [' peso corporal', ['Peso corporal']],
  ])("keeps the trainer's %j as it stands", (input, kept) => {
    expect(checkCharge(input, kept)).toEqual({
      ok: true,
      value: kept.find((k) => k.toLowerCase() === input.trim().toLowerCase()),
    });
  });

  it('refuses a free text that is not one of the kept ones', () => {
    expect(checkCharge('Peso corporal', ['16 kg cada'])).toEqual({
      ok: false,
      message: CHARGE_NOT_A_NUMBER,
    });
  });
});

describe('typed repetitions', () => {
  it.each([
    ['12', '12'],
    [' 8 ', '8'],
    ['012', '12'],
    ['1', '1'],
    ['999', '999'],
  ])('%j is stored as %j', (input, value) => {
    expect(checkRepetitions(input)).toEqual({ ok: true, value });
  });

  it.each([
    ['a correction over the set before', '10', ['12'], { ok: true, value: '10' }],
    ['nothing, with nothing kept', '', [''], { ok: false, message: REPETITIONS_NOT_A_NUMBER }],
    ['the same count as the set before', ' 12 ', ['12', '10 a 12'], { ok: true, value: '12' }],
  ])('checks %s', (_case, input, kept, expected) => {
    expect(checkRepetitions(input, kept)).toEqual(expected);
  });

  it.each([
    ['abc', REPETITIONS_NOT_A_NUMBER],
    ['', REPETITIONS_NOT_A_NUMBER],
    ['12,5', REPETITIONS_NOT_A_NUMBER],
    ['0', REPETITIONS_OUT_OF_RANGE],
    ['-3', REPETITIONS_OUT_OF_RANGE],
    ['1000', REPETITIONS_OUT_OF_RANGE],
  ])('%j is refused: %s', (input, message) => {
    expect(checkRepetitions(input)).toEqual({ ok: false, message });
  });

  it("keeps the trainer's free text unchanged", () => {
    expect(checkRepetitions('12 a 15', ['12 a 15'])).toEqual({ ok: true, value: '12 a 15' });
  });
});
