import { StyleSheet, View } from 'react-native';

import { MyText } from '../../components/MyText';
import { Palette } from '../../constants/Palette';

export default function EvaluationsScreen() {
  return (
    <View style={styles.screen}>
      <MyText w medium>
        Evaluations
      </MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Palette.colorPrimaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
