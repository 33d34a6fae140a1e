import { StyleSheet, View } from 'react-native';

import { Palette } from '../constants/Palette';

export function Divider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: 1.5, backgroundColor: Palette.colorAuxCardColor, marginHorizontal: 15 },
});
