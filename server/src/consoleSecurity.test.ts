/*
 * Starts one server holding two trainers and their students, then plays one trainer, rafa, against
 * data of the other, bea, and checks both the refusals and that nothing was stored. One kit and
 * the two tokens taken in beforeAll serve every test, so order matters: the read-back test means
 * something only after the forged requests have run. The last tests spend bea's write budget,
 * which nothing before them may have touched.
 */
import { rawRequest, startKit, type Kit } from './testing/serverKit';
import { profile, section } from './testing/trainerFixtures';

/**
 * All four accounts share it, so a later sign-in as bia with this value shows that the forged
 * change to 111111 did not take.
 */
const PASSWORD = '135790';
const CONSOLE = { 'X-Vantelo-Console': '1' };
// Room for every forged batch of the table, each costing its documents as the write route does.
const BURST = 60;

// rafa trains ana (p1); bea trains bia (p2). rafa forges requests for bia's data.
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
    'professors/p2/sections/s1': section('plano-bia', 1),
    'professors/p2/users/u-bia/workout_sessions/2026-12-20': { day: '2026-12-20' },
  },
};

let kit: Kit;
let rafa: string;
let bea: string;

beforeAll(async () => {
  // A refill of one document a minute keeps the budget practically fixed while the tests run, so a
  // drained account stays drained. The budget is counted per account: what rafa's batches cost
  // leaves bea's untouched.
  kit = await startKit(dataset, {
    writeRate: { burstDocuments: BURST, documentsPerMinute: 1 },
    throttle: { baseDelayMs: 0, maxPerAddress: 1000 },
  });
  // The X-Client header makes the sign-in route answer with the token in its JSON. Without it the
  // token would go into a cookie and the body would carry only uid and professor.
  const signIn = async (email: string) => {
    const response = await kit.fetch('/api/auth/console/sign-in', {
      method: 'POST',
      headers: { 'X-Client': 'native' },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    // The status is not checked here: a refused sign-in gives undefined, and shows only later, as
    // tests that fail for want of a session.
    return ((await response.json()) as { token: string }).token;
  };
  rafa = await signIn('rafa@example.com');
  bea = await signIn('bea@example.com');
});
afterAll(() => kit.stop());

const json = (body: unknown) => JSON.stringify(body);
/**
 * No "expect" list is sent, which the route reads as an empty one, so no 409 for a stale document
 * can hide the answer a test is after.
 */
const commit = (writes: unknown[]) => json({ writes });
const query = (collection: string, where: unknown[] = []) => json({ collection, where });
/**
 * The same query as the POST body, but carried in the URL, since a GET has no body; its JSON must
 * be encoded to survive there.
 */
const watch = (collection: string) => `/api/watch?q=${encodeURIComponent(query(collection))}`;

/**
 * One row of the table: it.each spreads it into the test's parameters, and the first element fills
 * the %s of the title.
 */
type Forged = [
  what: string,
  method: 'GET' | 'POST',
  target: string,
  body: string | undefined,
  status: number,
];

// Every request names bia or her trainer's documents; none may read or change them.
const forged: Forged[] = [
  [
    'her profile, by the console',
    'GET',
    '/api/console/docs/professors/p2/users/u-bia',
    undefined,
    403,
  ],
  ['her profile, by the shared read', 'GET', '/api/docs/professors/p2/users/u-bia', undefined, 403],
  ['her link', 'GET', '/api/docs/userWithProfessors/u-bia', undefined, 403],
  ["the other trainer's account", 'GET', '/api/docs/trainers/t-bea', undefined, 403],
  ['his students', 'POST', '/api/query', query('professors/p2/users'), 403],
  [
    'his students by their trainer field',
    'POST',
    '/api/query',
    query('professors/p2/users', [['professor_code', '==', 'p2']]),
    403,
  ],
  ['her trainings', 'POST', '/api/query', query('professors/p2/users/u-bia/workout_sessions'), 403],
  [
    'his sections',
    'POST',
    '/api/query',
    query('professors/p2/sections', [['training', '==', 'plano-bia']]),
    403,
  ],
  ['his students, live', 'GET', watch('professors/p2/users'), undefined, 403],
  [
    'every link',
    'POST',
    '/api/query',
    query('userWithProfessors', [['professor', '==', 'p2']]),
    403,
  ],
  [
    'her profile replaced',
    'POST',
    '/api/console/commit',
    commit([{ kind: 'set', path: 'professors/p2/users/u-bia', data: profile('p2', 'Bia') }]),
    403,
  ],
  [
    'her profile changed',
    'POST',
    '/api/console/commit',
    commit([{ kind: 'update', path: 'professors/p2/users/u-bia', fields: { status: 'INACTIVE' } }]),
    403,
  ],
  [
    'her marked inactive',
    'POST',
    '/api/console/commit',
    commit([{ kind: 'set', path: 'professors/p2/inactive_users/u-bia', data: {} }]),
    403,
  ],
  [
    'his section deleted',
    'POST',
    '/api/console/commit',
    commit([{ kind: 'delete', path: 'professors/p2/sections/s1' }]),
    403,
  ],
  [
    'her link taken over',
    'POST',
    '/api/console/commit',
    commit([{ kind: 'set', path: 'userWithProfessors/u-bia', data: { professor: 'p1' } }]),
    403,
  ],
  [
    'her link deleted',
    'POST',
    '/api/console/commit',
    commit([{ kind: 'delete', path: 'userWithProfessors/u-bia' }]),
    403,
  ],
  [
    'her record written',
    'POST',
    '/api/console/commit',
    commit([
      {
        kind: 'set',
        path: 'professors/p2/users/u-bia/workout_sessions/2026-12-21',
        data: { day: '2026-12-21' },
      },
    ]),
    403,
  ],
  [
    'his own trainer document',
    'POST',
    '/api/console/commit',
    commit([{ kind: 'set', path: 'trainers/t-rafa', data: { professor: 'p2' } }]),
    403,
  ],
  [
    'one forbidden write among allowed ones',
    'POST',
    '/api/console/commit',
    commit([
      { kind: 'set', path: 'professors/p1/sections/ok', data: section('plano-ana', 1) },
      { kind: 'delete', path: 'professors/p2/sections/s1' },
    ]),
    403,
  ],
  [
    'a path that climbs',
    'POST',
    '/api/console/commit',
    commit([{ kind: 'delete', path: 'professors/p1/../p2/sections/s1' }]),
    400,
  ],
  ['an encoded path', 'GET', '/api/console/docs/professors%2Fp2%2Fusers%2Fu-bia', undefined, 400],
  [
    'her password set',
    'POST',
    '/api/console/students/u-bia/password',
    json({ password: '111111' }),
    403,
  ],
  [
    "the other trainer's password set",
    'POST',
    '/api/console/students/t-bea/password',
    json({ password: '111111' }),
    403,
  ],
];

describe('a trainer forging requests for another trainer’s student', () => {
  it.each(forged)('is refused %s', async (_what, method, target, body, status) => {
    const response = await kit.fetch(target, { method, token: rafa, headers: CONSOLE, body });
    // 403 means that the path was readable and access was denied; 400 means that the path itself
    // was rejected, as with the ".." inside a batch, which fails while the body is read and so
    // costs no documents. Only the answer is checked here; the next test looks at what is stored.
    expect(response.status).toBe(status);
  });

  it('leaves her data and her password as they were', async () => {
    // Reads as bea by default, because rafa would get 403 for anything under p2 and the stored
    // state would stay unseen.
    const read = (path: string, token = bea) =>
      kit.fetch(`/api/console/docs/${path}`, { token }).then((r) => r.json());
    expect(await read('professors/p2/users/u-bia')).toMatchObject({
      data: { name: 'Bia', status: 'ACTIVE' },
    });
    expect(await read('professors/p2/sections/s1')).toMatchObject({ exists: true });
    // A missing document is answered with exists false, not with an error, so this shows that the
    // forged mark was never written.
    expect(await read('professors/p2/inactive_users/u-bia')).toMatchObject({ exists: false });
    expect(await read('userWithProfessors/u-bia')).toMatchObject({ data: { professor: 'p2' } });
    // The allowed half of the mixed batch: the rules are checked for the whole batch before the
    // transaction starts, so the refused delete of s1 also kept this section from being stored.
    expect(await read('professors/p1/sections/ok', rafa)).toMatchObject({ exists: false });
    await expect(kit.signIn('bia@example.com', PASSWORD)).resolves.toEqual(expect.any(String));
  });

  // The profile sent names p2, but the route spreads it first and then sets professor_code from
  // the session, and it builds the link and the profile's path from the session too.
  it('creates a student only under himself, whatever the profile names', async () => {
    const response = await kit.fetch('/api/console/students', {
      method: 'POST',
      token: rafa,
      headers: CONSOLE,
      body: json({ email: 'nova@example.com', password: '246810', profile: profile('p2', 'Nova') }),
    });
    const { uid } = (await response.json()) as { uid: string };
    const link = await kit.fetch(`/api/console/docs/userWithProfessors/${uid}`, { token: rafa });
    expect(await link.json()).toMatchObject({ data: { professor: 'p1' } });
    // Bea may read under p2, so exists false here is a real absence and not a refusal.
    const elsewhere = await kit.fetch(`/api/console/docs/professors/p2/users/${uid}`, {
      token: bea,
    });
    expect(await elsewhere.json()).toMatchObject({ exists: false });
  });

  // The two cases fail at different steps of the same check: ana's session is valid but belongs to
  // no trainer, giving 403, while the invented cookie matches no session, giving 401. The document
  // asked for is ana's own profile, so 403 comes from her not being a trainer.
  it.each([
    ['a student session marked as the console', () => kit.signIn('ana@example.com', PASSWORD), 403],
    ['a made-up console cookie', async () => undefined, 401],
  ])('gives %s no trainer rights', async (_case, session, status) => {
    const token = await session();
    // The cookie is sent only when there is no token, so the invented value is the only credential
    // of that request.
    const headers = token ? CONSOLE : { ...CONSOLE, Cookie: 'vantelo_console=forjado' };
    const response = await kit.fetch('/api/console/docs/professors/p1/users/u-ana', {
      token,
      headers,
    });
    expect(response.status).toBe(status);
  });

  // The token is good and the section lies under rafa's own p1, so the refusal comes from the
  // Origin and Sec-Fetch-Site headers, not from ownership.
  it('refuses a batch sent by another page, as every write', async () => {
    const response = await kit.fetch('/api/console/commit', {
      method: 'POST',
      token: rafa,
      headers: { ...CONSOLE, Origin: 'http://evil.example', 'Sec-Fetch-Site': 'cross-site' },
      body: commit([{ kind: 'delete', path: 'professors/p1/sections/x' }]),
    });
    expect(response.status).toBe(403);
  });

  it('refuses a dot segment before any route', async () => {
    // Sent raw because fetch resolves ".." while parsing the URL: the server would then see a
    // plain path to p2, and the dot segment would go untested.
    const answer = await rawRequest(kit.url, '/api/console/docs/professors/p1/../p2/users/u-bia', {
      headers: { Authorization: `Bearer ${rafa}`, ...CONSOLE },
    });
    expect(answer.status).toBe(400);
  });
});

describe('the limits of the console', () => {
  // The padding alone fills the 512 KiB, so the JSON around it passes the limit. The extra "pad"
  // key would earn a 400, so 413 also shows that size is checked before shape. Both bodies are
  // refused before the write rate is charged; the next test relies on that.
  it('refuses a body past 512 KiB and more than 100 writes, costing nothing', async () => {
    const big = await kit.fetch('/api/console/commit', {
      method: 'POST',
      token: bea,
      headers: CONSOLE,
      body: json({ writes: [], pad: 'x'.repeat(512 * 1024) }),
    });
    expect(big.status).toBe(413);
    const many = await kit.fetch('/api/console/commit', {
      method: 'POST',
      token: bea,
      headers: CONSOLE,
      body: commit(
        Array.from({ length: 101 }, (_, i) => ({
          kind: 'delete',
          path: `professors/p2/sections/x${i}`,
        })),
      ),
    });
    expect(many.status).toBe(400);
  });

  it("bounds the documents an account writes, with the write route's answer", async () => {
    const write = (count: number) =>
      kit.fetch('/api/console/commit', {
        method: 'POST',
        token: bea,
        headers: CONSOLE,
        body: commit(
          Array.from({ length: count }, (_, i) => ({
            kind: 'delete',
            path: `professors/p2/sections/y${i}`,
          })),
        ),
      });
    // Takes exactly the 60 documents of the burst, so it passes only if bea's budget is still
    // whole. Deleting sections that do not exist succeeds and costs the same as deleting real
    // ones.
    expect((await write(BURST)).status).toBe(200);
    const refused = await write(1);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('Retry-After'))).toBeGreaterThan(0);
    // An exact match, so a change to the wording, the code or the set of fields fails here.
    expect(await refused.json()).toEqual({
      error:
        'Muitos registros enviados em pouco tempo. Aguarde alguns instantes e tente novamente.',
      code: 'busy',
    });
  });
});
