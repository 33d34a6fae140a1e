// The cookies a browser's sign-in leaves: the session's, and the device's that outlives it.
import { setCookie } from 'hono/cookie';

import { DEVICE_COOKIE, DEVICE_COOKIE_DAYS, type AppContextC } from '../httpContext';
import { requestProtocol } from '../httpRequest';
import type { OriginSettings } from '../requestOrigin';

interface SignedIn {
  token: string;
  expiresAt: number;
  device: string;
}

/** The session cookie `name` under `path`, HttpOnly: the web build never sees its token. */
export function setSignInCookies(
  c: AppContextC,
  origin: OriginSettings,
  session: { name: string; path: string },
  signedIn: SignedIn,
): void {
  const secure = requestProtocol(c, origin) === 'https:';
  setCookie(c, session.name, signedIn.token, {
    httpOnly: true,
    sameSite: 'Strict',
    path: session.path,
    secure,
    maxAge: Math.floor((signedIn.expiresAt - Date.now()) / 1000),
  });
  setCookie(c, DEVICE_COOKIE, signedIn.device, {
    httpOnly: true,
    sameSite: 'Strict',
    path: '/api/auth',
    secure,
    maxAge: DEVICE_COOKIE_DAYS * 24 * 60 * 60,
  });
}
