import type { ReactNode } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

export interface MyTextProps extends TextProps {
  children?: ReactNode;
  w?: boolean;
  color?: string;
  medium?: boolean;
  big?: boolean;
  small?: boolean;
  left?: boolean;
  right?: boolean;
  bold?: boolean;
}

/** The style parts in their order; a later part wins for the same property. */
export function myTextStyle(props: MyTextProps): TextStyle[] {
  const { w, color, medium, big, small, left, right, bold } = props;
  const parts: TextStyle[] = [];
  if (w) parts.push({ color: '#FFFFFF' });
  else if (color) parts.push({ color });
  if (medium) parts.push({ fontSize: 18 });
  else if (big) parts.push({ fontSize: 22 });
  else if (small) parts.push({ fontSize: 12 });
  if (left) parts.push({ textAlign: 'left' });
  else if (right) parts.push({ textAlign: 'right' });
  parts.push({ fontFamily: bold ? 'Montserrat-Bold' : 'Montserrat-Regular' });
  return parts;
}

export function MyText(props: MyTextProps) {
  const { style, w, color, medium, big, small, left, right, bold, ...rest } = props;
  const flags = { w, color, medium, big, small, left, right, bold };
  // An app's labels don't get highlighted by a double tap, as a web page's text would.
  return <Text selectable={false} {...rest} style={[style, ...myTextStyle(flags)]} />;
}
