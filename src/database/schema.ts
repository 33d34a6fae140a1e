// Tables of the training database. Record ids are not keys: the same id may be stored twice.
// Dates are milliseconds since the epoch; flags are 0 or 1.

export type TableName = 'Exercise' | 'Section' | 'ExerciseData' | 'TrainingTime';

export const COLUMNS = {
  Exercise: ['id', 'name', 'category', 'register_date', 'description', 'url_gif'],
  // row_key is the storage order and the link of a section's prescriptions.
  Section: [
    'row_key',
    'id',
    'name',
    'date_create',
    'description',
    'position_in_training',
    'training',
  ],
  // ordinal keeps the order of the cloud list, which position_in_section does not give.
  ExerciseData: [
    'section_key',
    'ordinal',
    'id_exercise',
    'cadence',
    'charge',
    'editing',
    'inter',
    'obs',
    'position_in_section',
    'repeatitions',
    'series',
  ],
  TrainingTime: ['user', 'date', 'timeInMills'],
} as const satisfies Record<TableName, readonly string[]>;

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS Exercise (
  id TEXT NOT NULL,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  register_date INTEGER NOT NULL,
  description TEXT,
  url_gif TEXT
);
CREATE TABLE IF NOT EXISTS Section (
  row_key INTEGER PRIMARY KEY,
  id TEXT NOT NULL,
  name TEXT NOT NULL,
  date_create INTEGER NOT NULL,
  description TEXT,
  position_in_training INTEGER NOT NULL,
  training TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ExerciseData (
  section_key INTEGER NOT NULL,
  ordinal INTEGER NOT NULL,
  id_exercise TEXT NOT NULL,
  cadence TEXT NOT NULL,
  charge TEXT NOT NULL,
  editing INTEGER NOT NULL,
  inter TEXT NOT NULL,
  obs TEXT NOT NULL,
  position_in_section INTEGER NOT NULL,
  repeatitions TEXT NOT NULL,
  series TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS TrainingTime (
  user TEXT NOT NULL,
  date INTEGER NOT NULL,
  timeInMills REAL NOT NULL
);
`;
