/*
 * Shows one exercise's sets as rows that can be edited, concluded, undone, corrected, added and
 * removed. The rows are rebuilt from the log, the sets shown ahead of their write, the sets hidden
 * by an undo and the values typed so far. A tap changes the local state first and then puts the
 * write in a queue, which reads the log again when it runs empty. A set's instant `at` ties its
 * local copy to the one read back, so it has to stay the same through conclude, undo and restore.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChargeStepChip } from '../../components/ChargeStepChip';
import { MyText } from '../../components/MyText';
import { Palette } from '../../constants/Palette';
import type { PrescriptionEntry } from '../../../common/plan/records';
import { showAlert } from '../../utils/alert';
import { concludeSet, type ConcludeSetDeps } from '../../workout/concludeSet';
import type { LoggedSet } from '../../workout/history';
import { chargeTakesSteps } from '../../workout/chargeSteps';
import { useChosenStep, useExerciseLog } from '../../hooks/workoutHooks';
import { chargeStep, checkSet, nextWarmupNumber } from '../../workout/setEntry';
import { chargeNumber, parseSeriesCount } from '../../../common/workout/prescription';
import { emptyBasis, recordLine, type RecordKind } from '../../../common/workout/setRules';
import { logSet, restoreSet, undoSet, type SetKey } from '../../workout/storage/sets';
import { Thumbnail } from './ExerciseThumbnail';
import { COLUMN, SetRow } from './SetRow';
import { buildRows, nextRow, prescriptionLine, type RowValues, type TableRow } from './tableRows';

export const LOG_FAILED_MESSAGE = 'Não foi possível registrar a série. Tente novamente.';

export interface ExerciseTableProps {
  uid: string;
  sectionId: string;
  entry: PrescriptionEntry;
  index: number;
  markId: string;
  color: string;
  /** The charge the training screen shows: the student's own, else the prescribed one. */
  charge: string;
  day: string;
  /**
   * Passed on to concludeSet with its clock replaced by the instant of the row shown.
   */
  deps: ConcludeSetDeps;
  onOpenDetail: (entry: PrescriptionEntry, markId: string) => void;
  /** The exercise's last row was concluded. */
  onFinished: (index: number) => void;
  onLayoutY: (index: number, y: number) => void;
  /**
   * Takes the text to show and the action that reverses the step just made; the parent decides how
   * to offer it.
   */
  offerUndo: (text: string, undo: () => Promise<void>) => void;
  onCorrect: (request: CorrectionRequest) => void;
}

/**
 * What the parent needs to correct a concluded set: the set, the key that finds it in the log, and
 * the reload to call through `done`.
 */
export interface CorrectionRequest {
  set: LoggedSet;
  key: SetKey;
  entry: PrescriptionEntry;
  charge: string;
  /** His heaviest working set, for telling a typo from a lift. */
  record: number | undefined;
  done: () => void;
}

/** One exercise of the section: its name, its prescription and the table of its sets. */
export const ExerciseTable = memo(function ExerciseTable({
  uid,
  sectionId,
  entry,
  index,
  markId,
  color,
  charge,
  day,
  deps,
  onOpenDetail,
  onFinished,
  onLayoutY,
  offerUndo,
  onCorrect,
}: ExerciseTableProps) {
  const { history, reload } = useExerciseLog(uid, entry.id_exercise, sectionId);
  const chosenStep = useChosenStep(uid, entry.id_exercise);
  // Sets shown done before their write is read back, and sets taken back before that, by the
  // instant they were concluded (the log stores that same instant).
  const [pending, setPending] = useState<readonly LoggedSet[]>([]);
  // Holds the instants of sets taken back, so a row disappears before its removal is written.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(() => new Set());
  const logged = useMemo(() => {
    const read = history.today.filter((set) => !hidden.has(set.at));
    // A pending set is dropped here once the log holds the same instant. With instants 100 and 200
    // read and 200 and 300 pending, the rows get 100, 200 and 300, not 200 twice.
    const extra = pending.filter(
      (set) => !hidden.has(set.at) && !read.some((other) => other.at === set.at),
    );
    return [...read, ...extra];
  }, [history.today, pending, hidden]);
  // Once read back, a set is the log's: taken back on another device, it is not shown again.
  const prune = () => {
    const read = new Set(history.today.map((set) => set.at));
    setPending((current) => current.filter((set) => !read.has(set.at)));
  };
  const hide = (at: number, on: boolean) =>
    setHidden((current) => {
      // The set is copied because React compares state by identity; changing the old one in place
      // would not recompute `logged`.
      const next = new Set(current);
      if (on) next.add(at);
      else next.delete(at);
      return next;
    });
  // A series text that gives no count is taken as one set.
  const prescribed = parseSeriesCount(entry.series) ?? 1;
  // Sets added or removed against the prescription. It goes below zero on removal: 2 prescribed
  // and -1 here leave one row, and the count passed to buildRows stops at 0.
  const [extra, setExtra] = useState(0);
  const asksWarmup = /aquec/i.test(entry.obs ?? '');
  // Undefined until the student changes the number of warm-ups or concludes one; until then the
  // trainer's note decides between 1 and 0.
  const [warmupsWanted, setWarmupsWanted] = useState<number | undefined>();
  // Typed values by row key, handed to buildRows along with the charge and the last sets. An entry
  // goes away when its row is concluded and returns if the write fails.
  const [edits, setEdits] = useState<Record<string, RowValues>>({});
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [record, setRecord] = useState<{ set: LoggedSet; kind: RecordKind }>();

  // The trainer's note asking for a warm-up offers its row above the first set.
  const warmups = warmupsWanted ?? (asksWarmup ? 1 : 0);
  const rows = useMemo(
    () =>
      buildRows({
        count: Math.max(0, prescribed + extra),
        warmups,
        today: logged,
        lastSets: history.lastSets ?? [],
        shownCharge: charge,
        repeatitions: entry.repeatitions,
        obs: entry.obs,
        chosenStep: chosenStep.step,
        edits,
      }),
    [prescribed, extra, warmups, logged, history.lastSets, charge, entry, chosenStep.step, edits],
  );
  const current = nextRow(rows);
  const workingCount = rows.filter((row) => !row.warmup).length;
  // The step chip follows the row that comes next, which may carry a typed charge; with no row
  // left it falls back to the exercise's charge.
  const stepCharge = current?.values.charge ?? charge;

  const keyOf = useCallback(
    (set: LoggedSet): SetKey => ({
      uid,
      sectionId,
      exerciseId: entry.id_exercise,
      day,
      setNumber: set.setNumber,
      id: set.id,
    }),
    [uid, sectionId, entry.id_exercise, day],
  );

  // Writes go one after another, behind rows already shown done; the log is read again once
  // none is left, so a read never drops a row still being written.
  const queue = useRef<Promise<void>>(Promise.resolve());
  // Counts the writes queued or running. Three quick taps bring it to 3, and the log is read once,
  // when the last of them brings it back to 0.
  const inFlight = useRef(0);
  const enqueue = (work: () => Promise<void>) => {
    inFlight.current += 1;
    queue.current = queue.current.then(work).finally(() => {
      inFlight.current -= 1;
      if (inFlight.current === 0) reload();
    });
  };

  // Checks the row, shows it as done and queues the write. A failed write takes the row back, so
  // the order of the local changes and the queued work matters.
  const conclude = (row: TableRow) => {
    const checked = checkSet(
      { ...row.values, warmup: row.warmup, rpe: '', rir: '', note: '' },
      entry.charge,
    );
    // An invalid row only gets its message; nothing is shown as done or written.
    if (!checked.ok) {
      setErrors((current) => ({ ...current, [row.key]: checked.error }));
      return;
    }
    // Warm-ups are numbered from the sets already logged, working sets by their row. Without a
    // number the tap does nothing.
    const number = row.warmup ? nextWarmupNumber(logged) : row.number;
    if (number === undefined) return;
    setErrors((current) => ({ ...current, [row.key]: '' }));
    // The row shows done in the frame of the tap; the log is written behind it.
    const shown: LoggedSet = {
      setNumber: number,
      charge: checked.set.charge,
      repeatitions: checked.set.repeatitions,
      // an instant of its own: the row read back is known by it
      at: Math.max(Date.now(), ...logged.map((set) => set.at + 1)),
      ...(row.warmup ? { warmup: true } : {}),
    };
    // The sets done before this one, which concludeSet receives as `done`; the new set reaches it
    // separately.
    const before = logged;
    prune();
    setPending((current) => [...current, shown]);
    // The typed values are dropped because the row now shows its concluded set.
    setEdits(({ [row.key]: _, ...rest }) => rest);
    // Fixes the number of warm-ups now shown, so a later change of the trainer's note no longer
    // alters it.
    if (row.warmup && warmupsWanted === undefined) setWarmupsWanted(warmups);
    // This row still counts as open in `rows`, which was built before the tap, so it is left out
    // by its key. When no other row is open, onFinished runs at once, without waiting for the
    // write.
    const left = rows.filter((candidate) => !candidate.done && candidate.key !== row.key);
    if (left.length === 0) onFinished(index);
    const context = {
      uid,
      sectionId,
      entry,
      selectedColor: color,
      markId,
      count: workingCount,
      charge,
      done: before,
      recordValue: history.recordSet?.value,
      recordBasis: history.recordBasis ?? emptyBasis(),
    };
    // stored at the instant shown, so the row read back is known as this one
    const at = { ...deps, now: () => new Date(shown.at) };
    enqueue(async () => {
      const outcome = await concludeSet(at, context, number, checked.set);
      if (outcome.kind === 'failed') {
        // Compared by identity, so just the set added by this tap is removed; the student's values
        // then go back into the row for another try.
        setPending((current) => current.filter((set) => set !== shown));
        setEdits((current) => ({ ...current, [row.key]: row.values }));
        showAlert('Opa!', LOG_FAILED_MESSAGE, 'OK', false, true);
        return;
      }
      if (outcome.recordKind) {
        // The first record of this table stays on show; a later one does not replace it.
        setRecord((current) => current ?? { set: shown, kind: outcome.recordKind! });
      }
    });
  };

  // Hides the set first and then queues its removal. If the set's own write is still waiting, the
  // removal runs after it.
  const undo = (row: TableRow) => {
    const set = row.done;
    if (!set) return;
    prune();
    hide(set.at, true);
    enqueue(async () => {
      await undoSet(keyOf(set));
    });
    // The way back also goes through the queue, so it runs after the removal it reverses.
    offerUndo(`${row.label} desfeita`, async () => {
      hide(set.at, false);
      // The log may have been read again without this set, so it returns to the pending ones to be
      // visible at once. The check by identity keeps it from being added twice.
      setPending((current) => (current.includes(set) ? current : [...current, set]));
      enqueue(async () => {
        // a set shown before its write came back has no id yet: its tombstone is found by number
        if (set.id) await restoreSet(uid, set.id);
        else {
          // Logged again with its first instant, so the row read back matches the pending one.
          await logSet({
            ...keyOf(set),
            exerciseName: entry.name ?? '',
            charge: set.charge,
            repeatitions: set.repeatitions,
            at: set.at,
            warmup: set.warmup,
          });
        }
      });
    });
  };

  // One control does both: a done row is taken back, an open one concluded. It is renewed with the
  // rows and the logged sets because both actions read them from their closure.
  const check = useCallback(
    (row: TableRow) => (row.done ? undo(row) : conclude(row)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rows, logged, history, deps, record],
  );
  // Typing replaces the row's values and clears its message, which the next check may set again.
  const change = useCallback((key: string, values: RowValues) => {
    setEdits((current) => ({ ...current, [key]: values }));
    setErrors((current) => ({ ...current, [key]: '' }));
  }, []);
  const open = useCallback(
    (row: TableRow) => {
      // An open row has no logged set to correct; its values are changed in place.
      if (!row.done) return;
      onCorrect({
        set: row.done,
        key: keyOf(row.done),
        entry,
        charge,
        record: history.recordSet?.value,
        done: reload,
      });
    },
    [onCorrect, keyOf, entry, charge, history.recordSet, reload],
  );

  const addSet = () => setExtra((current) => current + 1);
  // Counts from the number shown, not from the choice alone: one warm-up offered by the note
  // becomes 2.
  const addWarmup = () => setWarmupsWanted(warmups + 1);
  const removeSet = () => {
    const last = rows[rows.length - 1];
    if (!last) return;
    // A concluded last row is undone in the log and leaves the number of rows wanted as it is. An
    // open one was never written, so lowering a count is enough.
    if (last.done) {
      void undo(last);
      return;
    }
    if (last.warmup) setWarmupsWanted(warmups - 1);
    else setExtra((current) => current - 1);
    offerUndo(`${last.label} removida`, async () => {
      // Raises the count as it stands when the undo is pressed, so rows added or removed in
      // between are kept.
      if (last.warmup) setWarmupsWanted((current) => (current ?? 0) + 1);
      else setExtra((current) => current + 1);
    });
  };

  return (
    <View
      style={styles.block}
      onLayout={(event) => onLayoutY(index, event.nativeEvent.layout.y)}
      accessibilityLabel={entry.name}
    >
      <View style={styles.head}>
        <Thumbnail
          address={entry.url_gif}
          category={entry.category}
          color={color}
          name={entry.name ?? ''}
          onPress={() => onOpenDetail(entry, markId)}
        />
        <View style={styles.headTexts}>
          <MyText
            bold
            color={color}
            numberOfLines={2}
            style={styles.name}
            accessibilityRole="header"
          >
            {entry.name}
          </MyText>
          <MyText w numberOfLines={1} style={styles.prescription}>
            {prescriptionLine(entry, charge)}
          </MyText>
        </View>
        {chargeTakesSteps(stepCharge) ? (
          <ChargeStepChip
            step={chargeStep(stepCharge, chosenStep.step)}
            color={color}
            onChoose={chosenStep.choose}
          />
        ) : null}
      </View>
      <View style={styles.columns}>
        <MyText style={[styles.column, { width: COLUMN.label }]}>Série</MyText>
        <MyText style={[styles.column, { width: COLUMN.previous }]}>Anterior</MyText>
        <MyText style={[styles.column, styles.chargeColumn]}>kg</MyText>
        <MyText style={[styles.column, { width: COLUMN.reps }]}>Reps</MyText>
        <MyText style={[styles.column, { width: COLUMN.check }]}>✓</MyText>
      </View>
      {rows.map((row) => (
        <SetRow
          key={row.key}
          row={row}
          color={color}
          current={row === current}
          chosenStep={chosenStep.step}
          error={errors[row.key] || undefined}
          onChange={change}
          onCheck={check}
          onOpen={open}
        />
      ))}
      {record ? (
        <MyText bold color={color} style={styles.record} accessibilityLiveRegion="polite">
          {record.kind === 'repetitions'
            ? `Novo recorde! ${recordLine('repetitions', chargeNumber(record.set.charge) ?? 0)}`
            : `Novo recorde! Série ${record.set.setNumber} · ${record.set.charge}`}
        </MyText>
      ) : null}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={addSet} style={styles.action}>
          <MyText w bold style={styles.actionText}>
            Adicionar série
          </MyText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={addWarmup} style={styles.action}>
          <MyText w bold style={styles.actionText}>
            Aquecimento
          </MyText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remover série"
          onPress={removeSet}
          style={styles.action}
        >
          <MyText w bold style={styles.actionText}>
            Remover
          </MyText>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: {
    backgroundColor: Palette.colorAuxCardColor,
    marginHorizontal: 10,
    marginTop: 12,
    padding: 10,
    borderRadius: 10,
    gap: 4,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 6 },
  headTexts: { flex: 1 },
  name: { fontSize: 16 },
  prescription: { fontSize: 12, marginTop: 2 },
  columns: { flexDirection: 'row', gap: 4, paddingHorizontal: 5 },
  column: { fontSize: 11, color: '#BDBDBD', textAlign: 'center' },
  chargeColumn: { flex: 1 },
  record: { fontSize: 14, textAlign: 'center', marginTop: 6 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 6, flexWrap: 'wrap' },
  action: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  actionText: { fontSize: 12 },
});
