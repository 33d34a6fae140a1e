import type { CollectionQuery } from '../port';

export type IndexOrder = 'ASCENDING' | 'DESCENDING';

export interface IndexField {
  fieldPath: string;
  order: IndexOrder;
}

/** One composite index as firestore.indexes.json declares it. */
export interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

export interface IndexNeed {
  collectionGroup: string;
  /** Fields filtered by equality: first in the index, in any order. */
  equalities: string[];
  /** Then the orderings, explicit and implied by the ranges, in this order. */
  orderings: IndexField[];
}

const toOrder = (direction: 'asc' | 'desc'): IndexOrder =>
  direction === 'asc' ? 'ASCENDING' : 'DESCENDING';

/**
 * The composite index Firestore needs for a query, or undefined when its automatic single-field
 * indexes serve it: no condition, conditions and orderings on one field only, or equalities alone.
 */
export function requiredIndex(query: CollectionQuery): IndexNeed | undefined {
  const where = query.where ?? [];
  const orderBy = query.orderBy ?? [];
  const orderings: IndexField[] = orderBy.map(([fieldPath, direction]) => ({
    fieldPath,
    order: toOrder(direction),
  }));
  const last = orderings.length > 0 ? orderings[orderings.length - 1].order : 'ASCENDING';
  // A range orders by its field when no ordering names it.
  for (const [field, op] of where) {
    if (op !== '==' && !orderings.some((ordering) => ordering.fieldPath === field)) {
      orderings.push({ fieldPath: field, order: last });
    }
  }
  const ordered = new Set(orderings.map((ordering) => ordering.fieldPath));
  const equalities = [
    ...new Set(where.filter(([, op]) => op === '==').map(([field]) => field)),
  ].filter((field) => !ordered.has(field));
  const fields = new Set([...equalities, ...ordered]);
  if (fields.size <= 1 || orderings.length === 0) return undefined;
  const segments = query.collection.split('/').filter((segment) => segment !== '');
  return { collectionGroup: segments[segments.length - 1], equalities, orderings };
}

/** True when `index` serves the need: the equalities first in any order, then the orderings. */
export function serves(index: CompositeIndex, need: IndexNeed): boolean {
  if (index.queryScope !== 'COLLECTION' || index.collectionGroup !== need.collectionGroup) {
    return false;
  }
  const fields = index.fields.filter((field) => field.fieldPath !== '__name__');
  if (fields.length !== need.equalities.length + need.orderings.length) return false;
  const head = fields.slice(0, need.equalities.length).map((field) => field.fieldPath);
  const tail = fields.slice(need.equalities.length);
  return (
    need.equalities.every((field) => head.includes(field)) &&
    tail.every(
      (field, i) =>
        field.fieldPath === need.orderings[i].fieldPath && field.order === need.orderings[i].order,
    )
  );
}
