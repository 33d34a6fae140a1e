import type { ImageSourcePropType } from 'react-native';

const SECTION_PICTURES: readonly ImageSourcePropType[] = [
  require('../../constants/images/section_a.png'),
  require('../../constants/images/section_b.png'),
  require('../../constants/images/section_c.png'),
  require('../../constants/images/section_d.png'),
  require('../../constants/images/section_e.png'),
  require('../../constants/images/section_f.png'),
];

/** The background of the card at a position (0 for the first); cards past the sixth take the first picture. */
export function sectionPictureAt(position: number): ImageSourcePropType {
  return SECTION_PICTURES[position] ?? SECTION_PICTURES[0];
}
