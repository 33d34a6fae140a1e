import {
  doc,
  FieldPath,
  type DocumentData as FirestoreData,
  type Firestore,
  type Transaction,
} from 'firebase/firestore';
import { documentVersion } from '../documentVersion';
import type { DocumentData } from '../port';
import { checkTrainerDocument, trainerDocumentAddress } from '../trainerDocuments';
import { invalidRequest } from '../trainerMessages';
import { TrainerError, type TrainerWrite } from '../trainerPort';
import { FORBIDDEN } from './cloudErrors';
import { fromFirestoreData, toFirestoreValue } from './firebaseData';

// Members left undefined are dropped, as the local server's JSON drops them.
export function storable(value: unknown): unknown {
  if (Array.isArray(value))
    return value.map((member) => (member === undefined ? null : storable(member)));
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, member]) => member !== undefined)
        .map(([key, member]) => [key, storable(member)]),
    );
  }
  return value;
}

export function toStored(data: DocumentData): FirestoreData {
  return toFirestoreValue(storable(data)) as FirestoreData;
}

/**
 * The local server's refusals of one write, on the document as it would be stored: the rules
 * here check only its top-level fields, so the members are checked on this side.
 */
export function faultOf(
  write: TrainerWrite,
  existing: DocumentData | undefined,
  professor: string,
): TrainerError | null {
  if (write.kind === 'delete') return null;
  if (write.kind === 'update' && existing === undefined) {
    return new TrainerError('invalid', invalidRequest(`${write.path}: o documento não existe`));
  }
  const address = trainerDocumentAddress(write.path.split('/').filter((part) => part !== ''));
  // Anywhere else the rules refuse it.
  if (!address) return null;
  // A student's link is made once, with his account.
  if (address.kind === 'link' && existing !== undefined) {
    return new TrainerError('denied', FORBIDDEN);
  }
  const value = write.kind === 'update' ? { ...existing, ...write.fields } : write.data;
  const fault = checkTrainerDocument(address.kind, address.id, storable(value), professor);
  return fault ? new TrainerError('invalid', invalidRequest(`${write.path}: ${fault}`)) : null;
}

export function versionOf(data: FirestoreData | undefined): string | null {
  return data === undefined ? null : documentVersion(fromFirestoreData(data));
}

export function applyWrite(db: Firestore, transaction: Transaction, write: TrainerWrite): void {
  const ref = doc(db, write.path);
  if (write.kind === 'set') {
    transaction.set(ref, toStored(write.data));
  } else if (write.kind === 'delete') {
    transaction.delete(ref);
  } else {
    // Field paths, so a name with a dot stays one top-level field.
    const entries = Object.entries(toStored(write.fields));
    if (entries.length === 0) return;
    const [[firstName, firstValue], ...rest] = entries;
    transaction.update(
      ref,
      new FieldPath(firstName),
      firstValue,
      ...rest.flatMap(([name, value]) => [new FieldPath(name), value]),
    );
  }
}
