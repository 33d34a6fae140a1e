import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../components/MyText';
import { PendingRecords } from '../../components/PendingRecords';
import { Palette } from '../../constants/Palette';
import { localFetchTimesTraining } from '../../database/trainingTimeRecords';
import { ChevronLeftIcon } from '../../icons/ChevronLeftIcon';
import { ChevronRightIcon } from '../../icons/ChevronRightIcon';
import { useAppSelector } from '../../store/hooks';
import { showAlert } from '../../utils/alert';
import {
  EXPORT_EMPTY_MESSAGE,
  EXPORT_FAILED_MESSAGE,
  exportWorkoutLog,
} from '../../workout/exportLog';
import { onRecordsMerged } from '../../workout/studentRecord';
import {
  canGoBack,
  canGoNext,
  CHART_TITLE,
  initialChartState,
  mountChart,
  onBackDay,
  onNextDay,
  windowText,
  type ChartState,
} from './chartSeries';
import { WindowChart } from './WindowChart';

function Chevron({
  shown,
  label,
  onPress,
  children,
}: {
  shown: boolean;
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  if (!shown) return <View style={styles.side} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.side, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export default function TrainingChartScreen() {
  const uid = useAppSelector((state) => state.userState.user?.uid);
  const [state, setState] = useState<ChartState>(initialChartState);
  const run = useRef(0);

  // Read again at every focus, so a training finished meanwhile shows at once.
  // And after a merge brought trainings finished on another device.
  useFocusEffect(
    useCallback(() => {
      const read = () => {
        const mine = ++run.current;
        void localFetchTimesTraining().then((records) => {
          if (mine === run.current) setState((current) => mountChart(current, records, uid));
        });
      };
      read();
      const stop = onRecordsMerged((outcome) => {
        if (outcome.sessions > 0) read();
      });
      return () => {
        stop();
        run.current++;
      };
    }, [uid]),
  );

  const [exporting, setExporting] = useState(false);
  const exportLog = useCallback(async () => {
    if (!uid || exporting) return;
    setExporting(true);
    const outcome = await exportWorkoutLog(uid);
    setExporting(false);
    if (outcome === 'empty')
      showAlert('Exportar histórico', EXPORT_EMPTY_MESSAGE, 'OK', false, true);
    if (outcome === 'failed') showAlert('Opa!', EXPORT_FAILED_MESSAGE, 'OK', false, true);
  }, [uid, exporting]);

  const back = useCallback(() => setState(onBackDay), []);
  const next = useCallback(() => setState(onNextDay), []);

  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Chevron shown={canGoBack(state)} label="Dias mais recentes" onPress={back}>
          <ChevronLeftIcon size={25} color="#000000" />
        </Chevron>
        <View style={styles.middle}>
          <MyText bold color="#000000" style={styles.title}>
            {CHART_TITLE}
          </MyText>
          <MyText color="#000000" style={styles.window}>
            {windowText(state)}
          </MyText>
        </View>
        <Chevron shown={canGoNext(state)} label="Dias mais antigos" onPress={next}>
          <ChevronRightIcon size={25} color="#000000" />
        </Chevron>
      </View>
      <View style={styles.body}>
        {state.load ? (
          <View style={styles.centred}>
            <ActivityIndicator size="large" color={Palette.colorPrimary} />
          </View>
        ) : state.labelsToShow.length > 0 ? (
          <WindowChart
            labels={state.labelsToShow}
            values={state.valuesToShow}
            maxValue={state.maxValue}
          />
        ) : null}
      </View>
      <PendingRecords style={styles.pending} />
      {uid ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void exportLog()}
          style={({ pressed }) => [styles.export, (pressed || exporting) && styles.pressed]}
        >
          <MyText w bold style={styles.exportText}>
            Exportar histórico
          </MyText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.colorPrimaryDark },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#eee',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  side: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 12, textAlign: 'center' },
  window: { fontSize: 12, marginTop: 3, textAlign: 'center' },
  body: { flex: 1, margin: 15 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pending: { textAlign: 'center', marginBottom: 10 },
  export: {
    marginHorizontal: 15,
    marginBottom: 15,
    paddingVertical: 14,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Palette.colorPrimary,
    alignItems: 'center',
  },
  exportText: { fontSize: 14, letterSpacing: 0.5 },
});
