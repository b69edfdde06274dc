import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewProps = {
  /** Address of the PDF file. */
  source: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called once the document has loaded, with its number of pages. */
  onLoadComplete?: (numberOfPages: number) => void;
  onError?: (message: string) => void;
};
