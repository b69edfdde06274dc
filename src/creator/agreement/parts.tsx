// Pieces shared by the two parts of the agreement sheet.
import { Image } from 'expo-image';
import React from 'react';
import { Image as PlainImage, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import type { Block } from './content';

/**
 * The exact sentence ConsentRow prints beside its box, exported so that other modules can use the
 * same wording.
 */
export const CONSENT_TEXT = 'By tapping on check box, you agree to our services level agreement.';
/**
 * White at 20 percent opacity; SheetButton takes it as its background when it is not coloured, and
 * other modules can share the tone.
 */
export const DIMMED = 'rgba(255,255,255,0.2)';
const BOX_GREY = '#A9A9A9';

/**
 * Draws the agreement's blocks in array order, choosing the markup by each block's kind. Keys are
 * array positions, which hold as long as blocks are not reordered or inserted while shown. The
 * wording comes entirely from the caller; only bullets, numbers and sub-line letters are added
 * here.
 */
export function AgreementBlocks({ blocks, bodySize }: { blocks: Block[]; bodySize: number }) {
  const theme = useAppTheme();
  // Shared by every text of the sheet, so headings and paragraphs have one size and differ only by
  // font, underline and spacing. The size is scaled here, so callers pass the unscaled number.
  const body = { color: theme.text, fontSize: moderateScale(bodySize) };
  return (
    <>
      {blocks.map((block, at) => {
        switch (block.kind) {
          case 'title':
            return (
              <Text key={at} style={[styles.title, body]}>
                {block.text}
              </Text>
            );
          case 'heading':
            return (
              <Text key={at} style={[styles.heading, body]}>
                {block.text}
              </Text>
            );
          case 'paragraph':
            // The bold style must stay last in the array, because the paragraph style already sets
            // a font family and the later entry wins. Without the bold flag the entry is falsy and
            // React Native ignores it.
            return (
              <Text key={at} style={[styles.paragraph, body, block.bold && styles.bold]}>
                {block.text}
              </Text>
            );
          case 'list':
            // Numbers restart at 1 in each list block, since they come from the item's own index:
            // index 2 prints "3. ". Sub-lines are lettered from character code 97, so the first is
            // "(a)" and the third, 97 + 2 = 99, is "(c)"; the letters reach "(z)" at the 26th. An
            // item without sub-lines adds nothing below its text.
            return (
              <View key={at} style={styles.list}>
                {block.items.map((item, index) => (
                  <View key={index}>
                    <Text style={[styles.paragraph, body]}>
                      {block.style === 'bullet' ? '• ' : `${index + 1}. `}
                      {item.text}
                    </Text>
                    {item.sub?.map((line, letter) => (
                      <Text key={letter} style={[styles.paragraph, styles.sub, body]}>
                        {`(${String.fromCharCode(97 + letter)}) ${line}`}
                      </Text>
                    ))}
                  </View>
                ))}
              </View>
            );
        }
      })}
    </>
  );
}

/**
 * The parent keeps the message and the decision to show it apart, so it can hold an error before
 * it is time to display it.
 */
export function ErrorLine({
  error,
  shown,
  testID,
}: {
  error: string;
  shown: boolean;
  testID: string;
}) {
  // Both conditions are needed: with an empty message the Text would still take up its vertical
  // margins, leaving a gap in the sheet.
  if (!shown || error === '') return null;
  return (
    <Text testID={testID} style={styles.error}>
      {error}
    </Text>
  );
}

/**
 * Holds no signature itself: pressing calls back to the parent, which passes the new value down.
 * Once there is a signature, the box and the update link below it run the same callback, so a
 * signature can be replaced from either.
 */
export function SignatureBox({
  signature,
  onPress,
  slot,
}: {
  /**
   * Used directly as the image's URI; null or an empty string shows the "Add Signature" prompt and
   * hides the update link.
   */
  signature: string | null;
  onPress: () => void;
  /**
   * Only tells the two boxes apart in test IDs: slot 2 gives "agreement.signatureBox.2".
   */
  slot: 1 | 2;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.signatureColumn}>
      <Pressable
        testID={`agreement.signatureBox.${slot}`}
        accessibilityRole="button"
        onPress={onPress}
        style={styles.box}
      >
        {signature ? (
          <Image
            testID={`agreement.signatureImage.${slot}`}
            source={{ uri: signature }}
            contentFit="contain"
            style={styles.image}
          />
        ) : (
          <Text style={styles.add}>Add Signature</Text>
        )}
      </Pressable>
      {signature ? (
        <Text onPress={onPress} style={[styles.update, { color: theme.accent }]}>
          Update Your Signature
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A controlled checkbox: the tick follows the checked prop, so a press changes nothing on screen
 * until the parent updates it. The whole row is the touch target, text included.
 */
export function ConsentRow({
  checked,
  onToggle,
  testID,
}: {
  checked: boolean;
  onToggle: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onToggle}
      style={styles.consent}
    >
      <PlainImage
        source={checked ? imageRegistry.TickSquare : imageRegistry.checkBox}
        style={[styles.check, { tintColor: theme.accent }]}
      />
      <Text style={[styles.consentText, { color: theme.text }]}>{CONSENT_TEXT}</Text>
    </Pressable>
  );
}

export function SheetButton({
  label,
  coloured,
  disabled = false,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Affects the background alone. A dimmed button still answers presses unless disabled is set
   * too, so a caller can keep it pressable, for instance to show an error.
   */
  coloured: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: coloured ? theme.accent : DIMMED }]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * These sizes are scaled once, when the module loads, unlike the body size above, which is scaled
 * on each render. The box clips its overflow so that a signature image stays inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    fontFamily: Fonts.robotoBold,
    textDecorationLine: 'underline',
    marginVertical: moderateScale(6),
  },
  heading: {
    fontFamily: Fonts.robotoBold,
    textDecorationLine: 'underline',
    marginTop: moderateScale(12),
    marginBottom: moderateScale(4),
  },
  paragraph: { fontFamily: Fonts.robotoRegular, textAlign: 'justify', marginBottom: 4 },
  bold: { fontFamily: Fonts.robotoBold },
  list: { paddingLeft: moderateScale(8) },
  sub: { paddingLeft: moderateScale(16) },
  error: { color: 'red', textAlign: 'center', marginVertical: moderateScale(8) },
  signatureColumn: { alignItems: 'center', marginTop: moderateScale(16) },
  box: {
    width: moderateScale(335),
    height: moderateScale(114),
    backgroundColor: BOX_GREY,
    borderRadius: moderateScale(10),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  add: { fontFamily: Fonts.robotoBold, color: '#000', fontSize: moderateScale(16) },
  update: {
    marginTop: moderateScale(8),
    textDecorationLine: 'underline',
    fontSize: moderateScale(14),
  },
  consent: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: moderateScale(12),
    gap: moderateScale(8),
  },
  check: { width: moderateScale(22), height: moderateScale(22) },
  consentText: { flex: 1, fontSize: moderateScale(13), fontFamily: Fonts.robotoRegular },
  button: {
    height: moderateScale(48),
    borderRadius: moderateScale(10),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: moderateScale(12),
  },
  buttonText: { color: '#fff', fontFamily: Fonts.robotoBold, fontSize: moderateScale(16) },
});
