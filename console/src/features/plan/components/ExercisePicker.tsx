/*
 * Filters the catalogue by the typed text and the chosen category, and hands each clicked exercise
 * to the parent through onPick. The parent does the adding and decides when the picker goes away;
 * the picker itself holds the two filters and the name of the last pick.
 */
import { useId, useMemo, useState } from 'react';

import {
  catalogueCategories,
  categoryLabel,
  searchCatalogue,
  type CatalogueExercise,
} from '../catalogue';

/**
 * Caps the buttons drawn, not the search: 45 matches draw 30 and the line below reads "Mostrando
 * 30 de 45".
 */
const SHOWN = 30;

interface ExercisePickerProps {
  /**
   * Undefined means still loading, which shows a different text from a search with no match.
   */
  catalogue: readonly CatalogueExercise[] | undefined;
  /**
   * An error takes precedence over the list, even when a catalogue is present.
   */
  catalogueError: string | undefined;
  onPick: (exercise: CatalogueExercise) => void;
  onClose: () => void;
}

/** The catalogue searched by name and category; each pick adds a prescription and stays open. */
export function ExercisePicker({
  catalogue,
  catalogueError,
  onPick,
  onClose,
}: ExercisePickerProps) {
  // Each section can have its own picker open, so fixed ids would tie a label to the wrong input.
  const id = useId();
  const [typed, setTyped] = useState('');
  const [category, setCategory] = useState('');
  // Feeds the status line, which tells screen readers that the pick was added, as the focus stays
  // in the picker.
  const [added, setAdded] = useState<string>();
  // The dependency is `catalogue` itself: a fallback array made anew on each render would defeat
  // the memo while loading.
  const categories = useMemo(() => catalogueCategories(catalogue ?? []), [catalogue]);
  const found = useMemo(
    () => searchCatalogue(catalogue ?? [], typed, category),
    [catalogue, typed, category],
  );
  return (
    <div className="plan-picker" role="group" aria-label="Adicionar exercício">
      <div className="plan-picker-filters">
        <div className="plan-field">
          <label htmlFor={`${id}-search`}>Buscar exercício</label>
          <input
            id={`${id}-search`}
            type="search"
            value={typed}
            autoFocus
            onChange={(event) => setTyped(event.target.value)}
            placeholder="Nome do exercício"
          />
        </div>
        <div className="plan-field">
          <label htmlFor={`${id}-category`}>Categoria</label>
          <select
            id={`${id}-category`}
            value={category}
            onChange={(event) => setCategory(event.target.value)}
          >
            <option value="">Todas</option>
            {categories.map((code) => (
              <option key={code} value={code}>
                {categoryLabel(code)}
              </option>
            ))}
          </select>
        </div>
        <button type="button" className="plan-button" onClick={onClose}>
          Concluir
        </button>
      </div>
      {catalogueError ? (
        <p role="alert" className="plan-error">
          {catalogueError}
        </p>
      ) : catalogue === undefined ? (
        <p>Carregando o catálogo…</p>
      ) : found.length === 0 ? (
        <p>Nenhum exercício encontrado.</p>
      ) : (
        <ul className="plan-picker-results" aria-label="Exercícios encontrados">
          {found.slice(0, SHOWN).map((exercise) => (
            <li key={exercise.id}>
              <button
                type="button"
                className="plan-picker-result"
                aria-label={`Adicionar ${exercise.name}`}
                onClick={() => {
                  // The parent adds the row first; filters and results are left alone, so several
                  // exercises can be picked in a row.
                  onPick(exercise);
                  setAdded(exercise.name);
                }}
              >
                <span>{exercise.name}</span>
                <span className="plan-muted">{categoryLabel(exercise.category)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {found.length > SHOWN ? (
        <p className="plan-muted">
          Mostrando {SHOWN} de {found.length}: digite mais para achar outros.
        </p>
      ) : null}
      <p role="status" className="plan-muted">
        {added ? `${added} adicionado.` : ''}
      </p>
    </div>
  );
}
