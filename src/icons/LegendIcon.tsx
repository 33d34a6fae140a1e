import Svg, { Circle, Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function LegendIcon({ color = '#0094d6', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 32 32" {...iconBox(box, 30)}>
      <Circle cx={6} cy={8} r={2.6} fill={color} />
      <Circle cx={6} cy={16} r={2.6} fill={color} />
      <Circle cx={6} cy={24} r={2.6} fill={color} />
      <Path
        d="M12.5 8H27.5M12.5 16H27.5M12.5 24H27.5"
        fill="none"
        stroke={color}
        strokeWidth={2.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
