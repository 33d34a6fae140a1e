/** The session's screens. */
export const loadSession = () => import('./sessionBundle');

/** What the root needs of the session's stores, without its screens. */
export const loadSessionData = () => import('./sessionData');
