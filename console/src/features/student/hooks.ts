/*
 * Reads a student's workout record and contract answer through the trainer session's port and
 * caches both with React Query. Sessions, sets and section names are merged into one record;
 * studentLogOf later joins it with the profile to make the full log behind the CSV. The query keys
 * carry professor and uid, so one student's cached data is not shown for another.
 */
import { useQuery } from '@tanstack/react-query';

import type { TrainerPort } from '../../../../common/cloud/trainerPort';
import { recordCollectionPath } from '../../../../common/cloud/studentRecords';
import { shapedRecords, type StudentLog } from '../../../../common/workout/studentLog';
import { useTrainerSession } from '../../session/session';
import { fetchContractAnswer } from '../../lib/contract';
import type { StudentProfile } from '../students/profileDocument';

export type StudentRecord = Omit<StudentLog, 'email' | 'name' | 'professor'>;

/** His finished trainings and sets, read as the admin command reads them. */
export async function fetchRecord(
  port: TrainerPort,
  professor: string,
  uid: string,
): Promise<StudentRecord> {
  // The reads don't depend on each other, so they run together. If one fails the whole promise
  // rejects, and no half-filled record is returned.
  const [sessions, sets, sections] = await Promise.all([
    port.query({ collection: recordCollectionPath(professor, uid, 'workout_sessions') }),
    port.query({ collection: recordCollectionPath(professor, uid, 'workout_sets') }),
    port.query({ collection: `professors/${professor}/sections` }),
  ]);
  // A section whose name is not text is listed under its own id, so a lookup by id still finds
  // something to show.
  return {
    ...shapedRecords(sessions, sets),
    sectionNames: Object.fromEntries(
      sections.map(({ id, data }) => [id, typeof data.name === 'string' ? data.name : id]),
    ),
  };
}

export function useStudentRecord(uid: string) {
  const { port, professor } = useTrainerSession();
  return useQuery({
    queryKey: ['record', professor, uid],
    queryFn: () => fetchRecord(port, professor, uid),
  });
}

/** The log the CSV is made of: the same that `admin log` reads from the data folder. */
export function studentLogOf(
  profile: StudentProfile,
  professor: string,
  record: StudentRecord,
): StudentLog {
  return { email: profile.email, name: profile.name, professor, ...record };
}

export function useContractAnswer(uid: string, service: string) {
  const { port, professor } = useTrainerSession();
  // The service is part of the key: when the profile's service changes, the answer is asked again
  // for the new one.
  return useQuery({
    queryKey: ['contract', professor, uid, service],
    queryFn: () => fetchContractAnswer(port, professor, uid, service),
  });
}
