import { Palette } from '../constants/Palette';

const SECTION_COLOURS = [
  Palette.section1,
  Palette.section2,
  Palette.section3,
  Palette.section4,
  Palette.section5,
  Palette.section6,
] as const;

/** The colour of the section at a position of the strip (0 for the first); past the sixth the six colours start over. */
export function sectionColorAt(position: number): string {
  const count = SECTION_COLOURS.length;
  return SECTION_COLOURS[((position % count) + count) % count];
}
