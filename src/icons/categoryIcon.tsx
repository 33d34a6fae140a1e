import { createElement, type ComponentType } from 'react';

import { AbsIcon } from './AbsIcon';
import { BackIcon } from './BackIcon';
import { BicepsIcon } from './BicepsIcon';
import { ChestIcon } from './ChestIcon';
import type { IconProps } from './IconProps';
import { LegsIcon } from './LegsIcon';
import { ShoulderIcon } from './ShoulderIcon';
import { TrapeziusIcon } from './TrapeziusIcon';
import { TreadmillIcon } from './TreadmillIcon';
import { TricepsIcon } from './TricepsIcon';

export type CategoryIconComponent = ComponentType<IconProps>;

// A Map, not an object literal, so codes such as "constructor" find nothing.
const iconsByCategory = new Map<string, CategoryIconComponent>([
  ['PEITO', ChestIcon],
  ['COSTAS', BackIcon],
  ['BICEPS', BicepsIcon],
  ['TRICEPS', TricepsIcon],
  ['MEMBROS_INFERIORES', LegsIcon],
  ['OMBRO', ShoulderIcon],
  ['ABDOMINAL', AbsIcon],
  ['AEROBIO', TreadmillIcon],
  ['FUNCIONAL', TreadmillIcon],
  ['TRAPEZIO', TrapeziusIcon],
]);

export function categoryIconFor(category: string | null | undefined): CategoryIconComponent | null {
  if (typeof category !== 'string') return null;
  return iconsByCategory.get(category) ?? null;
}

interface CategoryIconProps {
  category: string | null | undefined;
  size?: number;
  color?: string;
}

export function CategoryIcon({ category, size, color }: CategoryIconProps) {
  const icon = categoryIconFor(category);
  // The icons are module-level components, so picking one per render keeps its identity.
  return icon ? createElement(icon, { size, color }) : null;
}
