/*
 * Loads the data behind the weekly screen and turns it into sorted rows. `fetchWeek` first reads
 * the users, plan sections, inactive marks and known contracts together, then each active
 * student's trainings and acceptances, and hands the results to `weekRow`. Contract digests are
 * shared through a map that lives for one call. A single failed read rejects the whole load, so
 * there are no partial rows. `useWeek` wraps this in a query for the signed-in trainer.
 */
import { useQuery } from '@tanstack/react-query';

import type { QueryDocument } from '../../../../common/cloud/port';
import { recordCollectionPath } from '../../../../common/cloud/studentRecords';
import type { TrainerPort } from '../../../../common/cloud/trainerPort';
import { useTrainerSession } from '../../session/session';
import { trainerDay } from '../../lib/days';
import { readProfile } from '../students/profileDocument';
import { acceptancesOf, contractDigest, contractState } from '../../lib/contract';
import { byAttention, weekRow, type FinishedTraining, type WeekRow } from './weekRows';

/**
 * Contracts worth reading before the students are known. A service outside this list still works:
 * its digest is read when the first student with it comes up.
 */
const KNOWN_SERVICES = ['personal', 'consult'];

function trainingsOf(docs: QueryDocument[]): FinishedTraining[] {
  // A record without a text `day` is dropped, since it cannot be placed in time. Other malformed
  // fields fall back: a rating stored as text becomes null, a missing `finishedAt` becomes 0 and
  // loses to a later one on that day.
  return docs.flatMap(({ data }) =>
    typeof data.day === 'string'
      ? [
          {
            day: data.day,
            sectionName: typeof data.sectionName === 'string' ? data.sectionName : '',
            rating: typeof data.rating === 'number' ? data.rating : null,
            note: typeof data.note === 'string' ? data.note : '',
            finishedAt: typeof data.finishedAt === 'number' ? data.finishedAt : 0,
          },
        ]
      : [],
  );
}

/**
 * Every active student's row. All reads go out at once after the list of students, and the rows
 * are computed once from what came back.
 */
export async function fetchWeek(
  port: TrainerPort,
  professor: string,
  nowMs: number,
): Promise<WeekRow[]> {
  const digests = new Map<string, Promise<string | null>>();
  const digestOf = (service: string) => {
    // The map holds the promise, not its result, and is filled without an await in between. Thirty
    // students on one service therefore share one read even though they all ask at once.
    let digest = digests.get(service);
    if (!digest) {
      digest = contractDigest(port, professor, service);
      digests.set(service, digest);
    }
    return digest;
  };
  const known = KNOWN_SERVICES.map(digestOf);
  const [users, sections, marks] = await Promise.all([
    port.query({ collection: `professors/${professor}/users` }),
    port.query({ collection: `professors/${professor}/sections` }),
    port.query({ collection: `professors/${professor}/inactive_users` }),
    ...known,
  ]);
  // Only the ids matter: a mark exists or it does not, and its content is ignored.
  const marked = new Set(marks.map((mark) => mark.id));
  const sectionsByPlan = new Map<string, number>();
  for (const { data } of sections) {
    if (typeof data.training !== 'string') continue;
    sectionsByPlan.set(data.training, (sectionsByPlan.get(data.training) ?? 0) + 1);
  }
  const students = users
    .map((doc) => readProfile(doc.id, doc.data, marked.has(doc.id)))
    .filter((s) => s.active);
  const today = trainerDay(nowMs);
  const rows = await Promise.all(
    students.map(async (student) => {
      const [sessions, acceptances, digest] = await Promise.all([
        port.query({
          collection: recordCollectionPath(professor, student.uid, 'workout_sessions'),
        }),
        port.query({
          collection: recordCollectionPath(professor, student.uid, 'contract_acceptances'),
        }),
        digestOf(student.service),
      ]);
      return weekRow(
        {
          uid: student.uid,
          name: student.name,
          email: student.email,
          createdDay:
            student.createdSeconds === null ? null : trainerDay(student.createdSeconds * 1000),
          sessionsPerWeek: student.sessionsPerWeek,
          planSections: student.planId ? (sectionsByPlan.get(student.planId) ?? 0) : 0,
          dueDay: student.dueSeconds === null ? null : trainerDay(student.dueSeconds * 1000),
          trainings: trainingsOf(sessions),
          contract: contractState(acceptancesOf(acceptances), digest),
        },
        today,
      );
    }),
  );
  // The rows arrive in the order of the users query; this sets the order the screen shows until a
  // column is sorted.
  return rows.sort(byAttention);
}

export function useWeek() {
  const { port, professor } = useTrainerSession();
  return useQuery({
    queryKey: ['week', professor],
    queryFn: () => {
      // with the mark the page sets once the rows are drawn, it times the whole road
      performance.mark('vantelo-week-fetch');
      // The clock is read on each fetch, so a refetch after midnight counts from the new day.
      return fetchWeek(port, professor, Date.now());
    },
  });
}
