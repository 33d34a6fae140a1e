import { categoryLabel } from '../categories';

// A small mark per muscle group in place of the app's drawings: its initials on a colour.
const HUES: Record<string, number> = {
  PEITO: 0,
  COSTAS: 30,
  BICEPS: 60,
  TRICEPS: 95,
  MEMBROS_INFERIORES: 140,
  OMBRO: 185,
  ABDOMINAL: 215,
  AEROBIO: 250,
  FUNCIONAL: 285,
  TRAPEZIO: 320,
};

export function CategoryMark({ category }: { category: string }) {
  const hue = HUES[category];
  const label = categoryLabel(category);
  const initials = label
    .split(' ')
    .map((word) => word[0])
    .join('')
    .slice(0, 2)
    .toUpperCase();
  return (
    <span className="category">
      {hue === undefined ? null : (
        <span
          className="category-mark"
          aria-hidden="true"
          style={{ background: `hsl(${hue} 60% 27%)` }}
        >
          {initials}
        </span>
      )}
      {label}
    </span>
  );
}
