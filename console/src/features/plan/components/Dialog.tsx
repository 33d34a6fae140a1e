/*
 * Keeps a native dialog element in step with the `open` prop, and renders the children only while
 * open, so their state starts afresh at each opening.
 */
import { useEffect, useRef, type ReactNode } from 'react';

interface DialogProps {
  title: string;
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}

/** A modal of the browser's own (focus kept inside, Esc closes). */
export function Dialog({ title, open, onClose, children }: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // Esc may close the element before `open` changes, so both are compared. close() fires the
    // close event too, so onClose can run again.
    if (open && !dialog.open) dialog.showModal();
    if (!open && dialog.open) dialog.close();
  }, [open]);
  return (
    <dialog
      ref={ref}
      className="plan-dialog"
      aria-label={title}
      onClose={onClose}
      onCancel={onClose}
    >
      <h2>{title}</h2>
      {open ? children : null}
    </dialog>
  );
}
