export interface IconProps {
  /** Side of the square the icon fills; `width` and `height` override it. */
  size?: number;
  width?: number;
  height?: number;
  color?: string;
}

export interface IconBox {
  width: number;
  height: number;
}

export function iconBox({ size, width, height }: IconProps, defaultSize: number): IconBox {
  const side = size ?? defaultSize;
  return { width: width ?? side, height: height ?? side };
}
