import type { CloudPort } from '../port';
import { createLocalCore, STUDENT_SESSION, type LocalCloudOptions } from './localCloudCore';
import { platformSessionStore } from './sessionStore';

export { CloudError, NO_CONNECTION, type LocalCloudOptions } from './localCloudCore';

/** The student app's adapter of the local server. */
export function createLocalCloud(options: LocalCloudOptions): CloudPort {
  const sessionStore =
    options.sessionStore === undefined ? platformSessionStore() : options.sessionStore;
  return createLocalCore({ ...options, sessionStore, routes: STUDENT_SESSION }).port;
}
