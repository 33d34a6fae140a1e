/*
 * Turns whatever a Firebase call throws into a TrainerError with a code and a message for the
 * trainer. asTrainer runs the call and catches its failure, and toTrainerError looks up the SDK's
 * code in the table. Failures the table does not know get a general refusal, so callers have one
 * error type to handle.
 */
import { WEAK_PASSWORD } from '../trainerDocuments';
import { TrainerError, type TrainerErrorCode } from '../trainerPort';
import {
  EMAIL_IN_USE,
  INVALID_EMAIL,
  STALE_DOCUMENT,
  TRAINER_FAILED,
  TRAINER_SIGNED_OUT,
} from '../trainerMessages';
import {
  ACCOUNT_DISABLED,
  INVALID_CREDENTIALS,
  MISSING_CREDENTIALS,
  NO_CONNECTION,
  TOO_MANY_ATTEMPTS,
} from './authErrors';
import { FORBIDDEN, TOO_MANY_WRITES_NOW } from './cloudErrors';

/**
 * Auth and Storage codes carry their service's prefix, Firestore's come bare. The first four share
 * one message, so the answer does not tell whether the address or the password was wrong.
 */
const refusals: Record<string, [TrainerErrorCode, string]> = {
  'auth/invalid-credential': ['denied', INVALID_CREDENTIALS],
  'auth/invalid-login-credentials': ['denied', INVALID_CREDENTIALS],
  'auth/wrong-password': ['denied', INVALID_CREDENTIALS],
  'auth/user-not-found': ['denied', INVALID_CREDENTIALS],
  'auth/missing-password': ['invalid', MISSING_CREDENTIALS],
  'auth/missing-email': ['invalid', MISSING_CREDENTIALS],
  'auth/invalid-email': ['invalid', INVALID_EMAIL],
  'auth/email-already-in-use': ['email-in-use', EMAIL_IN_USE],
  'auth/weak-password': ['weak-password', WEAK_PASSWORD],
  'auth/password-does-not-meet-requirements': ['weak-password', WEAK_PASSWORD],
  'auth/too-many-requests': ['busy', TOO_MANY_ATTEMPTS],
  'auth/user-disabled': ['denied', ACCOUNT_DISABLED],
  'auth/operation-not-allowed': ['denied', FORBIDDEN],
  'auth/admin-restricted-operation': ['denied', FORBIDDEN],
  'auth/requires-recent-login': ['signed-out', TRAINER_SIGNED_OUT],
  'auth/user-token-expired': ['signed-out', TRAINER_SIGNED_OUT],
  'auth/network-request-failed': ['offline', NO_CONNECTION],
  'permission-denied': ['denied', FORBIDDEN],
  unauthenticated: ['signed-out', TRAINER_SIGNED_OUT],
  unavailable: ['offline', NO_CONNECTION],
  'deadline-exceeded': ['offline', NO_CONNECTION],
  'resource-exhausted': ['busy', TOO_MANY_WRITES_NOW],
  'invalid-argument': ['invalid', TRAINER_FAILED],
  // A transaction that lost to other writers every time it was tried, or an update of a
  // document removed since: the trainer's copy is out of date either way.
  aborted: ['stale', STALE_DOCUMENT],
  'not-found': ['stale', STALE_DOCUMENT],
  'storage/unauthorized': ['denied', FORBIDDEN],
  'storage/unauthenticated': ['signed-out', TRAINER_SIGNED_OUT],
  'storage/retry-limit-exceeded': ['offline', NO_CONNECTION],
  'storage/quota-exceeded': ['busy', TOO_MANY_WRITES_NOW],
};

/**
 * Anything can be thrown, so null, plain strings and objects without a string code all give
 * undefined.
 */
function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** Any failure of the SDK as the trainer's refusal it stands for. */
export function toTrainerError(error: unknown): TrainerError {
  // A refusal decided inside the call keeps its own code and message, which createStudent and
  // changeOwnPassword rely on.
  if (error instanceof TrainerError) return error;
  const refusal = refusals[codeOf(error) ?? ''];
  if (refusal) return new TrainerError(refusal[0], refusal[1]);
  // storageFiles throws a plain Error without a code when Storage is unavailable, so only the
  // message identifies it.
  if (error instanceof Error && error.message === NO_CONNECTION) {
    return new TrainerError('offline', NO_CONNECTION);
  }
  return new TrainerError('offline', TRAINER_FAILED);
}

/** Runs a call of the SDK and answers its failure as a TrainerError. */
export async function asTrainer<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: a promise returned bare would reject outside this try.
    return await call();
  } catch (error) {
    throw toTrainerError(error);
  }
}
