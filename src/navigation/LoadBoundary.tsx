import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogTextButton } from '../components/DialogTextButton';
import { MyText } from '../components/MyText';
import { Palette } from '../constants/Palette';
import { log } from '../../common/utils/log';

export const LOAD_FAILED_TEXT = 'Não foi possível carregar esta parte do app.';

interface Props {
  children: ReactNode;
  /** Asks for the code again; the boundary then shows its children anew. */
  onRetry: () => void;
  /** The message fills its place (a screen) instead of a bar's height. */
  fill?: boolean;
}

/**
 * Keeps a bundle that cannot load (or a part that fails to draw) to its own place on the
 * screen: a short message with a way to try again, while the rest of the app goes on.
 */
export class LoadBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log('PART NOT LOADED: ', error);
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.failed, this.props.fill && styles.fill]}>
        <MyText w small style={styles.text}>
          {LOAD_FAILED_TEXT}
        </MyText>
        <DialogTextButton title="Tentar de novo" bold onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: {
    minHeight: 60,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 12,
    paddingHorizontal: 16,
    backgroundColor: Palette.colorPrimaryDark,
  },
  fill: { flex: 1, flexDirection: 'column', flexWrap: 'nowrap', rowGap: 12 },
  text: { textAlign: 'center' },
});
