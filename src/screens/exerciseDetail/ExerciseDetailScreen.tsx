import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Divider } from '../../components/Divider';
import { MediaBackdrop } from '../../components/MediaBackdrop';
import { MyButton } from '../../components/MyButton';
import { MyText } from '../../components/MyText';
import { ParallaxScrollView } from '../../components/ParallaxScrollView';
import { dialogStyles } from '../../components/dialogStyles';
import { workoutFrameStyles } from '../../components/workoutFrameStyles';
import { Palette } from '../../constants/Palette';
import type { PrescriptionEntry } from '../../../common/plan/records';
import { BackArrowIcon } from '../../icons/BackArrowIcon';
import { CategoryIcon } from '../../icons/categoryIcon';
import { PencilSquareIcon } from '../../icons/PencilSquareIcon';
import type { TrainingStackParams } from '../../routing/routes';
import { useAppSelector } from '../../store/hooks';
import { log } from '../../../common/utils/log';
import { getData, storeData } from '../../utils/storage';
import { pickCharge, readStoredCharge, storeCharge } from '../../training/charges';
import { bestText, dayKey, lastTimeText, recordText } from '../../workout/history';
import { useExerciseLog } from '../../hooks/workoutHooks';
import { clearStudentCharge, logCharge } from '../../workout/storage/charges';
import { WorkoutLog } from './WorkoutLog';

type Props = NativeStackScreenProps<TrainingStackParams, 'ExerciseDetail'>;

// Quieter than the values, still readable on the dark block.
const LOG_LINE_COLOR = '#BDBDBD';

const EMPTY_ENTRY: PrescriptionEntry = {
  id_exercise: '',
  cadence: '',
  charge: '',
  editing: false,
  inter: '',
  obs: '',
  position_in_section: 0,
  repeatitions: '',
  series: '',
  name: '',
  category: '',
  url_gif: '',
};

interface Shown {
  exercise: PrescriptionEntry;
  selectedColor: string;
  newCharge: string | undefined;
}

function Value({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <MyText w style={styles.line}>
      {label}
      <MyText bold color={color}>
        {value}
      </MyText>
    </MyText>
  );
}

export default function ExerciseDetailScreen({ navigation, route }: Props) {
  const [shown, setShown] = useState<Shown>({
    exercise: EMPTY_ENTRY,
    selectedColor: '#FFFFFF',
    newCharge: undefined,
  });
  const [modalChargeVisible, setModalChargeVisible] = useState(false);
  const [headerHeight] = useState(() => Dimensions.get('window').height / 2.5);

  const { exercise, selectedColor, newCharge } = shown;
  const uid = useAppSelector((state) => state.userState.user?.uid);
  const [today] = useState(() => dayKey(new Date()));
  const sectionId = route.params.sectionId ?? '';
  const workoutLog = useExerciseLog(uid, exercise.id_exercise, route.params.sectionId);
  const { history } = workoutLog;

  useEffect(() => {
    let alive = true;
    const entry = route.params.exercise;
    void readStoredCharge(entry.id_exercise, getData).then((stored) => {
      if (!alive) return;
      setShown({
        exercise: entry,
        selectedColor: route.params.selectedColor,
        newCharge: pickCharge(stored, entry.charge),
      });
    });
    return () => {
      alive = false;
    };
    // The entry is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goBackToMain = () => {
    log('PROPS: ', route.params);
    navigation.goBack();
  };

  const setNewCharge = (text: string) => setShown((current) => ({ ...current, newCharge: text }));

  const saveNewCharge = async () => {
    log('EXERCISE: ', exercise);
    const charge = newCharge ?? '';
    const stored = await storeCharge(exercise.id_exercise, charge, storeData);
    setModalChargeVisible(false);
    // The charge also goes into the log, so editing it alone still builds a history.
    if (stored && uid && charge.trim() !== '') {
      await logCharge({
        uid,
        sectionId,
        exerciseId: exercise.id_exercise,
        exerciseName: exercise.name ?? '',
        day: dayKey(new Date()),
        charge,
        at: Date.now(),
      });
      workoutLog.reload();
    } else if (stored && uid) {
      // the empty text clears the charge on his other devices too
      await clearStudentCharge({ uid, exerciseId: exercise.id_exercise, at: Date.now() });
    }
  };

  const openChargeDialog = () => setModalChargeVisible(true);
  const closeChargeDialog = () => setModalChargeVisible(false);

  return (
    <View style={styles.screen}>
      <View style={styles.toolbar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          onPress={goBackToMain}
          style={({ pressed }) => [styles.toolbarButton, pressed && styles.pressed]}
        >
          <BackArrowIcon size={25} color="#FFFFFF" />
        </Pressable>
        <MyText w bold numberOfLines={1} style={styles.toolbarTitle}>
          Detalhe do exercício
        </MyText>
        {/* Invisible twin that keeps the title centred; it goes back as well. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onPress={goBackToMain}
          style={[styles.toolbarButton, styles.invisible]}
          testID="back-twin"
        >
          <BackArrowIcon size={25} color="#FFFFFF" />
        </Pressable>
      </View>

      <ParallaxScrollView
        headerHeight={headerHeight}
        backgroundSpeed={5}
        contentSpeed={2.5}
        renderBackground={() => <MediaBackdrop address={exercise.url_gif ?? ''} />}
        contentContainerStyle={styles.scrollContent}
      >
        <View style={styles.content}>
          <View style={styles.values}>
            <View style={styles.texts}>
              <MyText bold color={selectedColor} style={styles.name}>
                {exercise.name}
              </MyText>
              <Value label="Séries: " value={exercise.series} color={selectedColor} />
              <Value label="Repetições: " value={exercise.repeatitions} color={selectedColor} />
              <View style={styles.chargeLine}>
                <Pressable
                  accessibilityRole="button"
                  onPress={openChargeDialog}
                  style={styles.shrink}
                >
                  <Value label="Carga: " value={`${newCharge ?? ''} `} color={selectedColor} />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Editar carga"
                  onPress={openChargeDialog}
                  hitSlop={12}
                  style={styles.pencil}
                >
                  <PencilSquareIcon size={15} color="#FFFFFF" />
                </Pressable>
              </View>
              {history.lastTime ? (
                <MyText color={LOG_LINE_COLOR} style={styles.logLine}>
                  {lastTimeText(history.lastTime)}
                </MyText>
              ) : null}
              {history.record !== undefined ? (
                <MyText color={LOG_LINE_COLOR} style={styles.logLine}>
                  {`${recordText(history.record, history.recordSet?.day)} (série mais pesada)`}
                </MyText>
              ) : null}
              {history.best ? (
                <MyText color={LOG_LINE_COLOR} style={styles.logLine}>
                  {bestText(history.best)}
                </MyText>
              ) : null}
              <Value label="Cadência: " value={exercise.cadence} color={selectedColor} />
              <Value label="Intervalo: " value={exercise.inter} color={selectedColor} />
              <Value label="Categoria: " value={exercise.category ?? ''} color={selectedColor} />
            </View>
            <View style={styles.icon}>
              <CategoryIcon category={exercise.category} size={50} color={selectedColor} />
            </View>
          </View>
          <View style={styles.divider}>
            <Divider />
          </View>
          <MyText w style={styles.obsLabel}>
            Obs:
          </MyText>
          <MyText color={selectedColor} style={styles.obs}>
            {exercise.obs}
          </MyText>
        </View>
        {uid && exercise.id_exercise !== '' ? (
          <WorkoutLog
            uid={uid}
            sectionId={sectionId}
            entry={exercise}
            color={selectedColor}
            markId={route.params.markId}
            charge={newCharge ?? exercise.charge}
            history={history}
            day={today}
            onChanged={workoutLog.reload}
          />
        ) : null}
        <View style={styles.bottomRoom} />
      </ParallaxScrollView>

      <Modal
        visible={modalChargeVisible}
        animationType="slide"
        transparent
        onRequestClose={closeChargeDialog}
        aria-label="Insira a carga"
      >
        <View style={dialogStyles.frame}>
          {/* A touch anywhere but on the field and the button closes without storing. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            onPress={closeChargeDialog}
            style={StyleSheet.absoluteFill}
            testID="charge-dialog-outside"
          />
          <View style={dialogStyles.card} pointerEvents="box-none">
            <View pointerEvents="none">
              <MyText w big style={styles.dialogTitle}>
                Insira a carga
              </MyText>
            </View>
            <TextInput
              accessibilityLabel="Carga"
              value={newCharge ?? ''}
              onChangeText={setNewCharge}
              autoFocus
              style={styles.field}
              selectionColor={selectedColor}
            />
            <MyButton
              title="salvar"
              onPress={() => void saveNewCharge()}
              style={{ backgroundColor: selectedColor }}
              textStyle={styles.saveText}
              radius={6}
              marginTop={16}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  ...workoutFrameStyles,
  invisible: { opacity: 0 },
  pressed: { opacity: 0.6 },
  toolbarTitle: { flex: 1, textAlign: 'center', fontSize: 16 },
  scrollContent: { flexGrow: 1 },
  content: {
    backgroundColor: Palette.colorPrimaryDark,
    marginTop: 15,
    marginHorizontal: 15,
    paddingVertical: 18,
    paddingHorizontal: 16,
    borderRadius: 10,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.6)',
  },
  values: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginRight: 10 },
  name: { fontSize: 18, marginBottom: 20 },
  line: { fontSize: 14, marginBottom: 8 },
  logLine: { fontSize: 13, marginTop: -2, marginBottom: 8 },
  // the content block's 90 points from the bottom, below the workout log's cards
  bottomRoom: { height: 90 },
  chargeLine: { flexDirection: 'row', alignItems: 'flex-start' },
  shrink: { flexShrink: 1 },
  pencil: { paddingTop: 1, marginLeft: 2 },
  icon: { width: 50, height: 50 },
  divider: { marginVertical: 14, marginHorizontal: -15 },
  obsLabel: { fontSize: 14, marginBottom: 6 },
  obs: { fontSize: 14, lineHeight: 20 },
  dialogTitle: { marginBottom: 16 },
  field: {
    height: 50,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 20,
    fontFamily: 'Montserrat-Regular',
    color: '#000000',
  },
  saveText: { color: '#FFFFFF' },
});
