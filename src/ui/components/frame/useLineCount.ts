import { useState } from 'react';
import type { NativeSyntheticEvent, TextLayoutEventData, TextProps } from 'react-native';

/** The number of lines the platform reports after each layout of a text block. */
export function useLineCount(_lineLimit: number): { lineCount: number; textProps: TextProps } {
  const [lineCount, setLineCount] = useState(0);
  return {
    lineCount,
    textProps: {
      onTextLayout: (event: NativeSyntheticEvent<TextLayoutEventData>) =>
        setLineCount(event.nativeEvent.lines.length),
    },
  };
}
