import { parseEmulatorSetting } from './emulatorSetting';

describe('parseEmulatorSetting', () => {
  it.each([
    ['', {}],
    [' ', {}],
    [
      'auth=127.0.0.1:9099,firestore=127.0.0.1:8085',
      { auth: { host: '127.0.0.1', port: 9099 }, firestore: { host: '127.0.0.1', port: 8085 } },
    ],
    [
      ' storage=localhost:9199 , auth=10.0.2.2:1 ',
      { storage: { host: 'localhost', port: 9199 }, auth: { host: '10.0.2.2', port: 1 } },
    ],
  ])('reads %j', (text, expected) => {
    expect(parseEmulatorSetting(text)).toEqual(expected);
  });

  it.each([
    'auth=127.0.0.1',
    'auth:127.0.0.1:9099',
    'database=127.0.0.1:9000',
    'auth=127.0.0.1:0',
    'auth=127.0.0.1:65536',
    'auth=127.0.0.1:9099x',
    'auth=:9099',
    'auth=127.0.0.1:9099,auth=127.0.0.1:9098',
  ])('refuses %j', (text) => {
    expect(() => parseEmulatorSetting(text)).toThrow('EXPO_PUBLIC_FIREBASE_EMULATORS');
  });
});
