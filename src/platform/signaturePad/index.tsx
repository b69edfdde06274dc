// The signature pad on device: a web view with a drawing canvas. Its footer is styled to a
// black bar with two blue pill buttons; the description line is hidden (zero text size).
import React from 'react';
import { StyleSheet } from 'react-native';
import SignatureCanvas from 'react-native-signature-canvas';

import { PAD_ACCENT, type SignaturePadProps } from './types';

export type { SignaturePadProps } from './types';

const webStyle = (background: string) => `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; height: 100%; width: 100%;
    background-color: ${background}; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { background-color: #000; height: 50px; margin: 0; font-size: 0;
    align-items: center; }
  .m-signature-pad--footer .button { background-color: ${PAD_ACCENT}; color: #fff;
    font-size: 18px; border-radius: 25px; margin: 0 50px; }
  body, html { height: 100%; margin: 0; background-color: ${background}; }
`;

export function SignaturePad({
  initialDataUrl,
  onSave,
  onEmpty,
  backgroundColor,
  descriptionText,
}: SignaturePadProps) {
  return (
    <SignatureCanvas
      style={styles.pad}
      dataURL={initialDataUrl ?? undefined}
      onOK={onSave}
      onEmpty={onEmpty}
      descriptionText={descriptionText}
      clearText="Clear"
      confirmText="Save"
      imageType="image/png"
      autoClear={false}
      webStyle={webStyle(backgroundColor)}
    />
  );
}

const styles = StyleSheet.create({ pad: { flex: 1 } });
