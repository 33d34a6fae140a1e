import { createServer, type Server } from 'node:http';

import { firestoreEmulatorMissing, startEmulators } from './emulators';

// Another process (here a plain HTTP server answering 400, as a websocket port does) listening on
// the Auth emulator's port must not pass for the emulator.
describe('starting the emulators', () => {
  let other: Server;
  let port: number;

  beforeAll(async () => {
    other = createServer((_request, response) => {
      response.statusCode = 400;
      response.end();
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const address = other.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });

  afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

  it('refuses a port that another process answers', async () => {
    const missing = firestoreEmulatorMissing();
    if (missing) throw new Error(missing);
    await expect(startEmulators({ ports: { auth: port } })).rejects.toThrow(
      `Auth emulator's port 127.0.0.1:${port} answered by another process`,
    );
  });
});
