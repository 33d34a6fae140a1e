import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function MealPlanIcon({ color = '#0094d6', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 32 32" {...iconBox(box, 30)}>
      <Path
        d="M13.5 28H6.5A2 2 0 0 1 4.5 26V6.5A2 2 0 0 1 6.5 4.5H9M17 4.5H19.5A2 2 0 0 1 21.5 6.5V13"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={9} y={2.2} width={8} height={4.6} rx={1.4} fill={color} />
      <Circle cx={8.6} cy={11.5} r={1.2} fill={color} />
      <Circle cx={8.6} cy={16.5} r={1.2} fill={color} />
      <Circle cx={8.6} cy={21.5} r={1.2} fill={color} />
      <Path
        d="M11.6 11.5H18M11.6 16.5H15.5M11.6 21.5H13.5"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M22.6 17.8C20.4 16.4 16.6 17.2 16.2 21.6C15.8 26 18.8 30.4 21.2 30.4C22 30.4 22.2 30 22.6 30C23 30 23.2 30.4 24 30.4C26.4 30.4 29.4 26 29 21.6C28.6 17.2 24.8 16.4 22.6 17.8Z"
        fill={color}
      />
      <Path
        d="M22.8 16.6C22.8 14.6 23.6 13 25 12.2L25.6 13C24.4 13.8 23.8 15 23.8 16.6Z"
        fill={color}
      />
      <Path
        d="M24.4 15.4C24.6 13.2 26.2 11.6 28.6 11.6C28.4 13.8 26.8 15.4 24.4 15.4Z"
        fill={color}
      />
    </Svg>
  );
}
