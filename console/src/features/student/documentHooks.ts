/*
 * Adds and removes a student's PDFs, and exports or deletes his data, as mutations for the page. A
 * document lives in two places, the stored file and its entry in the profile, and the order of
 * steps keeps an entry from pointing at a file that is gone: upload before adding the entry,
 * delete after taking it out. The hooks bring in the session's port and professor and refresh the
 * cached queries afterwards.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { TrainerError, type TrainerPort } from '../../../../common/cloud/trainerPort';
import { trainerPaths } from '../../../../common/cloud/trainerDocuments';
import { useTrainerSession } from '../../session/session';
import { studentKey, studentsKey } from '../students/hooks';
import {
  documentFileName,
  documentPathOf,
  evaluationsOf,
  withEntry,
  withoutEntry,
  type DocumentGroup,
} from './documents';

/**
 * Sends the PDF, then appends its entry to the group with the profile as read; a refused
 * profile write takes the file away again.
 */
export async function addDocument(
  port: TrainerPort,
  professor: string,
  uid: string,
  group: DocumentGroup,
  file: Blob,
  nowMs: number,
): Promise<void> {
  const profilePath = trainerPaths.profile(professor, uid);
  const profile = await port.getVersioned(profilePath);
  // Checked before the upload, so that a missing student leaves no file behind.
  if (!profile.exists) throw new TrainerError('invalid', 'Aluno não encontrado.');
  // Group and instant make the name: type_2 sent at 1700000000000 becomes
  // type_2-1700000000000.pdf.
  const filePath = trainerPaths.document(uid, documentFileName(group, nowMs));
  const { address } = await port.uploadFile(filePath, file, 'application/pdf');
  const evaluations = withEntry(evaluationsOf(profile.data), group, {
    dateInMillis: nowMs,
    linkPdf: address,
  });
  try {
    // The whole map is written back, so the version read goes with it: without that check, an
    // entry added since the read would be lost.
    await port.commit(
      [{ kind: 'update', path: profilePath, fields: { evaluations } }],
      [{ path: profilePath, version: profile.version }],
    );
  } catch (error) {
    // A failed clean-up is swallowed, so the caller gets the error of the profile write, which is
    // the one that matters.
    await port.deleteFile(filePath).catch(() => undefined);
    throw error;
  }
}

/** Takes the entry out of its group, then deletes its file, so its address stops answering. */
export async function removeDocument(
  port: TrainerPort,
  professor: string,
  uid: string,
  group: DocumentGroup,
  index: number,
  linkPdf: string,
): Promise<void> {
  const profilePath = trainerPaths.profile(professor, uid);
  const profile = await port.getVersioned(profilePath);
  const evaluations = withoutEntry(evaluationsOf(profile.data), group, index, linkPdf);
  // Null means that the place no longer holds this address, which also covers a missing list.
  // Nothing has been written or deleted yet.
  if (!evaluations) throw new TrainerError('stale', '');
  await port.commit(
    [{ kind: 'update', path: profilePath, fields: { evaluations } }],
    [{ path: profilePath, version: profile.version }],
  );
  // An address that is not one of this student's own files gives null: its entry is gone, but no
  // file is deleted.
  const filePath = documentPathOf(uid, linkPdf);
  if (filePath) await port.deleteFile(filePath);
}

function useRefresh(uid: string) {
  const { professor } = useTrainerSession();
  const queryClient = useQueryClient();
  // Returning the promise keeps the mutation pending until the active queries are fetched again,
  // so the buttons stay disabled while the list is old.
  return () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: studentKey(professor, uid) }),
      queryClient.invalidateQueries({ queryKey: studentsKey(professor) }),
    ]);
}

export function useAddDocument(uid: string) {
  const { port, professor } = useTrainerSession();
  const refresh = useRefresh(uid);
  return useMutation({
    // The instant is taken when the upload starts, and serves as both the entry's date and part of
    // the file name.
    mutationFn: ({ group, file }: { group: DocumentGroup; file: Blob }) =>
      addDocument(port, professor, uid, group, file, Date.now()),
    onSettled: refresh,
  });
}

export function useRemoveDocument(uid: string) {
  const { port, professor } = useTrainerSession();
  const refresh = useRefresh(uid);
  return useMutation({
    mutationFn: (args: { group: DocumentGroup; index: number; linkPdf: string }) =>
      removeDocument(port, professor, uid, args.group, args.index, args.linkPdf),
    onSettled: refresh,
  });
}

/** His data, one object: saved by the page as one JSON file. */
export function useExportStudent(uid: string) {
  const { port } = useTrainerSession();
  return useMutation({ mutationFn: () => port.exportStudent(uid) });
}

export function useDeleteStudent(uid: string) {
  const { port, professor } = useTrainerSession();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => port.deleteStudent(uid),
    // Lists that named the student are fetched again, but his own entry is dropped from the cache,
    // since there is no longer a student to fetch.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: studentsKey(professor) }),
        queryClient.invalidateQueries({ queryKey: ['week', professor] }),
        queryClient.removeQueries({ queryKey: studentKey(professor, uid) }),
      ]),
  });
}
