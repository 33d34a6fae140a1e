import Svg, { Path, Rect } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function AbsIcon({ color = '#FFFFFF', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 64 64" {...iconBox(box, 70)}>
      <Path d="M31 1V6.4C27 7.8 21.6 7.7 17.2 6C15.4 5.3 14.1 3.6 13.5 1Z" fill={color} />
      <Path d="M33 1L33 6.4C37 7.8 42.4 7.7 46.8 6C48.6 5.3 49.9 3.6 50.5 1Z" fill={color} />
      <Path
        d="M20.8 9.6C20.5 20 20.7 32 21.4 42.5C22.3 48.6 24.6 54 27.8 58.5H16.6C16.5 53 15 48.5 12.2 45C12.7 41 12.9 37 12.2 33C11.3 26 11.6 16.5 13.4 8.2C15.9 8.4 18.4 8.9 20.8 9.6Z"
        fill={color}
      />
      <Path
        d="M43.2 9.6C43.5 20 43.3 32 42.6 42.5C41.7 48.6 39.4 54 36.2 58.5L47.4 58.5C47.5 53 49 48.5 51.8 45C51.3 41 51.1 37 51.8 33C52.7 26 52.4 16.5 50.6 8.2C48.1 8.4 45.6 8.9 43.2 9.6Z"
        fill={color}
      />
      <Rect x={22.8} y={9.6} width={8.2} height={9.6} rx={2.6} fill={color} />
      <Rect x={33} y={9.6} width={8.2} height={9.6} rx={2.6} fill={color} />
      <Rect x={22.8} y={20.8} width={8.2} height={10} rx={2.6} fill={color} />
      <Rect x={33} y={20.8} width={8.2} height={10} rx={2.6} fill={color} />
      <Rect x={22.8} y={32.4} width={8.2} height={10} rx={2.6} fill={color} />
      <Rect x={33} y={32.4} width={8.2} height={10} rx={2.6} fill={color} />
      <Path d="M25.4 44H31V58.5C27.4 55.6 24.6 51 23.3 46.1A2.2 2.2 0 0 1 25.4 44Z" fill={color} />
      <Path
        d="M38.6 44L33 44L33 58.5C36.6 55.6 39.4 51 40.7 46.1A2.2 2.2 0 0 0 38.6 44Z"
        fill={color}
      />
    </Svg>
  );
}
