/** @jest-environment node */
import { NO_CONNECTION } from '../../common/cloud/local/localCloud';
import type { CloudPort } from '../../common/cloud/port';
import {
  CONTRACT_UNAVAILABLE,
  NOT_LINKED_MESSAGE,
  checkIsActive,
  fetchContract,
  getUser,
  singIn,
  singOut,
} from './account';
import { offlineCloud, startServiceServer, type ServiceServer } from '../../testing/serviceServer';

const PASSWORD = 'treino-forte-42';

const dataset = {
  accounts: [
    { uid: 'u-ana', email: 'ana@example.com', password: PASSWORD },
    { uid: 'u-bia', email: 'bia@example.com', password: PASSWORD },
    { uid: 'u-caio', email: 'caio@example.com', password: PASSWORD },
  ],
  documents: {
    'userWithProfessors/u-ana': { professor: 'p1' },
    'userWithProfessors/u-caio': { professor: 'p1' },
    'professors/p1/users/u-ana': {
      name: 'Ana Souza',
      gender: 'female',
      born_date: '12/05/1994',
      service: 'consult',
      status: 'ACTIVE',
      professor_code: 'p1',
      training: { id: 't1', training_time: { $timestamp: '2026-09-30T12:00:00.500Z' } },
      infos_body: { weight: '61.5', height: 1.68 },
    },
    'professors/p1/users/u-caio': { name: 'Caio Lima', service: 'personal', professor_code: 'p1' },
    'professors/p1/inactive_users/u-caio': {},
    'professors/p1/contracts/contract-consult': { text: 'Contrato de consultoria esportiva.' },
  },
};

let server: ServiceServer;

beforeAll(async () => {
  server = await startServiceServer(dataset);
});
afterAll(() => server.stop());

describe('singIn', () => {
  it('answers the short record of a linked account', async () => {
    const cloud = server.useNewCloud();

    await expect(singIn('ana@example.com', PASSWORD)).resolves.toEqual({
      success: true,
      body: { uid: 'u-ana', professor: 'p1' },
    });
    await expect(cloud.currentUserId()).resolves.toBe('u-ana');
  });

  it('refuses an account without a link document, which stays signed in', async () => {
    const cloud = server.useNewCloud();

    await expect(singIn('bia@example.com', PASSWORD)).resolves.toEqual({
      success: false,
      body: NOT_LINKED_MESSAGE,
    });
    await expect(cloud.currentUserId()).resolves.toBe('u-bia');
  });

  it.each([
    ['a wrong password', 'ana@example.com', 'senha-errada'],
    ['an unknown e-mail', 'ninguem@example.com', PASSWORD],
  ])('answers the service message for %s', async (_, email, password) => {
    server.useNewCloud();

    await expect(singIn(email, password)).resolves.toEqual({
      success: false,
      body: 'E-mail ou senha inválidos.',
    });
  });

  it('answers a message when the server cannot be reached', async () => {
    await offlineCloud();

    await expect(singIn('ana@example.com', PASSWORD)).resolves.toEqual({
      success: false,
      body: NO_CONNECTION,
    });
  });
});

describe('getUser', () => {
  beforeEach(() => server.signedInAs('ana@example.com', PASSWORD));

  it('answers the profile with the uid and timestamps as seconds', async () => {
    const result = await getUser('u-ana', 'p1');

    expect(result).toEqual({
      success: true,
      body: expect.objectContaining({
        uid: 'u-ana',
        name: 'Ana Souza',
        service: 'consult',
        professor_code: 'p1',
        training: { id: 't1', training_time: { seconds: 1790769600, nanoseconds: 500000000 } },
        infos_body: { weight: '61.5', height: 1.68 },
      }),
    });
  });

  it('fails for a trainer without a document of the student', async () => {
    const result = await getUser('u-ana', 'p2');

    expect(result.success).toBe(false);
    expect(result.body).toBeInstanceOf(Error);
  });

  it('fails without a network', async () => {
    await offlineCloud();

    await expect(getUser('u-ana', 'p1')).resolves.toMatchObject({ success: false });
  });
});

describe('checkIsActive', () => {
  it.each([
    ['an active student', 'ana@example.com', 'u-ana', true],
    ['a student listed as inactive', 'caio@example.com', 'u-caio', false],
  ])('answers for %s', async (_, email, uid, active) => {
    await server.signedInAs(email, PASSWORD);

    await expect(checkIsActive('p1', uid)).resolves.toBe(active);
  });

  it('takes the student as active when the question cannot be answered', async () => {
    await offlineCloud();

    await expect(checkIsActive('p1', 'u-caio')).resolves.toBe(true);
  });
});

describe('fetchContract', () => {
  beforeEach(() => server.signedInAs('ana@example.com', PASSWORD));

  it.each([
    ['the contract of the service', 'consult', 'Contrato de consultoria esportiva.'],
    ['a notice for a service without one', 'personal', CONTRACT_UNAVAILABLE],
  ])('answers %s', async (_, service, text) => {
    await expect(fetchContract('p1', service)).resolves.toEqual({
      success: true,
      body: { text },
    });
  });

  it('fails when the read fails', async () => {
    await offlineCloud();

    await expect(fetchContract('p1', 'consult')).resolves.toMatchObject({ success: false });
  });
});

describe('singOut', () => {
  async function signedOut(cloud: CloudPort): Promise<void> {
    for (let tries = 0; (await cloud.currentUserId()) !== null; tries += 1) {
      if (tries > 50) throw new Error('still signed in');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  it('answers at once and signs the account out', async () => {
    const cloud = await server.signedInAs('ana@example.com', PASSWORD);

    expect(singOut()).toBe(true);

    await signedOut(cloud);
    await expect(getUser('u-ana', 'p1')).resolves.toMatchObject({ success: false });
  });

  it('answers true even when the sign-out later fails', async () => {
    await offlineCloud();

    expect(singOut()).toBe(true);
  });
});
