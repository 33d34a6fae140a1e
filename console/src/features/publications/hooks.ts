/*
 * Reads and writes the trainer's publications through the session's port, wrapped in react-query
 * hooks. A save reads the current document when editing, uploads the picture, commits the document
 * with an expected version, and only then drops the replaced file. The save and the status change
 * both invalidate the list's key, so the list is read again after either.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { TrainerError, type TrainerPort } from '../../../../common/cloud/trainerPort';
import { trainerPaths } from '../../../../common/cloud/trainerDocuments';
import { useTrainerSession } from '../../session/session';
import { dropReplacedFile, versionToExpect } from '../../lib/versions';
import type { PickedFile } from '../../lib/pickedFile';
import { contentTypeOf, extensionOf } from '../../lib/fileCheck';
import {
  editedPublicationFields,
  newestFirst,
  newPublicationDocument,
  readPublication,
  type Publication,
} from './publicationDocument';
import type { PublicationForm } from './schema';

/**
 * Shared by the list query and the invalidations; the professor in it keeps one trainer's cached
 * list apart from another's.
 */
const publicationsKey = (professor: string) => ['publications', professor] as const;

export function usePublications() {
  const { port, professor } = useTrainerSession();
  return useQuery({
    queryKey: publicationsKey(professor),
    queryFn: async (): Promise<Publication[]> => {
      const docs = await port.query({ collection: `professors/${professor}/publications` });
      // The order is made here, on the documents already read: newest first, undated last.
      return docs.map((doc) => readPublication(doc.id, doc.data)).sort(newestFirst);
    },
  });
}

export interface PublicationSave {
  /** The publication edited, and its version when the edit opened; absent for a new one. */
  id?: string;
  version?: string | null;
  form: PublicationForm;
  picture: PickedFile | null;
  /** The edit takes the picture out. */
  dropPicture?: boolean;
}

/**
 * Sends the picture first, then the document that points at it; a refused document takes its
 * new picture away again.
 */
export async function savePublication(
  port: TrainerPort,
  professor: string,
  { id, version, form, picture, dropPicture }: PublicationSave,
  newId: () => string,
  nowMs: number,
): Promise<void> {
  const publicationId = id ?? newId();
  const path = trainerPaths.publication(professor, publicationId);
  // Only an edit has something to read; a new publication goes on with null.
  const current = id ? await port.getVersioned(path) : null;
  // Stops before the upload, so an edit of a vanished publication leaves no file behind.
  if (current && !current.exists) throw new TrainerError('invalid', 'Publicação não encontrada.');
  const folder = trainerPaths.media(professor, 'publications', '');
  let uploaded: string | null = null;
  // Two different empties: '' says that an edit takes the picture out, null that this save brings
  // no picture change. An upload below replaces either.
  let address: string | null = dropPicture && id ? '' : null;
  if (picture) {
    // The time in the name gives each save its own file. Reusing one name would overwrite the
    // picture the stored document still points at, even if the commit were then refused.
    uploaded = trainerPaths.media(
      professor,
      'publications',
      `${publicationId}-${nowMs}.${extensionOf(picture.type)}`,
    );
    address = (await port.uploadFile(uploaded, picture.file, contentTypeOf(picture.type))).address;
  }
  try {
    if (id) {
      await port.commit(
        [{ kind: 'update', path, fields: editedPublicationFields(form, address) }],
        [{ path, version: versionToExpect(version, current?.version ?? null) }],
      );
    } else {
      // A new publication has no version read before, so null is what the commit is told to
      // expect.
      await port.commit(
        [{ kind: 'set', path, data: newPublicationDocument(form, nowMs, address) }],
        [{ path, version: null }],
      );
    }
  } catch (error) {
    // A failure of this clean-up is swallowed, so the caller gets the commit's own error and not
    // the deletion's.
    if (uploaded) await port.deleteFile(uploaded).catch(() => undefined);
    throw error;
  }
  // Runs after the commit: removing the old file earlier would leave the document pointing at
  // nothing if the commit failed.
  await dropReplacedFile(port, current?.data?.url_image, address, folder);
}

/** The publication as read for editing, so a save over another tab's is refused. */
export function usePublicationToEdit(id: string) {
  const { port, professor } = useTrainerSession();
  // The key starts with "publication", not "publications", so refreshing the list does not touch
  // an open edit. With gcTime 0 the result is dropped once no editor uses it, and the next opening
  // reads afresh.
  return useQuery({
    queryKey: ['publication', professor, id],
    queryFn: async () => {
      const doc = await port.getVersioned(trainerPaths.publication(professor, id));
      // Null stands for a publication that is not there, which the page tells apart from a failed
      // read.
      if (!doc.exists || !doc.data) return null;
      return { publication: readPublication(id, doc.data), version: doc.version };
    },
    gcTime: 0,
  });
}

export function useSavePublication(newId: () => string) {
  const { port, professor } = useTrainerSession();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (save: PublicationSave) =>
      savePublication(port, professor, save, newId, Date.now()),
    // Runs after a failure too, since a refused save may mean that the list shown is out of date.
    // The returned promise keeps the mutation pending until the refresh is done.
    onSettled: () => queryClient.invalidateQueries({ queryKey: publicationsKey(professor) }),
  });
}

/** "Desativar" (never a delete: the feed stops reading it) and its way back. */
export function useSetPublicationActive() {
  const { port, professor } = useTrainerSession();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ id, active }: { id: string; active: boolean }) => {
      const path = trainerPaths.publication(professor, id);
      // The version comes from a read just before the commit, not from the list, which may have
      // been loaded long before.
      const current = await port.getVersioned(path);
      await port.commit(
        [{ kind: 'update', path, fields: { status: active ? 'active' : 'inactive' } }],
        [{ path, version: current.version }],
      );
    },
    onSettled: () => queryClient.invalidateQueries({ queryKey: publicationsKey(professor) }),
  });
}
