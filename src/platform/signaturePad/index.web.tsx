// The signature pad in the browser: signature_pad on a canvas element, with our own footer.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import SignaturePadEngine from 'signature_pad';

import { PAD_ACCENT, type SignaturePadProps } from './types';

export type { SignaturePadProps } from './types';

export function SignaturePad({
  initialDataUrl,
  onSave,
  onEmpty,
  backgroundColor,
  descriptionText,
}: SignaturePadProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // The engine is kept in a ref, not in state, as nothing that is rendered depends on it; the
  // buttons look it up when they are pressed.
  const engine = useRef<SignaturePadEngine | null>(null);
  // Null until the first layout with a real area. The effect below waits for it, because the
  // canvas cannot be sized before.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element || !size) return undefined;
    // The bitmap gets one pixel for each screen pixel while strokes keep layout coordinates. At a
    // ratio of 2 an area of 300 by 200 gets a bitmap of 600 by 400, and a point at (10, 10) lands
    // on pixel (20, 20).
    const ratio = Math.max(globalThis.devicePixelRatio ?? 1, 1);
    element.width = size.width * ratio;
    element.height = size.height * ratio;
    // Has to follow the two assignments above: setting a canvas's width or height clears it and
    // resets its transform, which is also why the scale does not add up from one run to the next.
    element.getContext('2d')?.scale(ratio, ratio);
    const pad = new SignaturePadEngine(element, { penColor: '#000' });
    engine.current = pad;
    if (initialDataUrl) {
      pad.fromDataURL(initialDataUrl, { ratio, width: size.width, height: size.height });
    }
    return () => {
      // Takes the engine's listeners off the canvas. The element outlives a change of size, so
      // without this the old engine would go on drawing next to the new one.
      pad.off();
      engine.current = null;
    };
    // The starting drawing is read once per opening of the pad.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [size]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A layout without area is ignored and the last usable size stays.
    if (width > 0 && height > 0) setSize({ width, height });
  };

  const save = () => {
    const pad = engine.current;
    // Before the first layout there is no engine yet, and "Save" then counts as saving an empty
    // pad.
    if (!pad || pad.isEmpty()) onEmpty?.();
    else onSave(pad.toDataURL('image/png'));
  };

  return (
    <View style={styles.root} accessibilityLabel={descriptionText}>
      <View style={[styles.area, { backgroundColor }]} onLayout={onLayout}>
        <canvas
          ref={canvas}
          data-testid="signaturePad.canvas"
          style={{ width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
        />
      </View>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => engine.current?.clear()}
        >
          <Text style={styles.label}>Clear</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={save}>
          <Text style={styles.label}>Save</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  area: { flex: 1 },
  footer: {
    height: 50,
    backgroundColor: '#000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 50,
  },
  button: {
    backgroundColor: PAD_ACCENT,
    borderRadius: 25,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  label: { color: '#fff', fontSize: 18 },
});
