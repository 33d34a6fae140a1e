import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function BackArrowIcon({ color = '#FFFFFF', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" {...iconBox(box, 25)}>
      <Path
        d="M20.5 12h-16M11 4.5 3.5 12l7.5 7.5"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
