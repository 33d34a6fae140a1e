/*
 * Draws any TanStack table instance: header groups go through SortHeader, and body rows come from
 * the instance's row model, so sorting happens in the table and not here. The caller owns the
 * instance and its column definitions, whose meta gives each cell its class.
 */
import { flexRender, type Table } from '@tanstack/react-table';
import type { ReactNode } from 'react';

import { SortHeader } from './SortHeader';

interface CardTableProps<Row> {
  table: Table<Row>;
  rowClassName?: (row: Row) => string | undefined;
  /** Shown across the whole table in a row of its own, when given. */
  emptyRow?: ReactNode;
}

/** A sortable table that narrow screens show as cards, each cell labelled by its header. */
export function CardTable<Row>({ table, rowClassName, emptyRow }: CardTableProps<Row>) {
  // A cell gets a data-label only when its column's header is a plain string; a header drawn by a
  // function leaves the attribute out. The extra row follows the data rows whatever their number,
  // so the caller decides when to pass it; null still draws the row, as undefined alone skips it.
  return (
    <div className="table-wrap">
      <table className="cards">
        <thead>
          {table.getHeaderGroups().map((group) => (
            <tr key={group.id}>
              {group.headers.map((header) => (
                <SortHeader key={header.id} header={header} />
              ))}
            </tr>
          ))}
        </thead>
        <tbody>
          {table.getRowModel().rows.map((row) => (
            <tr key={row.id} className={rowClassName?.(row.original)}>
              {row.getVisibleCells().map((cell) => (
                <td
                  key={cell.id}
                  className={cell.column.columnDef.meta?.className}
                  data-label={
                    typeof cell.column.columnDef.header === 'string'
                      ? cell.column.columnDef.header
                      : undefined
                  }
                >
                  {flexRender(cell.column.columnDef.cell, cell.getContext())}
                </td>
              ))}
            </tr>
          ))}
          {emptyRow !== undefined ? (
            <tr>
              <td colSpan={table.getAllColumns().length} className="muted">
                {emptyRow}
              </td>
            </tr>
          ) : null}
        </tbody>
      </table>
    </div>
  );
}
