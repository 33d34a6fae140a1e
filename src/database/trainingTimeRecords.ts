// The training times recorded on the device, one row per finished training.
import { log } from '../../common/utils/log';
import { withDatabase } from './connection';
import type { TrainingTime } from '../../common/plan/records';
import { isDate, isText, trainingTimeProblem } from './recordChecks';

/** Records one training time; answers false when it could not be recorded. */
export function saveTrainingTime(record: TrainingTime): Promise<boolean> {
  const problem = trainingTimeProblem(record);
  if (problem !== undefined) {
    log('SAVE TRAINING TIME ERROR: ', problem);
    return Promise.resolve(false);
  }
  return withDatabase('SAVE TRAINING TIME ERROR: ', false, async (db) => {
    await db.withTransactionAsync(async () => {
      await db.runAsync('INSERT INTO TrainingTime (user, date, timeInMills) VALUES (?, ?, ?)', [
        record.user,
        record.date.getTime(),
        record.timeInMills,
      ]);
    });
    return true;
  });
}

/**
 * The duration recorded by the user on the day (the very same instant, local midnight); no
 * value when there is none; false when the query failed.
 */
export function localTestHasTrainingToDay(
  uid: string,
  day: Date,
): Promise<number | undefined | false> {
  if (!isText(uid) || !isDate(day)) {
    log('TRAINING TIME QUERY ERROR: ', 'a user id and a valid date are needed');
    return Promise.resolve(false);
  }
  return withDatabase<number | undefined | false>(
    'TRAINING TIME QUERY ERROR: ',
    false,
    async (db) => {
      const rows = await db.getAllAsync<{ timeInMills: number }>(
        'SELECT timeInMills FROM TrainingTime WHERE user = ? AND date = ? ORDER BY rowid LIMIT 1',
        [uid, day.getTime()],
      );
      return rows.length > 0 ? rows[0].timeInMills : undefined;
    },
  );
}

/** Every recorded training time of every user, by date; false when the read failed. */
export function localFetchTimesTraining(): Promise<TrainingTime[] | false> {
  return withDatabase<TrainingTime[] | false>('TRAINING TIMES ERROR: ', false, async (db) => {
    const rows = await db.getAllAsync<{ user: string; date: number; timeInMills: number }>(
      'SELECT user, date, timeInMills FROM TrainingTime ORDER BY date, rowid',
    );
    return rows.map(({ user, date, timeInMills }) => ({
      user,
      date: new Date(date),
      timeInMills,
    }));
  });
}
