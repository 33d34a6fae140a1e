import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function SyncIcon({ color = '#FFFFFF', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" {...iconBox(box, 25)}>
      <Path
        d="M4.27 9.93A8 8 0 0 1 17.95 6.65M19.73 14.07A8 8 0 0 1 6.05 17.35"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
      <Path
        d="M20.09 9.03 20.17 4.64 15.72 8.65ZM3.91 14.97 3.83 19.36 8.28 15.35Z"
        fill={color}
        stroke={color}
        strokeWidth={0.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
