import { Platform } from 'react-native';

import { checkPermission, pushDeps, type PushDeps, type PushService } from './pushRoad';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function makeDeps(push: Partial<PushService>, stored: string | false = false) {
  const lines: unknown[][] = [];
  const deps: PushDeps = {
    push: {
      hasPermission: jest.fn(async () => true),
      requestPermission: jest.fn(async () => undefined),
      deviceToken: jest.fn(async () => 'device-token-0123456789'),
      ...push,
    },
    getData: jest.fn(async () => stored),
    storeData: jest.fn(async () => true),
    log: jest.fn((...line: unknown[]) => {
      lines.push(line);
    }),
  };
  return { deps, lines };
}

describe('the push road', () => {
  it('with the permission held, fetches and stores a token, logging only its beginning', async () => {
    const { deps, lines } = makeDeps({});
    await checkPermission(deps);
    await flush();
    expect(deps.push.requestPermission).not.toHaveBeenCalled();
    expect(deps.storeData).toHaveBeenCalledWith('fcmToken', 'device-token-0123456789');
    expect(lines).toEqual([
      ['TOKEN: ', false],
      ['TOKEN: ', 'device-t…'],
    ]);
  });

  it('asks for the permission when it is not held, then fetches the token', async () => {
    const { deps } = makeDeps({ hasPermission: async () => false });
    await checkPermission(deps);
    await flush();
    expect(deps.push.requestPermission).toHaveBeenCalledTimes(1);
    expect(deps.storeData).toHaveBeenCalledWith('fcmToken', 'device-token-0123456789');
  });

  it('uses a stored token unchanged and requests none', async () => {
    const { deps, lines } = makeDeps({}, 'stored-token-abcdefgh');
    await checkPermission(deps);
    await flush();
    expect(deps.push.deviceToken).not.toHaveBeenCalled();
    expect(deps.storeData).not.toHaveBeenCalled();
    expect(lines).toEqual([['TOKEN: ', 'stored-t…']]);
  });

  it('stops at "permission rejected" when the permission is refused', async () => {
    const { deps, lines } = makeDeps({
      hasPermission: async () => false,
      requestPermission: async () => {
        throw new Error('notifications not allowed');
      },
    });
    await checkPermission(deps);
    await flush();
    expect(lines).toEqual([['permission rejected']]);
    expect(deps.getData).not.toHaveBeenCalled();
    expect(deps.push.deviceToken).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<PushService>]>([
    [
      'the permission query fails',
      {
        hasPermission: async () => {
          throw new Error('no module');
        },
      },
    ],
    [
      'the token request fails',
      {
        deviceToken: async () => {
          throw new Error('no FCM');
        },
      },
    ],
    ['the service gives no token', { deviceToken: async () => undefined }],
  ])('ends quietly, storing nothing, when %s', async (_, push) => {
    const { deps } = makeDeps(push);
    await expect(checkPermission(deps)).resolves.toBeUndefined();
    await flush();
    expect(deps.storeData).not.toHaveBeenCalled();
  });
});

describe('the push road on the web', () => {
  const os = Platform.OS;
  beforeAll(() => {
    Object.defineProperty(Platform, 'OS', { get: () => 'web', configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
  });

  it('ends at the permission step with its log line', async () => {
    const log = jest.fn();
    const storeData = jest.fn(async () => true);
    await checkPermission({ ...pushDeps(), log, storeData });
    await flush();
    expect(log.mock.calls).toEqual([['permission rejected']]);
    expect(storeData).not.toHaveBeenCalled();
  });
});
