import type { CollectionQuery, WhereOp } from '../port';

const OPERATORS: readonly unknown[] = ['==', '<', '<=', '>', '>='] satisfies WhereOp[];

function refused(reason: string): Error {
  return new Error(`Requisição inválida: ${reason}.`);
}

/**
 * Refuses what the port does not offer before Firestore sees it (Firestore itself knows more
 * operators), in the words the local server uses for the same query.
 */
export function checkQuery(collectionQuery: CollectionQuery): CollectionQuery {
  for (const [, op] of collectionQuery.where ?? []) {
    if (!OPERATORS.includes(op)) throw refused(`operador desconhecido: ${JSON.stringify(op)}`);
  }
  for (const [, direction] of collectionQuery.orderBy ?? []) {
    if (direction !== 'asc' && direction !== 'desc') {
      throw refused(`direção desconhecida: ${JSON.stringify(direction)}`);
    }
  }
  return collectionQuery;
}
