import Svg, { Path, Rect } from 'react-native-svg';

import { iconBox, type IconProps } from './IconProps';

// A file-type mark: its colours stay the same whatever the palette.
export function PdfFileIcon(box: IconProps) {
  return (
    <Svg viewBox="0 0 32 32" {...iconBox(box, 30)}>
      <Path
        d="M8 1.5H20L27 8.5V28.5A2 2 0 0 1 25 30.5H8A2 2 0 0 1 6 28.5V3.5A2 2 0 0 1 8 1.5Z"
        fill="#E2E5E7"
      />
      <Path d="M20 1.5V6.5A2 2 0 0 0 22 8.5H27Z" fill="#B0B7BD" />
      <Path d="M22 8.5 27 13.5V8.5Z" fill="#CAD1D8" />
      <Rect x={2} y={14.5} width={20} height={10} rx={1.6} fill="#F15642" />
      <Path
        d="M5.4 22.5V16.5H7.3A1.75 1.75 0 0 1 7.3 20H5.4M10.6 16.5V22.5H11.9A2.6 3 0 0 0 11.9 16.5ZM16.2 22.5V16.5H19.6M16.2 19.4H18.9"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={1.4}
      />
    </Svg>
  );
}
