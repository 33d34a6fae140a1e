import { base64, GIF, JPEG, PDF, startKit, type Kit } from './testing/serverKit';

const PASSWORD = 'senha-forte-1';

// ana and caio train with p1, bia with p2; solo has an account but no trainer.
const dataset = {
  accounts: ['ana', 'bia', 'caio', 'solo'].map((name) => ({
    uid: `u-${name}`,
    email: `${name}@example.com`,
    password: PASSWORD,
  })),
  documents: {
    'userWithProfessors/u-ana': { professor: 'p1' },
    'userWithProfessors/u-caio': { professor: 'p1' },
    'userWithProfessors/u-bia': { professor: 'p2' },
    'professors/p1/users/u-ana': { name: 'Ana', status: 'ACTIVE' },
    'professors/p1/users/u-caio': { name: 'Caio', status: 'ACTIVE' },
    'professors/p2/users/u-bia': { name: 'Bia', status: 'ACTIVE' },
    'professors/p1/inactive_users/u-caio': {},
    'professors/p1/contracts/contract-consult': { text: 'Contrato p1' },
    'professors/p2/contracts/contract-consult': { text: 'Contrato p2' },
    'professors/p1/sections/s1': { name: 'A', training: 't1' },
    'professors/p2/sections/s1': { name: 'A', training: 't2' },
    'professors/p1/publications/n1': { title: 'Oi', status: 'active' },
    'professors/p2/publications/n1': { title: 'Oi', status: 'active' },
    'exercises/e1': { name: 'Supino' },
  },
  files: {
    'media/exercises/e1.gif': base64(GIF),
    'documents/u-ana/avaliacao-1.pdf': base64(PDF),
    'documents/u-bia/avaliacao-1.pdf': base64(PDF),
    'images_profile/u-ana.jpg': base64(JPEG),
    'images_profile/u-bia.jpg': base64(JPEG),
    'private/notes.pdf': base64(PDF),
  },
};

type Who = 'ana' | 'bia' | 'solo' | 'signed out';

let kit: Kit;
const tokens: Partial<Record<Who, string>> = {};

beforeAll(async () => {
  kit = await startKit(dataset);
  for (const who of ['ana', 'bia', 'solo'] as const) {
    tokens[who] = await kit.signIn(`${who}@example.com`, PASSWORD);
  }
});
afterAll(() => kit.stop());

async function expectStatus(response: Response, status: number) {
  const body = await response.text();
  expect({ status: response.status, body }).toEqual({
    status,
    body:
      status === 403
        ? JSON.stringify({ error: 'Acesso negado.' })
        : status === 401
          ? JSON.stringify({ error: 'Sessão encerrada. Entre novamente.' })
          : expect.any(String),
  });
}

describe('document reads', () => {
  it.each<[Who, string, number]>([
    ['ana', 'userWithProfessors/u-ana', 200],
    ['ana', 'userWithProfessors/u-bia', 403],
    ['ana', 'professors/p1/users/u-ana', 200],
    ['ana', 'professors/p2/users/u-ana', 200],
    ['ana', 'professors/p1/users/u-caio', 403],
    ['ana', 'professors/p1/inactive_users/u-ana', 200],
    ['ana', 'professors/p1/inactive_users/u-caio', 403],
    ['ana', 'professors/p1/contracts/contract-consult', 200],
    ['ana', 'professors/p1/sections/s1', 200],
    ['ana', 'professors/p1/publications/n1', 200],
    ['ana', 'professors/p2/contracts/contract-consult', 403],
    ['ana', 'professors/p2/sections/s1', 403],
    ['bia', 'professors/p1/publications/n1', 403],
    ['bia', 'professors/p2/publications/n1', 200],
    ['solo', 'professors/p1/contracts/contract-consult', 403],
    ['ana', 'exercises/e1', 200],
    ['solo', 'exercises/e1', 200],
    ['ana', 'exercises/none', 200],
    ['ana', 'professors/p1/other/x', 403],
    ['ana', 'secrets/x', 403],
    ['signed out', 'exercises/e1', 401],
    ['signed out', 'userWithProfessors/u-ana', 401],
    ['signed out', 'professors/p1/contracts/contract-consult', 401],
  ])('%s reads %s: %i', async (who, path, status) => {
    await expectStatus(await kit.fetch(`/api/docs/${path}`, { token: tokens[who] }), status);
  });

  it('refuses by path alone, so a refusal tells nothing of existence', async () => {
    const existing = await kit.fetch('/api/docs/professors/p1/users/u-caio', { token: tokens.ana });
    const missing = await kit.fetch('/api/docs/professors/p1/users/u-nobody', {
      token: tokens.ana,
    });
    expect([existing.status, await existing.text()]).toEqual([
      missing.status,
      await missing.text(),
    ]);
  });
});

describe('queries', () => {
  it.each<[Who, string, number]>([
    ['ana', 'professors/p1/sections', 200],
    ['ana', 'professors/p1/publications', 200],
    ['ana', 'professors/p1/contracts', 200],
    ['ana', 'exercises', 200],
    ['solo', 'exercises', 200],
    ['ana', 'professors/p2/sections', 403],
    ['bia', 'professors/p1/publications', 403],
    ['solo', 'professors/p1/sections', 403],
    ['ana', 'professors/p1/users', 403],
    ['ana', 'professors/p1/inactive_users', 403],
    ['ana', 'userWithProfessors', 403],
    ['ana', 'professors', 403],
    ['signed out', 'exercises', 401],
    ['signed out', 'professors/p1/publications', 401],
  ])('%s lists %s: %i', async (who, collection, status) => {
    const response = await kit.fetch('/api/query', {
      method: 'POST',
      token: tokens[who],
      body: JSON.stringify({ collection }),
    });
    await expectStatus(response, status);
  });

  it('lets a live query read only what a query may', async () => {
    const q = encodeURIComponent(JSON.stringify({ collection: 'professors/p2/publications' }));
    await expectStatus(await kit.fetch(`/api/watch?q=${q}`, { token: tokens.ana }), 403);
    await expectStatus(await kit.fetch(`/api/watch?q=${q}`, { token: tokens.bia }), 200);
  });
});

describe('document writes', () => {
  it.each<[Who, string, number]>([
    ['ana', 'POST', 403],
    ['ana', 'PUT', 403],
    ['ana', 'PATCH', 403],
    ['ana', 'DELETE', 403],
    ['signed out', 'PUT', 401],
  ])('%s %s on her own link document: %i', async (who, method, status) => {
    const response = await kit.fetch('/api/docs/userWithProfessors/u-ana', {
      method,
      token: tokens[who],
      body: method === 'DELETE' ? undefined : JSON.stringify({ professor: 'p2' }),
    });
    await expectStatus(response, status);
    const link = await kit.fetch('/api/docs/userWithProfessors/u-ana', { token: tokens.ana });
    expect(await link.json()).toMatchObject({ data: { professor: 'p1' } });
  });
});

describe('files', () => {
  it.each<[Who, string, number]>([
    ['ana', 'media/exercises/e1.gif', 200],
    ['solo', 'media/exercises/e1.gif', 200],
    ['ana', 'documents/u-ana/avaliacao-1.pdf', 200],
    ['ana', 'documents/u-bia/avaliacao-1.pdf', 403],
    ['bia', 'documents/u-bia/avaliacao-1.pdf', 200],
    ['ana', 'images_profile/u-ana.jpg', 200],
    ['ana', 'images_profile/u-bia.jpg', 403],
    ['solo', 'images_profile/u-solo.jpg', 404],
    ['ana', 'private/notes.pdf', 403],
    ['ana', 'media/none.gif', 404],
    ['signed out', 'media/exercises/e1.gif', 401],
    ['signed out', 'images_profile/u-ana.jpg', 401],
  ])('%s downloads %s: %i', async (who, path, status) => {
    await expectStatus(await kit.fetch(`/api/files/${path}`, { token: tokens[who] }), status);
  });

  it.each<[Who, string, number]>([
    ['ana', 'images_profile/u-ana.jpg', 201],
    ['ana', 'images_profile/u-bia.jpg', 403],
    ['ana', 'media/exercises/e1.gif', 403],
    ['ana', 'documents/u-ana/avaliacao-1.pdf', 403],
    ['ana', 'images_profile/u-ana.png', 403],
    ['signed out', 'images_profile/u-ana.jpg', 401],
  ])('%s uploads %s: %i', async (who, path, status) => {
    const response = await kit.fetch(`/api/files/${path}`, {
      method: 'POST',
      token: tokens[who],
      headers: { 'Content-Type': 'image/jpeg' },
      body: new Uint8Array(JPEG),
    });
    await expectStatus(response, status);
  });
});
