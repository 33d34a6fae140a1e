import { StyleSheet } from 'react-native';

import { PlayIcon } from '../icons/PlayIcon';
import { StopIcon } from '../icons/StopIcon';
import { Stopwatch, type StopwatchOptions } from './Stopwatch';

export const trainingControlLabel = (inTraining: boolean) =>
  inTraining ? 'Finalizar treino' : 'Iniciar treino';

/** The right-hand slot's icon under "TREINO". */
export function TrainingControlIcon({ inTraining }: { inTraining: boolean }) {
  return inTraining ? <StopIcon size={25} /> : <PlayIcon size={25} />;
}

const lineLook: StopwatchOptions = {
  container: {},
  text: StyleSheet.create({
    text: { color: '#FFFFFF', fontSize: 12, fontFamily: 'Montserrat-Regular', marginTop: 3 },
  }).text,
};

/** The stopwatch line that stands in place of the due date while a training is under way. */
export function TrainingStopwatch({ startTime, running }: { startTime: number; running: boolean }) {
  // A new start value is a new count, not a jump of the one under way.
  return (
    <Stopwatch
      key={startTime}
      start={running}
      reset={false}
      startTime={startTime}
      options={lineLook}
    />
  );
}
