import Svg, { Circle, Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function TabFeedIcon({ color = '#000000', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" {...iconBox(box, 25)}>
      <Circle cx={5} cy={19} r={2.3} fill={color} />
      <Path
        d="M5 11.5a7.5 7.5 0 0 1 7.5 7.5M5 5a14 14 0 0 1 14 14"
        fill="none"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}
