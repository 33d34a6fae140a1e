// Reordering by pointer and by keyboard, with what a screen reader hears in Portuguese.
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  sortableKeyboardCoordinates,
  SortableContext,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { ReactNode } from 'react';

import { dropMove } from '../draft';

/**
 * Handed to the drag context below as its screen reader instructions, so it has to match what the
 * keyboard sensor accepts: space or Enter to pick up and drop, arrows to move, Esc to cancel.
 */
const INSTRUCTIONS =
  'Para mudar a ordem, pressione espaço ou Enter, use as setas para cima e para baixo e pressione espaço ou Enter de novo para soltar. Esc cancela.';

interface SortableListProps {
  /**
   * In the order the rows are rendered, with the same ids the rows pass to `SortableRow`:
   * announced places and the indexes given to `onMove` are both looked up here.
   */
  ids: string[];
  /** What a row is called when it is announced ("a seção Peito"). */
  describe: (id: UniqueIdentifier) => string;
  /**
   * Called only when a drop changes the order, with indexes into `ids`. Nothing is reordered here,
   * so the caller has to pass the new order back.
   */
  onMove: (from: number, to: number) => void;
  children: ReactNode;
}

export function SortableList({ ids, describe, onMove, children }: SortableListProps) {
  // A pointer has to travel 4 pixels before a drag starts, so a plain click on the handle stays a
  // click. The coordinate getter makes arrow keys jump from row to row instead of by a fixed
  // distance.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Counts from 1 for the listener: with ids a, b, c, the id b gives "2 de 3".
  const place = (id: UniqueIdentifier) => `${ids.indexOf(String(id)) + 1} de ${ids.length}`;
  const announcements: Announcements = {
    onDragStart: ({ active }) => `Pegou ${describe(active.id)}, na posição ${place(active.id)}.`,
    // Away from any row there is no place to name, so nothing is announced.
    onDragOver: ({ active, over }) =>
      over ? `${describe(active.id)} vai para a posição ${place(over.id)}.` : undefined,
    onDragEnd: ({ active, over }) =>
      over
        ? `Soltou ${describe(active.id)} na posição ${place(over.id)}.`
        : `Soltou ${describe(active.id)}.`,
    onDragCancel: ({ active }) => `Movimento de ${describe(active.id)} cancelado.`,
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // `dropMove` gives undefined for a drop on the same row or outside the list, which leaves
    // `onMove` uncalled.
    const move = dropMove(ids, String(active.id), over ? String(over.id) : null);
    if (move) onMove(move.from, move.to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      accessibility={{ announcements, screenReaderInstructions: { draggable: INSTRUCTIONS } }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {children}
      </SortableContext>
    </DndContext>
  );
}

interface SortableRowProps {
  id: string;
  handleLabel: string;
  className: string;
  as?: 'li' | 'section';
  children: ReactNode;
}

/** A row that moves by its handle, the first control of the row. */
export function SortableRow({ id, handleLabel, className, as = 'li', children }: SortableRowProps) {
  // Two refs: the whole row is measured and shifted, while the listeners sit on the button, so
  // controls inside `children` never start a drag.
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id });
  // JSX treats a lower-case tag as an HTML element, so the variable needs a capital.
  const Tag = as;
  return (
    <Tag
      ref={setNodeRef}
      className={`${className}${isDragging ? ' is-dragging' : ''}`}
      style={{ transform: CSS.Translate.toString(transform), transition }}
    >
      <button
        type="button"
        className="plan-handle"
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        aria-label={handleLabel}
        title={handleLabel}
      >
        <span aria-hidden="true">⠿</span>
      </button>
      {children}
    </Tag>
  );
}
