/*
 * Shows one exercise's log for the day and lets the user conclude, correct or undo sets. The
 * prescription and the logged sets give the number of sets, the ones done and the next one to do;
 * that next number then selects the draft, the rest shown and the form. Concluding checks the
 * draft, writes it through concludeSet and shows the result from local state until the parent
 * hands down a new history. Concluding, correcting and undoing each end in onChanged, while rests
 * live in a store shared by the whole device.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyText } from '../../components/MyText';
import type { PrescriptionEntry } from '../../../common/plan/records';
import { showAlert } from '../../utils/alert';
import { concludeSet } from '../../workout/concludeSet';
import {
  historyLine,
  MIN_CHART_DAYS,
  nextSetNumber,
  type ExerciseHistory,
  type LoggedSet,
} from '../../workout/history';
import { useChosenStep, useClock, useConcludeSetDeps, useRest } from '../../hooks/workoutHooks';
import { parseRestSeconds, parseSeriesCount } from '../../../common/workout/prescription';
import { beginRest, endRest, shiftCurrentRest } from '../../workout/restStore';
import { MANUAL_REST_SECONDS, restOf } from '../../workout/restTimer';
import {
  checkSet,
  FIRST_WARMUP_NUMBER,
  isWarmupNumber,
  nextWarmupNumber,
  prefillSet,
  type SetDraft,
} from '../../workout/setEntry';
import { emptyBasis } from '../../../common/workout/setRules';
import { correctSet, undoSet } from '../../workout/storage/sets';
import { SetEntryForm } from './SetEntryForm';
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
  /**
   * Compared by identity: a new object means the log was read again, and it replaces what this
   * component holds of its own writes.
   */
  history: ExerciseHistory;
  /**
   * Part of the key under which a set is corrected or undone.
   */
  day: string;
  /**
   * Called after a set is concluded, corrected or undone, and also when concluding fails.
   */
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
  const chosenStep = useChosenStep(uid, entry.id_exercise);
  const deviceRest = useRest();
  const rest = restOf(deviceRest, uid, entry.id_exercise);
  // After the last set, the rest that leads to the section's next exercise.
  const leading =
    deviceRest && deviceRest.uid === uid && deviceRest.after === entry.id_exercise
      ? deviceRest
      : undefined;
  // The exercise's own rest sets the clock before the one that leads to the next exercise; with
  // neither, the clock gets no end.
  const now = useClock((rest ?? leading)?.endsAt);
  const [correcting, setCorrecting] = useState<LoggedSet | undefined>();
  // A second tap before the first set is written must not log the same set twice.
  const busy = useRef(false);

  // Undefined when the series text gives no number. Then there is no count, the set card is not
  // drawn and conclude returns at once, but the chart and the history still show.
  const prescribed = parseSeriesCount(entry.series);
  const prescribedRest = parseRestSeconds(entry.inter) !== undefined;
  // What a conclusion wrote shows at once, until the log read again arrives.
  const [written, setWritten] = useState<{ base: ExerciseHistory; done: LoggedSet[] }>();
  // Lives only as long as the component. With 3 prescribed and 1 added the count is 4; reopened,
  // it is 4 again only if set 4 was logged, otherwise 3. The cap keeps working sets below the
  // numbers reserved for warm-ups.
  const [added, setAdded] = useState(0);
  const logged = written && written.base === history ? written.done : history.today;
  // A set is a warm-up by its flag or by its number. This filter and the next are exact opposites,
  // so a logged set lands in one list and never in both.
  const working = logged.filter((set) => !set.warmup && !isWarmupNumber(set.setNumber));
  const warmups = logged.filter((set) => set.warmup || isWarmupNumber(set.setNumber));
  // Sets added after the prescribed ones stay counted when the detail opens again.
  const count =
    prescribed === undefined
      ? undefined
      : Math.min(
          FIRST_WARMUP_NUMBER - 1,
          Math.max(prescribed + added, ...working.map((set) => set.setNumber)),
        );
  const done = working.filter((set) => count !== undefined && set.setNumber <= count);
  // Undefined without a count, or when nextSetNumber finds no set left to do. The draft, the
  // manual rest and the warm-up button all depend on it.
  const next = count === undefined ? undefined : nextSetNumber(done, count);
  // The rest shown is the one before the set still to do.
  const shownRest = rest && rest.nextSet === next ? rest : next === undefined ? leading : undefined;

  // Tied to the set it was typed for: a draft for set 2 is ignored once the next set is 3, and the
  // prefill takes its place.
  const [draft, setDraft] = useState<{ forSet: number | undefined; draft: SetDraft }>();
  const [error, setError] = useState<string>();
  const [newRecord, setNewRecord] = useState<LoggedSet>();
  const [repetitionsRecord, setRepetitionsRecord] = useState(false);
  const shownDraft =
    draft && draft.forSet === next
      ? draft.draft
      : prefillSet(next ?? 1, history.lastSets ?? [], charge, entry.repeatitions, working);

  // Checks the draft, picks the number, writes the set, then shows what was written. The draft's
  // own warm-up flag is overridden by the argument, so the button pressed decides the kind.
  const conclude = async (setNumber: number, warmup: boolean) => {
    if (busy.current || count === undefined) return;
    const checked = checkSet({ ...shownDraft, warmup }, entry.charge);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    // Warm-ups take their number from their own range, so they don't use up a working set. With no
    // number to give, nothing is written.
    const number = warmup ? nextWarmupNumber(logged) : setNumber;
    if (number === undefined) return;
    setError(undefined);
    // Closed only after the checks, because their early returns would otherwise leave it closed
    // for good. A ref changes at once, while state would let a second tap through before the next
    // render.
    busy.current = true;
    const outcome = await concludeSet(
      deps,
      {
        uid,
        sectionId,
        entry,
        selectedColor: color,
        markId,
        count,
        charge,
        done: logged,
        recordValue: history.recordSet?.value,
        recordBasis: history.recordBasis ?? emptyBasis(),
      },
      number,
      checked.set,
    );
    busy.current = false;
    // The draft is left alone on failure, so the typed values are still there for another try.
    if (outcome.kind === 'failed') showAlert('Opa!', LOG_FAILED_MESSAGE, 'OK', false, true);
    else {
      // The base is the history seen at the tap. If a newer one arrived during the write, this
      // copy no longer matches and is not shown.
      setWritten({ base: history, done: outcome.done });
      // The draft of the next set starts afresh from its own prefill.
      setDraft(undefined);
      // Shown once, on the set that beat it.
      if (outcome.newRecord && !newRecord) {
        setNewRecord(outcome.done.find((set) => set.setNumber === number));
        setRepetitionsRecord(outcome.recordKind === 'repetitions');
      }
    }
    onChanged();
  };

  const key = (set: LoggedSet) => ({
    uid,
    sectionId,
    exerciseId: entry.id_exercise,
    day,
    setNumber: set.setNumber,
    id: set.id,
  });

  const save = async (set: LoggedSet, change: { charge: string; repeatitions: string }) => {
    setCorrecting(undefined);
    await correctSet(key(set), change);
    onChanged();
  };

  const undo = async (set: LoggedSet) => {
    setCorrecting(undefined);
    // Taking back set 2 while resting before set 3 ends the rest, since 3 > 2; a rest before set 2
    // itself goes on. Undoing a set numbered in the warm-up range never ends it, because working
    // numbers stay below that range.
    await undoSet(key(set));
    // A rest waiting for a later set than the one taken back waits for nothing now.
    if (rest && rest.nextSet > set.setNumber) await endRest();
    onChanged();
  };

  const manualRest = () => {
    // A rest needs a set to lead to, so nothing starts once all are done.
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

  // Too few days draw no chart at all, not a short one.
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
          onConclude={(setNumber) => void conclude(setNumber, false)}
          onConcludeWarmup={() => next !== undefined && void conclude(next, true)}
          warmupNext={shownDraft.warmup}
          restNext={shownRest === leading ? leading?.exerciseName : undefined}
          warmups={warmups}
          newRecord={newRecord}
          repetitionsRecord={repetitionsRecord}
          onAddSet={() => setAdded((current) => current + 1)}
          form={
            <SetEntryForm
              key={next}
              draft={shownDraft}
              color={color}
              error={error}
              warmupAsked={/aquec/i.test(entry.obs ?? '') && logged.length === 0}
              chosenStep={chosenStep.step}
              onChooseStep={chosenStep.choose}
              onChange={(changed) => {
                setError(undefined);
                // Tagging the draft with the current set is what lets it lapse by itself when that
                // set is concluded.
                setDraft({ forSet: next, draft: changed });
              }}
            />
          }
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
          kept={{ charge: [entry.charge, charge], repeatitions: [entry.repeatitions] }}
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
