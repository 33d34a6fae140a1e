/*
 * Draws the weekly table of active students from the rows `useWeek` delivers. The column
 * definitions decide two separate things: the accessor gives the value a column sorts by, and the
 * cell gives what is shown. Sorting lives in the page's own state and is applied by the table,
 * without another fetch. The header counts and the highlighted rows both rest on whether a row has
 * reasons. Two performance marks, one set by the fetch and one here, let the time from request to
 * drawn rows be measured.
 */
import {
  createColumnHelper,
  getCoreRowModel,
  getSortedRowModel,
  useReactTable,
  type SortingState,
} from '@tanstack/react-table';
import { useEffect, useState } from 'react';
import { Link } from 'react-router';

import { paths } from '../../lib/paths';
import { CardTable } from '../../components/CardTable';
import { shownDay } from '../../lib/days';
import { errorText } from '../../lib/errorText';
import { useWeek } from './hooks';
import type { ContractState } from '../../lib/contract';
import { target30, type WeekRow } from './weekRows';

const CONTRACT: Record<ContractState, { text: string; badge: string }> = {
  current: { text: 'Aceito', badge: 'badge badge-ok' },
  outdated: { text: 'Versão anterior', badge: 'badge badge-danger' },
  never: { text: 'Não aceito', badge: 'badge badge-danger' },
  'no-contract': { text: 'Sem contrato', badge: 'badge' },
};

/**
 * 2 done against 3 reads `2 / 3`; without a target just `2`.
 */
const against = (done: number, target: number | null) =>
  target === null ? String(done) : `${done} / ${target}`;

const column = createColumnHelper<WeekRow>();

const columns = [
  column.accessor('name', {
    header: 'Aluno',
    cell: ({ row }) => (
      <Link to={paths.student(row.original.uid)}>{row.original.name || row.original.email}</Link>
    ),
  }),
  column.accessor((row) => row.reasons.length, {
    id: 'attention',
    header: 'Precisa de atenção',
    // The column sorts by the number of reasons. The text can serve as the key because `weekRow`
    // adds each kind of reason at most once.
    cell: ({ row }) =>
      row.original.reasons.length === 0 ? (
        <span className="muted">—</span>
      ) : (
        <span className="reasons">
          {row.original.reasons.map((reason) => (
            <span key={reason}>{reason}</span>
          ))}
        </span>
      ),
  }),
  column.accessor('thisWeek', {
    meta: { className: 'num' },
    header: 'Treinos na semana',
    cell: ({ row }) => against(row.original.thisWeek, row.original.target),
  }),
  column.accessor((row) => row.last?.day ?? '', {
    id: 'last',
    header: 'Último treino',
    cell: ({ row }) =>
      row.original.last ? (
        <span>
          {shownDay(row.original.last.day)}
          {row.original.last.sectionName ? (
            <span className="muted block">{row.original.last.sectionName}</span>
          ) : null}
        </span>
      ) : (
        <span className="muted">Nenhum</span>
      ),
  }),
  column.accessor((row) => row.last?.rating ?? -1, {
    id: 'effort',
    meta: { className: 'num' },
    header: 'Esforço',
    // The loose comparison catches both no training at all (undefined) and a training without a
    // rating (null), while a rating of 0 would still show as `0/10`.
    cell: ({ row }) => (row.original.last?.rating == null ? '—' : `${row.original.last.rating}/10`),
  }),
  column.accessor((row) => row.last?.note ?? '', {
    id: 'note',
    header: 'Nota',
    enableSorting: false,
    meta: { className: 'note' },
    cell: ({ getValue }) => getValue() || <span className="muted">—</span>,
  }),
  column.accessor('last7', {
    meta: { className: 'num' },
    header: '7 dias',
    // The last seven days, today included, against the weekly target. Unlike the count since
    // Monday, this one does not drop back when a new week starts.
    cell: ({ row }) => against(row.original.last7, row.original.target),
  }),
  column.accessor((row) => row.compliance30 ?? -1, {
    id: 'last30',
    meta: { className: 'num' },
    header: '30 dias',
    // Sorting follows the percentage, not the count. The two parts need not agree: a student
    // created 14 days ago with 2 trainings at 2 a week shows `2 / 9 (50 %)`, because the 9 is for
    // a full 30 days while the percentage asks only for the days since he was created.
    cell: ({ row }) => {
      const { last30, target, compliance30 } = row.original;
      const percent = compliance30 === null ? '' : ` (${Math.round(compliance30)} %)`;
      return `${against(last30, target30(target))}${percent}`;
    },
  }),
  column.accessor((row) => row.dueDay ?? '9999', {
    id: 'due',
    meta: { className: 'num' },
    header: 'Vencimento',
    cell: ({ row }) =>
      row.original.dueDay ? (
        <span className={row.original.pastDue ? 'badge badge-danger' : undefined}>
          {shownDay(row.original.dueDay)}
        </span>
      ) : (
        '--/--/----'
      ),
  }),
  column.accessor('contract', {
    header: 'Contrato',
    cell: ({ getValue }) => (
      <span className={CONTRACT[getValue()].badge}>{CONTRACT[getValue()].text}</span>
    ),
  }),
];

export default function WeekPage() {
  // After a failed refetch the query keeps its earlier data, so the error text and the old rows
  // can be on screen together.
  const week = useWeek();
  // An empty sorting keeps the order of `fetchWeek`, attention first.
  const [sorting, setSorting] = useState<SortingState>([]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the table is rebuilt each render by design
  const table = useReactTable({
    data: week.data ?? [],
    columns,
    state: { sorting },
    onSortingChange: setSorting,
    getCoreRowModel: getCoreRowModel(),
    getSortedRowModel: getSortedRowModel(),
    // Rows are identified by student and not by position, so a row keeps its identity when sorting
    // or a refetch moves it.
    getRowId: (row) => row.uid,
  });
  const drawn = week.data !== undefined;
  // Effects run after the rows are committed to the page. `dataUpdatedAt` is among the
  // dependencies because `drawn` stays true after the first load; without it a refetch would set
  // no new mark.
  useEffect(() => {
    // lets a measurement tell when the rows are on screen
    if (drawn) performance.mark('vantelo-week-drawn');
  }, [drawn, week.dataUpdatedAt]);
  const attention = week.data?.filter((row) => row.reasons.length > 0).length ?? 0;

  return (
    <section className="page">
      <div className="page-header">
        <h1>Esta semana</h1>
        <div className="actions">
          {week.data ? (
            <span className="muted">
              {week.data.length === 1 ? '1 aluno ativo' : `${week.data.length} alunos ativos`} ·{' '}
              {attention === 1 ? '1 precisa de atenção' : `${attention} precisam de atenção`}
            </span>
          ) : null}
          <button type="button" onClick={() => void week.refetch()} disabled={week.isFetching}>
            {week.isFetching ? 'Atualizando…' : 'Atualizar'}
          </button>
        </div>
      </div>
      {week.data && week.data.length > 0 ? (
        <p className="muted caption">
          Contagens: treinos feitos / meta (treinos por semana do aluno, ou um por seção do treino).
          Semana a partir de segunda-feira.
        </p>
      ) : null}
      {week.isPending ? <p className="muted">Carregando…</p> : null}
      {week.isError ? <p className="form-error">{errorText(week.error)}</p> : null}
      {week.data ? (
        <CardTable
          table={table}
          rowClassName={(row) => (row.reasons.length > 0 ? 'attention' : undefined)}
          emptyRow={
            week.data.length === 0 ? (
              <>
                Nenhum aluno ativo. Cadastre um em <Link to={paths.newStudent}>Novo aluno</Link>.
              </>
            ) : undefined
          }
        />
      ) : null}
    </section>
  );
}
