import { getCloud } from '../cloud/cloud';
import type { DocumentData } from '../../common/cloud/port';
import type { CloudPrescription, Exercise, FetchedSection } from '../../common/plan/records';
import { cloudDate } from './cloudDate';
import { fail, succeed, type ServiceResult } from './serviceResult';

// Members are copied unchecked: the local database checks each record when it stores it.

/** Copies a member only when the document holds it, so an absent one stays absent. */
function optional<K extends string>(data: DocumentData, key: K): { [P in K]?: string } {
  return key in data ? ({ [key]: data[key] } as { [P in K]?: string }) : {};
}

export async function fetchExercises(): Promise<ServiceResult<Exercise[]>> {
  try {
    const docs = await getCloud().query({ collection: 'exercises' });
    const exercises = docs.map(({ id, data }) => ({
      id,
      category: data.category as string,
      name: data.name as string,
      ...optional(data, 'description'),
      register_date: cloudDate(data.date_request_accept, 'date_request_accept', `exercises/${id}`),
      ...optional(data, 'url_gif'),
    }));
    return succeed(exercises);
  } catch (error) {
    return fail(error);
  }
}

/** The plan's sections, by `position_in_training`. */
export async function fetchSections(
  professor: string,
  training: string,
): Promise<ServiceResult<FetchedSection[]>> {
  try {
    const collection = `professors/${professor}/sections`;
    const docs = await getCloud().query({ collection, where: [['training', '==', training]] });
    const sections = docs.map(({ id, data }, order) => ({
      order,
      section: {
        id,
        name: data.name as string,
        date_create: cloudDate(data.date_create, 'date_create', `${collection}/${id}`),
        ...optional(data, 'description'),
        position_in_training: data.position_in_training as number,
        training: data.training as string,
        exercises: data.exercises as CloudPrescription[],
      },
    }));
    // Equal positions keep the query's order, whatever the engine's sort does.
    sections.sort(
      (a, b) =>
        a.section.position_in_training - b.section.position_in_training || a.order - b.order,
    );
    return succeed(sections.map(({ section }) => section));
  } catch (error) {
    return fail(error);
  }
}
