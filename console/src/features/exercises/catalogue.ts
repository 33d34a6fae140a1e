// The shared catalogue as one trainer sees it: the exercises of no one, and his own.
import type { DocumentData } from '../../../../common/cloud/port';
import { secondsOf, timestampAt } from '../../lib/timestamps';
import type { ExerciseForm } from './schema';

export interface CatalogueExercise {
  id: string;
  name: string;
  category: string;
  description: string;
  animationAddress: string | null;
  /** The professor who made it; null for the shared ones. */
  owner: string | null;
  archived: boolean;
  registeredSeconds: number | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function readExercise(id: string, data: DocumentData): CatalogueExercise {
  return {
    id,
    name: text(data.name),
    category: text(data.category),
    description: text(data.description),
    animationAddress: text(data.url_gif) || null,
    owner: text(data.owner) || null,
    archived: data.archived === true,
    registeredSeconds: secondsOf(data.date_request_accept),
  };
}

/** Another trainer's own exercise is his alone: this trainer never lists it. */
export const visibleTo = (exercise: CatalogueExercise, professor: string) =>
  exercise.owner === null || exercise.owner === professor;

const folded = (value: string) => value.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** Search by a part of the name (accents and case aside) and by category ('' for any). */
export function matchesExercise(
  exercise: CatalogueExercise,
  search: string,
  category: string,
): boolean {
  if (category && exercise.category !== category) return false;
  const words = folded(search).split(/\s+/).filter(Boolean);
  const name = folded(exercise.name);
  return words.every((word) => name.includes(word));
}

export function newExerciseDocument(
  form: ExerciseForm,
  professor: string,
  nowMs: number,
  animationAddress: string | null,
): DocumentData {
  return {
    name: form.name.trim(),
    category: form.category,
    ...(form.description.trim() ? { description: form.description.trim() } : {}),
    date_request_accept: timestampAt(nowMs),
    ...(animationAddress ? { url_gif: animationAddress } : {}),
    owner: professor,
  };
}

export function editedExerciseFields(
  form: ExerciseForm,
  animationAddress: string | null,
): DocumentData {
  return {
    name: form.name.trim(),
    category: form.category,
    description: form.description.trim(),
    ...(animationAddress ? { url_gif: animationAddress } : {}),
  };
}
