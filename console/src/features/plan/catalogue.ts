// The catalogue exercises a trainer picks from, found by name and category.
import type { DocumentData } from '../../../../common/cloud/port';
import { CATEGORY_LABELS, type ExerciseCategory } from '../exercises/categories';

export interface CatalogueExercise {
  id: string;
  name: string;
  category: string;
  /** Not offered by the search (archived, or another trainer's own); plans that hold it keep it. */
  hidden?: true;
}

/** Another trainer's own exercise, or an archived one, is no exercise to pick. */
function hiddenFrom(data: DocumentData, professor: string | undefined): boolean {
  if (data.archived === true) return true;
  return typeof data.owner === 'string' && data.owner !== professor;
}

export function categoryLabel(category: string): string {
  return CATEGORY_LABELS[category as ExerciseCategory] ?? category;
}

/** The catalogue by name; documents without a name or category are no exercise to pick. */
export function catalogueFromDocuments(
  docs: readonly { id: string; data: DocumentData }[],
  professor?: string,
): CatalogueExercise[] {
  const exercises: CatalogueExercise[] = [];
  for (const { id, data } of docs) {
    if (typeof data.name === 'string' && typeof data.category === 'string') {
      const exercise: CatalogueExercise = { id, name: data.name, category: data.category };
      if (hiddenFrom(data, professor)) exercise.hidden = true;
      exercises.push(exercise);
    }
  }
  return exercises.sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
}

/** Lower case without accents, so "supino inclinado" finds "Supino Inclinado" and "maquina" "Máquina". */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

/** The exercises whose name holds every typed word, of the chosen category (empty: any). */
export function searchCatalogue(
  catalogue: readonly CatalogueExercise[],
  typed: string,
  category: string,
): CatalogueExercise[] {
  const words = folded(typed).split(/\s+/).filter(Boolean);
  return catalogue.filter(
    (exercise) =>
      !exercise.hidden &&
      (category === '' || exercise.category === category) &&
      words.every((word) => folded(exercise.name).includes(word)),
  );
}

/** The categories present in the catalogue, by label. */
export function catalogueCategories(catalogue: readonly CatalogueExercise[]): string[] {
  return [...new Set(catalogue.map(({ category }) => category))].sort((a, b) =>
    categoryLabel(a).localeCompare(categoryLabel(b), 'pt-BR'),
  );
}
