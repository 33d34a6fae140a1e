// What the trainer's port tests share: accounts and documents, and the shapes a console writes.
import type { DocumentData } from '../port';
import type { TrainerErrorCode } from '../trainerPort';

/**
 * Six digits, the shortest length `CONSOLE_PASSWORD` accepts, so the fixture accounts also pass
 * `isConsolePassword`.
 */
export const TRAINER_PASSWORD = '135790';
/**
 * A one-key object and not a Date: `looksLikeTimestamp` answers false for it, so this shape fits
 * the dataset but not a document given to `checkTrainerDocument` with its default options.
 */
const ts = (iso: string) => ({ $timestamp: iso });

/** Two trainers, each with one student. */
export const trainerDataset = {
  accounts: [
    { uid: 'u-prof', email: 'prof@example.com', password: TRAINER_PASSWORD },
    { uid: 'u-prof2', email: 'prof2@example.com', password: TRAINER_PASSWORD },
    { uid: 'u-ana', email: 'ana@example.com', password: TRAINER_PASSWORD },
    { uid: 'u-bia', email: 'bia@example.com', password: TRAINER_PASSWORD },
  ],
  documents: {
    'trainers/u-prof': { professor: 'p1' },
    'trainers/u-prof2': { professor: 'p2' },
    'userWithProfessors/u-ana': { professor: 'p1' },
    'professors/p1/users/u-ana': {
      name: 'Ana Souza',
      status: 'ACTIVE',
      professor_code: 'p1',
      service: 'personal',
      training: { id: 't-ana', training_time: ts('2026-09-30T15:00:00Z') },
      infos_body: { weight: 61.5, height: 1.68 },
    },
    'userWithProfessors/u-bia': { professor: 'p2' },
    'professors/p2/users/u-bia': {
      name: 'Bia Lima',
      status: 'ACTIVE',
      professor_code: 'p2',
      service: 'consult',
      training: { id: 't-bia' },
    },
  },
};

/**
 * Holds the eight `infos` members that the section check requires; `obs` may be empty but not
 * absent.
 */
function prescription(id: string, position: number) {
  return {
    id,
    data: {
      infos: {
        series: '3',
        repeatitions: '12',
        charge: '20kg',
        cadence: '2-0-2',
        inter: '60s',
        obs: '',
        position_in_section: position,
        editing: false,
      },
    },
  };
}

/** A section of a plan, with two prescriptions. */
export function section(name: string, position: number, training: string): DocumentData {
  // The ids run against the positions (`ex-b` at 1, `ex-a` at 2), so sorting by id gives another
  // order than sorting by position.
  return {
    name,
    description: `Seção ${name}`,
    date_create: { seconds: 1_790_000_000, nanoseconds: 0 },
    position_in_training: position,
    training,
    exercises: [prescription('ex-b', 1), prescription('ex-a', 2)],
  };
}

/**
 * `professor_code` is fixed to `p1`, so the profile passes the field checks only for that
 * professor, the one `u-prof` has in `trainerDataset`.
 */
export function newProfile(name: string, training: string): DocumentData {
  return {
    name,
    gender: 'female',
    born_date: '01/02/1990',
    service: 'personal',
    status: 'ACTIVE',
    professor_code: 'p1',
    training: { id: training },
    infos_body: { weight: 70, height: 1.8 },
  };
}

/** The code and text of the TrainerError that the call fails with. */
export async function refusal(
  work: Promise<unknown>,
): Promise<{ code: TrainerErrorCode; message: string }> {
  try {
    await work;
  } catch (error) {
    // The cast checks nothing at run time: an error without a `code` comes back with `code`
    // undefined, and a comparison with an expected code then fails.
    const { code, message } = error as { code: TrainerErrorCode; message: string };
    return { code, message };
  }
  // Stands after the `try` because a throw inside it would be caught above and returned as if the
  // call had been refused.
  throw new Error('the call went through');
}
