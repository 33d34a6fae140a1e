import { openDatabaseAsync } from 'expo-sqlite';
import { Platform } from 'react-native';

import { log } from '../../common/utils/log';
import { DatabaseUnavailableError } from './driver';
import { openExpoDatabase } from './expoDriver';
import { localFetchTraining } from './planReads';
import { localFetchTimesTraining, saveTrainingTime } from './trainingTimeRecords';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));
jest.mock('../../common/utils/log', () => ({ log: jest.fn() }));

// What Chromium reports when another tab's worker holds the OPFS access handles.
const secondTab = new Error(
  "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
);
// What later opens in the same tab report, the engine being half set up.
const afterSecondTab = new Error('Invalid VFS state');

beforeEach(() => {
  jest.mocked(log).mockClear();
});

describe('opening on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it.each([secondTab, afterSecondTab])('turns "%s" into a clear failure', async (error) => {
    jest.mocked(openDatabaseAsync).mockRejectedValueOnce(error);

    await expect(openExpoDatabase()).rejects.toBeInstanceOf(DatabaseUnavailableError);
    expect(log).toHaveBeenCalledWith(
      'DATABASE UNAVAILABLE: ',
      expect.stringContaining('another tab'),
    );
  });

  it('passes other failures on as they are', async () => {
    const other = new Error('wasm streaming compile failed');
    jest.mocked(openDatabaseAsync).mockRejectedValueOnce(other);

    await expect(openExpoDatabase()).rejects.toBe(other);
  });

  it('makes the operations answer their failures', async () => {
    jest.mocked(openDatabaseAsync).mockRejectedValue(secondTab);

    expect(await localFetchTraining()).toStrictEqual({ sections: undefined });
    expect(await localFetchTimesTraining()).toBe(false);
    expect(
      await saveTrainingTime({ user: 'ana', date: new Date(2024, 0, 1), timeInMills: 1 }),
    ).toBe(false);
  });
});

it('does not take a native failure for another tab', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.mocked(openDatabaseAsync).mockRejectedValueOnce(afterSecondTab);

  await expect(openExpoDatabase()).rejects.toBe(afterSecondTab);
  expect(log).not.toHaveBeenCalled();
});
