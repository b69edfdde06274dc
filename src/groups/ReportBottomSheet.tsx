/*
 * Draws a bottom sheet for reporting a group. The parent owns the visibility flag, and the body
 * does not test it before drawing, so a mounted component shows its sheet. The cross, the dismiss
 * layer and the sheet's own close event each report back through the setter the parent passed in.
 * The chosen reason and the typed text stay in local state and are lost when the component
 * unmounts.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import React, { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDismissLayer } from '../ui/components/modals/dismissStack';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import { imageRegistry } from '../ui/images';
import { ButtonComp, TextInputWithLable } from '../ui/registry';
import { moderateScale, textScale, verticalScale } from '../ui/scale';

/**
 * Each title serves as the React key, the spoken label, the visible text and the value kept in
 * state, so two equal titles would clash. `as const` keeps the literal strings in the type.
 */
export const GROUP_REPORT_SHEET_REASONS = [
  'Fake profile/spam',
  'Inappropriate messages',
  'Inappropriate profile photos',
  'Inappropriate bio',
  'Offline behaviour',
  'Other',
] as const;
/**
 * Caps the input and is the counter's second number, so the two agree: "Spam" shows 4/150. The
 * count is of UTF-16 units, so many emoji take two.
 */
export const MAX_REASON_LENGTH = 150;
/**
 * One snap point leaves index 0 as the open position and -1 as closed. At module level the array
 * keeps its identity between renders.
 */
const SNAP_POINTS = ['75%'];

export type ReportBottomSheetProps = {
  /**
   * Feeds the dismiss layer and the close handler.
   */
  showReportBottomSheet: boolean;
  setShowReportBottomSheet: (visible: boolean) => void;
};

function ReportBottomSheetBase({
  showReportBottomSheet,
  setShowReportBottomSheet,
}: ReportBottomSheetProps) {
  const theme = useAppTheme();
  // Holds the chosen title itself; null means that nothing is chosen.
  const [reason, setReason] = useState<string | null>(null);
  const [text, setText] = useState('');
  // Escape and the browser's Back close it first on the web, as a backdrop tap does.
  useDismissLayer(showReportBottomSheet, () => setShowReportBottomSheet(false));

  // The sheet renders this function as a component, so a new function on each render would make
  // React remount the backdrop. The indices match the single snap point: it fades in at 0 and out
  // at -1. The library's defaults, 1 and 0, would need a second snap point.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />
    ),
    [],
  );

  return (
    <BottomSheet
      index={0}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      onClose={() => setShowReportBottomSheet(!showReportBottomSheet)}
      backdropComponent={renderBackdrop}
      handleIndicatorStyle={{ backgroundColor: theme.gray }}
      backgroundStyle={{ backgroundColor: theme.primaryBackground }}
    >
      <BottomSheetView style={styles.body} testID="reportGroupSheet">
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: theme.text }]}>Report Group</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => setShowReportBottomSheet(false)}
          >
            <Image
              source={imageRegistry.cross}
              style={[styles.cross, { tintColor: theme.gray }]}
              accessibilityIgnoresInvertColors
            />
          </Pressable>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.borderInput }]} />
        {GROUP_REPORT_SHEET_REASONS.map((title) => {
          // At most one title can equal the state, which gives the radio behaviour. A tap on the
          // chosen row clears it: "Other" once stores "Other", and again stores null.
          const chosen = reason === title;
          return (
            <Pressable
              key={title}
              accessibilityRole="radio"
              accessibilityLabel={title}
              accessibilityState={{ checked: chosen }}
              onPress={() => setReason(chosen ? null : title)}
              style={styles.reason}
            >
              <View style={[styles.radio, { borderColor: chosen ? theme.accent : theme.gray }]}>
                {chosen ? <View style={[styles.dot, { backgroundColor: theme.accent }]} /> : null}
              </View>
              <Text style={[styles.reasonText, { color: theme.text }]}>{title}</Text>
            </Pressable>
          );
        })}
        <TextInputWithLable
          value={text}
          onChangeText={setText}
          placeholder="Write your reason here...."
          placeholderTextColor={theme.gray}
          multiline
          maxLength={MAX_REASON_LENGTH}
          textAlignVertical="top"
          height={120}
          TextInputStyle={styles.input}
        />
        <Text style={[styles.counter, { color: theme.gray }]}>
          {`${text.length}/${MAX_REASON_LENGTH}`}
        </Text>
        <ButtonComp btnText="Submit" />
      </BottomSheetView>
    </BottomSheet>
  );
}

/** A group report form with six reasons and a free text; it sends nothing. */
export const ReportBottomSheet = memo(ReportBottomSheetBase);

/**
 * Radio and dot are circles because each radius is half the width: 10 of 20 and 5 of 10. Change
 * the pairs together.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: moderateScale(16) },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: moderateScale(10),
  },
  title: { fontFamily: Fonts.robotoMedium, fontSize: textScale(18) },
  cross: { width: moderateScale(20), height: moderateScale(20) },
  divider: { height: 1, marginBottom: moderateScale(8) },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(12),
    paddingVertical: moderateScale(8),
  },
  radio: {
    width: moderateScale(20),
    height: moderateScale(20),
    borderRadius: moderateScale(10),
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: moderateScale(10), height: moderateScale(10), borderRadius: moderateScale(5) },
  reasonText: { fontFamily: Fonts.robotoRegular, fontSize: textScale(15) },
  input: { height: verticalScale(110) },
  counter: { alignSelf: 'flex-end', fontSize: textScale(12), marginVertical: moderateScale(6) },
});
