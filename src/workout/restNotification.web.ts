// The browser has no local notifications here: the page's own tone and vibration tell the end.
import type { Rest } from './restTimer';

export async function scheduleRestNotification(_rest: Rest): Promise<string | undefined> {
  return undefined;
}

export async function cancelRestNotification(_id: string | undefined): Promise<void> {}
