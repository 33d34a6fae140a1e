import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function ChevronLeftIcon({ color = '#000000', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" {...iconBox(box, 25)}>
      <Path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
