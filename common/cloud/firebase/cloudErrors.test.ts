import {
  FILE_NOT_FOUND,
  FORBIDDEN,
  TOO_MANY_WRITES_NOW,
  toCloudError,
  worded,
} from './cloudErrors';
import { messages } from '../../../server/src/messages';
import { NO_CONNECTION } from './authErrors';

describe('toCloudError', () => {
  it.each([
    ['permission-denied', FORBIDDEN],
    ['unavailable', NO_CONNECTION],
    ['resource-exhausted', TOO_MANY_WRITES_NOW],
    ['storage/unauthorized', FORBIDDEN],
    ['storage/unauthenticated', FORBIDDEN],
    ['storage/object-not-found', FILE_NOT_FOUND],
    ['storage/retry-limit-exceeded', NO_CONNECTION],
  ])('words %s as the local server does', (code, message) => {
    const original = Object.assign(new Error('Missing or insufficient permissions.'), { code });
    const mapped = toCloudError(original) as Error;
    expect([mapped.message, mapped.cause]).toEqual([message, original]);
  });

  it('says what the local server says past its write rate', () => {
    expect(TOO_MANY_WRITES_NOW).toBe(messages.tooManyWrites);
  });

  it.each([
    ['another code', Object.assign(new Error('index'), { code: 'failed-precondition' })],
    ['a plain error', new Error('boom')],
    ['a thrown text', 'boom'],
  ])('passes %s unchanged', (_, error) => {
    expect(toCloudError(error)).toBe(error);
  });

  it('words the failure of a call', async () => {
    const call = () => Promise.reject(Object.assign(new Error('x'), { code: 'unavailable' }));
    await expect(worded(call)).rejects.toThrow(NO_CONNECTION);
    await expect(worded(() => Promise.resolve(1))).resolves.toBe(1);
  });
});
