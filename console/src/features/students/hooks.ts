/*
 * Reads the students through the session's port, caches them with TanStack Query under keys that
 * carry the professor, and wraps the writes as mutations. A profile is read together with its
 * version, and that version goes back with a save or a change of status, so a commit based on an
 * old read is refused. Writes that change a profile then invalidate the cached lists, and the
 * single profile where its uid is known, so the screens read them again.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { DocumentData } from '../../../../common/cloud/port';
import type { TrainerPort } from '../../../../common/cloud/trainerPort';
import { useTrainerSession } from '../../session/session';
import {
  activationWrites,
  assertStorableProfile,
  inactivePath,
  newProfileDocument,
  profilePath,
  readProfile,
  type StudentProfile,
} from './profileDocument';
import type { NewStudentForm } from './schema';

/**
 * The professor is part of the key, so one trainer's cached list is not shown under another's
 * session.
 */
export const studentsKey = (professor: string) => ['students', professor] as const;
export const studentKey = (professor: string, uid: string) => ['student', professor, uid] as const;

export async function fetchStudents(
  port: TrainerPort,
  professor: string,
): Promise<StudentProfile[]> {
  const [docs, marks] = await Promise.all([
    port.query({ collection: `professors/${professor}/users` }),
    port.query({ collection: `professors/${professor}/inactive_users` }),
  ]);
  // Only the mark's id matters here: a student listed among the marks reads as inactive even if
  // his status says ACTIVE.
  const marked = new Set(marks.map((mark) => mark.id));
  // The sort works on the new array made by map. The pt-BR collation places "Álvaro" among the
  // names in A, and a missing name, read as '', comes first.
  return docs
    .map((doc) => readProfile(doc.id, doc.data, marked.has(doc.id)))
    .sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
}

export function useStudents() {
  const { port, professor } = useTrainerSession();
  return useQuery({
    queryKey: studentsKey(professor),
    queryFn: () => fetchStudents(port, professor),
  });
}

/**
 * The profile is the normalised view for the form. The raw data is kept beside it because a save
 * must carry over members that the view does not hold.
 */
export interface VersionedProfile {
  profile: StudentProfile;
  data: DocumentData | undefined;
  version: string | null;
}

/** The profile as read for editing: a save is refused once it changed elsewhere. */
export function useStudent(uid: string) {
  const { port, professor } = useTrainerSession();
  return useQuery({
    queryKey: studentKey(professor, uid),
    queryFn: async (): Promise<VersionedProfile | null> => {
      const [doc, mark] = await Promise.all([
        port.getVersioned(profilePath(professor, uid)),
        port.getDocument(inactivePath(professor, uid)),
      ]);
      // A missing profile is a successful read of null, which a screen can tell apart from a
      // failed one.
      if (!doc.exists) return null;
      return {
        profile: readProfile(uid, doc.data, mark.exists),
        data: doc.data,
        version: doc.version,
      };
    },
  });
}

function useRefreshStudents() {
  const { professor } = useTrainerSession();
  const queryClient = useQueryClient();
  // Keys match by prefix, so every cached entry beginning with 'week' and this professor is
  // invalidated too. The promise is returned so that a mutation stays pending until the active
  // queries have been read again.
  return (uid?: string) =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: studentsKey(professor) }),
      uid ? queryClient.invalidateQueries({ queryKey: studentKey(professor, uid) }) : null,
      queryClient.invalidateQueries({ queryKey: ['week', professor] }),
    ]);
}

export function useCreateStudent() {
  const { port, professor } = useTrainerSession();
  const refresh = useRefreshStudents();
  return useMutation({
    mutationFn: (form: NewStudentForm) => {
      const profile = newProfileDocument(form, professor, Date.now());
      // the account's id is the server's to choose; any valid one stands in for the check
      assertStorableProfile(professor, 'novo', profile);
      return port.createStudent({ email: form.email.trim(), password: form.password, profile });
    },
    // No uid is passed: a new student has no cached profile to invalidate.
    onSuccess: () => refresh(),
  });
}

export function useSaveProfile(uid: string) {
  const { port, professor } = useTrainerSession();
  const refresh = useRefreshStudents();
  return useMutation({
    mutationFn: async ({ fields, read }: { fields: DocumentData; read: VersionedProfile }) => {
      // The check runs on the profile as it will be after the update, with the changed fields laid
      // over the data read. Top-level fields replace each other whole, so infos_body must arrive
      // already merged.
      assertStorableProfile(professor, uid, { ...read.data, ...fields });
      const path = profilePath(professor, uid);
      return port.commit([{ kind: 'update', path, fields }], [{ path, version: read.version }]);
    },
    onSuccess: () => refresh(uid),
  });
}

export function useSetActive(uid: string) {
  const { port, professor } = useTrainerSession();
  const refresh = useRefreshStudents();
  return useMutation({
    mutationFn: ({ active, version }: { active: boolean; version: string | null }) =>
      port.commit(activationWrites(professor, uid, active, Date.now()), [
        { path: profilePath(professor, uid), version },
      ]),
    // Runs after a failure as well: when the version was stale, the fresh read supplies the one a
    // new attempt needs.
    onSettled: () => refresh(uid),
  });
}

export function useResetPassword(uid: string) {
  const { port } = useTrainerSession();
  return useMutation({
    mutationFn: ({ email, password }: { email: string; password: string }) =>
      port.resetStudentPassword(uid, email, password),
  });
}
