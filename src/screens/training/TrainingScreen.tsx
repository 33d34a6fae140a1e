import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useStripScroll } from '../../components/useStripScroll';
import { MyText } from '../../components/MyText';
import { Palette } from '../../constants/Palette';
import type { PlanSection, PrescriptionEntry } from '../../database/records';
import { isDatabaseHeldElsewhere } from '../../database/connection';
import { localFetchTraining } from '../../database/planReads';
import { replaceTraining } from '../../database/planWrites';
import { currentSession, isSameSession, mayWrite } from '../../root/session';
import { switchTo } from '../../navigation/navigationRef';
import type { TrainingStackParams } from '../../navigation/routes';
import { fetchContract, getUser } from '../../services/account';
import { keepMediaOffline, stopKeepingMedia } from '../../services/offlineMedia';
import { fetchExercises, fetchSections } from '../../services/trainingCatalogue';
import { setStatusBarColor, setUser, updatingAllData } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { log } from '../../utils/log';
import { afterNextPaint } from '../../utils/idle';
import { getData, storeData } from '../../utils/storage';
import { readStoredCharges, type StoredCharges } from '../../training/charges';
import { onRecordsMerged } from '../../workout/studentRecord';
import { addressSection } from '../../navigation/linking';
import { useDoneMarks } from '../../training/hooks';
import {
  loadProfileAfterSignIn,
  loadTraining,
  pendingContract,
  readStoredUser,
  sessionBound,
  syncAllData,
  type Plan,
  type SignInOutcome,
  type TrainingServices,
} from '../../training/trainingSync';
import type { Rest } from '../../workout/restTimer';
import { useSectionProgress } from '../../workout/hooks';
import { ExerciseRows } from './ExerciseRows';
import { RestBar } from './RestBar';
import { SectionStrip } from './SectionStrip';
import { TrainingNotice } from './TrainingNotice';
import { initialState, withPlacedPlan, withSection, type ScreenState } from './trainingScreenState';

export const INACTIVE_TEXT =
  'Seu usuário está inativo, entre em contato com o seu professor para mais informações';
export const EMPTY_PLAN_TEXT =
  'Nenhum treino disponível. Toque em sincronizar para buscar seu treino.';
export const HELD_ELSEWHERE_TEXT =
  'O vantelo já está aberto em outra aba deste navegador. Feche a outra aba e recarregue esta página.';
export const PROFILE_FAILED_TEXT = 'Não foi possível carregar seu perfil.';

const services: TrainingServices = {
  getData,
  storeData,
  getUser,
  fetchContract,
  fetchExercises,
  fetchSections,
  replaceTraining,
  localFetchTraining,
};

type Props = NativeStackScreenProps<TrainingStackParams, 'Training'>;

export default function TrainingScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const updating = useAppSelector((state) => state.trainingState.updating);
  const [state, setState] = useState<ScreenState>(initialState);
  const [charges, setCharges] = useState<StoredCharges>({});
  const doneMarks = useDoneMarks();
  // Coming back from an exercise, its sets of the day show on its row.
  const [focusCount, setFocusCount] = useState(0);
  useEffect(
    () => navigation.addListener('focus', () => setFocusCount((current) => current + 1)),
    [navigation],
  );

  const alive = useRef(true);
  // Only the latest load may place its plan.
  const loadRun = useRef(0);
  const chargeRun = useRef(0);
  const updatingBefore = useRef(updating);
  /** What waits for the placed plan to be drawn. */
  const afterPlacing = useRef<(() => void) | undefined>(undefined);
  const runAfterPlacing = () => {
    const waiting = afterPlacing.current;
    afterPlacing.current = undefined;
    waiting?.();
  };

  const startLoading = useCallback(() => {
    setState((current) => ({ ...current, load: true, notice: undefined }));
    return ++loadRun.current;
  }, []);

  const isCurrent = useCallback((run: number) => alive.current && run === loadRun.current, []);

  // Rendered in one go: sliced, its frames went by without it. What follows its showing (status
  // bar, charges, the fresh profile) waits until it is painted.
  const placePlan = useCallback((plan: Plan) => {
    setState((current) => withPlacedPlan(current, plan));
  }, []);

  const placeSignIn = useCallback(
    (run: number, outcome: SignInOutcome) => {
      if (outcome.kind === 'profileFailed') {
        if (isCurrent(run))
          setState((current) => ({ ...current, notice: 'profileFailed', load: false }));
        return;
      }
      // Until a synchronisation places a plan, the indicators stay.
      if (outcome.contract) {
        switchTo('Contract', { user: outcome.user, contract: outcome.contract.text });
      }
      dispatch(setUser(outcome.user));
    },
    [dispatch, isCurrent],
  );

  const showFirstTime = useCallback(async () => {
    const run = startLoading();
    const started = currentSession();
    const current = sessionBound(services, () => mayWrite(started));
    const stored = await readStoredUser(current);
    log('USER NO DID MOUNT: ', stored.kind === 'none' ? undefined : stored.user.uid);
    if (stored.kind === 'full') {
      // Left before accepting (the page reloaded on the contract, the app was closed there): the
      // contract comes first, as right after the sign-in.
      const contract = await pendingContract(current, stored.user, stored.user.professor_code);
      if (contract) {
        if (isSameSession(started)) {
          placeSignIn(run, { kind: 'profileLoaded', user: stored.user, contract });
        }
        return;
      }
      // The stored plan shows; the cloud waits for a synchronisation.
      dispatch(setUser(stored.user));
      const plan = await loadTraining(current, stored.user, false);
      if (isCurrent(run)) placePlan(plan);
      return;
    }
    const outcome: SignInOutcome =
      stored.kind === 'short'
        ? await loadProfileAfterSignIn(current, stored.user)
        : { kind: 'profileFailed' };
    if (isSameSession(started)) placeSignIn(run, outcome);
  }, [dispatch, isCurrent, placePlan, placeSignIn, startLoading]);

  const runSync = useCallback(async () => {
    const run = startLoading();
    stopKeepingMedia();
    const started = currentSession();
    // with a plan to draw, the flag clears after the fresh record, once the plan is drawn
    let flagAfterPlacing = false;
    try {
      const outcome = await syncAllData(sessionBound(services, () => mayWrite(started)));
      // signed out meanwhile: nothing of the leaving student goes back into the store
      if (!isSameSession(started)) return;
      switch (outcome.kind) {
        case 'active': {
          // The fresh profile redraws what follows the user (the toolbar, the record's pull):
          // it goes to the store once the plan is drawn.
          const storeUser = () => {
            if (isSameSession(started)) dispatch(setUser(outcome.user));
          };
          if (isCurrent(run)) {
            flagAfterPlacing = true;
            afterPlacing.current = () => {
              storeUser();
              dispatch(updatingAllData(false));
            };
            placePlan(outcome.plan);
          } else storeUser();
          void keepMediaOffline(outcome.user, outcome.plan, () => isSameSession(started));
          break;
        }
        case 'inactive':
          if (isCurrent(run)) {
            setState((current) => ({ ...current, load: false, userActive: false }));
          }
          dispatch(setUser(outcome.user));
          break;
        case 'profileFailed':
          if (isCurrent(run)) placePlan(outcome.plan);
          break;
        case 'signIn':
          placeSignIn(run, outcome.outcome);
          break;
      }
    } finally {
      // The toolbar shows its sync control again only once the flag is cleared.
      if (!flagAfterPlacing) dispatch(updatingAllData(false));
    }
  }, [dispatch, isCurrent, placePlan, placeSignIn, startLoading]);

  // Before the first frame, as a request is (below): "Aceito e concordo" lands here.
  useLayoutEffect(() => {
    alive.current = true;
    if (updatingBefore.current) void runSync();
    else void showFirstTime();
    return () => {
      alive.current = false;
      runAfterPlacing();
    };
    // The first showing runs once; later requests come through the flag.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The tab navigator keeps this screen mounted, so requests made from other tabs arrive here too.
  // Before the frame: the indicators and the first request then go out with the tap's own frame,
  // where a browser runs no other task until that frame is drawn.
  useLayoutEffect(() => {
    const before = updatingBefore.current;
    updatingBefore.current = updating;
    if (!before && updating) void runSync();
  }, [updating, runSync]);

  const entries = state.localSections?.[state.selected]?.exercises;
  const sectionId = state.localSections?.[state.selected]?.id;
  const progressUid = useAppSelector((store) => store.userState.user?.uid);
  const progress = useSectionProgress(progressUid, sectionId, focusCount);
  const doNewCharges = useCallback(async (list: readonly PrescriptionEntry[]) => {
    const run = ++chargeRun.current;
    if (list.length === 0) return;
    const stored = await readStoredCharges(list, getData);
    if (alive.current && run === chargeRun.current) setCharges(stored);
  }, []);

  // Charges entered on another device show once the account's records were merged.
  useEffect(
    () =>
      onRecordsMerged((outcome) => {
        if (entries && Object.keys(outcome.charges).length > 0) void doNewCharges(entries);
      }),
    [entries, doNewCharges],
  );

  useEffect(() => {
    if (state.selection === 0 || !entries) {
      runAfterPlacing();
      return;
    }
    const shown = entries;
    const color = state.selectedColorSection;
    // Once the new state is painted: the store's changes redraw much, and would hold that frame.
    return afterNextPaint(() => {
      runAfterPlacing();
      dispatch(setStatusBarColor(color));
      void doNewCharges(shown);
    });
    // Runs once per placing or choice, not on every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.selection]);

  // Other tabs ask for the dark bar; coming back, the exercise detail must again find this
  // section's colour in the store.
  const shownColor = state.selection > 0 ? state.selectedColorSection : undefined;
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (shownColor) dispatch(setStatusBarColor(shownColor));
      }),
    [navigation, dispatch, shownColor],
  );

  const stripRef = useRef<FlatList<PlanSection>>(null);
  useStripScroll(stripRef, !state.load && (state.localSections?.length ?? 0) > 0);
  const changeSection = useCallback((position: number) => {
    // a card cut off at the edge comes fully into view once chosen
    stripRef.current?.scrollToIndex({ index: position, viewPosition: 0.5, animated: true });
    setState((current) => withSection(current, position));
  }, []);

  const selectedColor = state.selectedColorSection;
  const goToExerciseDetail = useCallback(
    (entry: PrescriptionEntry, rowMarkId?: string) => {
      log('ITEM CLICADO: ', entry);
      navigation.push('ExerciseDetail', {
        exercise: entry,
        selectedColor,
        markId: rowMarkId,
        sectionId,
        addressSection: addressSection(state.localSections, entry.id_exercise, sectionId),
      });
    },
    [navigation, selectedColor, sectionId, state.localSections],
  );

  const uid = useAppSelector((store) => store.userState.user?.uid);
  const openRest = useCallback(
    (rest: Rest) =>
      navigation.push('ExerciseDetail', {
        exercise: rest.entry,
        selectedColor: rest.selectedColor,
        markId: rest.markId,
        sectionId: rest.sectionId,
        addressSection: addressSection(state.localSections, rest.exerciseId, rest.sectionId),
      }),
    [navigation, state.localSections],
  );

  const retryProfile = useCallback(() => {
    void showFirstTime();
  }, [showFirstTime]);

  const rowColor = state.selectedColorSection;

  if (!state.userActive) return <TrainingNotice text={INACTIVE_TEXT} />;

  if (!state.load && state.notice === 'profileFailed') {
    return <TrainingNotice text={PROFILE_FAILED_TEXT} onRetry={retryProfile} />;
  }

  if (!state.load && (state.notice === 'emptyPlan' || !state.localSections)) {
    return (
      <TrainingNotice text={isDatabaseHeldElsewhere() ? HELD_ELSEWHERE_TEXT : EMPTY_PLAN_TEXT} />
    );
  }

  return (
    <View style={styles.screen}>
      <MyText w small style={styles.label}>
        SEÇÕES
      </MyText>
      <SectionStrip
        sections={state.localSections}
        loading={state.load}
        stripRef={stripRef}
        onChoose={changeSection}
      />
      {!state.load && sectionId ? (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            navigation.push('SectionWorkout', { section: sectionId, selectedColor: rowColor })
          }
          style={({ pressed }) => [
            styles.trainSection,
            { backgroundColor: rowColor },
            pressed && styles.pressed,
          ]}
        >
          <MyText w bold style={styles.trainSectionText}>
            Treinar seção
          </MyText>
        </Pressable>
      ) : null}
      <MyText w small style={styles.label}>
        EXERCÍCIOS
      </MyText>
      {state.load ? null : <RestBar uid={uid} onOpen={openRest} />}
      <ExerciseRows
        sectionId={sectionId}
        entries={entries}
        loading={state.load}
        color={rowColor}
        charges={charges}
        doneMarks={doneMarks}
        progress={progress}
        onOpen={goToExerciseDetail}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.colorPrimaryDark },
  label: { marginHorizontal: 16, marginTop: 14, marginBottom: 4, letterSpacing: 1 },
  trainSection: {
    marginHorizontal: 16,
    marginTop: 4,
    paddingVertical: 11,
    borderRadius: 6,
    alignItems: 'center',
  },
  trainSectionText: { fontSize: 14, letterSpacing: 0.5 },
  pressed: { opacity: 0.7 },
});
