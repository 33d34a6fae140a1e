import { runCli } from './cli';
import { DatasetError } from './dataset';
import { startKit, type Kit } from './testing/serverKit';

const PASSWORD = '135790';

const dataset = {
  accounts: [{ uid: 'u-ana', email: 'ana@example.com', password: PASSWORD }],
  documents: {
    'userWithProfessors/u-ana': { professor: 'p1' },
    'professors/p1/users/u-ana': { name: 'Ana', status: 'ACTIVE', professor_code: 'p1' },
  },
};

let kit: Kit;
beforeAll(async () => {
  kit = await startKit(dataset, {
    throttle: { baseDelayMs: 0, maxPerAddress: 1000, maxPerPair: 1000, maxPerAccount: 1000 },
  });
});
afterAll(() => kit.stop());

/** Runs the admin command beside the running server; answers its status and what it printed. */
async function admin(...args: string[]) {
  const printed: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((line) => printed.push(String(line)));
  const error = jest
    .spyOn(console, 'error')
    .mockImplementation((line) => printed.push(String(line)));
  try {
    const status = await runCli(args, kit.dataDir);
    return { status, output: printed.join('\n') };
  } finally {
    log.mockRestore();
    error.mockRestore();
  }
}

async function consoleSignIn(email: string, password: string) {
  const response = await kit.fetch('/api/auth/console/sign-in', {
    method: 'POST',
    headers: { 'X-Client': 'native' },
    body: JSON.stringify({ email, password }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, string> };
}

describe('npm run admin -- trainer, while the server runs', () => {
  it('creates the account with a password made and printed once, then sets a given one', async () => {
    const created = await admin('trainer', 'rafa@example.com', '--professor', 'p1');
    expect(created.status).toBe(0);
    const made = /Senha: (\d{8}) /.exec(created.output)?.[1];
    expect(made).toBeDefined();
    const first = await consoleSignIn('rafa@example.com', made!);
    expect(first).toMatchObject({ status: 200, body: { professor: 'p1' } });

    const changed = await admin(
      'trainer',
      'rafa@example.com',
      '--professor',
      'p2',
      '--password',
      '975310',
    );
    expect(changed.status).toBe(0);
    expect(changed.output).not.toMatch(/Senha:|975310/);
    const me = await kit.fetch('/api/auth/console/me', { token: first.body.token });
    expect(me.status).toBe(401);
    expect(await consoleSignIn('rafa@example.com', '975310')).toMatchObject({
      status: 200,
      body: { uid: first.body.uid, professor: 'p2' },
    });
  });

  it.each([
    ["a student's e-mail", ['ana@example.com', '--professor', 'p1'], 1, /conta de um aluno/],
    [
      'a password with letters',
      ['bea@example.com', '--professor', 'p1', '--password', 'abc123'],
      2,
      /somente números/,
    ],
    [
      'a short password',
      ['bea@example.com', '--professor', 'p1', '--password', '12345'],
      2,
      /ao menos 6/,
    ],
    [
      'no password after its flag',
      ['bea@example.com', '--professor', 'p1', '--password'],
      2,
      /falta a senha/,
    ],
    ['no professor', ['bea@example.com'], 2, /falta --professor/],
    ['a bad professor id', ['bea@example.com', '--professor', 'p/1'], 2, /id do professor/],
    ['a bad e-mail', ['bea', '--professor', 'p1'], 2, /e-mail inválido/],
  ])('refuses %s and writes nothing', async (_case, args, status, reason) => {
    const refused = await admin('trainer', ...args);
    expect(refused.status).toBe(status);
    expect(refused.output).toMatch(reason);
    expect((await consoleSignIn('ana@example.com', PASSWORD)).status).toBe(403);
    expect((await consoleSignIn('bea@example.com', '123456')).status).toBe(401);
  });
});

describe('trainers in a dataset', () => {
  const trainer = (change: Record<string, unknown> = {}) => ({
    uid: 't-caio',
    email: 'caio@example.com',
    professor: 'p3',
    ...change,
  });

  it('makes a new trainer a password once, and keeps it at the next import', async () => {
    const first = await kit.server.importDataset({ trainers: [trainer()] }, process.cwd());
    const made = first.madePasswords?.[0];
    expect(made).toEqual({ email: 'caio@example.com', password: expect.stringMatching(/^\d{8}$/) });
    const again = await kit.server.importDataset({ trainers: [trainer()] }, process.cwd());
    expect(again.madePasswords).toBeUndefined();
    expect(await consoleSignIn('caio@example.com', made!.password)).toMatchObject({
      status: 200,
      body: { professor: 'p3' },
    });
  });

  it.each([
    [
      'a password with letters',
      { trainers: [trainer({ password: 'senha-1' })] },
      /somente números/,
    ],
    ['an unknown member', { trainers: [trainer({ role: 'x' })] }, /campo desconhecido: role/],
    [
      'a link of a student',
      { trainers: [trainer()], documents: { 'userWithProfessors/t-caio': { professor: 'p3' } } },
      /vínculo de aluno/,
    ],
    [
      'an e-mail of the accounts',
      {
        accounts: [{ uid: 'u-x', email: 'CAIO@example.com', password: PASSWORD }],
        trainers: [trainer()],
      },
      /e-mail repetido/,
    ],
    [
      'a trainer document without professor',
      { documents: { 'trainers/t-x': { name: 'x' } } },
      /professor deve ser/,
    ],
    [
      'a trainer document with more',
      { documents: { 'trainers/t-x': { professor: 'p1', admin: true } } },
      /campo desconhecido: admin/,
    ],
  ])('refuses %s', async (_case, refused, reason) => {
    const answer = kit.server.importDataset(refused, process.cwd());
    await expect(answer).rejects.toThrow(DatasetError);
    await expect(answer).rejects.toThrow(reason);
  });
});
