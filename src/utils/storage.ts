import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../../common/utils/log';

export const USER = 'USER';
export const CONTRACT = 'CONTRACT';
export const IN_TRAINING = 'IN_TRAINING';
export const TIME_BEGIN_TRAINING = 'TIME_BEGIN_TRAINING';
export const FCM_TOKEN = 'fcmToken';
/** The day's completion marks of a training under way. */
export const DONE_MARKS = 'DONE_MARKS';
/** The rest under way, kept as its end instant. */
export const WORKOUT_REST = 'WORKOUT_REST';
/** The feed's last page, so an address of one of its publications reopens after a reload. */
export const FEED_PAGE = 'FEED_PAGE';

/** The device's answer to the notification question: the device's, not the student's. */
export const REST_NOTICE_ASKED = 'vantelo.restNoticeAsked';
/** What the sign-out's wipe keeps: answers of the device that outlive any student. */
const DEVICE_KEYS: readonly string[] = [REST_NOTICE_ASKED];

/** Keys of the app itself; a per-exercise charge must never take one of these. */
export const RESERVED_KEYS: readonly string[] = [
  USER,
  CONTRACT,
  IN_TRAINING,
  TIME_BEGIN_TRAINING,
  FCM_TOKEN,
  DONE_MARKS,
  WORKOUT_REST,
  FEED_PAGE,
];

export async function storeData(key: string, value: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, value);
    return true;
  } catch (error) {
    log('ERROR: ', error);
    return false;
  }
}

/** The stored text, or false when the key holds nothing or the read failed. */
export async function getData(key: string): Promise<string | false> {
  try {
    const value = await AsyncStorage.getItem(key);
    return value === null ? false : value;
  } catch (error) {
    log('ERROR GET DATA STORAGE: ', error);
    return false;
  }
}

export async function clearData(): Promise<void> {
  try {
    // On the web the store is the page's local storage, which holds the device's keys too.
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => !DEVICE_KEYS.includes(key)));
  } catch {
    // a failed wipe is silent by design
  }
}
