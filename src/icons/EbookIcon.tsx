import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function EbookIcon({ color = '#0094d6', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 32 32" {...iconBox(box, 30)}>
      <Path d="M5 5.6A3.6 3.6 0 0 1 8.6 2H9.4V23.2H8.6A3.6 3.6 0 0 0 5 26Z" fill={color} />
      <Path
        d="M11 2H26A1.6 1.6 0 0 1 27.6 3.6V23.2H11ZM12.4 7.6V14.4H26.2V7.6Z"
        fill={color}
        fillRule="evenodd"
      />
      <Path
        d="M8.6 24.8H27.6V30H8.6A2.6 2.6 0 0 1 8.6 24.8ZM8.8 26.4A1 1 0 0 0 8.8 28.4H26V26.4Z"
        fill={color}
        fillRule="evenodd"
      />
      <Path
        d="M14.55 9.3H13.25V12.7H14.55M13.25 11H14.35M15.15 11H16.05M16.65 9.3V12.7H17.45A.85 .85 0 0 0 17.45 11A.85 .85 0 0 0 17.45 9.3ZM16.65 11H17.45M19.9 9.3A.85 .85 0 0 1 20.75 10.15V11.85A.85 .85 0 0 1 19.9 12.7A.85 .85 0 0 1 19.05 11.85V10.15A.85 .85 0 0 1 19.9 9.3ZM22.3 9.3A.85 .85 0 0 1 23.15 10.15V11.85A.85 .85 0 0 1 22.3 12.7A.85 .85 0 0 1 21.45 11.85V10.15A.85 .85 0 0 1 22.3 9.3ZM23.95 9.3V12.7M24 11.35 25.3 9.3M24.5 10.6 25.3 12.7"
        fill="none"
        stroke={color}
        strokeWidth={0.65}
      />
    </Svg>
  );
}
