// Stand-in for react-native-signature-canvas under Jest, where its web view cannot draw. The
// area starts with the given drawing; "signatureCanvas.draw" adds a stroke (a new image data
// URL each time); the footer's buttons clear the area and confirm it as the library does:
// `onOK` with the drawing, `onEmpty` when nothing is drawn.
import React, { forwardRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

type Props = {
  dataURL?: string;
  onOK?: (signature: string) => void;
  onEmpty?: () => void;
  onClear?: () => void;
  clearText?: string;
  confirmText?: string;
  descriptionText?: string;
};

let strokes = 0;

/** The image data URL the next stroke leaves behind. */
export const nextStroke = (): string => `data:image/png;base64,U1RST0tF${strokes + 1}`;

const SignatureCanvas = forwardRef<View, Props>(function SignatureCanvas(props, ref) {
  const [drawing, setDrawing] = useState<string | null>(props.dataURL || null);
  return (
    <View ref={ref} testID="signatureCanvas">
      <Text testID="signatureCanvas.drawing">{drawing ?? ''}</Text>
      <Text>{props.descriptionText}</Text>
      <Pressable
        testID="signatureCanvas.draw"
        onPress={() => {
          strokes += 1;
          setDrawing(`data:image/png;base64,U1RST0tF${strokes}`);
        }}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          setDrawing(null);
          props.onClear?.();
        }}
      >
        <Text>{props.clearText ?? 'Clear'}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => (drawing ? props.onOK?.(drawing) : props.onEmpty?.())}
      >
        <Text>{props.confirmText ?? 'Confirm'}</Text>
      </Pressable>
    </View>
  );
});

export default SignatureCanvas;
