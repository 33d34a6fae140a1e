import {
  CHARGE_NOT_A_NUMBER,
  CHARGE_NOT_POSITIVE,
  CHARGE_TOO_HIGH,
  REPETITIONS_NOT_A_NUMBER,
  REPETITIONS_OUT_OF_RANGE,
} from './chargeInput';
import {
  checkSet,
  epley,
  NOTE_ERROR,
  nextWarmupNumber,
  prefillSet,
  RIR_ERROR,
  RPE_ERROR,
  stepCharge,
  stepRepetitions,
  type CheckedSet,
  type SetDraft,
} from './setEntry';
import type { LoggedSet } from './history';

const draft = (over: Partial<SetDraft> = {}): SetDraft => ({
  charge: '40 kg',
  repeatitions: '12',
  warmup: false,
  rpe: '',
  rir: '',
  note: '',
  ...over,
});

describe('checking a set before it is logged', () => {
  it.each<[string, Partial<SetDraft>, string]>([
    ['a charge with a comma', { charge: '42,5' }, '42,5 kg'],
    ['a charge with a point', { charge: '42.5' }, '42,5 kg'],
    ['a charge in kg', { charge: '42,5kg' }, '42,5 kg'],
    ["the trainer's text", { charge: 'peso corporal' }, 'Peso corporal'],
  ])('takes %s', (_what, over, charge) => {
    const checked = checkSet(draft(over), 'Peso corporal');
    expect(checked).toEqual({ ok: true, set: expect.objectContaining({ charge }) });
  });

  it.each<[string, Partial<SetDraft>, string]>([
    ['a word', { charge: 'pesado' }, CHARGE_NOT_A_NUMBER],
    ['no charge', { charge: '' }, CHARGE_NOT_A_NUMBER],
    ['a zero charge', { charge: '0' }, CHARGE_NOT_POSITIVE],
    ['a charge beyond 1000 kg', { charge: '1200' }, CHARGE_TOO_HIGH],
    ['half a repetition', { repeatitions: '7,5' }, REPETITIONS_NOT_A_NUMBER],
    ['no repetition', { repeatitions: '0' }, REPETITIONS_OUT_OF_RANGE],
    ["the trainer's 'até a falha'", { repeatitions: 'até a falha' }, REPETITIONS_NOT_A_NUMBER],
    ['an RPE of 11', { rpe: '11' }, RPE_ERROR],
    ['a negative reserve', { rir: '-1' }, RIR_ERROR],
    ['a long note', { note: 'x'.repeat(201) }, NOTE_ERROR],
    ['a fractional RPE', { rpe: '8.5' }, RPE_ERROR],
    ['an RPE of 0', { rpe: '0' }, RPE_ERROR],
    ['an RPE with a word', { rpe: '8 alto' }, RPE_ERROR],
    ['a reserve of 11', { rir: '11' }, RIR_ERROR],
    // measured as the account measures it, in UTF-16 units: past 200 it would be cut there
    ['a note of 101 emoji', { note: '💪'.repeat(101) }, NOTE_ERROR],
  ])('refuses %s', (_what, over, error) => {
    expect(checkSet(draft(over), 'Peso corporal')).toEqual({ ok: false, error });
  });

  it('refuses no charge where the trainer prescribed none', () => {
    expect(checkSet(draft({ charge: '' }), '')).toEqual({ ok: false, error: CHARGE_NOT_A_NUMBER });
  });

  it.each<[string, Partial<SetDraft>, Partial<CheckedSet>]>([
    ['an RPE of 10', { rpe: '10' }, { rpe: 10 }],
    ['an RPE of 1', { rpe: ' 1 ' }, { rpe: 1 }],
    ['no reserve', { rir: '0' }, { rir: 0 }],
    ['a reserve of 10', { rir: '10' }, { rir: 10 }],
    ['a note of exactly 200 characters', { note: 'x'.repeat(200) }, { note: 'x'.repeat(200) }],
    ['a note of 100 emoji', { note: '💪'.repeat(100) }, { note: '💪'.repeat(100) }],
    ['one repetition', { repeatitions: '1' }, { repeatitions: '1' }],
    ['999 repetitions', { repeatitions: '999' }, { repeatitions: '999' }],
  ])('takes %s', (_what, over, expected) => {
    expect(checkSet(draft(over), '')).toEqual({ ok: true, set: expect.objectContaining(expected) });
  });

  it('keeps the effort and the note', () => {
    expect(checkSet(draft({ rpe: '8', rir: '2', note: ' dor no ombro ' }), '40kg')).toEqual({
      ok: true,
      set: {
        charge: '40 kg',
        repeatitions: '12',
        warmup: false,
        rpe: 8,
        rir: 2,
        note: 'dor no ombro',
      },
    });
  });
});

describe('steps', () => {
  it.each([
    ['40 kg', 2.5, '42,5 kg'],
    ['42,5kg', -2.5, '40 kg'],
    ['1', -2.5, '0 kg'],
    ['Peso corporal', 2.5, 'Peso corporal'],
  ])('%s %d gives %s', (charge, delta, next) => {
    expect(stepCharge(charge, delta)).toBe(next);
  });

  it.each([
    ['12', 1, '13'],
    ['1', -1, '1'],
    ['', 1, '1'],
    ['10 a 12', 1, '1'],
    ['10 a 12', -1, '10 a 12'],
    [' 8 ', 1, '9'],
  ])('repetitions %j %d gives %s', (reps, delta, next) => {
    expect(stepRepetitions(reps, delta)).toBe(next);
  });
});

describe('what a set starts from', () => {
  const last: LoggedSet[] = [
    { setNumber: 1, charge: '40kg', repeatitions: '10', at: 1 },
    { setNumber: 2, charge: '42,5kg', repeatitions: '8', at: 2 },
  ];
  it.each<[number, LoggedSet[], Partial<SetDraft>]>([
    [2, last, { charge: '42,5 kg', repeatitions: '8' }],
    [3, last, { charge: '45 kg', repeatitions: '10' }],
    [1, [], { charge: '45 kg', repeatitions: '10' }],
  ])('set %i after %j', (setNumber, sets, expected) => {
    expect(prefillSet(setNumber, sets, '45kg', '10 a 12')).toMatchObject(expected);
  });

  it('starts a working set with no effort and no note', () => {
    expect(prefillSet(1, [], '45kg', '10')).toEqual({
      charge: '45 kg',
      repeatitions: '10',
      warmup: false,
      rpe: '',
      rir: '',
      note: '',
    });
  });

  it('numbers warm-ups apart from the working sets', () => {
    expect(nextWarmupNumber(last)).toBe(51);
    expect(nextWarmupNumber([...last, { ...last[0], setNumber: 51 }])).toBe(52);
  });

  it.each([
    [[51, 52], 53],
    [[52, 51], 53],
    [[99], 100],
    [[100], undefined],
  ])('after warm-ups %j the next is %j', (numbers, next) => {
    const done = numbers.map((setNumber) => ({ ...last[0], setNumber, warmup: true }));
    expect(nextWarmupNumber(done)).toBe(next);
  });

  it('compares sets by their estimated maximum', () => {
    expect(epley(45, 6)).toBeCloseTo(54);
    expect(epley(42.5, 10)).toBeCloseTo(56.67, 2);
    expect(epley(100, 1)).toBe(100);
  });
});
