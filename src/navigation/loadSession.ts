/** The session's screens. */
export const loadSession = () => import('./sessionBundle');
