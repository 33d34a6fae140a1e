import Svg, { Circle, Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function TabProfileIcon({ color = '#000000', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" {...iconBox(box, 25)}>
      <Circle cx={12} cy={7.3} r={4.6} fill={color} />
      <Path
        d="M3.3 20.2C3.3 16.1 7.2 13.5 12 13.5s8.7 2.6 8.7 6.7v.3a1 1 0 0 1-1 1H4.3a1 1 0 0 1-1-1Z"
        fill={color}
      />
    </Svg>
  );
}
