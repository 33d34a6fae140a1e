import { appWidth } from './layout';

describe('appWidth', () => {
  it.each([
    [390, 'web', 390],
    [1440, 'web', 480],
    [1440, 'android', 1440],
    [390, 'android', 390],
  ])('a %d-wide window on %s gives %d', (window, os, width) => {
    expect(appWidth(window, os)).toBe(width);
  });
});
