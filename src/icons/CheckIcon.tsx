import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function CheckIcon({ color = '#FFFFFF', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" {...iconBox(box, 25)}>
      <Path
        d="M3.5 12.5 9.2 18 20.5 6"
        fill="none"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
