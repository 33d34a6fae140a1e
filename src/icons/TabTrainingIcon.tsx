import Svg, { Rect } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function TabTrainingIcon({ color = '#000000', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" {...iconBox(box, 40)}>
      <Rect x={1} y={10.9} width={22} height={2.2} rx={1.1} fill={color} />
      <Rect x={4.3} y={5.8} width={2.6} height={12.4} rx={1} fill={color} />
      <Rect x={17.1} y={5.8} width={2.6} height={12.4} rx={1} fill={color} />
      <Rect x={1.9} y={8.3} width={1.8} height={7.4} rx={0.8} fill={color} />
      <Rect x={20.3} y={8.3} width={1.8} height={7.4} rx={0.8} fill={color} />
    </Svg>
  );
}
