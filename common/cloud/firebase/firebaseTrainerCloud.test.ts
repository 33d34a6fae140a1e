/** @jest-environment node */
import '../testing/nodeFetch';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_ID, REPO_ROOT } from '../../../scripts/firebase/emulators';
import { parseEmulatorSetting, type EmulatorSetting } from './emulatorSetting';
import { NO_CONNECTION } from './authErrors';
import { createFirebaseCloud } from './firebaseCloud';
import { createFirebaseTrainerCloud } from './firebaseTrainerCloud';
import { startFirebaseBackend, type FirebaseBackend } from '../../../testing/firebaseBackend';
import {
  newProfile,
  refusal,
  TRAINER_PASSWORD as PASSWORD,
  trainerDataset as dataset,
} from '../testing/trainerFixtures';
import type { TrainerPort } from '../trainerPort';

// Node runs the web build of the Firebase SDK, so the adapter keeps its session as on the web.
jest.mock('./firebaseAuth', () => jest.requireActual('./firebaseAuth.ts'));

const config = { apiKey: 'demo-key', projectId: PROJECT_ID };
let firebase: FirebaseBackend;
let setting: EmulatorSetting;
let consoles = 0;

const RULES_IN_FORCE = path.join(REPO_ROOT, 'firestore.rules');
// Reads for the signed-in, no writes at all: the refusal that a rule or an outage would give.
const READ_ONLY_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read: if request.auth != null;
    }
  }
}`;

/** Puts these rules in force on the running Firestore emulator. */
async function putRules(content: string): Promise<void> {
  const address = `http://${firebase.emulators.firestoreHost}/emulator/v1/projects/${PROJECT_ID}:securityRules`;
  const body = JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } });
  const answer = await fetch(address, { method: 'PUT', body });
  if (!answer.ok) throw new Error(`rules not taken: ${await answer.text()}`);
}

function firebaseTrainerCloud(): TrainerPort {
  consoles += 1;
  return createFirebaseTrainerCloud(config, { emulators: setting, appName: `console-${consoles}` });
}

describe('Firebase trainer adapter', () => {
  let trainer: TrainerPort;

  beforeAll(async () => {
    firebase = await startFirebaseBackend();
    setting = parseEmulatorSetting(firebase.emulators.appSetting);
    await firebase.load(dataset);
    trainer = firebaseTrainerCloud();
    await trainer.signInTrainer('prof@example.com', PASSWORD);
  }, 90_000);
  afterAll(() => firebase.stop());

  it('keeps the student app and the console signed in side by side', async () => {
    // Each under the name a build gives it: the app's default one and the console's own.
    const student = createFirebaseCloud(config, { emulators: setting });
    await student.signIn('ana@example.com', PASSWORD);
    const console = createFirebaseTrainerCloud(config, { emulators: setting });
    await console.signInTrainer('prof@example.com', PASSWORD);
    await expect(student.currentUserId()).resolves.toBe('u-ana');
    await expect(console.currentTrainer()).resolves.toEqual({ uid: 'u-prof', professor: 'p1' });
  });

  it('tells a trainer without network so', async () => {
    const offline = createFirebaseTrainerCloud(config, {
      emulators: parseEmulatorSetting('auth=127.0.0.1:9,firestore=127.0.0.1:9'),
      appName: 'console-offline',
    });
    await expect(refusal(offline.signInTrainer('prof@example.com', PASSWORD))).resolves.toEqual({
      code: 'offline',
      message: NO_CONNECTION,
    });
  });

  it("sends the reset e-mail for a new password, only to his own student's address", async () => {
    await expect(trainer.resetStudentPassword('u-ana', 'ana@example.com', '')).resolves.toEqual({
      kind: 'email-sent',
    });
    await expect(
      refusal(trainer.resetStudentPassword('u-bia', 'bia@example.com', '')),
    ).resolves.toMatchObject({
      code: 'denied',
    });
  });

  it("changes the trainer's own password only with the current one", async () => {
    const cloud = firebaseTrainerCloud();
    await cloud.signInTrainer('prof2@example.com', PASSWORD);
    expect((await refusal(cloud.changeOwnPassword('000000', '246802'))).code).toBe('denied');
    expect((await refusal(cloud.changeOwnPassword(PASSWORD, 'abcdef'))).code).toBe('weak-password');
    await cloud.changeOwnPassword(PASSWORD, '246802');
    const again = firebaseTrainerCloud();
    await expect(again.signInTrainer('prof2@example.com', '246802')).resolves.toMatchObject({
      professor: 'p2',
    });
  });
  it('removes the new account again when its documents are refused', async () => {
    await putRules(READ_ONLY_RULES);
    try {
      const { code } = await refusal(
        trainer.createStudent({
          email: 'eva@example.com',
          password: '778899',
          profile: newProfile('Eva', 't-eva'),
        }),
      );
      expect(code).toBe('denied');
    } finally {
      await putRules(readFileSync(RULES_IN_FORCE, 'utf8'));
    }
    // The e-mail is free again: the next try goes through.
    const { uid } = await trainer.createStudent({
      email: 'eva@example.com',
      password: '778899',
      profile: newProfile('Eva', 't-eva'),
    });
    expect((await trainer.getVersioned(`userWithProfessors/${uid}`)).data).toEqual({
      professor: 'p1',
    });
  });
});
