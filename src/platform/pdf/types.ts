import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewProps = {
  /** Address of the PDF file. */
  source: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called once the document has loaded, with its number of pages. */
  onLoadComplete?: (numberOfPages: number) => void;
  onError?: (message: string) => void;
  /** The page shown changed (counted from 1). */
  onPageChanged?: (page: number, numberOfPages: number) => void;
  /**
   * A link inside the document was pressed. The view never follows links itself; the web
   * view draws pages as pictures, which carry none.
   */
  onPressLink?: (url: string) => void;
};
