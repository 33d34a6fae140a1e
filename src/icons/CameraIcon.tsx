import Svg, { Circle, Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function CameraIcon({ color = '#FFFFFF', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" {...iconBox(box, 20)}>
      <Path
        d="M9.2 3.5H14.8A1.6 1.6 0 0 1 16.2 4.3L17.2 6H19.5A2.5 2.5 0 0 1 22 8.5V17.5A2.5 2.5 0 0 1 19.5 20H4.5A2.5 2.5 0 0 1 2 17.5V8.5A2.5 2.5 0 0 1 4.5 6H6.8L7.8 4.3A1.6 1.6 0 0 1 9.2 3.5ZM12 8.2A4.8 4.8 0 1 0 12 17.8 4.8 4.8 0 1 0 12 8.2Z"
        fill={color}
        fillRule="evenodd"
      />
      <Circle cx={12} cy={13} r={3.1} fill={color} />
    </Svg>
  );
}
