import Svg, { Ellipse, Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function TrapeziusIcon({ color = '#FFFFFF', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 64 64" {...iconBox(box, 70)}>
      <Ellipse cx={32} cy={12.6} rx={7.4} ry={9.4} fill={color} />
      <Path
        d="M32 23.9C29.7 23.9 27.8 23.2 26.4 22.1C26.3 24.3 25.8 26.4 24.8 28C20.5 31.4 14 33.4 7.5 34.8L32 54L56.5 34.8C50 33.4 43.5 31.4 39.2 28C38.2 26.4 37.7 24.3 37.6 22.1C36.2 23.2 34.3 23.9 32 23.9Z"
        fill={color}
      />
      <Path
        d="M6.4 36.1C3.5 37.8 1.8 41.2 1.8 45.2C1.8 48.6 2.6 51.8 4 54.4C6.8 51 10.6 48.4 15 47.4V42.7Z"
        fill={color}
      />
      <Path
        d="M57.6 36.1C60.5 37.8 62.2 41.2 62.2 45.2C62.2 48.6 61.4 51.8 60 54.4C57.2 51 53.4 48.4 49 47.4L49 42.7Z"
        fill={color}
      />
      <Path
        d="M16.6 44L31 55.3V62H18.8C18 56.5 17 51.8 16.8 48.6C16.6 47 16.6 45.5 16.6 44Z"
        fill={color}
      />
      <Path
        d="M47.4 44L33 55.3L33 62L45.2 62C46 56.5 47 51.8 47.2 48.6C47.4 47 47.4 45.5 47.4 44Z"
        fill={color}
      />
      <Path
        d="M4.8 56.4C7.6 52.9 11 50.3 15 49.1C15.6 53.6 16.4 57.8 17 62H5.3C5 60.2 4.8 58.3 4.8 56.4Z"
        fill={color}
      />
      <Path
        d="M59.2 56.4C56.4 52.9 53 50.3 49 49.1C48.4 53.6 47.6 57.8 47 62L58.7 62C59 60.2 59.2 58.3 59.2 56.4Z"
        fill={color}
      />
    </Svg>
  );
}
