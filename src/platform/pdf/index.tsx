import React from 'react';
import Pdf from 'react-native-pdf';
import PdfThumbnail from 'react-native-pdf-thumbnail';

import type { PdfViewProps } from './types';

export type { PdfViewProps } from './types';

/** The platform's PDF view of a file or an address. */
export function PdfView({
  source,
  style,
  testID,
  onLoadComplete,
  onError,
  onPageChanged,
  onPressLink,
}: PdfViewProps) {
  if (!source) return null;
  // The library's props leave out testID, which its view passes on.
  const identity = { testID } as Record<string, unknown>;
  return (
    <Pdf
      {...identity}
      source={{ uri: source }}
      style={style}
      trustAllCerts={false}
      onLoadComplete={(numberOfPages) => onLoadComplete?.(numberOfPages)}
      onError={(error) => onError?.(error instanceof Error ? error.message : String(error))}
      onPageChanged={(page, numberOfPages) => onPageChanged?.(page, numberOfPages)}
      onPressLink={(url) => onPressLink?.(url)}
    />
  );
}

/** An image address of one page (0 is the first) of a local PDF file; rejects on failure. */
export async function makePdfThumbnail(uri: string, page: number): Promise<string> {
  return (await PdfThumbnail.generate(uri, page)).uri;
}
