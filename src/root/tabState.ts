/**
 * Whether this copy of the app may use the training database: `starting` while an older browser
 * tab lets go of it, `yielded` once a newer tab took it over.
 */
export type TabState = 'starting' | 'active' | 'yielded';

export const OTHER_TAB_TEXT = 'O vantelo foi aberto em outra aba.';
export const USE_HERE_LABEL = 'Usar aqui';
