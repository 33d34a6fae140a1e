import Svg, { Circle, Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function PlayIcon({ color = '#FFFFFF', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" {...iconBox(box, 60)}>
      <Circle cx={12} cy={12} r={10.6} fill="none" stroke={color} strokeWidth={1.6} />
      {/* Nudged right so the triangle's weight sits at the centre. */}
      <Path
        d="M9.6 7.7 16.6 12l-7 4.3Z"
        fill={color}
        stroke={color}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
