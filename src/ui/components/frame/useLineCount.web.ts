import { useRef, useState, type Ref } from 'react';
import type { TextProps } from 'react-native';

type TextNode = { scrollHeight: number; clientHeight: number };

/**
 * The web reports no text lines. A block cut at its line limit overflows its box, so it counts
 * as reaching the limit; one that shows all of its text counts as shorter.
 */
export function useLineCount(lineLimit: number): {
  lineCount: number;
  textProps: TextProps & { ref: Ref<unknown> };
} {
  const [lineCount, setLineCount] = useState(0);
  const node = useRef<TextNode | null>(null);
  return {
    lineCount,
    textProps: {
      ref: node,
      onLayout: () => {
        const element = node.current;
        if (!element) return;
        setLineCount(element.scrollHeight > element.clientHeight + 1 ? lineLimit : 0);
      },
    },
  };
}
