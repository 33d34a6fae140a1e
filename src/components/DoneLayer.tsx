import { StyleSheet, View } from 'react-native';

import { Palette } from '../constants/Palette';
import { CheckIcon } from '../icons/CheckIcon';
import { MyText } from './MyText';

/** Covers an exercise row that the student ticked off during the training under way. */
export function DoneLayer() {
  return (
    <View style={styles.layer} pointerEvents="none" testID="done-layer">
      {/* Only the colour is translucent: the word and the check stay fully white. */}
      <View style={styles.veil} />
      <MyText w bold style={styles.word}>
        DONE
      </MyText>
      <CheckIcon size={25} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Palette.colorPrimary, opacity: 0.8 },
  word: { fontSize: 22, marginRight: 8, letterSpacing: 1 },
});
