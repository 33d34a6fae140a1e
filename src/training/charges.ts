import type { ExerciseData } from '../../common/plan/records';
import { log } from '../../common/utils/log';
import { RESERVED_KEYS } from '../utils/storage';

const RESERVED_LABEL = 'RESERVED CHARGE KEY: ';

export type ChargeReader = (key: string) => Promise<string | false>;
export type ChargeWriter = (key: string, value: string) => Promise<boolean>;

/** The student's own charges by catalogue id; only non-empty texts are kept. */
export type StoredCharges = Readonly<Record<string, string>>;

/** A catalogue id that names one of the app's own keys cannot hold a charge without destroying that key. */
export function isReservedChargeKey(id: string): boolean {
  return RESERVED_KEYS.includes(id);
}

/** The charge to show: the student's stored text when there is one, the prescribed one otherwise. */
export function pickCharge(stored: string | false | undefined, prescribed: string): string {
  return typeof stored === 'string' && stored !== '' ? stored : prescribed;
}

export function shownCharge(
  entry: Pick<ExerciseData, 'id_exercise' | 'charge'>,
  stored: StoredCharges,
) {
  return pickCharge(stored[entry.id_exercise], entry.charge);
}

/** The stored charge of one exercise; false for a reserved id, which is never read. */
export async function readStoredCharge(id: string, read: ChargeReader): Promise<string | false> {
  if (isReservedChargeKey(id)) {
    log(RESERVED_LABEL, id);
    return false;
  }
  return read(id);
}

/** Reads the stored charge of every exercise of the entries, all reads in flight together. */
export async function readStoredCharges(
  entries: readonly Pick<ExerciseData, 'id_exercise'>[],
  read: ChargeReader,
): Promise<StoredCharges> {
  const ids = [...new Set(entries.map((entry) => entry.id_exercise))];
  const answers = await Promise.all(
    ids.map(async (id): Promise<[string, string | false]> => [
      id,
      await readStoredCharge(id, read),
    ]),
  );
  const stored: Record<string, string> = {};
  for (const [id, value] of answers) {
    if (typeof value === 'string' && value !== '') stored[id] = value;
  }
  return stored;
}

/** Stores the student's charge; answers false when it was not stored. */
export async function storeCharge(
  id: string,
  charge: string,
  write: ChargeWriter,
): Promise<boolean> {
  if (isReservedChargeKey(id)) {
    log(RESERVED_LABEL, id);
    return false;
  }
  return write(id, charge);
}
