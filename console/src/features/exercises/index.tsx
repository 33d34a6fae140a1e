import { useMemo, useState } from 'react';

import { EXERCISE_CATEGORIES } from '../../../../common/cloud/trainerDocuments';
import { useTrainerSession } from '../../session/session';
import { MediaImage } from '../../components/Media';
import { errorText } from '../../lib/errorText';
import { matchesExercise, type CatalogueExercise } from './catalogue';
import { CATEGORY_LABELS } from './categories';
import { CategoryMark } from './components/CategoryMark';
import { ExerciseEditor } from './components/ExerciseEditor';
import { useArchiveExercise, useCatalogue, useExerciseToEdit } from './hooks';

/** The edit opens on the exercise as read now, with its version. */
function EditExercise({ id, onDone }: { id: string; onDone(message: string): void }) {
  const read = useExerciseToEdit(id);
  if (read.isPending) return <p className="muted">Carregando…</p>;
  if (read.isError) return <p className="form-error">{errorText(read.error)}</p>;
  if (!read.data) return <p className="form-error">Exercício não encontrado.</p>;
  return (
    <ExerciseEditor editing={read.data.exercise} version={read.data.version} onDone={onDone} />
  );
}

type Editing = { kind: 'closed' } | { kind: 'new' } | { kind: 'edit'; exercise: CatalogueExercise };

export default function ExercisesPage() {
  const { professor } = useTrainerSession();
  const catalogue = useCatalogue();
  const archive = useArchiveExercise();
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState('');
  const [onlyMine, setOnlyMine] = useState(false);
  const [editing, setEditing] = useState<Editing>({ kind: 'closed' });
  const [outcome, setOutcome] = useState<{ ok: boolean; text: string } | null>(null);
  const rows = useMemo(
    () =>
      (catalogue.data ?? []).filter(
        (exercise) =>
          matchesExercise(exercise, search, category) &&
          (!onlyMine || exercise.owner === professor),
      ),
    [catalogue.data, search, category, onlyMine, professor],
  );
  const done = (text: string) => {
    setEditing({ kind: 'closed' });
    setOutcome(text ? { ok: true, text } : null);
  };
  const toggleArchive = async (exercise: CatalogueExercise) => {
    setOutcome(null);
    try {
      await archive.mutateAsync({ id: exercise.id, archived: !exercise.archived });
      setOutcome({
        ok: true,
        text: exercise.archived
          ? 'Exercício de volta à busca do editor.'
          : 'Exercício arquivado: sai da busca do editor; os treinos que o usam continuam com ele.',
      });
    } catch (error) {
      setOutcome({ ok: false, text: `Nada mudou: ${errorText(error)}` });
    }
  };
  return (
    <section className="page">
      <div className="page-header">
        <h1>Exercícios</h1>
        <button
          type="button"
          className="primary"
          onClick={() => setEditing({ kind: 'new' })}
          disabled={editing.kind !== 'closed'}
        >
          Novo exercício
        </button>
      </div>
      {editing.kind === 'new' ? <ExerciseEditor editing={null} onDone={done} /> : null}
      {editing.kind === 'edit' ? (
        <EditExercise key={editing.exercise.id} id={editing.exercise.id} onDone={done} />
      ) : null}
      {outcome ? (
        <p className={outcome.ok ? 'form-ok' : 'form-error'} role={outcome.ok ? 'status' : 'alert'}>
          {outcome.text}
        </p>
      ) : null}
      <div className="toolbar">
        <input
          type="search"
          aria-label="Buscar por nome"
          placeholder="Buscar por nome"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        <select
          aria-label="Categoria"
          value={category}
          onChange={(event) => setCategory(event.target.value)}
        >
          <option value="">Todas as categorias</option>
          {EXERCISE_CATEGORIES.map((value) => (
            <option key={value} value={value}>
              {CATEGORY_LABELS[value]}
            </option>
          ))}
        </select>
        <label className="check">
          <input
            type="checkbox"
            checked={onlyMine}
            onChange={(event) => setOnlyMine(event.target.checked)}
          />{' '}
          Só os meus
        </label>
      </div>
      {catalogue.isPending ? <p className="muted">Carregando…</p> : null}
      {catalogue.isError ? <p className="form-error">{errorText(catalogue.error)}</p> : null}
      {catalogue.data ? (
        <div className="table-wrap">
          <table className="cards">
            <thead>
              <tr>
                <th scope="col">Nome</th>
                <th scope="col">Categoria</th>
                <th scope="col">Animação</th>
                <th scope="col">Origem</th>
                <th scope="col">
                  <span className="sr-only">Ações</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {rows.map((exercise) => {
                const mine = exercise.owner === professor;
                return (
                  <tr key={exercise.id}>
                    <td data-label="Nome">{exercise.name || '(sem nome)'}</td>
                    <td data-label="Categoria">
                      <CategoryMark category={exercise.category} />
                    </td>
                    <td data-label="Animação">
                      {exercise.animationAddress ? (
                        <MediaImage
                          className="thumb-small"
                          address={exercise.animationAddress}
                          alt={`Animação: ${exercise.name}`}
                        />
                      ) : (
                        '—'
                      )}
                    </td>
                    <td data-label="Origem">
                      {mine ? (
                        <>
                          Meu {exercise.archived ? <span className="badge">Arquivado</span> : null}
                        </>
                      ) : (
                        'Catálogo'
                      )}
                    </td>
                    <td className="row-actions">
                      {mine ? (
                        <>
                          <button
                            type="button"
                            onClick={() => setEditing({ kind: 'edit', exercise })}
                            disabled={editing.kind !== 'closed'}
                          >
                            Editar
                          </button>
                          <button
                            type="button"
                            onClick={() => toggleArchive(exercise)}
                            disabled={archive.isPending}
                          >
                            {exercise.archived ? 'Restaurar' : 'Arquivar'}
                          </button>
                        </>
                      ) : null}
                    </td>
                  </tr>
                );
              })}
              {rows.length === 0 ? (
                <tr>
                  <td colSpan={5} className="muted">
                    Nenhum exercício encontrado.
                  </td>
                </tr>
              ) : null}
            </tbody>
          </table>
        </div>
      ) : null}
    </section>
  );
}
