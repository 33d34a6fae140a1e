import type { ReactNode } from 'react';

interface ChoiceListProps<Item> {
  /** The list's own load: its failure, or still under way. */
  loading: { error: Error | null; pending: boolean };
  items: readonly Item[];
  loadingText: string;
  emptyText: string;
  busy: boolean;
  keyOf: (item: Item) => string;
  onChoose: (item: Item) => void;
  children: (item: Item) => ReactNode;
  /** The last choice's failure. */
  problem: string | undefined;
  onClose: () => void;
}

/** A dialog's body that lists what may be chosen, the last choice's failure and a way out. */
export function ChoiceList<Item>({
  loading,
  items,
  loadingText,
  emptyText,
  busy,
  keyOf,
  onChoose,
  children,
  problem,
  onClose,
}: ChoiceListProps<Item>) {
  return (
    <>
      {loading.error ? (
        <p role="alert" className="plan-error">
          {loading.error.message}
        </p>
      ) : loading.pending ? (
        <p>{loadingText}</p>
      ) : items.length === 0 ? (
        <p>{emptyText}</p>
      ) : (
        <ul className="plan-choices">
          {items.map((item) => (
            <li key={keyOf(item)}>
              <button
                type="button"
                className="plan-choice"
                disabled={busy}
                onClick={() => onChoose(item)}
              >
                {children(item)}
              </button>
            </li>
          ))}
        </ul>
      )}
      {problem ? (
        <p role="alert" className="plan-error">
          {problem}
        </p>
      ) : null}
      <div className="plan-dialog-actions">
        <button type="button" className="plan-button" onClick={onClose}>
          Cancelar
        </button>
      </div>
    </>
  );
}
