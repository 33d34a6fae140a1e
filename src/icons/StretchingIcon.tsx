import Svg, { Circle, Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function StretchingIcon({ color = '#0094d6', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 32 32" {...iconBox(box, 30)}>
      <Circle cx={16} cy={8.4} r={2.7} fill={color} />
      <Path
        d="M8.6 2.2 13.6 13.4M23.4 2.2 18.4 13.4"
        fill="none"
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M13.2 12.4H18.8L18.2 20.2H13.8Z"
        fill={color}
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path
        d="M16.6 20.2H24.2V28.8H27.4M14.8 20.4 4.2 28.6"
        fill="none"
        stroke={color}
        strokeWidth={2.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
