// Checking records before they are stored: a record that does not fit is skipped and its problem
// logged, never stored half right.
import type { FetchedSection } from '../../common/plan/records';

type Check = (value: unknown) => boolean;
/** Member names with their checks, listed once so checking thousands of records stays cheap. */
type Members = readonly (readonly [member: string, check: Check])[];
const members = (checks: Record<string, Check>): Members => Object.entries(checks);

export const isText: Check = (value) => typeof value === 'string';
const isWholeNumber: Check = (value) => Number.isInteger(value);
const isFlag: Check = (value) => typeof value === 'boolean';
export const isDate: Check = (value) => value instanceof Date && !Number.isNaN(value.getTime());
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const EXERCISE_REQUIRED = members({
  id: isText,
  name: isText,
  category: isText,
  register_date: isDate,
});
const EXERCISE_OPTIONAL = members({ description: isText, url_gif: isText });
const SECTION_REQUIRED = members({
  id: isText,
  name: isText,
  date_create: isDate,
  position_in_training: isWholeNumber,
  training: isText,
  exercises: Array.isArray,
});
const SECTION_OPTIONAL = members({ description: isText });
const ENTRY_REQUIRED = members({ id: isText, data: isRecord });
const ENTRY_DATA_REQUIRED = members({ infos: isRecord });
const PRESCRIPTION_REQUIRED = members({
  series: isText,
  repeatitions: isText,
  charge: isText,
  cadence: isText,
  inter: isText,
  obs: isText,
  position_in_section: isWholeNumber,
  editing: isFlag,
});
const TRAINING_TIME_REQUIRED = members({ user: isText, date: isDate, timeInMills: isNumber });

/** What makes the value unfit to store, or undefined when it fits. */
function findProblem(
  value: unknown,
  required: Members,
  optional: Members = [],
): string | undefined {
  if (!isRecord(value)) return 'not a record';
  for (const [member, check] of required) {
    const found = value[member];
    if (found === undefined || found === null) return `lacks ${member}`;
    if (!check(found)) return `${member} has the wrong type`;
  }
  for (const [member, check] of optional) {
    const found = value[member];
    if (found !== undefined && found !== null && !check(found)) {
      return `${member} has the wrong type`;
    }
  }
  return undefined;
}

export function labelOf(item: unknown, index: number): string {
  return isRecord(item) && typeof item.id === 'string' ? item.id : `#${index}`;
}

// What the member tables accept, written out: every sync checks thousands of records, and a
// lookup by a member name from a table costs more than the check. A record these refuse is
// looked at again through the tables, which name its problem.
const optionalFits = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';

function fitsExercise(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const { id, name, category, register_date, description, url_gif } = value;
  return (
    typeof id === 'string' &&
    typeof name === 'string' &&
    typeof category === 'string' &&
    isDate(register_date) &&
    optionalFits(description) &&
    optionalFits(url_gif)
  );
}

function fitsPrescription(entry: unknown): boolean {
  if (!isRecord(entry) || typeof entry.id !== 'string' || !isRecord(entry.data)) return false;
  const infos = entry.data.infos;
  if (!isRecord(infos)) return false;
  const { series, repeatitions, charge, cadence, inter, obs, position_in_section, editing } = infos;
  return (
    typeof series === 'string' &&
    typeof repeatitions === 'string' &&
    typeof charge === 'string' &&
    typeof cadence === 'string' &&
    typeof inter === 'string' &&
    typeof obs === 'string' &&
    Number.isInteger(position_in_section) &&
    typeof editing === 'boolean'
  );
}

/** The problem of the first unfit prescription of a section's cloud list, if any. */
function findPrescriptionProblem(entries: readonly unknown[]): string | undefined {
  for (const [index, entry] of entries.entries()) {
    if (fitsPrescription(entry)) continue;
    const problem =
      findProblem(entry, ENTRY_REQUIRED) ??
      findProblem(isRecord(entry) ? entry.data : undefined, ENTRY_DATA_REQUIRED) ??
      findProblem(
        isRecord(entry) && isRecord(entry.data) ? entry.data.infos : undefined,
        PRESCRIPTION_REQUIRED,
      );
    if (problem !== undefined) return `prescription ${index + 1} ${problem}`;
  }
  return undefined;
}

/** What makes the exercise unfit to store, or undefined when it fits. */
export function exerciseProblem(item: unknown): string | undefined {
  return fitsExercise(item) ? undefined : findProblem(item, EXERCISE_REQUIRED, EXERCISE_OPTIONAL);
}

/** What makes the section, or one of its prescriptions, unfit to store. */
export function sectionProblem(item: unknown): string | undefined {
  return (
    findProblem(item, SECTION_REQUIRED, SECTION_OPTIONAL) ??
    findPrescriptionProblem((item as FetchedSection).exercises)
  );
}

/** What makes the training time unfit to store, or undefined when it fits. */
export const trainingTimeProblem = (record: unknown) => findProblem(record, TRAINING_TIME_REQUIRED);
