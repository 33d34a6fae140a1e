import { StyleSheet, View } from 'react-native';

import { MyButton } from '../components/MyButton';
import { MyText } from '../components/MyText';
import { Palette } from '../constants/Palette';
import { OTHER_TAB_TEXT, USE_HERE_LABEL } from './tabState';

/** Stands for the whole app in a browser tab that a newer tab took over. */
export function OtherTabNotice({ onUseHere }: { onUseHere: () => void }) {
  return (
    <View style={styles.screen}>
      <MyText w style={styles.text}>
        {OTHER_TAB_TEXT}
      </MyText>
      <MyButton
        title={USE_HERE_LABEL}
        accessibilityLabel={USE_HERE_LABEL}
        onPress={onUseHere}
        style={styles.button}
        radius={6}
        marginTop={24}
        width={220}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: Palette.colorPrimaryDark,
  },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: { backgroundColor: Palette.colorPrimary },
});
