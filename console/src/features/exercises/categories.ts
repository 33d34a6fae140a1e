import { EXERCISE_CATEGORIES } from '../../../../common/cloud/trainerDocuments';

export type ExerciseCategory = (typeof EXERCISE_CATEGORIES)[number];

export const CATEGORY_LABELS: Record<ExerciseCategory, string> = {
  PEITO: 'Peito',
  COSTAS: 'Costas',
  BICEPS: 'Bíceps',
  TRICEPS: 'Tríceps',
  MEMBROS_INFERIORES: 'Membros inferiores',
  OMBRO: 'Ombro',
  ABDOMINAL: 'Abdominal',
  AEROBIO: 'Aeróbio',
  FUNCIONAL: 'Funcional',
  TRAPEZIO: 'Trapézio',
};

export function categoryLabel(category: string): string {
  return CATEGORY_LABELS[category as ExerciseCategory] ?? (category || '—');
}
