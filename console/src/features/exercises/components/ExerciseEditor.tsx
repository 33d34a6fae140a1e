import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { EXERCISE_CATEGORIES } from '../../../../../common/cloud/trainerDocuments';
import { Field } from '../../../components/Field';
import { FileField } from '../../../components/FileField';
import type { PickedFile } from '../../../lib/pickedFile';
import { errorText } from '../../../lib/errorText';
import { newId } from '../../../lib/newId';
import { useMediaUri } from '../../../lib/useMediaUri';
import type { CatalogueExercise } from '../catalogue';
import { CATEGORY_LABELS } from '../categories';
import { CategoryMark } from './CategoryMark';
import { useSaveExercise } from '../hooks';
import { exerciseSchema, type ExerciseForm } from '../schema';

export function ExerciseEditor({
  editing,
  version,
  onDone,
}: {
  editing: CatalogueExercise | null;
  /** The edited document's version when the edit opened. */
  version?: string | null;
  onDone(message: string): void;
}) {
  const save = useSaveExercise(newId);
  const [animation, setAnimation] = useState<PickedFile | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const { register, handleSubmit, formState, control } = useForm<ExerciseForm>({
    resolver: zodResolver(exerciseSchema),
    defaultValues: {
      name: editing?.name ?? '',
      category: (editing?.category as ExerciseForm['category'] | undefined) ?? 'PEITO',
      description: editing?.description ?? '',
    },
  });
  const category = useWatch({ control, name: 'category' });
  const preview = useMemo(
    () => (animation ? URL.createObjectURL(animation.file) : null),
    [animation],
  );
  useEffect(() => () => (preview ? URL.revokeObjectURL(preview) : undefined), [preview]);
  const stored = useMediaUri(editing?.animationAddress ?? null);
  const shown = preview ?? (stored || null);

  const submit = handleSubmit(async (form) => {
    setFailure(null);
    try {
      await save.mutateAsync({ id: editing?.id, form, animation, version });
      onDone(editing ? 'Exercício salvo.' : 'Exercício criado: já aparece na busca do seu editor.');
    } catch (error) {
      setFailure(`Não foi salvo: ${errorText(error)}`);
    }
  });
  const { errors, isSubmitting } = formState;
  const title = editing ? 'Editar exercício' : 'Novo exercício';
  return (
    <form className="card form" onSubmit={submit} noValidate aria-label={title}>
      <h2>{title}</h2>
      <p className="notice">
        Todo aluno lê o catálogo de exercícios: este exercício e sua animação podem ser lidos por
        qualquer aluno. Só você o encontra na busca do seu editor de treino.
      </p>
      <div className="form-grid">
        <Field id="ex-name" label="Nome" error={errors.name?.message}>
          <input id="ex-name" {...register('name')} />
        </Field>
        <Field id="ex-category" label="Categoria" error={errors.category?.message}>
          <select id="ex-category" {...register('category')}>
            {EXERCISE_CATEGORIES.map((category) => (
              <option key={category} value={category}>
                {CATEGORY_LABELS[category]}
              </option>
            ))}
          </select>
          <span className="field-hint">
            <CategoryMark category={category} />
          </span>
        </Field>
      </div>
      <Field id="ex-description" label="Descrição" error={errors.description?.message}>
        <textarea id="ex-description" rows={4} {...register('description')} />
      </Field>
      <FileField
        label="Animação"
        kind="animation"
        accept="image/gif,image/webp"
        hint="GIF ou WebP animado, até 10 MB."
        onPicked={setAnimation}
      />
      {shown ? <img className="picture-preview" src={shown} alt="Animação do exercício" /> : null}
      {failure ? (
        <p className="form-error" role="alert">
          {failure}
        </p>
      ) : null}
      <div className="actions">
        <button type="submit" className="primary" disabled={isSubmitting}>
          Salvar
        </button>
        <button type="button" onClick={() => onDone('')} disabled={isSubmitting}>
          Cancelar
        </button>
      </div>
    </form>
  );
}
