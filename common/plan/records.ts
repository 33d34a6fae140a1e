// The record types kept on the device. Records are only ever created, read and deleted.

/** One catalogue exercise. */
export interface Exercise {
  id: string;
  name: string;
  category: string;
  register_date: Date;
  description?: string;
  url_gif?: string;
}

/** One prescription inside a section; it only exists in its section's list. */
export interface ExerciseData {
  id_exercise: string;
  cadence: string;
  charge: string;
  editing: boolean;
  inter: string;
  obs: string;
  position_in_section: number;
  repeatitions: string;
  series: string;
}

/** One section of the student's plan, its prescriptions in the cloud list's order. */
export interface Section {
  id: string;
  name: string;
  date_create: Date;
  description?: string;
  position_in_training: number;
  training: string;
  exercises: ExerciseData[];
}

/** The recorded duration of one day's training. */
export interface TrainingTime {
  user: string;
  /** Local midnight of the day of the training. */
  date: Date;
  timeInMills: number;
}

/** The prescription members as the cloud section document holds them. */
export type CloudPrescriptionInfos = Omit<ExerciseData, 'id_exercise'>;

/** One entry of a cloud section's `exercises` list. */
export interface CloudPrescription {
  id: string;
  data: { infos: CloudPrescriptionInfos };
}

/** A section as fetched from the cloud, before its prescriptions are flattened. */
export interface FetchedSection extends Omit<Section, 'exercises'> {
  exercises: CloudPrescription[];
}

/**
 * A prescription as the screens use it, completed from its catalogue exercise.
 * The catalogue members are absent when no stored exercise has the prescription's `id_exercise`.
 */
export interface PrescriptionEntry extends ExerciseData {
  name?: string;
  category?: string;
  description?: string;
  url_gif?: string;
}

/** A stored section read back with its completed prescriptions. */
export interface PlanSection extends Omit<Section, 'exercises'> {
  exercises: PrescriptionEntry[];
}

export interface StoredTraining {
  /** No value when no section is stored. */
  sections: PlanSection[] | undefined;
}
