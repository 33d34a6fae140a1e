// The trainer's console session: a cookie apart from the student's, the trainer it names, and the
// write rate that his saves are counted against.
import { getCookie } from 'hono/cookie';

import {
  RequestProblem,
  type AppContext,
  type AppContextC,
  type RouteKit,
} from '../../httpContext';
import { messages } from '../../messages';
import { coded } from './consoleBodies';

export const CONSOLE_COOKIE = 'vantelo_console';
/** Sent by the console with every request, so the server reads the console's cookie for it. */
export const CONSOLE_HEADER = 'X-Vantelo-Console';
export const consoleMessages = {
  notATrainer: 'Esta conta não é de um professor.',
  emailInUse: 'Este e-mail já está em uso por outra conta.',
  invalidEmail: 'Informe um e-mail válido.',
  wrongPassword: 'A senha atual está incorreta.',
  staleTraining: 'Este treino foi alterado em outra janela; recarregue para ver a versão atual.',
  staleProfile: 'Este perfil foi alterado em outra janela; recarregue para ver a versão atual.',
  staleDocument: 'Este documento foi alterado em outra janela; recarregue para ver a versão atual.',
} as const;

export interface Trainer {
  uid: string;
  professor: string;
  token: string;
}

export type ConsoleSession = ReturnType<typeof consoleSession>;

/** The session's trainer and the rate of his writes, over the app's accounts and rules. */
export function consoleSession(ctx: AppContext, kit: RouteKit) {
  const { accounts } = ctx;
  const { directory } = kit;

  const tokenOf = (c: AppContextC): string | undefined => {
    const bearer = c.req.header('Authorization')?.match(/^Bearer\s+(\S+)$/i)?.[1];
    return bearer ?? getCookie(c, CONSOLE_COOKIE);
  };

  /** The trainer of the request's console session; refuses anyone else. */
  const trainerOf = (c: AppContextC): Trainer => {
    const token = tokenOf(c);
    const uid = accounts.sessionUid(token);
    if (uid === null || token === undefined) throw coded(401, 'signed-out', messages.signedOut);
    const professor = directory.professorOf(uid);
    if (professor === undefined) throw coded(403, 'not-a-trainer', consoleMessages.notATrainer);
    return { uid, professor, token };
  };

  /** Takes `count` documents of the account's write rate, or answers 429. */
  const admit = (uid: string, count: number) => {
    const admission = ctx.writeRate.take(uid, count);
    if (!admission.ok) {
      throw new RequestProblem(
        429,
        messages.tooManyWrites,
        { 'Retry-After': String(admission.retryAfterSeconds) },
        'busy',
      );
    }
  };

  /**
   * Runs a write of `count` documents within the rate, as the student's write route counts them:
   * a refused write (stale, invalid, e-mail in use) costs its documents, one the server could not
   * store (a full disk) costs nothing.
   */
  const withinRate = async <T>(uid: string, count: number, work: () => Promise<T> | T) => {
    admit(uid, count);
    try {
      return await work();
    } catch (error) {
      if (!(error instanceof RequestProblem)) ctx.writeRate.giveBack(uid, count);
      throw error;
    }
  };

  /** Stores what was admitted already; only a failure to store gives its documents back. */
  const storing = async <T>(uid: string, count: number, work: () => T) => {
    try {
      return work();
    } catch (error) {
      if (!(error instanceof RequestProblem)) ctx.writeRate.giveBack(uid, count);
      throw error;
    }
  };

  return { tokenOf, trainerOf, admit, withinRate, storing };
}
