/*
 * Tests that escaped storage keys hold only allowed characters and never collide.
 */
import { secureStoreKey } from './secureStoreStorage';

describe('secureStoreKey', () => {
  it('gives the SDK keys a form the secure store accepts', () => {
    const key = secureStoreKey('firebase:authUser:AIzaSy-x.y:[DEFAULT]');
    expect(key).toMatch(/^[\w.-]+$/);
  });

  it('keeps distinct keys distinct', () => {
    // "a:b" becomes "a_003ab", while "a_003ab" itself becomes "a_005f003ab".
    const keys = ['a:b', 'a_b', 'a_003ab', 'a[b', 'a.b'];
    expect(new Set(keys.map(secureStoreKey)).size).toBe(keys.length);
  });
});
