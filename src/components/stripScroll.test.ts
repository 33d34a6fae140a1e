import { keyedIndex, wheelScroll } from './stripScroll';

describe('wheelScroll', () => {
  it.each([
    // deltaX, deltaY, scrollLeft, maxScroll, next
    [0, 100, 0, 530, 100],
    [0, -100, 250, 530, 150],
    [0, 900, 250, 530, 530],
    [0, -900, 250, 530, 0],
    // at the end the page scrolls on
    [0, 100, 530, 530, undefined],
    [0, -100, 0, 530, undefined],
    // nothing hidden to reach
    [0, 100, 0, 0, undefined],
    // a sideways wheel or a touchpad's swipe is the browser's own
    [80, 20, 0, 530, undefined],
  ])('(%p, %p) from %p of %p goes to %p', (deltaX, deltaY, scrollLeft, maxScroll, next) => {
    expect(wheelScroll(deltaX, deltaY, scrollLeft, maxScroll)).toBe(next);
  });
});

describe('keyedIndex', () => {
  it.each([
    ['ArrowRight', 1, 4, 2],
    ['ArrowRight', 3, 4, 3],
    ['ArrowLeft', 1, 4, 0],
    ['ArrowLeft', 0, 4, 0],
    ['Home', 2, 4, 0],
    ['End', 0, 4, 3],
    ['Enter', 1, 4, undefined],
    ['ArrowRight', 0, 0, undefined],
  ])('%s from %p of %p', (key, index, count, next) => {
    expect(keyedIndex(key, index, count)).toBe(next);
  });
});
