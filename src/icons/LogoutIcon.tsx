import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function LogoutIcon({ color = '#FFFFFF', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" {...iconBox(box, 25)}>
      <Path
        d="M14.5 8.5V5.5A2.5 2.5 0 0 0 12 3H5.5A2.5 2.5 0 0 0 3 5.5v13A2.5 2.5 0 0 0 5.5 21H12a2.5 2.5 0 0 0 2.5-2.5v-3"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M9 12h12m-3.8-4 4 4-4 4"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
