import * as SecureStore from 'expo-secure-store';

import type { ReactNativeAsyncStorage } from 'firebase/auth';

/**
 * Secure-store keys allow only letters, digits, ".", "-" and "_"; the SDK's keys hold ":" and
 * brackets. Every other character (and "_" itself) becomes "_" and four hex digits, so distinct
 * keys stay distinct.
 */
export function secureStoreKey(key: string): string {
  return key.replace(
    /[^A-Za-z0-9.-]/g,
    (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Keeps the signed-in session in the device's encrypted store instead of plain app storage. */
export const secureStoreStorage: ReactNativeAsyncStorage = {
  setItem: (key, value) => SecureStore.setItemAsync(secureStoreKey(key), value),
  getItem: (key) => SecureStore.getItemAsync(secureStoreKey(key)),
  removeItem: (key) => SecureStore.deleteItemAsync(secureStoreKey(key)),
};
