import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfSource {
  uri: string;
  headers?: Record<string, string>;
  /** Keep the downloaded file, and show the kept copy when the network fails. */
  cache?: boolean;
}

export interface PdfViewProps {
  source: PdfSource;
  style?: StyleProp<ViewStyle>;
  onLoadComplete?: (numberOfPages: number) => void;
  onPageChanged?: (page: number, numberOfPages: number) => void;
  onError?: (error: unknown) => void;
}
