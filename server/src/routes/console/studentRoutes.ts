// The trainer's students' accounts: created with their link and profile, exported, deleted on the
// student's request, and given a new password.
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';

import { hashPassword } from '../../auth/passwords';
import { parseQuery } from '../../documents/query';
import type { MapValue } from '../../documents/values';
import { jsonBody, jsonText, parseJson } from '../../httpBodies';
import {
  API_ANSWER_HEADERS,
  refusal,
  type AppContext,
  type Env,
  type RouteKit,
} from '../../httpContext';
import {
  checkTrainerDocument,
  DOCUMENT_ID,
  isConsolePassword,
  trainerPaths,
  WEAK_PASSWORD,
} from '../../../../common/cloud/trainerDocuments';
import { RECORD_COLLECTIONS } from '../../../../common/cloud/studentRecords';
import {
  CONSOLE_MAX_BODY_BYTES,
  coded,
  invalid,
  isObject,
  isServerTimestamp,
  readValue,
} from './consoleBodies';
import { consoleMessages, type ConsoleSession, type Trainer } from './consoleSession';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function addConsoleStudentRoutes(
  app: Hono<Env>,
  ctx: AppContext,
  kit: RouteKit,
  session: ConsoleSession,
): void {
  const { documents, accounts, files } = ctx;
  const { directory } = kit;
  const { trainerOf, withinRate } = session;

  // The account, its link naming this trainer and its ACTIVE profile, in one transaction.
  app.post('/api/console/students', async (c) => {
    const trainer = trainerOf(c);
    const body = parseJson(await jsonText(c, CONSOLE_MAX_BODY_BYTES));
    if (!isObject(body)) throw invalid('o corpo deve ser {"email", "password", "profile"}');
    const { email, password, profile } = body;
    if (typeof email !== 'string' || email.length > 320 || !EMAIL.test(email.trim())) {
      throw coded(400, 'invalid', consoleMessages.invalidEmail);
    }
    if (!isConsolePassword(password)) throw coded(400, 'weak-password', WEAK_PASSWORD);
    const uid = randomBytes(21)
      .toString('base64url')
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 28);
    // The profile holds the account's e-mail: the trainer's list searches it, and on Firebase no
    // client reads another account's e-mail.
    const value: MapValue = {
      ...readValue(profile, 'profile'),
      email: email.trim(),
      professor_code: trainer.professor,
      status: 'ACTIVE',
    };
    const fault = checkTrainerDocument('profile', uid, value, trainer.professor, {
      isTimestamp: isServerTimestamp,
    });
    if (fault) throw invalid(`profile: ${fault}`);
    const emailInUse = coded(409, 'email-in-use', consoleMessages.emailInUse);
    if (accounts.emailOwner(email) !== undefined) throw emailInUse;
    await withinRate(trainer.uid, 3, async () => {
      const passwordHash = await hashPassword(password);
      documents.transaction(() => {
        if (accounts.emailOwner(email) !== undefined) throw emailInUse;
        accounts.create(uid, email.trim(), passwordHash);
        documents.put(trainerPaths.link(uid), { professor: trainer.professor });
        documents.put(trainerPaths.profile(trainer.professor, uid), value);
      });
    });
    return c.json({ uid }, 201, API_ANSWER_HEADERS);
  });

  /** A student of this trainer: his link names the trainer; never a trainer's account. */
  const isStudentOf = (trainer: Trainer, uid: string) =>
    DOCUMENT_ID.test(uid) &&
    directory.trainerOf(uid) === trainer.professor &&
    directory.professorOf(uid) === undefined;

  /** The documents of one collection, each with its id and its data as answered. */
  const documentsIn = (collection: string) =>
    documents
      .query(parseQuery({ collection }))
      .map(({ id, wire }) => ({ id, data: JSON.parse(wire.toString()) as unknown }));

  const studentFiles = async (uid: string) =>
    (await files.list(['documents', uid])).map((name) => {
      const path = trainerPaths.document(uid, name);
      return { path, address: `/api/files/${path.split('/').map(encodeURIComponent).join('/')}` };
    });

  // What the trainer keeps of a student, in one object, as the student may ask for it.
  app.get('/api/console/students/:uid/export', async (c) => {
    const trainer = trainerOf(c);
    const uid = c.req.param('uid');
    if (!isStudentOf(trainer, uid)) return refusal(c, 'deny');
    const profilePath = trainerPaths.profile(trainer.professor, uid);
    const records = Object.fromEntries(
      RECORD_COLLECTIONS.map((name) => [name, documentsIn(`${profilePath}/${name}`)]),
    );
    return c.json(
      {
        uid,
        email: accounts.emailOf(uid) ?? null,
        exportedAt: new Date().toISOString(),
        link: documents.data(trainerPaths.link(uid)) ?? null,
        profile: documents.data(profilePath) ?? null,
        inactive: documents.data(trainerPaths.inactive(trainer.professor, uid)) ?? null,
        documents: await studentFiles(uid),
        records,
      },
      200,
      API_ANSWER_HEADERS,
    );
  });

  // A student's data deleted on his request: his files first (so a failure leaves his link, and
  // the trainer can try again), then his account, link, profile, inactive mark and record in one
  // transaction.
  app.delete('/api/console/students/:uid', async (c) => {
    const trainer = trainerOf(c);
    const uid = c.req.param('uid');
    if (!isStudentOf(trainer, uid)) return refusal(c, 'deny');
    await withinRate(trainer.uid, 1, async () => {
      await files.removeFolder(['documents', uid]);
      await files.remove(['images_profile', `${uid}.jpg`]);
      const profilePath = trainerPaths.profile(trainer.professor, uid);
      documents.transaction(() => {
        for (const name of RECORD_COLLECTIONS) {
          for (const { id } of documentsIn(`${profilePath}/${name}`)) {
            documents.delete(`${profilePath}/${name}/${id}`);
          }
        }
        documents.delete(trainerPaths.inactive(trainer.professor, uid));
        documents.delete(profilePath);
        documents.delete(trainerPaths.link(uid));
        accounts.remove(uid);
      });
    });
    return c.body(null, 204, API_ANSWER_HEADERS);
  });

  // Sets a student's password at once and ends his sessions: only a student of this trainer,
  // never a trainer's account.
  app.post('/api/console/students/:uid/password', async (c) => {
    const trainer = trainerOf(c);
    const uid = c.req.param('uid');
    const body = await jsonBody(c);
    const isStudent =
      isStudentOf(trainer, uid) &&
      directory.exists(trainerPaths.profile(trainer.professor, uid)) &&
      accounts.exists(uid);
    if (!isStudent) return refusal(c, 'deny');
    const password = isObject(body) ? body.password : undefined;
    if (!isConsolePassword(password)) throw coded(400, 'weak-password', WEAK_PASSWORD);
    await withinRate(trainer.uid, 1, async () => {
      const passwordHash = await hashPassword(password);
      accounts.setPassword(uid, passwordHash);
    });
    return c.json({ kind: 'set' }, 200, API_ANSWER_HEADERS);
  });
}
