/** @jest-environment node */
import { initializeApp } from 'firebase/app';
import { getAuth, signInWithEmailAndPassword } from 'firebase/auth';

import { messages } from '../../../server/src/messages';
import { NO_CONNECTION as LOCAL_NO_CONNECTION } from '../local/localCloud';
import {
  ACCOUNT_DISABLED,
  INVALID_CREDENTIALS,
  MISSING_CREDENTIALS,
  NO_CONNECTION,
  SIGN_IN_FAILED,
  TOO_MANY_ATTEMPTS,
  toSignInError,
} from './authErrors';

describe('toSignInError', () => {
  it.each([
    ['auth/invalid-credential', INVALID_CREDENTIALS],
    ['auth/wrong-password', INVALID_CREDENTIALS],
    ['auth/user-not-found', INVALID_CREDENTIALS],
    ['auth/invalid-email', INVALID_CREDENTIALS],
    ['auth/missing-password', MISSING_CREDENTIALS],
    ['auth/too-many-requests', TOO_MANY_ATTEMPTS],
    ['auth/network-request-failed', NO_CONNECTION],
    ['auth/user-disabled', ACCOUNT_DISABLED],
    ['auth/internal-error', SIGN_IN_FAILED],
  ])('words %s for the student', (code, message) => {
    const original = Object.assign(new Error(`Firebase: Error (${code}).`), { code });

    const mapped = toSignInError(original);

    expect(mapped).toBeInstanceOf(Error);
    expect((mapped as Error).message).toBe(message);
    expect((mapped as Error).cause).toBe(original);
  });

  it('speaks as the local backend does', () => {
    expect([INVALID_CREDENTIALS, TOO_MANY_ATTEMPTS, MISSING_CREDENTIALS, NO_CONNECTION]).toEqual([
      messages.invalidCredentials,
      messages.tooManyAttempts,
      messages.missingCredentials,
      LOCAL_NO_CONNECTION,
    ]);
  });

  it.each([
    [
      'a database error',
      Object.assign(new Error('Missing or insufficient permissions.'), {
        code: 'permission-denied',
      }),
    ],
    ['a plain error', new Error('boom')],
    ['a thrown text', 'boom'],
  ])('passes %s unchanged', (_, error) => {
    expect(toSignInError(error)).toBe(error);
  });

  it('reads the code of the error the SDK really raises', async () => {
    // No route to Google here: the SDK fails the request itself.
    const app = initializeApp({ apiKey: 'test-key', projectId: 'vantelo-test' }, 'auth-errors');
    const failure = await signInWithEmailAndPassword(
      getAuth(app),
      'ana@example.com',
      'secret',
    ).then(
      () => undefined,
      (error: unknown) => error,
    );

    expect(failure).toMatchObject({ code: 'auth/network-request-failed' });
    expect((toSignInError(failure) as Error).message).toBe(NO_CONNECTION);
  });
});
