// Reading the stored plan back, from what the run knows of it while that still holds.
import { readStamp, withPlanDatabase, type Stamped } from './connection';
import type { SqlDatabase } from './driver';
import { keepKnownPlan, knownPlan } from './planMirror';
import {
  planFromRows,
  type CatalogueRow,
  type PlanRows,
  type PrescriptionRow,
  type SectionRow,
} from './planRows';
import type { StoredTraining } from '../../common/plan/records';
import { PLAN_QUERY } from './schema';

// One statement reads the three tables and the stamp, so they come from one snapshot.
async function readPlanRows(db: SqlDatabase): Promise<{ stamp: number; rows: PlanRows }> {
  const [texts] = await db.getAllAsync<
    Record<'sections' | 'prescriptions' | 'catalogue', string> & Stamped
  >(PLAN_QUERY);
  return {
    stamp: texts.stamp,
    rows: {
      sections: JSON.parse(texts.sections) as SectionRow[],
      prescriptions: JSON.parse(texts.prescriptions) as PrescriptionRow[],
      catalogue: JSON.parse(texts.catalogue) as CatalogueRow[],
    },
  };
}

/**
 * The stored sections in storage order, their prescriptions completed from the catalogue.
 * `sections` holds no value when no section is stored, or when the plan could not be read.
 */
export function localFetchTraining(): Promise<StoredTraining> {
  return withPlanDatabase<StoredTraining>(
    'FETCH TRAINING ERROR: ',
    { sections: undefined },
    async (db) => {
      const known = knownPlan();
      let rows: PlanRows;
      if (known?.rows && (await readStamp(db)) === known.stamp) {
        rows = known.rows();
      } else {
        const read = await readPlanRows(db);
        rows = read.rows;
        keepKnownPlan(
          read.stamp > 0
            ? {
                stamp: read.stamp,
                answer: known?.stamp === read.stamp ? known.answer : undefined,
                rows: () => read.rows,
              }
            : undefined,
        );
      }
      const sections = planFromRows(rows);
      return { sections: sections.length > 0 ? sections : undefined };
    },
  );
}
