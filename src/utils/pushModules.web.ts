// The web build has no push service, no channels and no background tasks: the callers never ask
// for these modules there, and the first page does not carry them.
const absent = (name: string) => new Error(`${name} is not part of the web build`);

export function notificationsModule(): typeof import('expo-notifications') {
  throw absent('expo-notifications');
}

export function taskManagerModule(): typeof import('expo-task-manager') {
  throw absent('expo-task-manager');
}
