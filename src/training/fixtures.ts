// Small plans and profiles for the training tests.
import type {
  Exercise,
  ExerciseData,
  FetchedSection,
  PlanSection,
  PrescriptionEntry,
} from '../../common/plan/records';
import type { User } from '../services/user';

export function catalogueExercise(id: string, over: Partial<Exercise> = {}): Exercise {
  return {
    id,
    name: `Exercício ${id}`,
    category: 'PEITO',
    register_date: new Date(2024, 0, 1),
    url_gif: `exercises/${id}.gif`,
    ...over,
  };
}

type Infos = Omit<ExerciseData, 'id_exercise'>;

export function prescription(id: string, over: Partial<Infos> = {}) {
  const infos: Infos = {
    series: '3',
    repeatitions: '12',
    charge: '10 kg',
    cadence: '2:1',
    inter: '60s',
    obs: 'Sem pressa',
    position_in_section: 1,
    editing: false,
    ...over,
  };
  return { id, data: { infos } };
}

export function fetchedSection(
  id: string,
  position: number,
  exercises: ReturnType<typeof prescription>[],
  over: Partial<FetchedSection> = {},
): FetchedSection {
  return {
    id,
    name: `Treino ${id}`,
    date_create: new Date(2024, 0, 2),
    description: `Descrição ${id}`,
    position_in_training: position,
    training: 'plan-1',
    exercises,
    ...over,
  };
}

/** The plan as the local database reads it back after storing these records. */
export function storedPlan(exercises: readonly Exercise[], sections: readonly FetchedSection[]) {
  const byId = new Map(exercises.map((exercise) => [exercise.id, exercise]));
  return sections.map((section): PlanSection => {
    const entries = section.exercises.map(({ id, data: { infos } }): PrescriptionEntry => {
      const exercise = byId.get(id);
      return {
        ...infos,
        id_exercise: id,
        ...(exercise && {
          name: exercise.name,
          category: exercise.category,
          description: exercise.description,
          url_gif: exercise.url_gif,
        }),
      };
    });
    return { ...section, exercises: entries };
  });
}

export function fullUser(over: Partial<User> = {}): User {
  return {
    uid: 'u1',
    name: 'Ana',
    status: 'ACTIVE',
    service: 'mensal',
    professor_code: 'prof-1',
    training: { id: 'plan-1', training_time: { seconds: 1767225600 } },
    ...over,
  };
}

export const shortUser = { uid: 'u1', professor: 'prof-1' };

/** One exercise of a section as the detail receives it. */
export function prescriptionEntry(over: Partial<PrescriptionEntry> = {}): PrescriptionEntry {
  return {
    id_exercise: 'ex1',
    name: 'Supino reto',
    category: 'PEITO',
    series: '3',
    repeatitions: '12',
    charge: '20 kg',
    cadence: '2020',
    inter: '60s',
    obs: 'Controle a descida.',
    position_in_section: 1,
    editing: false,
    ...over,
  };
}
