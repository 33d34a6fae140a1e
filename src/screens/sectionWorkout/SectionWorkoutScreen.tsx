/*
 * Loads one section of the plan stored on the device and shows its exercises as a scrolling list
 * of set tables. An effect turns the route's section id into the section, its colour and the
 * stored charges, and the list renders from that one state value. The tables report back through
 * callbacks: where they lie, that an exercise is finished, an undo to offer, a set to correct. The
 * screen answers by scrolling, by showing a timed undo bar or by opening the correction dialog.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MyText } from '../../components/MyText';
import { PendingRecords } from '../../components/PendingRecords';
import { workoutFrameStyles } from '../../components/workoutFrameStyles';
import { Palette } from '../../constants/Palette';
import type { PlanSection, PrescriptionEntry } from '../../../common/plan/records';
import { localFetchTraining } from '../../database/planReads';
import { BackArrowIcon } from '../../icons/BackArrowIcon';
import { addressSection } from '../../routing/linking';
import type { TrainingStackParams } from '../../routing/routes';
import { useAppSelector } from '../../store/hooks';
import { readStoredCharges, shownCharge, type StoredCharges } from '../../training/charges';
import { markId } from '../../training/doneMarks';
import { getData } from '../../utils/storage';
import { dayKey } from '../../workout/history';
import { useConcludeSetDeps } from '../../hooks/workoutHooks';
import { correctSet, undoSet } from '../../workout/storage/sets';
import { sectionColorAt } from '../../training/sectionColor';
import { SetCorrectionDialog } from '../exerciseDetail/SetCorrectionDialog';
import { ExerciseTable, type CorrectionRequest } from './ExerciseTable';
import { SectionRestBar } from './SectionRestBar';

type Props = NativeStackScreenProps<TrainingStackParams, 'SectionWorkout'>;

/** How long "Desfazer" stays offered. */
export const UNDO_MS = 6000;

interface Loaded {
  /**
   * Undefined here means the read ended without finding the id, which shows the "não encontrada"
   * message; the whole `loaded` state being undefined means the read still runs, which shows the
   * spinner.
   */
  section: PlanSection | undefined;
  /**
   * The full list is kept beside the chosen section because opening an exercise's detail passes it
   * to `addressSection`.
   */
  sections: readonly PlanSection[];
  color: string;
  charges: StoredCharges;
}

/** The whole section's workout on one screen: every exercise with the table of its sets. */
export default function SectionWorkoutScreen({ navigation, route }: Props) {
  // Without a user the message takes the place of the tables even when the section was found,
  // since each table needs a defined uid.
  const uid = useAppSelector((state) => state.userState.user?.uid);
  const [loaded, setLoaded] = useState<Loaded>();
  // Computed once on mount by the lazy initializer and never set again, so a workout that runs
  // past midnight keeps the day it began with.
  const [day] = useState(() => dayKey(new Date()));
  const deps = useConcludeSetDeps(uid);
  const scroll = useRef<ScrollView>(null);
  // Each table's top within the list, by exercise index. It is a ref because a layout pass writes
  // it often and nothing drawn depends on it, so a write must not render the screen again.
  const positions = useRef<Record<number, number>>({});
  const [undo, setUndo] = useState<{ text: string; run: () => Promise<void>; id: number }>();
  const [correcting, setCorrecting] = useState<CorrectionRequest>();
  const sectionId = route.params.section;

  // Runs again when the route's section or colour changes. The `alive` flag drops the result of a
  // read that ends after such a change or after unmounting, so a slow earlier read can't overwrite
  // the newer section.
  useEffect(() => {
    let alive = true;
    void (async () => {
      const { sections } = await localFetchTraining();
      // No stored sections and an unknown id both end as -1, and so as an undefined section.
      const position = sections?.findIndex((candidate) => candidate.id === sectionId) ?? -1;
      const section = position >= 0 ? sections?.[position] : undefined;
      // Charges are read only for a section that was found; otherwise an empty object stands in
      // and no storage is touched.
      const charges = section ? await readStoredCharges(section.exercises, getData) : {};
      if (alive) {
        // The colour given by the route wins. Without one it follows the section's place in the
        // plan, and a place of -1 is raised to 0 so that `sectionColorAt` isn't asked for a
        // negative index.
        setLoaded({
          section,
          sections: sections ?? [],
          color: route.params.selectedColor ?? sectionColorAt(Math.max(position, 0)),
          charges,
        });
      }
    })();
    return () => {
      alive = false;
    };
  }, [sectionId, route.params.selectedColor]);

  // Each offer is a new object, so it restarts this effect: an offer made 4 seconds after another
  // clears the first timer and still gets its own full 6 seconds.
  useEffect(() => {
    if (!undo) return;
    const timer = setTimeout(() => setUndo(undefined), UNDO_MS);
    return () => clearTimeout(timer);
  }, [undo]);

  // There is room for one offer: a new one replaces the pending one, whose `run` can then no
  // longer be reached from the bar.
  const offerUndo = useCallback((text: string, run: () => Promise<void>) => {
    setUndo({ text, run, id: Date.now() });
  }, []);

  const onLayoutY = useCallback((index: number, y: number) => {
    positions.current[index] = y;
  }, []);

  // Zero while loading or when the section is missing, so `onFinished` has nothing to scroll to.
  const count = loaded?.section?.exercises.length ?? 0;
  const onFinished = useCallback(
    (index: number) => {
      // Scrolls to the exercise after the finished one, leaving 8 points above it. With three
      // exercises, finishing index 1 when index 2 lies at y 500 scrolls to 492; finishing index 2
      // moves nothing, because 3 is not below the count. A table that hasn't reported its position
      // is skipped too.
      const next = positions.current[index + 1];
      if (index + 1 < count && next !== undefined) {
        scroll.current?.scrollTo({ y: Math.max(0, next - 8), animated: true });
      }
    },
    [count],
  );

  const color = loaded?.color ?? Palette.colorPrimary;
  const sections = loaded?.sections;
  // Rebuilt when the colour or the sections arrive from the load, so a tap passes the loaded
  // values and not the ones from the first render.
  const onOpenDetail = useCallback(
    (entry: PrescriptionEntry, rowMarkId: string) =>
      navigation.push('ExerciseDetail', {
        exercise: entry,
        selectedColor: color,
        markId: rowMarkId,
        sectionId,
        addressSection: addressSection(sections, entry.id_exercise, sectionId),
      }),
    [navigation, color, sectionId, sections],
  );

  // Called once the correction or the removal has resolved: the dialog closes, then `done` tells
  // the table that asked. Closing the dialog by `onClose` skips `done`, as nothing was stored.
  const finishCorrection = (request: CorrectionRequest) => {
    setCorrecting(undefined);
    request.done();
  };

  return (
    <View style={styles.screen}>
      <View style={styles.toolbar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.toolbarButton, pressed && styles.pressed]}
        >
          <BackArrowIcon size={25} color="#FFFFFF" />
        </Pressable>
        <MyText w bold numberOfLines={1} style={styles.title} accessibilityRole="header">
          {loaded?.section ? `Treinar · ${loaded.section.name}` : 'Treinar seção'}
        </MyText>
        <View style={styles.toolbarButton} />
      </View>
      {!loaded ? (
        <ActivityIndicator size="large" color={Palette.colorPrimary} style={styles.loading} />
      ) : !loaded.section || !uid ? (
        <MyText w small style={styles.message}>
          Seção não encontrada no plano salvo no aparelho.
        </MyText>
      ) : (
        <ScrollView
          ref={scroll}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <PendingRecords style={styles.pending} />
          {loaded.section.exercises.map((entry, index) => (
            <ExerciseTable
              key={`${entry.id_exercise}#${index}`}
              uid={uid}
              sectionId={sectionId}
              entry={entry}
              index={index}
              markId={markId(sectionId, index)}
              color={color}
              charge={shownCharge(entry, loaded.charges)}
              day={day}
              deps={deps}
              onOpenDetail={onOpenDetail}
              onFinished={onFinished}
              onLayoutY={onLayoutY}
              offerUndo={offerUndo}
              onCorrect={setCorrecting}
            />
          ))}
        </ScrollView>
      )}
      {undo ? (
        <View style={styles.undo} accessibilityLiveRegion="polite">
          <MyText w style={styles.undoText}>
            {undo.text}
          </MyText>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // The offer is cleared before the work starts, so the bar goes away at the tap and
              // not when the promise settles.
              setUndo(undefined);
              void undo.run();
            }}
            style={({ pressed }) => [styles.undoButton, pressed && styles.pressed]}
          >
            <MyText bold color={color} style={styles.undoText}>
              Desfazer
            </MyText>
          </Pressable>
        </View>
      ) : null}
      <SectionRestBar uid={uid} />
      {correcting ? (
        <SetCorrectionDialog
          set={correcting.set}
          color={color}
          kept={{
            charge: [correcting.entry.charge, correcting.charge],
            repeatitions: [correcting.entry.repeatitions],
          }}
          record={correcting.record}
          onSave={(change) =>
            void correctSet(correcting.key, change).then(() => finishCorrection(correcting))
          }
          onUndo={() => void undoSet(correcting.key).then(() => finishCorrection(correcting))}
          onClose={() => setCorrecting(undefined)}
        />
      ) : null}
    </View>
  );
}

/**
 * The shared frame styles are spread first, so a key of the same name below replaces the shared
 * one. The undo bar is positioned absolutely: it floats over the list and doesn't push the rows
 * when it comes and goes.
 */
const styles = StyleSheet.create({
  ...workoutFrameStyles,
  title: { flex: 1, textAlign: 'center', fontSize: 16 },
  pressed: { opacity: 0.7 },
  loading: { marginTop: 40 },
  message: { margin: 20, textAlign: 'center' },
  list: { flex: 1 },
  // room for the rest bar over the last rows
  listContent: { paddingBottom: 140 },
  pending: { marginHorizontal: 14, marginTop: 8 },
  undo: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 78,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: '#37474F',
    zIndex: 3,
  },
  undoText: { fontSize: 14 },
  undoButton: { paddingHorizontal: 8, paddingVertical: 4 },
});
