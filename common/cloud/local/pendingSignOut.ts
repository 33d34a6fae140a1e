// A sign-out kept for the server while it cannot be reached. Nothing of the platform here: the
// trainer's console builds on the same adapter.
import { SIGNED_OUT_COOKIE } from './signedOutCookie';

/**
 * A sign-out the server has not heard of yet (the device was offline), kept until it answers:
 * the ended session's token, or '' where the browser's cookie carries the session.
 */
export interface PendingSignOut {
  load(): Promise<string | null>;
  save(token: string): Promise<void>;
  clear(): Promise<void>;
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
