import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyText } from '../../components/MyText';
import type { PrescriptionEntry } from '../../database/records';
import { showAlert } from '../../utils/alert';
import { concludeSet } from '../../workout/concludeSet';
import {
  historyLine,
  MIN_CHART_DAYS,
  nextSetNumber,
  type ExerciseHistory,
  type LoggedSet,
} from '../../workout/history';
import { useClock, useConcludeSetDeps, useRest } from '../../workout/hooks';
import { parseRestSeconds, parseSeriesCount } from '../../workout/prescription';
import { beginRest, endRest, shiftCurrentRest } from '../../workout/restStore';
import { MANUAL_REST_SECONDS, restOf } from '../../workout/restTimer';
import { correctSet, undoSet } from '../../workout/storage';
import { ChargeChart } from './ChargeChart';
import { SetCorrectionDialog } from './SetCorrectionDialog';
import { cardStyles, SetLogCard } from './SetLogCard';

export const LOG_FAILED_MESSAGE = 'Não foi possível registrar a série. Tente novamente.';

export interface WorkoutLogProps {
  uid: string;
  sectionId: string;
  entry: PrescriptionEntry;
  color: string;
  markId: string | undefined;
  /** The charge on the "Carga" line now. */
  charge: string;
  history: ExerciseHistory;
  day: string;
  onChanged: () => void;
}

/** The sets of the day, the charge's course and the last days, under the exercise's values. */
export function WorkoutLog({
  uid,
  sectionId,
  entry,
  color,
  markId,
  charge,
  history,
  day,
  onChanged,
}: WorkoutLogProps) {
  const deps = useConcludeSetDeps(uid);
  const rest = restOf(useRest(), uid, entry.id_exercise);
  const now = useClock(rest?.endsAt);
  const [correcting, setCorrecting] = useState<LoggedSet | undefined>();
  // A second tap before the first set is written must not log the same set twice.
  const busy = useRef(false);

  const count = parseSeriesCount(entry.series);
  const prescribedRest = parseRestSeconds(entry.inter) !== undefined;
  // What a conclusion wrote shows at once, until the log read again arrives.
  const [written, setWritten] = useState<{ base: ExerciseHistory; done: LoggedSet[] }>();
  const done =
    written && written.base === history
      ? written.done
      : history.today.filter((set) => count !== undefined && set.setNumber <= count);
  const next = count === undefined ? undefined : nextSetNumber(done, count);
  // The rest shown is the one before the set still to do.
  const shownRest = rest && rest.nextSet === next ? rest : undefined;

  const conclude = async (setNumber: number) => {
    if (busy.current || count === undefined) return;
    busy.current = true;
    const outcome = await concludeSet(
      deps,
      { uid, sectionId, entry, selectedColor: color, markId, count, charge, done },
      setNumber,
    );
    busy.current = false;
    if (outcome.kind === 'failed') showAlert('Opa!', LOG_FAILED_MESSAGE, 'OK', false, true);
    else setWritten({ base: history, done: outcome.done });
    onChanged();
  };

  const key = (set: LoggedSet) => ({
    uid,
    sectionId,
    exerciseId: entry.id_exercise,
    day,
    setNumber: set.setNumber,
  });

  const save = async (set: LoggedSet, change: { charge: string; repeatitions: string }) => {
    setCorrecting(undefined);
    await correctSet(key(set), change);
    onChanged();
  };

  const undo = async (set: LoggedSet) => {
    setCorrecting(undefined);
    await undoSet(key(set));
    // A rest waiting for a later set than the one taken back waits for nothing now.
    if (rest && rest.nextSet > set.setNumber) await endRest();
    onChanged();
  };

  const manualRest = () => {
    if (next === undefined) return;
    void beginRest(
      {
        uid,
        exerciseId: entry.id_exercise,
        exerciseName: entry.name ?? '',
        nextSet: next,
        entry,
        selectedColor: color,
        markId,
        sectionId,
      },
      MANUAL_REST_SECONDS,
    );
  };

  const chart = history.chart.length >= MIN_CHART_DAYS ? history.chart : undefined;

  return (
    <>
      {count !== undefined ? (
        <SetLogCard
          count={count}
          done={done}
          next={next}
          color={color}
          rest={shownRest}
          now={now}
          prescribedRest={prescribedRest}
          onConclude={(setNumber) => void conclude(setNumber)}
          onOpenSet={setCorrecting}
          onShiftRest={(seconds) => void shiftCurrentRest(seconds)}
          onSkipRest={() => void endRest()}
          onManualRest={manualRest}
        />
      ) : null}
      {chart ? (
        <View style={cardStyles.card}>
          <MyText w bold style={cardStyles.title}>
            Evolução da carga
          </MyText>
          <ChargeChart points={chart} color={color} />
        </View>
      ) : null}
      {history.days.length > 0 ? (
        <View style={cardStyles.card}>
          <MyText w bold style={cardStyles.title}>
            Histórico
          </MyText>
          {history.days.map((line) => (
            <MyText key={line.day} w style={styles.historyLine}>
              {historyLine(line)}
            </MyText>
          ))}
        </View>
      ) : null}
      {correcting ? (
        <SetCorrectionDialog
          set={correcting}
          color={color}
          onSave={(change) => void save(correcting, change)}
          onUndo={() => void undo(correcting)}
          onClose={() => setCorrecting(undefined)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  historyLine: { fontSize: 13, lineHeight: 18, marginBottom: 6 },
});
