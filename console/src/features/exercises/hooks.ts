import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { TrainerError, type TrainerPort } from '../../../../common/cloud/trainerPort';
import { trainerPaths } from '../../../../common/cloud/trainerDocuments';
import { useTrainerSession } from '../../session/session';
import { dropReplacedFile, versionToExpect } from '../../lib/versions';
import type { PickedFile } from '../../lib/pickedFile';
import { contentTypeOf, extensionOf } from '../../lib/fileCheck';
import {
  editedExerciseFields,
  newExerciseDocument,
  readExercise,
  visibleTo,
  type CatalogueExercise,
} from './catalogue';
import type { ExerciseForm } from './schema';

export const catalogueKey = ['exercises'] as const;

/** The shared catalogue and this trainer's own exercises, by name. */
export function useCatalogue() {
  const { port, professor } = useTrainerSession();
  return useQuery({
    queryKey: catalogueKey,
    queryFn: async (): Promise<CatalogueExercise[]> => {
      const docs = await port.query({ collection: 'exercises' });
      return docs
        .map((doc) => readExercise(doc.id, doc.data))
        .filter((exercise) => visibleTo(exercise, professor))
        .sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
    },
  });
}

export interface ExerciseSave {
  /** The exercise edited, and its version when the edit opened; absent for a new one. */
  id?: string;
  version?: string | null;
  form: ExerciseForm;
  animation: PickedFile | null;
}

/** The animation first, then the document that names it; a refused document takes it away. */
export async function saveExercise(
  port: TrainerPort,
  professor: string,
  { id, version, form, animation }: ExerciseSave,
  newId: () => string,
  nowMs: number,
): Promise<void> {
  const exerciseId = id ?? newId();
  const path = trainerPaths.exercise(exerciseId);
  const current = id ? await port.getVersioned(path) : null;
  if (current && (!current.exists || current.data?.owner !== professor)) {
    throw new TrainerError('denied', 'Só o professor que criou o exercício o altera.');
  }
  let uploaded: string | null = null;
  let address: string | null = null;
  if (animation) {
    uploaded = trainerPaths.media(
      professor,
      'exercises',
      `${exerciseId}-${nowMs}.${extensionOf(animation.type)}`,
    );
    address = (await port.uploadFile(uploaded, animation.file, contentTypeOf(animation.type)))
      .address;
  }
  try {
    await port.commit(
      current
        ? [{ kind: 'update', path, fields: editedExerciseFields(form, address) }]
        : [{ kind: 'set', path, data: newExerciseDocument(form, professor, nowMs, address) }],
      [{ path, version: current ? versionToExpect(version, current.version) : null }],
    );
  } catch (error) {
    if (uploaded) await port.deleteFile(uploaded).catch(() => undefined);
    throw error;
  }
  const folder = trainerPaths.media(professor, 'exercises', '');
  await dropReplacedFile(port, current?.data?.url_gif, address, folder);
}

/** The exercise as read for editing, so a save over another tab's is refused. */
export function useExerciseToEdit(id: string) {
  const { port } = useTrainerSession();
  return useQuery({
    queryKey: ['exercise', id],
    queryFn: async () => {
      const doc = await port.getVersioned(trainerPaths.exercise(id));
      if (!doc.exists || !doc.data) return null;
      return { exercise: readExercise(id, doc.data), version: doc.version };
    },
    gcTime: 0,
  });
}

export function useSaveExercise(newId: () => string) {
  const { port, professor } = useTrainerSession();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (save: ExerciseSave) => saveExercise(port, professor, save, newId, Date.now()),
    // the plan editor's own reading of the catalogue too
    onSettled: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: catalogueKey }),
        queryClient.invalidateQueries({ queryKey: ['catalogue'] }),
      ]),
  });
}

/** "Arquivar": out of his editor's search, still in every plan that uses it. */
export function useArchiveExercise() {
  const { port } = useTrainerSession();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ id, archived }: { id: string; archived: boolean }) => {
      const path = trainerPaths.exercise(id);
      const current = await port.getVersioned(path);
      await port.commit(
        [{ kind: 'update', path, fields: { archived } }],
        [{ path, version: current.version }],
      );
    },
    // the plan editor's own reading of the catalogue too
    onSettled: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: catalogueKey }),
        queryClient.invalidateQueries({ queryKey: ['catalogue'] }),
      ]),
  });
}
