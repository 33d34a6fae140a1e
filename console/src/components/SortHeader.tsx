/*
 * Draws one header cell from the column's sort state; pressing it hands the change to the table,
 * whose next render brings the new arrow.
 */
import { flexRender, type Header } from '@tanstack/react-table';

const ARROWS = { asc: ' ▲', desc: ' ▼' } as const;

/** A column header that sorts its table when pressed, and tells screen readers how. */
export function SortHeader<Row>({ header }: { header: Header<Row, unknown> }) {
  // False while the table isn't sorted by this column, otherwise 'asc' or 'desc', the same keys
  // ARROWS uses.
  const sorted = header.column.getIsSorted();
  const content = flexRender(header.column.columnDef.header, header.getContext());
  if (!header.column.getCanSort()) return <th scope="col">{content}</th>;
  return (
    <th
      scope="col"
      aria-sort={sorted === 'asc' ? 'ascending' : sorted === 'desc' ? 'descending' : 'none'}
    >
      <button type="button" onClick={header.column.getToggleSortingHandler()}>
        {content}
        {sorted ? ARROWS[sorted] : null}
      </button>
    </th>
  );
}
