import Svg, { Circle, Rect } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function StopIcon({ color = '#FFFFFF', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" {...iconBox(box, 60)}>
      <Circle cx={12} cy={12} r={10.6} fill="none" stroke={color} strokeWidth={1.6} />
      <Rect x={8.3} y={8.3} width={7.4} height={7.4} rx={1.2} fill={color} />
    </Svg>
  );
}
