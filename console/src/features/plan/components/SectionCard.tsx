/*
 * Edits one section of the plan, addressing its values by paths built from the section's index and
 * the row's position. SectionCard owns the list of prescriptions and appends, moves and removes
 * its rows; the header and the rows get their place and a callback for removal. Removing the
 * section itself is left to the parent, which owns that list. The two exported helpers also serve
 * the editor, so both name a section and read a list's error in the same way.
 */
import { useId, useState } from 'react';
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
  /**
   * Has no entry for an exercise that left the catalogue, nor for any exercise while the catalogue
   * loads; lookups fall back to other text.
   */
  catalogueById: ReadonlyMap<string, CatalogueExercise>;
  catalogueError: string | undefined;
  onRemove: () => void;
}

/** The message a list's own check left (its length), apart from its rows' messages. */
export function arrayProblem(error: unknown): string | undefined {
  // Takes unknown because the value read from the errors may be missing or hold just the rows'
  // errors.
  if (typeof error !== 'object' || error === null) return undefined;
  // The message may sit on the error itself or under `root`, where react-hook-form puts a field
  // array's own error. With `root.message` "x" the result is "x"; with errors on rows alone it is
  // undefined.
  const { message, root } = error as { message?: unknown; root?: { message?: unknown } };
  if (typeof message === 'string') return message;
  return typeof root?.message === 'string' ? root.message : undefined;
}

/**
 * Wraps after Z: index 0 gives A, 25 gives Z and 26 gives A again, so the letter is a badge and
 * not a unique key.
 */
const letter = (index: number) => String.fromCharCode(65 + (index % 26));

/**
 * Gives a section a title even when its name is missing or blank: three spaces at index 2 give
 * "Seção 3", while " Costas " gives "Costas". The stored name isn't changed.
 */
export function sectionTitle(name: string | undefined, index: number): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? `Seção ${index + 1}` : trimmed;
}

// Only the parts that show what is typed watch it: a key typed in a plan of sixty rows
// redraws a title, not the section.
export function SectionCard({
  index,
  catalogue,
  catalogueById,
  catalogueError,
  onRemove,
}: SectionCardProps) {
  const { control, getValues } = useFormContext<PlanDraft>();
  // Narrowed to this section's list, whose own message appears under the rows.
  const { errors } = useFormState<PlanDraft>({ name: `sections.${index}.prescriptions` });
  const listProblem = arrayProblem(get(errors, `sections.${index}.prescriptions`));
  // The path holds the index, so this hook belongs to one position; the parent gives the card a
  // new key when its section moves.
  const prescriptions = useFieldArray({ control, name: `sections.${index}.prescriptions` });
  const [picking, setPicking] = useState(false);
  // Ties the ordered list to the heading drawn by SectionHeader, so the list is announced by the
  // section's title.
  const titleId = useId();
  // A row's exercise never changes, so the row as appended names it.
  const exerciseName = (position: number) => {
    // A position with no row yields no id, and the lookup then falls back to the general text.
    const exerciseId = prescriptions.fields[position]?.exerciseId ?? '';
    return catalogueById.get(exerciseId)?.name ?? 'exercício fora do catálogo';
  };
  // Row ids made by useFieldArray, not exercise ids: the same exercise can be prescribed twice and
  // still be dragged as two rows.
  const ids = prescriptions.fields.map(({ id }) => id);
  // The new row takes the focus, so its values are typed next.
  const pick = (exercise: CatalogueExercise) => prescriptions.append(newPrescription(exercise.id));
  // Decides between the empty text and the list, and tells the header whether a removal needs
  // confirming.
  const count = prescriptions.fields.length;

  // The warning compares a zero-based index with the number of coloured sections: were that number
  // 4, index 4, the 5th section, would be the first to show it.
  return (
    <>
      <SectionHeader index={index} titleId={titleId} count={count} onRemove={onRemove} />
      {index >= COLOURED_SECTIONS ? (
        <p className="plan-notice plan-notice-warn">
          Sem cor própria no app: a {index + 1}ª seção aparece com a cor da primeira.
        </p>
      ) : null}
      <div className="plan-section-fields">
        <Field name={`sections.${index}.name`} label="Nome da seção" className="plan-grow-1" />
        <Field name={`sections.${index}.description`} label="Descrição" className="plan-grow-2" />
      </div>
      {count === 0 ? (
        <p className="plan-muted plan-empty">Nenhum exercício nesta seção.</p>
      ) : (
        <SortableList
          ids={ids}
          describe={(id) =>
            `o exercício ${exerciseName(ids.indexOf(String(id)))} da seção ${sectionTitle(getValues(`sections.${index}.name`), index)}`
          }
          onMove={prescriptions.move}
        >
          <ol className="plan-prescriptions" aria-labelledby={titleId}>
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
                  exercise={catalogueById.get(field.exerciseId)}
                  exerciseId={field.exerciseId}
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

interface SectionHeaderProps {
  index: number;
  titleId: string;
  count: number;
  onRemove: () => void;
}

function SectionHeader({ index, titleId, count, onRemove }: SectionHeaderProps) {
  const { control } = useFormContext<PlanDraft>();
  const title = sectionTitle(useWatch({ control, name: `sections.${index}.name` }), index);
  // Local to the header, so asking about one section leaves the others alone. An empty section
  // skips the question and goes at once, as no exercises would be lost with it.
  const [confirmRemove, setConfirmRemove] = useState(false);
  // Beyond the coloured sections the badge uses colour 0, the first section's, in line with the
  // warning shown in SectionCard.
  const colour = index < COLOURED_SECTIONS ? index : 0;
  return (
    <header className="plan-section-header">
      <span className={`plan-badge plan-colour-${colour}`} aria-hidden="true">
        {letter(index)}
      </span>
      <h2 className="plan-section-title" id={titleId}>
        {title}
      </h2>
      {confirmRemove ? (
        <span className="plan-confirm" role="group" aria-label={`Remover a seção ${title}?`}>
          <span>
            Remover a seção e {count === 1 ? 'seu exercício' : `seus ${count} exercícios`}?
          </span>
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
          onClick={() => (count === 0 ? onRemove() : setConfirmRemove(true))}
          aria-label={`Remover seção ${title}`}
        >
          Remover seção
        </button>
      )}
    </header>
  );
}

interface PrescriptionFieldsProps {
  section: number;
  position: number;
  /**
   * Undefined both while the catalogue loads and when the exercise isn't in it; catalogueLoaded
   * tells the two apart.
   */
  exercise: CatalogueExercise | undefined;
  exerciseId: string;
  catalogueLoaded: boolean;
  onRemove: () => void;
}

/**
 * Draws one row. The exercise is shown as text because it is fixed when the row is added; to
 * change it, the row is removed and another one picked.
 */
function PrescriptionFields({
  section,
  position,
  exercise,
  exerciseId,
  catalogueLoaded,
  onRemove,
}: PrescriptionFieldsProps) {
  // `as const` keeps the literal shape of the path, so the names built from it, such as
  // `sections.0.prescriptions.2.charge`, are checked against PlanDraft.
  const base = `sections.${section}.prescriptions.${position}` as const;
  const { errors } = useFormState<PlanDraft>({ name: `${base}.exerciseId` });
  // The exercise id has no input of its own, so no Field would show its error; it is read here and
  // put under the name.
  const problem = (get(errors, `${base}.exerciseId`) as { message?: string } | undefined)?.message;
  // An id "abc" without an entry shows as "abc" while the catalogue loads and as "Fora do catálogo
  // (abc)" once it is there, so no exercise is called missing too early.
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
