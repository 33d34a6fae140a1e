import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '../constants/Palette';
import type { PdfViewProps } from './pdfViewProps';

// pdf.js is large: the app loads it only when a student first opens a document.
const PdfCanvasView = lazy(() =>
  import('./PdfCanvasView.web').then((module) => ({ default: module.PdfCanvasView })),
);

export function PdfView(props: PdfViewProps) {
  return (
    <Suspense
      fallback={
        <View style={[styles.loading, props.style]}>
          <ActivityIndicator size="large" color={Palette.colorPrimary} />
        </View>
      }
    >
      <PdfCanvasView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
