import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function ChevronRightIcon({ color = '#000000', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" {...iconBox(box, 25)}>
      <Path
        d="M8.5 3.5 17 12l-8.5 8.5"
        fill="none"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
