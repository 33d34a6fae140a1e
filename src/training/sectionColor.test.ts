/*
 * Checks the palette order of the section colours and their wrap after six: 6 % 6 is 0, hence
 * section1, and 29 % 6 is 5, hence section6.
 */
import { Palette } from '../constants/Palette';
import { sectionColorAt } from './sectionColor';

describe('sectionColorAt', () => {
  it.each([
    [0, Palette.section1],
    [1, Palette.section2],
    [2, Palette.section3],
    [3, Palette.section4],
    [4, Palette.section5],
    [5, Palette.section6],
    [6, Palette.section1],
    [7, Palette.section2],
    [29, Palette.section6],
  ])('strip index %i takes %s', (index, colour) => {
    expect(sectionColorAt(index)).toBe(colour);
  });
});
