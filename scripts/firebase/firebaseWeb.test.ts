import { emulatorPorts } from './emulatorPorts';
import { firebaseBuildEnv, type Settings } from './firebaseWeb';

const pick = (env: Settings) => ({
  backend: env.EXPO_PUBLIC_BACKEND,
  emulators: env.EXPO_PUBLIC_FIREBASE_EMULATORS,
  project: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  key: env.EXPO_PUBLIC_FIREBASE_API_KEY,
  bucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
});

describe('firebaseBuildEnv', () => {
  it.each<[string, Settings, string | undefined, ReturnType<typeof pick>]>([
    [
      'emulators alone use the demo project',
      {},
      'auth=127.0.0.1:1,firestore=127.0.0.1:2',
      {
        backend: 'firebase',
        emulators: 'auth=127.0.0.1:1,firestore=127.0.0.1:2',
        project: 'demo-vantelo',
        key: 'demo-key',
        bucket: 'demo-vantelo.appspot.com',
      },
    ],
    [
      'a project keeps its own settings and talks to no emulator',
      {
        EXPO_PUBLIC_BACKEND: 'local',
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
        EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
        EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'b',
      },
      undefined,
      { backend: 'firebase', emulators: '', project: 'p', key: 'k', bucket: 'b' },
    ],
  ])('%s', (_case, env, setting, expected) => {
    expect(pick(firebaseBuildEnv(env, setting))).toEqual(expected);
  });

  it.each<[string, Settings]>([
    ['no project and no emulators', {}],
    ['a project without its key', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p' }],
  ])('refuses %s', (_case, env) => {
    expect(() => firebaseBuildEnv(env)).toThrow('EXPO_PUBLIC_FIREBASE_PROJECT_ID');
  });
});

describe('emulatorPorts', () => {
  it.each<[Settings, { auth: number; firestore: number }]>([
    [{}, { auth: 9099, firestore: 8085 }],
    [
      { AUTH_EMULATOR_PORT: '19099', FIRESTORE_EMULATOR_PORT: '18085' },
      { auth: 19099, firestore: 18085 },
    ],
  ])('reads %j', (env, expected) => {
    expect(emulatorPorts(env)).toEqual(expected);
  });

  it.each(['0', '70000', 'x'])('refuses the port %j', (port) => {
    expect(() => emulatorPorts({ AUTH_EMULATOR_PORT: port })).toThrow(
      'AUTH_EMULATOR_PORT inválida',
    );
  });
});
