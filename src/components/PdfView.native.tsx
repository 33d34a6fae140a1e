import Pdf from 'react-native-pdf';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '../constants/Palette';
import type { PdfViewProps } from './pdfViewProps';

export function PdfView({ source, style, onLoadComplete, onPageChanged, onError }: PdfViewProps) {
  return (
    <View style={[styles.frame, style]}>
      <Pdf
        source={source}
        style={styles.pdf}
        trustAllCerts={false}
        renderActivityIndicator={() => (
          <ActivityIndicator size="large" color={Palette.colorPrimary} />
        )}
        onLoadComplete={(numberOfPages) => onLoadComplete?.(numberOfPages)}
        onPageChanged={(page, numberOfPages) => onPageChanged?.(page, numberOfPages)}
        onError={(error) => onError?.(error)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Palette.colorPrimaryDark },
  pdf: { flex: 1, backgroundColor: Palette.colorPrimaryDark },
});
