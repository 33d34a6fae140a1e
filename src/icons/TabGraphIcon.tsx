import Svg, { Rect } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function TabGraphIcon({ color = '#000000', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" {...iconBox(box, 25)}>
      <Rect x={4} y={11} width={4} height={8} rx={1} fill={color} />
      <Rect x={10} y={4} width={4} height={15} rx={1} fill={color} />
      <Rect x={16} y={8} width={4} height={11} rx={1} fill={color} />
      <Rect x={2} y={20.2} width={20} height={1.8} rx={0.9} fill={color} />
    </Svg>
  );
}
