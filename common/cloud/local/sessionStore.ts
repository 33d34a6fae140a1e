import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { createMemoryPendingSignOut, type PendingSignOut } from './pendingSignOut';

/** The signed-in account as a native client keeps it between runs. */
export interface StoredSession {
  uid: string;
  token: string;
}

export interface SessionStore {
  load(): Promise<StoredSession | null>;
  save(session: StoredSession): Promise<void>;
  clear(): Promise<void>;
  /** Where a sign-out that could not reach the server keeps the ended token. */
  readonly ended?: PendingSignOut;
}

const KEY = 'vantelo.session';

function parse(text: string | null): StoredSession | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { uid, token } = value as Record<string, unknown>;
    return typeof uid === 'string' && typeof token === 'string' ? { uid, token } : null;
  } catch {
    return null;
  }
}

/** The session token in the device's keychain (Android Keystore), never in plain storage. */
export function createSecureSessionStore(): SessionStore {
  return {
    async load() {
      return parse(await SecureStore.getItemAsync(KEY));
    },
    save(session) {
      return SecureStore.setItemAsync(KEY, JSON.stringify(session));
    },
    clear() {
      return SecureStore.deleteItemAsync(KEY);
    },
    ended: createSecurePendingSignOut(),
  };
}

export function createMemorySessionStore(initial: StoredSession | null = null): SessionStore {
  let kept = initial;
  return {
    async load() {
      return kept;
    },
    async save(session) {
      kept = session;
    },
    async clear() {
      kept = null;
    },
    ended: createMemoryPendingSignOut(),
  };
}

/**
 * The store this platform needs: none on the web, where an HttpOnly cookie holds the session
 * out of reach of scripts; the secure store elsewhere.
 */
export function platformSessionStore(): SessionStore | null {
  return Platform.OS === 'web' ? null : createSecureSessionStore();
}

const ENDED_KEY = 'vantelo.endedSession';

export function createSecurePendingSignOut(): PendingSignOut {
  return {
    async load() {
      return SecureStore.getItemAsync(ENDED_KEY);
    },
    save(token) {
      return SecureStore.setItemAsync(ENDED_KEY, token);
    },
    clear() {
      return SecureStore.deleteItemAsync(ENDED_KEY);
    },
  };
}
