import { StyleSheet, View } from 'react-native';

import { Palette } from '../constants/Palette';
import { MyText } from './MyText';

export interface MainToolbarProps {
  title: string;
  logout: () => void;
}

export function MainToolbar({ title }: MainToolbarProps) {
  return (
    <View style={styles.bar}>
      <MyText bold color={Palette.colorPrimary} style={styles.title}>
        {title}
      </MyText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    backgroundColor: Palette.colorPrimaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 12 },
});
