/*
 * Tests the pure functions that group, chart and order a student's workouts and write durations.
 * One shared list of sets feeds the day, exercise and chart tests, mixing warm-ups, an undone set,
 * a charge without a set number and a renamed exercise. A counter gives the sets rising times, so
 * their place in the list is the order done.
 */
import type {
  WorkoutSessionRecord,
  WorkoutSetRecord,
} from '../../../../common/cloud/studentRecords';
import {
  chargeCourses,
  durationText,
  logByDay,
  logByExercise,
  trainingsLatestFirst,
} from './record';

let next = 0;
/**
 * Overrides are spread last, so a test can replace even the id and times the counter gave.
 */
function set(overrides: Partial<WorkoutSetRecord>): WorkoutSetRecord {
  next += 1;
  return {
    id: `s${next}`,
    sectionId: 'A',
    exerciseId: 'supino',
    exerciseName: 'Supino reto',
    day: '2027-01-02',
    setNumber: 1,
    charge: '40 kg',
    chargeValue: 40,
    repeatitions: '10',
    at: next,
    updatedAt: next,
    deleted: false,
    ...overrides,
  };
}

/**
 * The undone 60 kg set and the 55 kg one share number 3, and only the second may show. The last
 * entry has updatedAt 0, so its name must lose although it comes last.
 */
const sets = [
  set({ day: '2027-01-02', setNumber: 1, warmup: true, chargeValue: 20, charge: '20 kg' }),
  set({ day: '2027-01-02', setNumber: 2, chargeValue: 50 }),
  set({ day: '2027-01-02', setNumber: 3, chargeValue: 60, deleted: true }),
  set({ day: '2027-01-02', setNumber: 3, chargeValue: 55 }),
  set({ day: '2027-01-02', exerciseId: 'agach', exerciseName: 'Agachamento', chargeValue: 80 }),
  set({ day: '2026-12-30', setNumber: 1, chargeValue: 45 }),
  set({ day: '2026-12-30', setNumber: null, chargeValue: 90, charge: '90 kg' }),
  set({ day: '2026-12-29', setNumber: 1, chargeValue: 100, warmup: true }),
  set({
    day: '2026-12-28',
    exerciseId: 'agach',
    exerciseName: 'Agachamento livre',
    updatedAt: 0,
    chargeValue: null,
    charge: 'leve',
  }),
];

describe("a student's record", () => {
  it('gives each day its exercises, warm-ups apart, undone sets and noted charges left out', () => {
    const days = logByDay(sets);
    expect(days.map((d) => d.day)).toEqual([
      '2027-01-02',
      '2026-12-30',
      '2026-12-29',
      '2026-12-28',
    ]);
    const [first] = days;
    // Supino comes first because its warm-up was done first; ordering by name would put
    // Agachamento ahead.
    expect(first.exercises.map((e) => e.exerciseId)).toEqual(['supino', 'agach']);
    expect(first.exercises[0].sets.map((s) => s.chargeValue)).toEqual([50, 55]);
    expect(first.exercises[0].warmups.map((s) => s.chargeValue)).toEqual([20]);
    expect(days[1].exercises[0].sets.map((s) => s.chargeValue)).toEqual([45]);
  });

  it('gives each exercise its days, by its latest name', () => {
    const exercises = logByExercise(sets);
    expect(exercises.map((e) => e.exerciseName)).toEqual(['Agachamento', 'Supino reto']);
    // 2026-12-29 has only a warm-up but still counts as a day here.
    expect(exercises[1].days.map((d) => d.day)).toEqual(['2027-01-02', '2026-12-30', '2026-12-29']);
  });

  it('charts the heaviest working set of each day, oldest first', () => {
    // On 2027-01-02 supino has working sets of 50 and 55, so the point is 55. The 100 kg warm-up
    // and the charge noted as "leve", with no number, give no point.
    expect(chargeCourses(sets)).toEqual([
      {
        exerciseId: 'agach',
        exerciseName: 'Agachamento',
        points: [{ day: '2027-01-02', charge: 80 }],
      },
      {
        exerciseId: 'supino',
        exerciseName: 'Supino reto',
        points: [
          { day: '2026-12-30', charge: 45 },
          { day: '2027-01-02', charge: 55 },
        ],
      },
    ]);
  });

  it('lists trainings latest first', () => {
    // The sort reads only these two fields, so the cast spares the rest.
    const session = (day: string, finishedAt: number) =>
      ({ day, finishedAt }) as unknown as WorkoutSessionRecord;
    const order = trainingsLatestFirst([
      session('2026-12-31', 1),
      session('2027-01-02', 1),
      session('2027-01-01', 1),
    ]).map((s) => s.day);
    expect(order).toEqual(['2027-01-02', '2027-01-01', '2026-12-31']);
  });

  // 3599 seconds round to 60 minutes before hours are split off, so they read "1 h 00 min" and not
  // "60 min".
  it.each([
    [0, '0 min'],
    [2700, '45 min'],
    [3599, '1 h 00 min'],
    [3900, '1 h 05 min'],
  ])('%i seconds read %p', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});
