import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '../constants/Palette';
import { LogoutIcon } from '../icons/LogoutIcon';
import { SyncIcon } from '../icons/SyncIcon';
import type { User } from '../services/user';
import { updatingAllData, updatingFeed as requestFeed } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { convertSecondsToPtDate } from '../utils/dates';
import { log } from '../../common/utils/log';
import { useTrainingControl } from '../hooks/trainingHooks';
import { MyText } from './MyText';
import { TrainingSummaryDialog } from './TrainingSummaryDialog';
import { TrainingControlIcon, trainingControlLabel, TrainingStopwatch } from './TrainingControl';

export interface MainToolbarProps {
  title: string;
  logout: () => void;
}

export const TOOLBAR_HEIGHT = 60;

export interface ToolbarSlotProps {
  onPress: () => void;
  /** Empty slots keep their tap; a label makes them known to screen readers. */
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

/** A side slot: a touch area around a 25 × 25 square that holds an icon or stays empty. */
export function ToolbarSlot({ onPress, accessibilityLabel, testID, children }: ToolbarSlotProps) {
  const hidden = accessibilityLabel === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      // an empty slot is out of a screen reader's and a keyboard's way on the web too
      aria-hidden={hidden}
      focusable={!hidden}
      android_ripple={{ color: 'rgba(255,255,255,0.2)', borderless: true }}
      onPress={onPress}
      style={({ pressed }) => [styles.slot, pressed && styles.pressed]}
    >
      <View style={styles.square} testID={children ? 'toolbar-icon' : undefined}>
        {children}
      </View>
    </Pressable>
  );
}

type DatedUser = Pick<User, 'training'> | undefined;

/** The plan's due date, or the placeholder when the profile has none. */
export function dueDateLine(user: DatedUser): string {
  const seconds = user?.training?.training_time?.seconds;
  return `Vencimento: ${typeof seconds === 'number' ? convertSecondsToPtDate(seconds) : '--/--/----'}`;
}

function ToolbarContents({ title, logout }: MainToolbarProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.userState.user);
  const updating = useAppSelector((state) => state.trainingState.updating);
  const updatingFeedValue = useAppSelector((state) => state.feedState.updatingFeedValue);
  const insets = useSafeAreaInsets();
  // Starts afresh at every showing, whatever the store flags hold.
  const [updatingAll, setUpdatingAll] = useState(false);
  const [updatingFeed, setUpdatingFeed] = useState(false);
  const training = useTrainingControl();

  // Follows the flags on every change of its inputs after the first showing.
  const inputs = { title, logout, user, updating, updatingFeedValue };
  const [seen, setSeen] = useState(inputs);
  const changed = (Object.keys(inputs) as (keyof typeof inputs)[]).some(
    (key) => inputs[key] !== seen[key],
  );
  if (changed) {
    setSeen(inputs);
    // Only the end of a synchronisation shows the icon again; one asked for elsewhere does not hide it.
    if (seen.updating && !updating) setUpdatingAll(false);
    if (seen.updatingFeedValue && !updatingFeedValue) setUpdatingFeed(false);
    if (updatingFeedValue) setUpdatingFeed(true);
  }

  const logged = useRef<typeof inputs | undefined>(undefined);
  useEffect(() => {
    const before = logged.current;
    logged.current = { title, logout, user, updating, updatingFeedValue };
    if (!before) return;
    log('UPDATED MY TOOLBAR: ', { title, updating, updatingFeedValue });
    const applied = [
      before.updating && !updating,
      before.updatingFeedValue && !updatingFeedValue,
      updatingFeedValue,
    ].filter(Boolean);
    for (let n = 0; n < applied.length; n++) log('Entrou updatingAll false');
  }, [title, logout, user, updating, updatingFeedValue]);

  const syncAll = () => {
    setUpdatingAll(true);
    dispatch(updatingAllData(true));
  };

  const syncFeed = () => {
    setUpdatingFeed(true);
    dispatch(requestFeed(true));
  };

  const prepareSyncAll = () => {
    if (title === 'FEED') syncFeed();
    else syncAll();
  };

  const doClickIcon2 = () => {
    if (title === 'PERFIL') logout();
    else if (title === 'TREINO') training.onPress();
  };

  const syncHidden = title === 'FEED' ? updatingFeed : updatingAll;

  return (
    <View style={[styles.bar, { paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right }]}>
      <ToolbarSlot onPress={prepareSyncAll} accessibilityLabel="Sincronizar">
        {syncHidden ? null : <SyncIcon size={25} />}
      </ToolbarSlot>
      <View style={styles.middle}>
        <MyText bold color={Palette.colorPrimary} style={styles.title}>
          {title}
        </MyText>
        {title === 'TREINO' && training.inTraining ? (
          <TrainingStopwatch startTime={training.startTime} running={training.running} />
        ) : title === 'TREINO' ? (
          <MyText w style={styles.dueDate}>
            {dueDateLine(user)}
          </MyText>
        ) : null}
      </View>
      {title === 'PERFIL' ? (
        <ToolbarSlot onPress={doClickIcon2} accessibilityLabel="Sair">
          {updatingAll ? null : <LogoutIcon size={25} />}
        </ToolbarSlot>
      ) : title === 'TREINO' ? (
        <ToolbarSlot
          onPress={doClickIcon2}
          accessibilityLabel={trainingControlLabel(training.inTraining)}
        >
          <TrainingControlIcon inTraining={training.inTraining} />
        </ToolbarSlot>
      ) : (
        <ToolbarSlot onPress={doClickIcon2} testID="toolbar-right" />
      )}
      {training.finished ? (
        <TrainingSummaryDialog
          summary={training.finished.summary}
          finishedAt={training.finished.finishedAt}
          onClose={training.closeSummary}
        />
      ) : null}
    </View>
  );
}

interface BoundaryState {
  failed: boolean;
}

/** Keeps a failure while drawing the toolbar inside the toolbar. */
class ToolbarBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log('Component did catch', error);
  }

  render() {
    return this.state.failed ? <View style={styles.bar} /> : this.props.children;
  }
}

export function MainToolbar(props: MainToolbarProps) {
  return (
    <ToolbarBoundary>
      <ToolbarContents {...props} />
    </ToolbarBoundary>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TOOLBAR_HEIGHT,
    width: '100%',
    backgroundColor: Palette.colorPrimaryDark,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  slot: { padding: 10, borderRadius: 24 },
  pressed: { opacity: 0.6 },
  square: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 12, letterSpacing: 1.5 },
  dueDate: { fontSize: 10, marginTop: 3 },
});
