import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

// The camera body is cut in two along the slash, leaving a clear gap on any background.
export function VideoOffIcon({ color = '#FFFFFF', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" {...iconBox(box, 35)}>
      <Path d="M8.7 5.5h4.8A1.5 1.5 0 0 1 15 7v4.8Z" fill={color} />
      <Path
        d="M3.9 5.5 15 16.6v.4a1.5 1.5 0 0 1-1.5 1.5h-10A1.5 1.5 0 0 1 2 17V7a1.5 1.5 0 0 1 1.5-1.5Z"
        fill={color}
      />
      <Path
        d="m17 10.5 5-3v9l-5-3Z"
        fill={color}
        stroke={color}
        strokeWidth={0.8}
        strokeLinejoin="round"
      />
      <Path d="M2.8 2 21.8 21" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
