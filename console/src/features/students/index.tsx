/*
 * Shows the trainer's students as a table with two tabs, a text search and sortable columns. The
 * tab and the search live in the URL, the sorting in component state. Data flows from useStudents
 * through a filter by tab and search into the table, which only sorts what it is given; the tab
 * counts come from the unfiltered list.
 */
import {
  createColumnHelper,
  getCoreRowModel,
  getSortedRowModel,
  useReactTable,
  type SortingState,
} from '@tanstack/react-table';
import { useMemo, useState } from 'react';
import { Link, useSearchParams } from 'react-router';

import { paths } from '../../lib/paths';
import { CardTable } from '../../components/CardTable';
import { AcceptanceCell } from './components/AcceptanceCell';
import { errorText } from '../../lib/errorText';
import { useStudents } from './hooks';
import type { StudentProfile } from './profileDocument';
import { dueText, serviceLabel } from './labels';
import { matchesSearch } from './search';

const column = createColumnHelper<StudentProfile>();

/**
 * Kept outside the component so the array is the same on every render; a new one each time would
 * make the table rebuild its columns.
 */
const columns = [
  column.accessor('name', {
    header: 'Nome',
    cell: (info) => (
      <Link to={paths.student(info.row.original.uid)}>{info.getValue() || '(sem nome)'}</Link>
    ),
  }),
  column.accessor('email', { header: 'Email' }),
  column.accessor('service', { header: 'Serviço', cell: (info) => serviceLabel(info.getValue()) }),
  column.accessor('dueSeconds', {
    header: 'Vencimento',
    // The accessor keeps the raw seconds and only the cell formats them, so sorting compares times
    // and not day-first text, where 02/01/2027 would come before 31/12/2026.
    cell: (info) => dueText(info.getValue()),
    sortUndefined: 'last',
  }),
  column.accessor('sessionsPerWeek', {
    header: 'Treinos por semana',
    cell: (info) => info.getValue() ?? '—',
  }),
  column.display({
    id: 'contract',
    header: 'Contrato',
    // The state comes from hooks, so the cell has to be a component of its own. A display column
    // has no accessor value and therefore cannot be sorted.
    cell: (info) => <AcceptanceCell uid={info.row.original.uid} />,
  }),
];

export default function StudentsPage() {
  const students = useStudents();
  const [params, setParams] = useSearchParams();
  // Any value other than "inativos", or none at all, falls back to the active tab.
  const tab = params.get('aba') === 'inativos' ? 'inactive' : 'active';
  const search = params.get('busca') ?? '';
  // An empty sorting leaves the rows in the order of the fetched list, which is by name.
  const [sorting, setSorting] = useState<SortingState>([]);

  // On the inactive tab the right side of the comparison is false, so it keeps the students whose
  // active is false. The memo gives the table the same array until the data, tab or search
  // changes.
  const rows = useMemo(
    () =>
      (students.data ?? []).filter(
        (s) => s.active === (tab === 'active') && matchesSearch(s, search),
      ),
    [students.data, tab, search],
  );
  // Counted before the search applies, so the figures stay put while the trainer types: of 5
  // students with 3 active, the tabs show 3 and 2 whatever is searched.
  const counts = useMemo(() => {
    const all = students.data ?? [];
    const active = all.filter((s) => s.active).length;
    return { active, inactive: all.length - active };
  }, [students.data]);

  // eslint-disable-next-line react-hooks/incompatible-library -- the table is rebuilt each render by design
  const table = useReactTable({
    data: rows,
    columns,
    state: { sorting },
    onSortingChange: setSorting,
    getCoreRowModel: getCoreRowModel(),
    getSortedRowModel: getSortedRowModel(),
    // Rows are known by uid and not by position, so a row keeps its identity when sorting or
    // filtering moves it.
    getRowId: (row) => row.uid,
  });

  // Starts from a copy of the current parameters, so changing the tab keeps the search and the
  // reverse. An empty value removes the parameter, which is how the active tab and an empty search
  // are represented.
  const setParam = (name: string, value: string) => {
    const next = new URLSearchParams(params);
    if (value) next.set(name, value);
    else next.delete(name);
    // Replaces the history entry; otherwise each letter typed would add a step to the Back button.
    setParams(next, { replace: true });
  };

  // The message and the table are separate conditions: when a later read fails, the error appears
  // above the rows fetched earlier.
  return (
    <section className="page">
      <div className="page-header">
        <h1>Alunos</h1>
        <Link className="button-link primary" to={paths.newStudent}>
          Novo aluno
        </Link>
      </div>
      <div className="toolbar">
        <div className="tabs" role="tablist" aria-label="Situação">
          <button
            type="button"
            role="tab"
            aria-selected={tab === 'active'}
            onClick={() => setParam('aba', '')}
          >
            Ativos ({counts.active})
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={tab === 'inactive'}
            onClick={() => setParam('aba', 'inativos')}
          >
            Inativos ({counts.inactive})
          </button>
        </div>
        <input
          type="search"
          aria-label="Buscar por nome ou e-mail"
          placeholder="Buscar por nome ou e-mail"
          value={search}
          onChange={(event) => setParam('busca', event.target.value)}
        />
      </div>
      {students.isPending ? <p className="muted">Carregando…</p> : null}
      {students.isError ? <p className="form-error">{errorText(students.error)}</p> : null}
      {students.data ? (
        <CardTable
          table={table}
          emptyRow={
            rows.length === 0
              ? search
                ? 'Nenhum aluno encontrado.'
                : tab === 'active'
                  ? 'Nenhum aluno ativo.'
                  : 'Nenhum aluno inativo.'
              : undefined
          }
        />
      ) : null}
    </section>
  );
}
