// The trainer signs in and out of the console, and changes his own password.
import type { Hono } from 'hono';
import { deleteCookie, getCookie } from 'hono/cookie';

import { hashPassword } from '../../auth/passwords';
import { jsonBody } from '../../httpBodies';
import {
  API_ANSWER_HEADERS,
  DEVICE_COOKIE,
  RequestProblem,
  type AppContext,
  type Env,
  type RouteKit,
} from '../../httpContext';
import { clientAddress } from '../../httpRequest';
import { isConsolePassword, WEAK_PASSWORD } from '../../../../common/cloud/trainerDocuments';
import { setSignInCookies } from '../signInCookies';
import { coded, isObject } from './consoleBodies';
import { CONSOLE_COOKIE, consoleMessages, type ConsoleSession } from './consoleSession';

export function addConsoleSessionRoutes(
  app: Hono<Env>,
  ctx: AppContext,
  kit: RouteKit,
  session: ConsoleSession,
): void {
  const { accounts } = ctx;
  const { directory } = kit;
  const { tokenOf, trainerOf, admit } = session;

  app.post('/api/auth/console/sign-in', async (c) => {
    const body = await jsonBody(c);
    const { email, password } = (isObject(body) ? body : {}) as Record<string, unknown>;
    const result = await accounts.signIn(email, password, {
      address: clientAddress(c, ctx.origin),
      device: getCookie(c, DEVICE_COOKIE),
    });
    if (!result.ok) {
      const headers: Record<string, string> =
        result.status === 429 || result.status === 503
          ? { 'Retry-After': String(result.retryAfterSeconds) }
          : {};
      const code = result.status === 401 || result.status === 400 ? 'denied' : 'busy';
      throw new RequestProblem(result.status, result.message, headers, code);
    }
    const professor = directory.professorOf(result.uid);
    if (professor === undefined) {
      accounts.signOut(result.token);
      throw coded(403, 'not-a-trainer', consoleMessages.notATrainer);
    }
    if (c.req.header('X-Client') === 'native') {
      return c.json({ uid: result.uid, professor, token: result.token }, 200, API_ANSWER_HEADERS);
    }
    setSignInCookies(c, ctx.origin, { name: CONSOLE_COOKIE, path: '/api' }, result);
    return c.json({ uid: result.uid, professor }, 200, API_ANSWER_HEADERS);
  });

  app.post('/api/auth/console/sign-out', (c) => {
    accounts.signOut(tokenOf(c));
    deleteCookie(c, CONSOLE_COOKIE, { path: '/api' });
    return c.body(null, 204, API_ANSWER_HEADERS);
  });

  app.get('/api/auth/console/me', (c) => {
    const { uid, professor } = trainerOf(c);
    return c.json({ uid, professor }, 200, API_ANSWER_HEADERS);
  });

  // His own password: the current one first; his other sessions end, this one stays.
  app.post('/api/console/password', async (c) => {
    const trainer = trainerOf(c);
    const body = await jsonBody(c);
    const { current, next } = (isObject(body) ? body : {}) as Record<string, unknown>;
    if (!isConsolePassword(next)) throw coded(400, 'weak-password', WEAK_PASSWORD);
    // A wrong guess keeps its cost: the rate bounds guesses of a session left open.
    admit(trainer.uid, 1);
    if (typeof current !== 'string' || !(await accounts.passwordMatches(trainer.uid, current))) {
      throw coded(403, 'denied', consoleMessages.wrongPassword);
    }
    accounts.setPassword(trainer.uid, await hashPassword(next), trainer.token);
    return c.body(null, 204, API_ANSWER_HEADERS);
  });
}
