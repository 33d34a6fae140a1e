// The notification and task modules, loaded on first use: importing expo-notifications registers
// its push listeners at once. The web build takes pushModules.web.ts instead and bundles neither.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see above */

export function notificationsModule(): typeof import('expo-notifications') {
  return require('expo-notifications') as typeof import('expo-notifications');
}

export function taskManagerModule(): typeof import('expo-task-manager') {
  return require('expo-task-manager') as typeof import('expo-task-manager');
}
