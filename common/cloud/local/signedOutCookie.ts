/**
 * Set by a page whose sign-out could not reach the server: a request that carries it ends the
 * session of its cookie, since the page cannot drop that HttpOnly cookie itself.
 */
export const SIGNED_OUT_COOKIE = 'vantelo_signed_out';
