import { MAX_WRITES_PER_BATCH } from '../../common/cloud/studentRecords';
import { workoutSetWrite } from '../../common/cloud/testing/studentRecords';
import { MAX_WRITE_BODY_BYTES } from './routes/writeRoutes';
import { startKit, type Kit } from './testing/serverKit';

const PASSWORD = 'senha-forte-1';
const BURST = 5;
const PER_MINUTE = 6;

const dataset = {
  accounts: ['ana', 'bia'].map((name) => ({
    uid: `u-${name}`,
    email: `${name}@example.com`,
    password: PASSWORD,
  })),
  documents: {
    'userWithProfessors/u-ana': { professor: 'p1' },
    'userWithProfessors/u-bia': { professor: 'p1' },
    'professors/p1/users/u-ana': { name: 'Ana' },
    'professors/p1/users/u-bia': { name: 'Bia' },
  },
};

const at = Date.now() - 60_000;
const set = (uid: string, id: string) => workoutSetWrite('p1', uid, id, at);

let kit: Kit;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  kit = await startKit(dataset, {
    writeRate: { burstDocuments: BURST, documentsPerMinute: PER_MINUTE },
  });
  tokens.ana = await kit.signIn('ana@example.com', PASSWORD);
  tokens.bia = await kit.signIn('bia@example.com', PASSWORD);
});
afterAll(() => kit.stop());

const write = (token: string | undefined, body: string, headers: Record<string, string> = {}) =>
  kit.fetch('/api/write', { method: 'POST', token, body, headers });

describe('the write route', () => {
  it('answers ok with the API headers', async () => {
    const response = await write(tokens.bia, JSON.stringify({ writes: [set('u-bia', 'h1')] }));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ ok: true });
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'same-origin',
    });
  });

  it.each([
    ['malformed JSON', '{"writes": [', 'JSON malformado'],
    ['a list', '[]', 'o corpo deve ser {"writes": [...]}'],
    ['writes not a list', '{"writes": {}}', 'o corpo deve ser {"writes": [...]}'],
    ['a member besides writes', '{"writes": [], "force": true}', 'o corpo deve ser'],
    ['a write without data', '{"writes": [{"path": "a/b"}]}', 'writes[0].data deve ser um objeto'],
    ['data as a list', '{"writes": [{"path": "a/b", "data": []}]}', 'writes[0].data'],
    ['an unknown member', '{"writes": [{"path": "a/b", "data": {}, "merge": 1}]}', 'writes[0]'],
    ['a path that is no text', '{"writes": [{"path": 1, "data": {}}]}', 'deve ser um texto'],
    ['an empty segment', '{"writes": [{"path": "a//b", "data": {}}]}', 'trecho vazio'],
    ['a collection path', '{"writes": [{"path": "a/b/c", "data": {}}]}', 'número par'],
  ])('refuses %s with a reason', async (_case, body, reason) => {
    const response = await write(tokens.bia, body);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toContain(reason);
  });

  it('refuses a body that is not JSON, and one past the size bound', async () => {
    const plain = await write(tokens.bia, '{"writes": []}', { 'Content-Type': 'text/plain' });
    expect(plain.status).toBe(400);
    const large = await write(
      tokens.bia,
      JSON.stringify({ pad: 'x'.repeat(MAX_WRITE_BODY_BYTES) }),
    );
    expect([large.status, (await large.json()).error]).toEqual([413, 'Requisição grande demais.']);
  });

  it('refuses a signed-out caller and another site', async () => {
    const body = JSON.stringify({ writes: [set('u-bia', 'h2')] });
    expect((await write(undefined, body)).status).toBe(401);
    const foreign = await write(tokens.bia, body, { Origin: 'http://evil.example' });
    expect(foreign.status).toBe(403);
    const stored = await kit.fetch(`/api/docs/${set('u-bia', 'h2').path}`, { token: tokens.bia });
    expect(await stored.json()).toMatchObject({ exists: false });
  });
});

describe('the body bound', () => {
  it('takes a full batch of the largest valid records', async () => {
    const roomy = await startKit(dataset);
    try {
      const token = await roomy.signIn('ana@example.com', PASSWORD);
      const wide = (units: number) => '€'.repeat(units);
      const writes = Array.from({ length: MAX_WRITES_PER_BATCH }, (_, i) => {
        const id = `${String(i).padStart(3, '0')}${'x'.repeat(61)}`;
        const { path, data } = set('u-ana', id);
        return {
          path,
          data: {
            ...data,
            sectionId: wide(128),
            exerciseId: wide(128),
            exerciseName: wide(200),
            charge: wide(60),
            repeatitions: wide(30),
            note: wide(200),
            warmup: false,
            rpe: null,
            rir: null,
          },
        };
      });
      const body = JSON.stringify({ writes });
      // Far past the 64 KiB of the other JSON routes.
      expect(Buffer.byteLength(body)).toBeGreaterThan(200 * 1024);
      const response = await roomy.fetch('/api/write', { method: 'POST', token, body });
      expect([response.status, await response.json()]).toEqual([200, { ok: true }]);
    } finally {
      await roomy.stop();
    }
  });
});

describe('the per-account write rate', () => {
  it('answers 429 with Retry-After past the burst, for that account only, and stores nothing', async () => {
    const batch = (ids: string[]) => JSON.stringify({ writes: ids.map((id) => set('u-ana', id)) });
    expect((await write(tokens.ana, batch(['r1', 'r2', 'r3', 'r4']))).status).toBe(200);
    const refused = await write(tokens.ana, batch(['r5', 'r6']));
    expect(refused.status).toBe(429);
    // One document is left; the second comes at the steady rate of one every 10 s.
    expect(refused.headers.get('retry-after')).toBe('10');
    expect(await refused.json()).toEqual({
      error:
        'Muitos registros enviados em pouco tempo. Aguarde alguns instantes e tente novamente.',
    });
    const stored = await kit.fetch(`/api/docs/${set('u-ana', 'r5').path}`, { token: tokens.ana });
    expect(await stored.json()).toMatchObject({ exists: false });
    expect((await write(tokens.bia, JSON.stringify({ writes: [set('u-bia', 'r5')] }))).status).toBe(
      200,
    );
  });
});
