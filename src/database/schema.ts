// Tables of the training database. Record ids are not keys: the same id may be stored twice.
// Dates are milliseconds since the epoch; flags are 0 or 1.

export type TableName = 'Exercise' | 'Section' | 'ExerciseData' | 'TrainingTime';
export type PlanTable = Exclude<TableName, 'TrainingTime'>;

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

// A page size takes effect only in a file without tables: files made before keep 4 KiB pages.
// Large pages mean few calls to the web's OPFS file handles, the main cost in a private window.
export const SCHEMA = `
PRAGMA page_size = 65536;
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
CREATE TABLE IF NOT EXISTS PlanDigest (
  name TEXT PRIMARY KEY,
  rows TEXT NOT NULL
);
`;

// Schema changes so far only add tables, which CREATE TABLE IF NOT EXISTS brings to older files:
// PlanDigest came after the first release, and a file without it simply has no digests yet.

/**
 * The digest of every row of a plan table, in position order, as the last replacement of the plan
 * wrote it, and under "answer" the digest of all those digests. Rows are placed at
 * rowid = position (1, 2, ...), so a digest's index names its row; nothing here runs VACUUM,
 * which may renumber rowids. Writes that do not keep that layout (saveItems, deleteAll) drop the
 * digests.
 */
export const PLAN_DIGEST_TABLE = 'PlanDigest';

/**
 * The plan in one read: sections by key, prescriptions by section and list order, and the
 * prescribed catalogue exercises in storage order, each as a JSON list of row objects, and the
 * plan's stamp (the header's user_version, renewed by every write of the plan tables). SQLite
 * builds the texts natively, so the rows cross a driver boundary as four values.
 */
export const PLAN_QUERY = `SELECT
  (SELECT json_group_array(json_object('row_key', row_key, 'id', id, 'name', name,
      'date_create', date_create, 'description', description,
      'position_in_training', position_in_training, 'training', training) ORDER BY row_key)
    FROM Section) AS sections,
  (SELECT json_group_array(json_object('section_key', section_key, 'id_exercise', id_exercise,
      'cadence', cadence, 'charge', charge, 'editing', editing, 'inter', inter, 'obs', obs,
      'position_in_section', position_in_section, 'repeatitions', repeatitions,
      'series', series) ORDER BY section_key, ordinal)
    FROM ExerciseData) AS prescriptions,
  (SELECT json_group_array(json_object('id', id, 'name', name, 'category', category,
      'description', description, 'url_gif', url_gif) ORDER BY rowid)
    FROM Exercise WHERE id IN (SELECT id_exercise FROM ExerciseData)) AS catalogue,
  (SELECT user_version FROM pragma_user_version) AS stamp`;
