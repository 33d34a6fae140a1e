import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { SIGNED_OUT_COOKIE } from './signedOutCookie';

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
  readonly ended: PendingSignOut;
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

/**
 * A sign-out the server has not heard of yet (the device was offline), kept until it answers:
 * the ended session's token, or '' where the browser's cookie carries the session.
 */
export interface PendingSignOut {
  load(): Promise<string | null>;
  save(token: string): Promise<void>;
  clear(): Promise<void>;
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

/**
 * The browser cannot drop its HttpOnly session cookie, so it marks the session as ended in a
 * cookie of its own: every request of the page, a picture's too, then tells the server.
 */
export function createCookiePendingSignOut(doc: { cookie: string }): PendingSignOut {
  const secure = typeof location !== 'undefined' && location.protocol === 'https:';
  const write = (value: string, maxAge: number) => {
    doc.cookie = `${SIGNED_OUT_COOKIE}=${value}; Path=/; SameSite=Strict; Max-Age=${maxAge}${secure ? '; Secure' : ''}`;
  };
  return {
    async load() {
      return doc.cookie.split(/;\s*/).includes(`${SIGNED_OUT_COOKIE}=1`) ? '' : null;
    },
    async save() {
      // outlives any session the server hands out
      write('1', 400 * 24 * 60 * 60);
    },
    async clear() {
      write('', 0);
    },
  };
}

export function createMemoryPendingSignOut(initial: string | null = null): PendingSignOut {
  let kept = initial;
  return {
    async load() {
      return kept;
    },
    async save(token) {
      kept = token;
    },
    async clear() {
      kept = null;
    },
  };
}

/** The marker of a cookie session: the page's cookie, or memory where there is no page. */
export function cookiePendingSignOut(): PendingSignOut {
  return typeof document === 'undefined'
    ? createMemoryPendingSignOut()
    : createCookiePendingSignOut(document);
}
