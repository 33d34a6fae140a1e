/*
 * Drives the trainer console over HTTP against one running server, then through the local trainer
 * adapter on that same server. The server and its data are shared by all the tests here, so what
 * one test writes is there for the next: documents, accounts and changed passwords stay. Tests
 * therefore use document ids and e-mails of their own where they can, and some rely on running in
 * order: the first batch test expects the student's name to be Ana, which the stale-save test
 * later replaces.
 */
import { createLocalTrainerCloud } from '../../common/cloud/local/localTrainerCloud';
import { TrainerError } from '../../common/cloud/trainerPort';
import { startKit, type Kit } from './testing/serverKit';
import { prescription, profile, section, stamp } from './testing/trainerFixtures';

const PASSWORD = '135790';
/**
 * Marks a request as the console's. When a browser sends both session cookies, this header decides
 * which of the two sessions the document routes go by.
 */
const CONSOLE = { 'X-Vantelo-Console': '1' };

// rafa trains ana (p1), bea trains bia (p2).
const dataset = {
  accounts: [
    { uid: 't-rafa', email: 'rafa@example.com', password: PASSWORD },
    { uid: 't-bea', email: 'bea@example.com', password: PASSWORD },
    { uid: 'u-ana', email: 'ana@example.com', password: PASSWORD },
    { uid: 'u-bia', email: 'bia@example.com', password: PASSWORD },
  ],
  documents: {
    'trainers/t-rafa': { professor: 'p1' },
    'trainers/t-bea': { professor: 'p2' },
    'userWithProfessors/u-ana': { professor: 'p1' },
    'userWithProfessors/u-bia': { professor: 'p2' },
    'professors/p1/users/u-ana': profile('p1', 'Ana'),
    'professors/p2/users/u-bia': profile('p2', 'Bia'),
    'professors/p1/sections/s1': section('plano-ana', 1),
  },
};

let kit: Kit;

beforeAll(async () => {
  // All sign-ins here, the wrong ones included, come from one address, so the throttle is set to
  // no delay and a high count; otherwise earlier tests could slow or block later ones.
  kit = await startKit(dataset, { throttle: { baseDelayMs: 0, maxPerAddress: 1000 } });
});
afterAll(() => kit.stop());

/**
 * Answers the raw response, so that callers can look at its cookies and status as well as its
 * body.
 */
function consoleSignIn(email: string, password = PASSWORD, headers: Record<string, string> = {}) {
  return kit.fetch('/api/auth/console/sign-in', {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, password }),
  });
}

async function trainerToken(email = 'rafa@example.com', password = PASSWORD): Promise<string> {
  // With this header the answer carries the session token in its body; without it the body holds
  // only uid and professor, and the session travels in the cookie.
  const response = await consoleSignIn(email, password, { 'X-Client': 'native' });
  const body = (await response.json()) as { token?: string; error?: string };
  // Fails here with the server's own code, instead of later with a puzzling 401 on an undefined
  // token.
  if (!body.token) throw new Error(`console sign-in of ${email}: ${body.error}`);
  return body.token;
}

/**
 * The session goes as a token rather than a cookie, so these calls need no cookie jar.
 */
const post = (token: string, path: string, body: unknown) =>
  kit.fetch(path, { method: 'POST', token, headers: CONSOLE, body: JSON.stringify(body) });

/**
 * Parses the body as JSON, so it cannot take an empty answer such as the 204 of a password change;
 * there the tests read the status alone.
 */
async function answer(response: Response) {
  return { status: response.status, body: await response.json() };
}

/**
 * Reads a document with the version that a later commit can name in `expect`. A missing document
 * answers exists false and version null, not an error.
 */
async function versioned(token: string, path: string) {
  return (await kit.fetch(`/api/console/docs/${path}`, { token }).then((r) => r.json())) as {
    exists: boolean;
    data: Record<string, unknown> | null;
    version: string | null;
  };
}

describe('the console sign-in', () => {
  it('gives a trainer his professor, on a cookie of its own', async () => {
    const response = await consoleSignIn('  RAFA@example.com ');
    expect(await response.json()).toEqual({ uid: 't-rafa', professor: 'p1' });
    const cookies = response.headers.getSetCookie();
    const session = cookies.find((cookie) => cookie.startsWith('vantelo_console='));
    expect(session).toMatch(/HttpOnly/);
    expect(session).toMatch(/SameSite=Strict/);
    // The ending (;|$) holds the path to exactly /api; a longer one such as /api/auth would keep
    // the cookie from the document routes.
    expect(session).toMatch(/Path=\/api(;|$)/);
    expect(cookies.some((cookie) => cookie.startsWith('vantelo_session='))).toBe(false);
  });

  // A student with the right password gets 403, as the account exists but is no trainer's. A wrong
  // password and an unknown e-mail get the same status, code and text, so the answer does not tell
  // which e-mails have accounts.
  it.each([
    [
      'a student',
      'ana@example.com',
      PASSWORD,
      403,
      'not-a-trainer',
      'Esta conta não é de um professor.',
    ],
    ['a wrong password', 'rafa@example.com', '000000', 401, 'denied', 'E-mail ou senha inválidos.'],
    [
      'an unknown e-mail',
      'ninguem@example.com',
      PASSWORD,
      401,
      'denied',
      'E-mail ou senha inválidos.',
    ],
  ])('refuses %s, opening no session', async (_case, email, password, status, code, error) => {
    const response = await consoleSignIn(email, password);
    expect(await answer(response)).toEqual({ status, body: { error, code } });
    // Passes when there is no console cookie or one emptied by 'vantelo_console=;', and fails as
    // soon as the cookie has a value.
    expect(response.headers.get('set-cookie') ?? '').not.toMatch(/vantelo_console=[^;]/);
  });

  it('keeps the student app and the console signed in side by side in one browser', async () => {
    const student = await kit.fetch('/api/auth/sign-in', {
      method: 'POST',
      body: JSON.stringify({ email: 'ana@example.com', password: PASSWORD }),
    });
    const trainer = await consoleSignIn('rafa@example.com');
    // Keeps only the name=value pair before the first semicolon, since a Cookie header carries no
    // attributes such as Path or HttpOnly.
    const pick = (response: Response, name: string) =>
      response.headers
        .getSetCookie()
        .find((cookie) => cookie.startsWith(`${name}=`))!
        .split(';')[0];
    // One cookie jar: both cookies go with every request to /api.
    const jar = {
      Cookie: `${pick(student, 'vantelo_session')}; ${pick(trainer, 'vantelo_console')}`,
    };
    const me = (path: string, headers: Record<string, string> = {}) =>
      kit.fetch(path, { headers: { ...jar, ...headers } }).then(answer);

    expect(await me('/api/auth/me')).toEqual({ status: 200, body: { uid: 'u-ana' } });
    expect(await me('/api/auth/console/me')).toEqual({
      status: 200,
      body: { uid: 't-rafa', professor: 'p1' },
    });
    // The same read as the app (the student's own link) and as the console (his student's profile).
    expect((await me('/api/docs/userWithProfessors/u-ana')).status).toBe(200);
    expect((await me('/api/docs/professors/p1/users/u-ana')).status).toBe(200);
    expect((await me('/api/docs/professors/p1/users/u-ana', CONSOLE)).status).toBe(200);
    // The same path and cookies give 200 with the header and 403 without it: the trainer's own
    // document is open to his session and closed to the student's.
    expect((await me('/api/docs/trainers/t-rafa', CONSOLE)).status).toBe(200);
    expect((await me('/api/docs/trainers/t-rafa')).status).toBe(403);

    // Signing out of one leaves the other.
    await kit.fetch('/api/auth/console/sign-out', { method: 'POST', headers: jar });
    // The jar still sends the old console cookie, so a 401 shows that the session ended on the
    // server and not merely that the browser was told to drop it.
    expect((await me('/api/auth/console/me')).status).toBe(401);
    expect(await me('/api/auth/me')).toEqual({ status: 200, body: { uid: 'u-ana' } });
  });
});

describe('a batch of the console', () => {
  let token: string;
  beforeAll(async () => {
    token = await trainerToken();
  });

  it('stores sets, updates and deletes together and answers the new versions', async () => {
    // Stored first so that the delete in the next batch has something to remove.
    await post(token, '/api/console/commit', {
      writes: [{ kind: 'set', path: 'professors/p1/sections/gone', data: section('plano-ana', 3) }],
    });
    const response = await post(token, '/api/console/commit', {
      writes: [
        { kind: 'set', path: 'professors/p1/sections/s2', data: section('plano-ana', 2) },
        {
          kind: 'update',
          path: 'professors/p1/users/u-ana',
          fields: { training: { id: 'plano-ana', training_time: stamp('2027-04-01T15:00:00Z') } },
        },
        { kind: 'delete', path: 'professors/p1/sections/gone' },
      ],
    });
    const body = (await response.json()) as { versions: Record<string, string | null> };
    expect(response.status).toBe(200);
    const ana = await versioned(token, 'professors/p1/users/u-ana');
    // The version answered by the commit equals the one a fresh read gives, so a client can save
    // again without reading in between. A deleted path is listed too, with null.
    expect(body.versions['professors/p1/users/u-ana']).toBe(ana.version);
    expect(body.versions['professors/p1/sections/gone']).toBeNull();
    // The update changed one field and kept the others, timestamps still timestamps.
    expect(ana.data).toMatchObject({
      name: 'Ana',
      infos_body: { weight: 61.5, height: 1.68 },
      training: { training_time: { seconds: Date.UTC(2027, 3, 1, 15) / 1000, nanoseconds: 0 } },
    });
    expect((await versioned(token, 'professors/p1/sections/gone')).exists).toBe(false);
    // Asks for training times after 15 March 2027. The batch stored 1 April, so the student is
    // found only if the update kept it as a value that compares as a time.
    const stored = await kit.fetch('/api/query', {
      method: 'POST',
      token,
      headers: CONSOLE,
      body: JSON.stringify({
        collection: 'professors/p1/users',
        where: [['training.training_time', '>', { $timestamp: '2027-03-15T00:00:00Z' }]],
      }),
    });
    expect(((await stored.json()) as { docs: { id: string }[] }).docs.map(({ id }) => id)).toEqual([
      'u-ana',
    ]);
  });

  // The path decides the wording of the refusal: a section is called a 'treino' and a user
  // document a 'perfil', while the status and code stay the same.
  it.each([
    [
      'a section',
      'professors/p1/sections/s1',
      'Este treino foi alterado em outra janela; recarregue para ver a versão atual.',
    ],
    [
      'a profile',
      'professors/p1/users/u-ana',
      'Este perfil foi alterado em outra janela; recarregue para ver a versão atual.',
    ],
  ])('refuses the second of two saves of %s read at one version', async (_case, path, error) => {
    // Both saves name this one version. The first matches and moves the document on to a new
    // version; the second still names the old one and must be refused.
    const { version } = await versioned(token, path);
    const first = await post(token, '/api/console/commit', {
      writes: [{ kind: 'update', path, fields: { name: 'Primeira janela' } }],
      expect: [{ path, version }],
    });
    expect(first.status).toBe(200);
    // The set of s-second has no conflict of its own and comes first in the list, so its absence
    // afterwards shows that one stale path stops the whole batch.
    const second = await post(token, '/api/console/commit', {
      writes: [
        { kind: 'set', path: 'professors/p1/sections/s-second', data: section('plano-ana', 4) },
        { kind: 'update', path, fields: { name: 'Segunda janela' } },
      ],
      expect: [{ path, version }],
    });
    expect(await answer(second)).toEqual({ status: 409, body: { error, code: 'stale' } });
    expect((await versioned(token, path)).data).toMatchObject({ name: 'Primeira janela' });
    expect((await versioned(token, 'professors/p1/sections/s-second')).exists).toBe(false);
  });

  it('takes null as the version of a document that must not exist yet', async () => {
    const path = 'professors/p1/sections/s-new';
    // Sends the same body twice. The first call finds no document and creates it; the second finds
    // one where null was expected and gets 409.
    const create = () =>
      post(token, '/api/console/commit', {
        writes: [{ kind: 'set', path, data: section('plano-ana', 5) }],
        expect: [{ path, version: null }],
      });
    expect((await create()).status).toBe(200);
    expect((await create()).status).toBe(409);
  });

  // The last item of each row is the piece of the error text that names the fault, by field path
  // where the field is nested. The last row is easy to trip over: reads answer dates as seconds
  // and nanoseconds, but a plain map of that shape is refused on the way in, so a date that was
  // read cannot be sent back unchanged.
  it.each([
    [
      'a prescription without a member',
      section('p', 1, { exercises: [{ id: 'x', data: { infos: { series: '3' } } }] }),
      'exercises[0].data.infos.repeatitions',
    ],
    [
      'a member of the wrong type',
      section('p', 1, { exercises: [prescription('x', 1, { editing: 'não' })] }),
      'editing deve ser verdadeiro ou falso',
    ],
    ['an unknown field', section('p', 1, { color: 'red' }), 'campo desconhecido: color'],
    ['a position of zero', section('p', 0), 'position_in_training deve estar entre 1 e 100'],
    [
      'a date as text',
      section('p', 1, { date_create: '2026-12-01' }),
      'date_create deve ser uma data e hora',
    ],
    [
      'a date as a map',
      section('p', 1, { date_create: { seconds: 1, nanoseconds: 0 } }),
      'date_create deve ser uma data e hora',
    ],
  ])('stores nothing of a batch holding %s', async (_case, bad, fault) => {
    // The valid section comes before the bad one, so a server that wrote while still checking
    // would leave s-good behind.
    const response = await post(token, '/api/console/commit', {
      writes: [
        { kind: 'set', path: 'professors/p1/sections/s-good', data: section('plano-ana', 1) },
        { kind: 'set', path: 'professors/p1/sections/s-bad', data: bad },
      ],
    });
    const body = (await response.json()) as { error: string; code: string };
    expect([response.status, body.code]).toEqual([400, 'invalid']);
    expect(body.error).toContain(fault);
    expect((await versioned(token, 'professors/p1/sections/s-good')).exists).toBe(false);
  });

  // Some of these bodies are malformed and others cannot be applied. Naming a path twice is
  // refused even when both writes are the same delete, and updating a missing document is a 400,
  // unlike the 409 of a stale version.
  it.each([
    ['no writes list', {}],
    [
      'an unknown kind',
      { writes: [{ kind: 'merge', path: 'professors/p1/sections/x', data: {} }] },
    ],
    ['a set without data', { writes: [{ kind: 'set', path: 'professors/p1/sections/x' }] }],
    [
      'one path twice',
      {
        writes: [
          { kind: 'delete', path: 'professors/p1/sections/x' },
          { kind: 'delete', path: 'professors/p1/sections/x' },
        ],
      },
    ],
    [
      'an update of a missing document',
      { writes: [{ kind: 'update', path: 'professors/p1/users/u-nobody', fields: { name: 'X' } }] },
    ],
  ])('answers 400 to %s', async (_case, body) => {
    const response = await post(token, '/api/console/commit', body);
    expect(response.status).toBe(400);
  });

  it('refuses a student session and a signed-out one', async () => {
    const student = await kit.signIn('ana@example.com', PASSWORD);
    const body = { writes: [{ kind: 'delete', path: 'professors/p1/sections/s1' }] };
    // The body is one a trainer could send, so the refusals rest on who is asking: 403 for a
    // session of the wrong kind, 401 for none.
    expect(await answer(await post(student, '/api/console/commit', body))).toEqual({
      status: 403,
      body: { error: 'Esta conta não é de um professor.', code: 'not-a-trainer' },
    });
    const signedOut = await kit.fetch('/api/console/commit', {
      method: 'POST',
      headers: CONSOLE,
      body: JSON.stringify(body),
    });
    expect(signedOut.status).toBe(401);
  });
});

describe("the trainer's students' accounts", () => {
  let token: string;
  beforeAll(async () => {
    token = await trainerToken();
  });

  // The profile names another professor, an INACTIVE status and a different e-mail on purpose: the
  // creation test expects the server to replace all three.
  const newStudent = (email: string, password = '246810') =>
    post(token, '/api/console/students', {
      email,
      password,
      profile: profile('p9', 'Duda', { status: 'INACTIVE', email: 'outro@example.com' }),
    });

  // Counts the profiles under p1. Compared before and after a refused creation, it shows whether a
  // profile was left behind.
  async function studentCount(): Promise<number> {
    const response = await kit.fetch('/api/query', {
      method: 'POST',
      token,
      headers: CONSOLE,
      body: JSON.stringify({ collection: 'professors/p1/users' }),
    });
    return ((await response.json()) as { docs: unknown[] }).docs.length;
  }

  it('creates the account, his link and his ACTIVE profile under this trainer', async () => {
    const response = await newStudent('duda@example.com');
    expect(response.status).toBe(201);
    const { uid } = (await response.json()) as { uid: string };
    expect(uid).toMatch(/^[A-Za-z0-9]{20,28}$/);
    expect((await versioned(token, `userWithProfessors/${uid}`)).data).toEqual({ professor: 'p1' });
    // p9 has become the signed-in trainer's p1, INACTIVE has become ACTIVE, and the e-mail is the
    // account's instead of the one inside the profile.
    expect((await versioned(token, `professors/p1/users/${uid}`)).data).toMatchObject({
      name: 'Duda',
      email: 'duda@example.com',
      status: 'ACTIVE',
      professor_code: 'p1',
    });
    // Signing in proves that the account works with the given password, and reading the link
    // proves that the new student may see whose student he is.
    const student = await kit.signIn('duda@example.com', '246810');
    const link = await kit.fetch(`/api/docs/userWithProfessors/${uid}`, { token: student });
    expect(await link.json()).toMatchObject({ data: { professor: 'p1' } });
  });

  it.each(['ana@example.com', ' BIA@example.com', 'rafa@example.com'])(
    'writes nothing for an e-mail in use (%s)',
    async (email) => {
      const before = await studentCount();
      expect(await answer(await newStudent(email))).toEqual({
        status: 409,
        body: { error: 'Este e-mail já está em uso por outra conta.', code: 'email-in-use' },
      });
      expect(await studentCount()).toBe(before);
    },
  );

  // A leading space counts against the password, where an e-mail would have it trimmed. The 65
  // digits are refused with the same text, so there is an upper length as well as the lower one.
  it.each(['12345', '12345a', 'abcdef', ' 123456', '', '1'.repeat(65)])(
    'refuses the password %p: digits only, at least 6',
    async (password) => {
      const before = await studentCount();
      // No account uses this e-mail, so the refusal can only come from the password.
      expect(await answer(await newStudent('eva@example.com', password))).toEqual({
        status: 400,
        body: {
          error: 'A senha deve ter ao menos 6 dígitos, somente números.',
          code: 'weak-password',
        },
      });
      expect(await studentCount()).toBe(before);
    },
  );

  it("sets a student's password and ends his sessions", async () => {
    // A student made for this test, so that no account used elsewhere loses its password.
    const created = (await (await newStudent('fabi@example.com')).json()) as { uid: string };
    // Opened before the reset, to see it stop working after.
    const session = await kit.signIn('fabi@example.com', '246810');
    const reset = await post(token, `/api/console/students/${created.uid}/password`, {
      password: '975310',
    });
    expect(await answer(reset)).toEqual({ status: 200, body: { kind: 'set' } });
    expect((await kit.fetch('/api/auth/me', { token: session })).status).toBe(401);
    await expect(kit.signIn('fabi@example.com', '975310')).resolves.toEqual(expect.any(String));
    const weak = await post(token, `/api/console/students/${created.uid}/password`, {
      password: 'abc123',
    });
    expect(weak.status).toBe(400);
  });

  it('changes his own password, ending his other sessions and keeping this one', async () => {
    // Two sessions of one trainer: `own` makes the change and must survive it, `other` must not.
    // From here on bea's password is 864200, so a later test cannot sign her in with PASSWORD.
    const own = await trainerToken('bea@example.com');
    const other = await trainerToken('bea@example.com');
    const change = (current: string, next: string) =>
      post(own, '/api/console/password', { current, next });
    // A wrong current password answers 403 and not 401, because the session itself is still good.
    expect(await answer(await change('000000', '864200'))).toEqual({
      status: 403,
      body: { error: 'A senha atual está incorreta.', code: 'denied' },
    });
    // Five digits are one too few. The attempt changes nothing: the next call still gives PASSWORD
    // as the current one and succeeds.
    expect((await change(PASSWORD, '86420')).status).toBe(400);
    expect((await change(PASSWORD, '864200')).status).toBe(204);
    const me = (t: string) => kit.fetch('/api/auth/console/me', { token: t });
    expect((await me(own)).status).toBe(200);
    expect((await me(other)).status).toBe(401);
    await expect(trainerToken('bea@example.com', '864200')).resolves.toEqual(expect.any(String));
  });
});

describe('the local trainer adapter', () => {
  // A session store in memory for the adapter. Each call makes its own `kept`, so two adapters in
  // these tests do not share a sign-in.
  const tokens = () => {
    let kept: { uid: string; token: string } | null = null;
    return {
      load: async () => kept,
      save: async (session: { uid: string; token: string }) => {
        kept = session;
      },
      clear: async () => {
        kept = null;
      },
    };
  };

  it('signs a trainer in, reads at a version and refuses a stale save by its code', async () => {
    const cloud = createLocalTrainerCloud({ baseUrl: kit.url, sessionStore: tokens() });
    await expect(cloud.signInTrainer('rafa@example.com', PASSWORD)).resolves.toEqual({
      uid: 't-rafa',
      professor: 'p1',
    });
    await expect(cloud.currentTrainer()).resolves.toEqual({ uid: 't-rafa', professor: 'p1' });
    const path = 'professors/p1/sections/s-adapter';
    // Nothing is stored at this path yet, so read.version is null and the first commit below means
    // 'create only if missing'.
    const read = await cloud.getVersioned(path);
    expect(read).toMatchObject({ exists: false, version: null });
    const data = {
      ...section('plano-ana', 6),
      date_create: new Date('2026-12-02T10:00:00Z'),
    };
    await cloud.commit([{ kind: 'set', path, data }], [{ path, version: read.version }]);
    // The same save again, still with the null version. The document exists by now, so the
    // server's 409 must reach the caller as a TrainerError with its code and text.
    const again = cloud.commit([{ kind: 'set', path, data }], [{ path, version: read.version }]);
    await expect(again).rejects.toEqual(
      new TrainerError(
        'stale',
        'Este treino foi alterado em outra janela; recarregue para ver a versão atual.',
      ),
    );
    const stored = await cloud.getVersioned(path);
    // The Date handed to commit comes back as seconds, so it was stored as a time. Date.UTC counts
    // months from 0: 11 is December.
    expect(stored.data).toMatchObject({
      date_create: { seconds: Date.UTC(2026, 11, 2, 10) / 1000 },
    });
    // The password meets the rule of six digits, which leaves the e-mail as the reason for the
    // refusal.
    await expect(
      cloud.createStudent({
        email: 'ana@example.com',
        password: '111111',
        profile: profile('p1', 'X'),
      }),
    ).rejects.toMatchObject({ code: 'email-in-use' });
    await cloud.signOut();
    await expect(cloud.currentTrainer()).resolves.toBeNull();
  });

  it('tells a server out of reach from a session that ended', async () => {
    // An address where no server is expected to answer, so that requests fail before there is any
    // HTTP status.
    const cloud = createLocalTrainerCloud({
      baseUrl: 'http://127.0.0.1:9',
      sessionStore: tokens(),
    });
    // The store is empty, yet the answer is an 'offline' error and not null. Callers may take null
    // as signed out, but must not treat this failure that way.
    await expect(cloud.currentTrainer()).rejects.toMatchObject({ code: 'offline' });
    await expect(cloud.signInTrainer('rafa@example.com', PASSWORD)).rejects.toMatchObject({
      code: 'offline',
    });
  });

  it("refuses a student's account with its own text", async () => {
    const cloud = createLocalTrainerCloud({ baseUrl: kit.url, sessionStore: tokens() });
    await expect(cloud.signInTrainer('ana@example.com', PASSWORD)).rejects.toEqual(
      new TrainerError('not-a-trainer', 'Esta conta não é de um professor.'),
    );
    // The refused sign-in must leave no session in the store that would later pass for a
    // trainer's.
    await expect(cloud.currentTrainer()).resolves.toBeNull();
  });
});
