// What kind of device a record was made on, in a few words.
import { Platform } from 'react-native';

import type { AcceptancePlatform } from '../../common/cloud/studentRecords';

/** A short browser name from its user agent; the order matters, as Edge also says Chrome. */
export function browserName(userAgent: string): string {
  const names: [RegExp, string][] = [
    [/Edg\//, 'Edge'],
    [/OPR\//, 'Opera'],
    [/Firefox\//, 'Firefox'],
    [/Chrome\/|Chromium\//, 'Chrome'],
    [/Safari\//, 'Safari'],
  ];
  const name = names.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'Navegador';
  const system = /Android/.test(userAgent)
    ? 'Android'
    : /iPhone|iPad/.test(userAgent)
      ? 'iOS'
      : /Windows/.test(userAgent)
        ? 'Windows'
        : /Mac OS X/.test(userAgent)
          ? 'macOS'
          : /Linux/.test(userAgent)
            ? 'Linux'
            : '';
  return system ? `${name} (${system})` : name;
}

export function devicePlatform(): AcceptancePlatform {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
}

/** The device's short name: a phone's model, or the browser and its system. */
export function deviceName(): string {
  if (Platform.OS === 'web') {
    return browserName(typeof navigator !== 'undefined' ? navigator.userAgent : '');
  }
  const constants = Platform.constants as { Model?: string; Manufacturer?: string };
  if (Platform.OS === 'android') {
    return [constants.Manufacturer, constants.Model].filter(Boolean).join(' ') || 'Android';
  }
  return Platform.OS === 'ios' ? ((Platform as { isPad?: boolean }).isPad ? 'iPad' : 'iPhone') : '';
}
