import {
  allowedHostSet,
  flagSetting,
  hostName,
  isOwnHost,
  lastForwarded,
  listSetting,
} from './requestOrigin';
import { rawRequest, startKit, type Kit } from './testing/serverKit';

const ACCOUNT = { uid: 'u-ana', email: 'ana@example.com', password: 'senha-forte-1' };

describe('settings and headers', () => {
  const own = {
    allowedHosts: allowedHostSet('192.168.0.5', ['app.example.com']),
    trustProxy: false,
  };

  it.each([
    ['127.0.0.1:8080', true],
    ['localhost', true],
    ['LOCALHOST:80', true],
    ['192.168.0.5:8080', true],
    ['app.example.com', true],
    ['evil.example:8080', false],
    ['127.0.0.1.evil.example', false],
    ['[::1]:8080', false],
    [undefined, false],
    ['', false],
  ])('Host %p is own: %p', (host, expected) => {
    expect(isOwnHost(host, own)).toBe(expected);
  });

  it.each([
    ['[::1]:8080', '::1'],
    ['Example.COM:443', 'example.com'],
    ['example.com', 'example.com'],
  ])('reads the name of %p', (host, name) => {
    expect(hostName(host)).toBe(name);
  });

  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['198.51.100.1, 203.0.113.7', '203.0.113.7'],
    ['https', 'https'],
    ['', undefined],
    [undefined, undefined],
  ])('takes the nearest proxy value of %p', (header, expected) => {
    expect(lastForwarded(header)).toBe(expected);
  });

  it.each([
    [undefined, []],
    ['', []],
    [' a.example , b.example,', ['a.example', 'b.example']],
  ])('lists %p', (value, expected) => {
    expect(listSetting(value)).toEqual(expected);
  });

  it.each([
    ['1', true],
    ['true', true],
    ['ON', true],
    ['yes', true],
    ['0', false],
    ['', false],
    [undefined, false],
    ['off', false],
  ])('reads the flag %p as %p', (value, expected) => {
    expect(flagSetting(value)).toBe(expected);
  });
});

const signIn = (kit: Kit, headers: Record<string, string>, password = ACCOUNT.password) =>
  rawRequest(kit.url, '/api/auth/sign-in', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ email: ACCOUNT.email, password }),
  });

async function setCookie(kit: Kit, headers: Record<string, string>): Promise<string> {
  const { hostname, port } = new URL(kit.url);
  const response = await fetch(`http://${hostname}:${port}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ email: ACCOUNT.email, password: ACCOUNT.password }),
  });
  expect(response.status).toBe(200);
  return response.headers.get('set-cookie') ?? '';
}

describe('the Host check', () => {
  let kit: Kit;
  beforeAll(async () => {
    kit = await startKit({ accounts: [ACCOUNT] }, { allowedHosts: ['vantelo.example.com'] });
  });
  afterAll(() => kit.stop());

  it.each([
    ['evil.example', true],
    ['127.0.0.1.nip.io', true],
    ['vantelo.example.com', false],
    ['localhost', false],
  ])('refuses the API and the app sent for %s: %p', async (name, refused) => {
    const headers = { Host: `${name}:${new URL(kit.url).port}` };
    const api = await rawRequest(kit.url, '/api/health', { headers });
    const page = await rawRequest(kit.url, '/', { headers });
    expect(api.status).toBe(refused ? 421 : 200);
    expect(page.status === 421).toBe(refused);
  });
});

describe('behind a reverse proxy', () => {
  const proxied = { 'X-Forwarded-For': '203.0.113.7', 'X-Forwarded-Proto': 'https' };

  it('is ignored unless trusted: no Secure cookie, the socket address counts', async () => {
    const kit = await startKit({ accounts: [ACCOUNT] }, { throttle: { maxPerAddress: 2 } });
    try {
      expect(await setCookie(kit, proxied)).not.toMatch(/;\s*Secure/i);
      for (const address of ['198.51.100.1', '198.51.100.2']) {
        expect((await signIn(kit, { 'X-Forwarded-For': address }, 'errada-1')).status).toBe(401);
      }
      expect((await signIn(kit, { 'X-Forwarded-For': '198.51.100.3' }, 'errada-1')).status).toBe(
        429,
      );
    } finally {
      await kit.stop();
    }
  });

  it('when trusted, gives the cookie Secure over HTTPS and counts the forwarded address', async () => {
    const kit = await startKit(
      { accounts: [ACCOUNT] },
      { trustProxy: true, throttle: { maxPerAddress: 2, maxPerAccount: 10 } },
    );
    try {
      expect(await setCookie(kit, proxied)).toMatch(/;\s*Secure/i);
      expect(await setCookie(kit, { 'X-Forwarded-Proto': 'http' })).not.toMatch(/;\s*Secure/i);
      for (let i = 0; i < 2; i++) {
        expect((await signIn(kit, { 'X-Forwarded-For': '198.51.100.1' }, 'errada-1')).status).toBe(
          401,
        );
      }
      expect((await signIn(kit, { 'X-Forwarded-For': '198.51.100.1' }, 'errada-1')).status).toBe(
        429,
      );
      expect((await signIn(kit, { 'X-Forwarded-For': '198.51.100.2' })).status).toBe(200);
    } finally {
      await kit.stop();
    }
  });

  it('when trusted, takes the page of the forwarded HTTPS origin as its own', async () => {
    const kit = await startKit({ accounts: [ACCOUNT] }, { trustProxy: true });
    try {
      const port = new URL(kit.url).port;
      const from = (origin: string) =>
        signIn(kit, { Origin: origin, 'X-Forwarded-Proto': 'https', 'X-Client': 'native' });
      expect((await from(`https://127.0.0.1:${port}`)).status).toBe(200);
      expect((await from(`http://127.0.0.1:${port}`)).status).toBe(403);
    } finally {
      await kit.stop();
    }
  });
});
