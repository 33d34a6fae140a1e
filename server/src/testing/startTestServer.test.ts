import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { startTestServer } from './startTestServer';

// The server's temporary folder lands in a folder of this test, where it can be watched.
const mockTemp = { dir: '' };
jest.mock('node:os', () => {
  const actual = jest.requireActual('node:os');
  return { ...actual, tmpdir: () => mockTemp.dir || actual.tmpdir() };
});

beforeEach(() => {
  mockTemp.dir = mkdtempSync(path.join(jest.requireActual('node:os').tmpdir(), 'vantelo-tmp-'));
});
afterEach(() => rmSync(mockTemp.dir, { recursive: true, force: true }));

describe('startTestServer', () => {
  it('serves its dataset from a fresh folder that it removes on stop', async () => {
    const server = await startTestServer({
      accounts: [{ uid: 'u1', email: 'ana@example.com', password: 'senha-forte-1' }],
    });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(readdirSync(mockTemp.dir)).toEqual([expect.stringMatching(/^vantelo-test-/)]);
      const response = await fetch(`${server.url}/api/auth/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'ana@example.com', password: 'senha-forte-1' }),
      });
      expect(response.status).toBe(200);
    } finally {
      await server.stop();
    }
    expect(readdirSync(mockTemp.dir)).toEqual([]);
    await expect(fetch(`${server.url}/api/health`)).rejects.toThrow();
  });

  it('removes its folder when the dataset is refused', async () => {
    await expect(startTestServer({ documents: { exercises: {} } })).rejects.toThrow(
      'documents["exercises"]',
    );
    expect(readdirSync(mockTemp.dir)).toEqual([]);
  });
});
