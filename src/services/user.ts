import type { CloudTimestamp } from '../../common/cloud/port';

/** Right after sign-in: who the student is and which trainer he belongs to. */
export interface ShortUser {
  uid: string;
  professor: string;
}

export interface EvaluationEntry {
  dateInMillis?: number;
  linkPdf?: string;
}

/** An evaluation as its screens receive it, with the list's key. */
export interface Evaluation extends EvaluationEntry {
  key?: string;
}

export interface User {
  uid: string;
  name?: string;
  gender?: string;
  born_date?: string;
  service?: string;
  status?: string;
  professor_code?: string;
  training?: { id?: string; training_time?: CloudTimestamp | { seconds: number } };
  infos_body?: { weight?: number | string; height?: number | string };
  evaluations?: Partial<Record<`type_${1 | 2 | 3 | 4 | 5}`, EvaluationEntry[]>>;
  [field: string]: unknown;
}
