import {
  CHARGE_NOT_A_NUMBER,
  CHARGE_NOT_POSITIVE,
  CHARGE_TOO_HIGH,
  REPETITIONS_NOT_A_NUMBER,
  REPETITIONS_OUT_OF_RANGE,
} from './chargeInput';
import {
  chargeStep,
  checkSet,
  epley,
  NOTE_ERROR,
  nextWarmupNumber,
  prefillSet,
  prefillWarmup,
  RIR_ERROR,
  RPE_ERROR,
  stepCharge,
  stepRepetitions,
  type CheckedSet,
  unlikelySetQuestion,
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

describe('loads that follow the lifter', () => {
  const done = (setNumber: number, charge: string, repeatitions: string, at = setNumber) => ({
    setNumber,
    charge,
    repeatitions,
    at,
  });
  const lastTime = [done(1, '40 kg', '10'), done(2, '40 kg', '10'), done(3, '42,5 kg', '8')];

  it.each<[string, number, LoggedSet[], LoggedSet[], string, string]>([
    ['no earlier set: the shown charge, the prescription', 1, [], [], '40 kg', '10'],
    [
      "last time's same set",
      3,
      lastTime,
      [done(1, '40 kg', '10'), done(2, '40 kg', '10')],
      '42,5 kg',
      '8',
    ],
    [
      'a raised charge followed by the next set',
      2,
      lastTime,
      [done(1, '42,5 kg', '10')],
      '42,5 kg',
      '10',
    ],
    [
      'and by the one after',
      3,
      lastTime,
      [done(1, '42,5 kg', '10'), done(2, '42,5 kg', '10')],
      '42,5 kg',
      '10',
    ],
    ['fewer repetitions done', 2, [], [done(1, '40 kg', '7')], '40 kg', '7'],
  ])('%s', (_what, setNumber, last, today, charge, repeatitions) => {
    expect(prefillSet(setNumber, last, '40 kg', '10 a 12', today)).toMatchObject({
      charge,
      repeatitions,
    });
  });

  it.each<[string, number, string]>([
    ['40 kg', 2.5, '42,5 kg'],
    ['16 kg cada', 2, '18 kg cada'],
    ['10 kg por lado', 2, '12 kg por lado'],
    ['Peso corporal', 2.5, 'Peso corporal'],
  ])('steps %s by %d kg up to %s, keeping its words', (charge, step, raised) => {
    expect(chargeStep(charge)).toBe(step);
    expect(stepCharge(charge, chargeStep(charge))).toBe(raised);
  });

  it('takes a stepped dumbbell charge as typed', () => {
    expect(checkSet(draft({ charge: '18 kg cada' }), '16 kg cada')).toMatchObject({
      ok: true,
      set: { charge: '18 kg cada' },
    });
  });

  it.each<[string, string | undefined, string]>([
    ['42,5 kg', undefined, '22,5 kg'],
    ['40 kg', 'Aquecimento com 60% da carga', '25 kg'],
    ['16 kg cada', 'aquecer antes', '8 kg cada'],
    ['Peso corporal', undefined, 'Peso corporal'],
  ])('warms up from %s (note %s) at %s', (charge, obs, warm) => {
    expect(prefillWarmup(draft({ charge }), obs)).toMatchObject({ charge: warm, warmup: true });
  });
});

describe('a value far from the student’s own', () => {
  it.each<[string, string, number | undefined, string | undefined]>([
    ['40 kg', '180', 40, 'Confirmar 180 repetições?'],
    ['40 kg', '50', 40, undefined],
    ['61 kg', '10', 40, 'Confirmar 61 kg?'],
    ['60 kg', '10', 40, undefined],
    ['200 kg', '10', undefined, undefined],
    ['Peso corporal', '20', 40, undefined],
  ])('%s × %s with a record of %s asks %s', (charge, reps, record, question) => {
    expect(unlikelySetQuestion(charge, reps, record)).toBe(question);
  });
});
