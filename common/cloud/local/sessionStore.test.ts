/*
 * Checks that a session survives in the secure store from one store object to the next, and that
 * damaged entries read as no session. A map replaces the native module, so tests can also plant
 * raw text under the key.
 */
import * as SecureStore from 'expo-secure-store';

import { createSecureSessionStore } from './sessionStore';

/**
 * Jest lifts jest.mock above this line and lets its factory use outer names only if they start
 * with "mock".
 */
const mockKept = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockKept.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKept.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockKept.delete(key)),
}));

beforeEach(() => mockKept.clear());

describe('createSecureSessionStore', () => {
  it('keeps the session in the secure store until cleared', async () => {
    const store = createSecureSessionStore();
    await store.save({ uid: 'u1', token: 'abc' });
    await expect(createSecureSessionStore().load()).resolves.toEqual({ uid: 'u1', token: 'abc' });
    await store.clear();
    await expect(store.load()).resolves.toBeNull();
    expect(SecureStore.deleteItemAsync).toHaveBeenCalled();
  });

  it.each(['not json', '{"uid": "u1"}', '{"uid": 1, "token": "x"}', 'null'])(
    'reads a damaged entry %p as no session',
    async (text) => {
      mockKept.set('vantelo.session', text);
      await expect(createSecureSessionStore().load()).resolves.toBeNull();
    },
  );
});
