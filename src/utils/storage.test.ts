import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../../common/utils/log';
import { clearData, getData, storeData } from './storage';

jest.mock('../../common/utils/log', () => ({ log: jest.fn() }));

const failure = new Error('storage unavailable');

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(log).mockClear();
});

describe('the key-value wrappers', () => {
  it.each([
    ['a key never written', null, false],
    ['the empty text', '', ''],
    ['a text', 'YES', 'YES'],
  ])('getData of %s answers %p', async (_case, stored, expected) => {
    // the storage's own answer: the official mock turns a stored empty text into null
    jest.mocked(AsyncStorage.getItem).mockResolvedValueOnce(stored);
    expect(await getData('CONTRACT')).toBe(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it('storeData writes the text as given', async () => {
    expect(await storeData('ex1', ' 40 kg ')).toBe(true);
    expect(await AsyncStorage.getItem('ex1')).toBe(' 40 kg ');
  });

  it.each([
    ['storeData', () => storeData('USER', '{}'), 'setItem', 'ERROR: '],
    ['getData', () => getData('USER'), 'getItem', 'ERROR GET DATA STORAGE: '],
  ] as const)('%s answers false on a failure and logs it', async (_name, call, method, label) => {
    jest.mocked(AsyncStorage[method]).mockRejectedValueOnce(failure);
    await expect(call()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith(label, failure);
  });

  it("clearData wipes every key but the device's own answers, and a failed wipe is silent", async () => {
    await storeData('USER', '{}');
    await storeData('ex1', '40 kg');
    // on the web the page's own keys share this store; a refused notification stays refused
    await storeData('vantelo.restNoticeAsked', 'denied');
    await clearData();
    expect(await AsyncStorage.getAllKeys()).toEqual(['vantelo.restNoticeAsked']);

    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(failure);
    await expect(clearData()).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });
});
