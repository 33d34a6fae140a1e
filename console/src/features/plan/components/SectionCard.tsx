import { useState } from 'react';
import { get, useFieldArray, useFormContext, useFormState, useWatch } from 'react-hook-form';

import { categoryLabel, type CatalogueExercise } from '../catalogue';
import { newPrescription, type PlanDraft } from '../draft';
import { COLOURED_SECTIONS } from '../schema';
import { ExercisePicker } from './ExercisePicker';
import { Field } from './Field';
import { SortableList, SortableRow } from './sortable';

interface SectionCardProps {
  index: number;
  catalogue: readonly CatalogueExercise[] | undefined;
  catalogueById: ReadonlyMap<string, CatalogueExercise>;
  catalogueError: string | undefined;
  onRemove: () => void;
}

/** The message a list's own check left (its length), apart from its rows' messages. */
export function arrayProblem(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { message, root } = error as { message?: unknown; root?: { message?: unknown } };
  if (typeof message === 'string') return message;
  return typeof root?.message === 'string' ? root.message : undefined;
}

const letter = (index: number) => String.fromCharCode(65 + (index % 26));

export function SectionCard({
  index,
  catalogue,
  catalogueById,
  catalogueError,
  onRemove,
}: SectionCardProps) {
  const { control } = useFormContext<PlanDraft>();
  const { errors } = useFormState<PlanDraft>({ name: `sections.${index}.prescriptions` });
  const listProblem = arrayProblem(get(errors, `sections.${index}.prescriptions`));
  const prescriptions = useFieldArray({ control, name: `sections.${index}.prescriptions` });
  const name = useWatch({ control, name: `sections.${index}.name` });
  const exerciseIds = useWatch({ control, name: `sections.${index}.prescriptions` }) ?? [];
  const [picking, setPicking] = useState(false);
  const [confirmRemove, setConfirmRemove] = useState(false);
  const title = name.trim() === '' ? `Seção ${index + 1}` : name.trim();
  const colour = index < COLOURED_SECTIONS ? index : 0;
  const exerciseName = (position: number) => {
    const exerciseId = exerciseIds[position]?.exerciseId ?? '';
    return catalogueById.get(exerciseId)?.name ?? 'exercício fora do catálogo';
  };
  const ids = prescriptions.fields.map(({ id }) => id);
  const pick = (exercise: CatalogueExercise) => prescriptions.append(newPrescription(exercise.id));
  const askRemove = () => (prescriptions.fields.length === 0 ? onRemove() : setConfirmRemove(true));

  return (
    <>
      <header className="plan-section-header">
        <span className={`plan-badge plan-colour-${colour}`} aria-hidden="true">
          {letter(index)}
        </span>
        <h2 className="plan-section-title">{title}</h2>
        {confirmRemove ? (
          <span className="plan-confirm" role="group" aria-label={`Remover a seção ${title}?`}>
            <span>Remover a seção e seus {prescriptions.fields.length} exercícios?</span>
            <button type="button" className="plan-button plan-danger" onClick={onRemove}>
              Remover
            </button>
            <button type="button" className="plan-button" onClick={() => setConfirmRemove(false)}>
              Cancelar
            </button>
          </span>
        ) : (
          <button
            type="button"
            className="plan-button plan-quiet"
            onClick={askRemove}
            aria-label={`Remover seção ${title}`}
          >
            Remover seção
          </button>
        )}
      </header>
      {index >= COLOURED_SECTIONS ? (
        <p className="plan-notice plan-notice-warn">
          Sem cor própria no app: a {index + 1}ª seção aparece com a cor da primeira.
        </p>
      ) : null}
      <div className="plan-section-fields">
        <Field name={`sections.${index}.name`} label="Nome da seção" className="plan-grow-1" />
        <Field name={`sections.${index}.description`} label="Descrição" className="plan-grow-2" />
      </div>
      {prescriptions.fields.length === 0 ? (
        <p className="plan-muted plan-empty">Nenhum exercício nesta seção.</p>
      ) : (
        <SortableList
          ids={ids}
          describe={(id) => `o exercício ${exerciseName(ids.indexOf(String(id)))}`}
          onMove={prescriptions.move}
        >
          <ol className="plan-prescriptions" aria-label={`Exercícios da seção ${title}`}>
            {prescriptions.fields.map((field, position) => (
              <SortableRow
                key={field.id}
                id={field.id}
                className="plan-prescription"
                handleLabel={`Reordenar exercício ${exerciseName(position)}`}
              >
                <PrescriptionFields
                  section={index}
                  position={position}
                  exercise={catalogueById.get(exerciseIds[position]?.exerciseId ?? '')}
                  exerciseId={exerciseIds[position]?.exerciseId ?? ''}
                  catalogueLoaded={catalogue !== undefined}
                  onRemove={() => prescriptions.remove(position)}
                />
              </SortableRow>
            ))}
          </ol>
        </SortableList>
      )}
      {listProblem ? (
        <p role="alert" className="plan-field-error">
          {listProblem}
        </p>
      ) : null}
      {picking ? (
        <ExercisePicker
          catalogue={catalogue}
          catalogueError={catalogueError}
          onPick={pick}
          onClose={() => setPicking(false)}
        />
      ) : (
        <button type="button" className="plan-button" onClick={() => setPicking(true)}>
          Adicionar exercício
        </button>
      )}
    </>
  );
}

interface PrescriptionFieldsProps {
  section: number;
  position: number;
  exercise: CatalogueExercise | undefined;
  exerciseId: string;
  catalogueLoaded: boolean;
  onRemove: () => void;
}

function PrescriptionFields({
  section,
  position,
  exercise,
  exerciseId,
  catalogueLoaded,
  onRemove,
}: PrescriptionFieldsProps) {
  const base = `sections.${section}.prescriptions.${position}` as const;
  const { errors } = useFormState<PlanDraft>({ name: `${base}.exerciseId` });
  const problem = (get(errors, `${base}.exerciseId`) as { message?: string } | undefined)?.message;
  const name =
    exercise?.name ?? (catalogueLoaded ? `Fora do catálogo (${exerciseId})` : exerciseId);
  return (
    <>
      <div className="plan-prescription-exercise">
        <span className="plan-position" aria-hidden="true">
          {position + 1}
        </span>
        <div>
          <strong>{name}</strong>
          {exercise ? (
            <span className="plan-muted"> {categoryLabel(exercise.category)}</span>
          ) : null}
          {problem ? <span className="plan-field-error">{problem}</span> : null}
        </div>
      </div>
      <div className="plan-prescription-values">
        <Field name={`${base}.series`} label="Séries" className="plan-short" />
        <Field name={`${base}.repeatitions`} label="Repetições" className="plan-short" />
        <Field name={`${base}.charge`} label="Carga" className="plan-short" />
        <Field name={`${base}.cadence`} label="Cadência" className="plan-short" />
        <Field name={`${base}.inter`} label="Intervalo" className="plan-short" />
        <Field name={`${base}.obs`} label="Observações" className="plan-grow-2" />
      </div>
      <button
        type="button"
        className="plan-button plan-quiet plan-remove"
        onClick={onRemove}
        aria-label={`Remover exercício ${exercise?.name ?? exerciseId}`}
        title="Remover exercício"
      >
        <span aria-hidden="true">✕</span>
      </button>
    </>
  );
}
