import Svg, { G, Path, Rect } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

export function EvaluationIcon({ color = '#0094d6', ...box }: IconProps) {
  return (
    <Svg viewBox="0 0 32 32" {...iconBox(box, 30)}>
      <Path
        d="M17 28H6.5A2 2 0 0 1 4.5 26V6.5A2 2 0 0 1 6.5 4.5H9M17 4.5H19.5A2 2 0 0 1 21.5 6.5V15"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={9} y={2.2} width={8} height={4.6} rx={1.4} fill={color} />
      <Path
        d="M7.8 10.2H11V13.4H7.8ZM7.8 16H11V19.2H7.8ZM7.8 21.8H11V25H7.8Z"
        fill="none"
        stroke={color}
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M8.6 11.9 9.6 12.9 12.4 9.5M8.6 17.7 9.6 18.7 12.4 15.3"
        fill="none"
        stroke={color}
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M13.6 11.8H18.6M13.6 17.6H18.6M13.6 23.4H15.6"
        fill="none"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <G transform="rotate(-45 24.5 23.5)">
        <Rect x={19.5} y={22.6} width={10} height={1.8} rx={0.9} fill={color} />
        <Rect x={20.2} y={18.8} width={2.4} height={9.4} rx={0.9} fill={color} />
        <Rect x={26.4} y={18.8} width={2.4} height={9.4} rx={0.9} fill={color} />
        <Rect x={17.6} y={20.4} width={1.9} height={6.2} rx={0.8} fill={color} />
        <Rect x={29.5} y={20.4} width={1.9} height={6.2} rx={0.8} fill={color} />
      </G>
    </Svg>
  );
}
