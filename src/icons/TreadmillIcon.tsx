import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function TreadmillIcon({ color = '#FFFFFF', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 64 64" {...iconBox(box, 70)}>
      <Path
        d="M43.4 5.6 58.6 4.4A2.8 2.8 0 0 1 61.6 7L62 13.4A2.8 2.8 0 0 1 59.4 16.4L44.2 17.6A2.8 2.8 0 0 1 41.2 15L40.8 8.6A2.8 2.8 0 0 1 43.4 5.6ZM45.4 9.2 45.6 13.2 57.6 12.2 57.4 8.2Z"
        fill={color}
        fillRule="evenodd"
      />
      <Path d="M49.6 19.2H54.8L57.6 44.6H52.2Z" fill={color} />
      <Path d="M26.4 22.4H49.6V27H26.4A2.3 2.3 0 0 1 26.4 22.4Z" fill={color} />
      <Path
        d="M6.8 43.2 56.8 40.8A5.4 5.4 0 0 1 57.4 51.6L7.4 54A5.4 5.4 0 0 1 6.8 43.2ZM7.2 46.4A2.2 2.2 0 1 0 7.4 50.8 2.2 2.2 0 1 0 7.2 46.4ZM56.8 44A2.2 2.2 0 1 0 57 48.4 2.2 2.2 0 1 0 56.8 44Z"
        fill={color}
        fillRule="evenodd"
      />
      <Path d="M9 56.4H17L15.6 60.4H10.4ZM48 55H56L54.6 59H49.4Z" fill={color} />
    </Svg>
  );
}
