export type EmulatedService = 'auth' | 'firestore' | 'storage';

export interface EmulatorAddress {
  host: string;
  port: number;
}

export type EmulatorSetting = Partial<Record<EmulatedService, EmulatorAddress>>;

const SERVICES: readonly string[] = ['auth', 'firestore', 'storage'];

/**
 * Reads the build setting "auth=127.0.0.1:9099,firestore=127.0.0.1:8085". An empty setting
 * names no emulator; a malformed one is refused, so a build never half-talks to production.
 */
export function parseEmulatorSetting(text: string): EmulatorSetting {
  const setting: EmulatorSetting = {};
  for (const entry of text.split(',').map((part) => part.trim())) {
    if (entry === '') continue;
    const match = /^([a-z]+)=([^\s:=,]+):(\d{1,5})$/.exec(entry);
    const port = match ? Number(match[3]) : 0;
    if (!match || !SERVICES.includes(match[1]) || port < 1 || port > 65535) {
      throw new Error(`EXPO_PUBLIC_FIREBASE_EMULATORS: entrada inválida "${entry}"`);
    }
    const service = match[1] as EmulatedService;
    if (setting[service]) {
      throw new Error(`EXPO_PUBLIC_FIREBASE_EMULATORS: "${service}" repetido`);
    }
    setting[service] = { host: match[2], port };
  }
  return setting;
}
