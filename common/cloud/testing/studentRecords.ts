import type { DocumentWrite } from '../port';
import { workoutSetPath, type WorkoutSetRecord } from '../studentRecords';

/** A valid set of "Supino reto" done and saved at `at`, with `change` laid over it. */
export function workoutSetRecord(
  id: string,
  at: number,
  change: Partial<WorkoutSetRecord> = {},
): WorkoutSetRecord {
  return {
    id,
    sectionId: 's1',
    exerciseId: 'e1',
    exerciseName: 'Supino reto',
    day: '2026-12-20',
    setNumber: 1,
    charge: '42,5 kg',
    chargeValue: 42.5,
    repeatitions: '10',
    at,
    updatedAt: at,
    deleted: false,
    ...change,
  };
}

/** The write that stores that set in the record of student `uid` of trainer `professor`. */
export function workoutSetWrite(
  professor: string,
  uid: string,
  id: string,
  at: number,
  change: Partial<WorkoutSetRecord> = {},
): DocumentWrite {
  // spread: an interface lacks the index signature of a document
  return {
    path: workoutSetPath(professor, uid, id),
    data: { ...workoutSetRecord(id, at, change) },
  };
}
