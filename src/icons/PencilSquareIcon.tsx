import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function PencilSquareIcon({ color = '#FFFFFF', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" {...iconBox(box, 15)}>
      <Path
        d="M11 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
      <Path
        d="M8.3 15.7 9.01 11.88 14.95 5.94 18.06 9.05 12.12 14.99ZM15.8 5.09 17.49 3.4 20.6 6.51 18.91 8.2Z"
        fill={color}
        stroke={color}
        strokeWidth={0.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
