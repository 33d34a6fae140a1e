// Signing in and out, and who is signed in: the web build's session lives in an HttpOnly cookie.
import type { Hono } from 'hono';
import { deleteCookie, getCookie } from 'hono/cookie';

import {
  API_ANSWER_HEADERS,
  DEVICE_COOKIE,
  problem,
  SESSION_COOKIE,
  type AppContext,
  type Env,
  type RouteKit,
} from '../httpContext';
import { jsonBody } from '../httpBodies';
import { clientAddress } from '../httpRequest';
import { messages } from '../messages';
import { setSignInCookies } from './signInCookies';
import { SIGNED_OUT_COOKIE } from '../../../common/cloud/local/signedOutCookie';

export function addAuthRoutes(app: Hono<Env>, ctx: AppContext, kit: RouteKit): void {
  const { accounts } = ctx;
  const { sessionOf, uidOf } = kit;

  app.post('/api/auth/sign-in', async (c) => {
    const body = await jsonBody(c);
    const { email, password } = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    const result = await accounts.signIn(email, password, {
      address: clientAddress(c, ctx.origin),
      device: getCookie(c, DEVICE_COOKIE),
    });
    if (!result.ok) {
      if (result.status === 429 || result.status === 503) {
        return c.json({ error: result.message }, result.status, {
          ...API_ANSWER_HEADERS,
          'Retry-After': String(result.retryAfterSeconds),
        });
      }
      return problem(c, result.status, result.message);
    }
    if (c.req.header('X-Client') === 'native') {
      return c.json({ uid: result.uid, token: result.token }, 200, API_ANSWER_HEADERS);
    }
    setSignInCookies(c, ctx.origin, { name: SESSION_COOKIE, path: '/' }, result);
    // a mark left by an earlier session must not end this one
    if (getCookie(c, SIGNED_OUT_COOKIE) !== undefined) {
      deleteCookie(c, SIGNED_OUT_COOKIE, { path: '/' });
    }
    return c.json({ uid: result.uid }, 200, API_ANSWER_HEADERS);
  });

  app.post('/api/auth/sign-out', (c) => {
    accounts.signOut(sessionOf(c).token);
    deleteCookie(c, SESSION_COOKIE, { path: '/' });
    deleteCookie(c, SIGNED_OUT_COOKIE, { path: '/' });
    return c.body(null, 204, API_ANSWER_HEADERS);
  });

  app.get('/api/auth/me', (c) => {
    const uid = uidOf(c);
    return uid ? c.json({ uid }, 200, API_ANSWER_HEADERS) : problem(c, 401, messages.signedOut);
  });
}
