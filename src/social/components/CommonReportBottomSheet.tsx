import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Toast } from '../../core/toast';
import type { FeedListType } from '../../feeds';
import { ButtonComp } from '../../ui/components';
import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import { appColors } from '../../ui/theme';
import {
  choicesFor,
  confirmationHeight,
  reasonsFor,
  RESET_DELAY_MS,
  runFollowUp,
  sendReport,
  THANKS,
  typeWord,
  type ReportedRecord,
  type SheetReportType,
} from './reportFlow';

export type CommonReportBottomSheetProps = {
  reportType?: SheetReportType;
  selectedData?: ReportedRecord;
  isVisible?: boolean;
  setIsVisible?: (visible: boolean) => void;
  feedType?: FeedListType;
  onLeaveGroup?: () => void;
  onKickUserFromRoom?: () => void;
  adminReportRenderPart?: (close: () => void) => ReactNode;
  additionalBtnStyle?: StyleProp<ViewStyle>;
  additionalBtnConStyle?: StyleProp<ViewStyle>;
};

type View_ = 'reasons' | 'confirmation' | 'done';

const noop = () => undefined;
export const FREE_TEXT_REASON = 'Something else';
export const MAX_REPORT_TEXT = 150;

/** The one sheet through which a user, a group, a message or a post is reported. */
export function CommonReportBottomSheet({
  reportType = 'user',
  selectedData,
  isVisible = false,
  setIsVisible = noop,
  feedType,
  onLeaveGroup = noop,
  onKickUserFromRoom = noop,
  adminReportRenderPart,
  additionalBtnStyle,
  additionalBtnConStyle,
}: CommonReportBottomSheetProps) {
  const theme = useAppTheme();
  const { height } = useLayoutWindow();
  const [view, setView] = useState<View_>('reasons');
  const [freeText, setFreeText] = useState(false);
  const [typed, setTyped] = useState('');
  const [reason, setReason] = useState('');
  const [choice, setChoice] = useState('');
  const [sending, setSending] = useState(false);
  const [resetPending, setResetPending] = useState(false);
  const [shownOpen, setShownOpen] = useState(isVisible);
  const word = typeWord(reportType);

  // Every opening starts afresh: a reset still pending from the last closing is dropped (it
  // would clear a reason chosen since), and nothing chosen for the last target carries over.
  if (isVisible !== shownOpen) {
    setShownOpen(isVisible);
    if (isVisible) {
      setResetPending(false);
      setView('reasons');
      setReason('');
      setChoice('');
      setTyped('');
      setFreeText(false);
    }
  }

  useEffect(() => {
    if (!resetPending) return;
    const timer = setTimeout(() => {
      setResetPending(false);
      setReason('');
      setView('reasons');
    }, RESET_DELAY_MS);
    return () => clearTimeout(timer);
  }, [resetPending]);

  const close = () => {
    setIsVisible(false);
    setChoice('');
    setTyped('');
    setFreeText(false);
    setResetPending(true);
  };

  const confirm = (chosen: string) => {
    setReason(chosen);
    setView('confirmation');
  };

  const submit = async () => {
    if (sending) return;
    setSending(true);
    const reported = sendReport(reportType, selectedData, reason);
    if (choice) {
      runFollowUp(choice, {
        record: selectedData,
        feedType,
        close,
        onLeaveGroup,
        onKickUserFromRoom,
      });
    }
    const ok = await reported;
    setSending(false);
    if (ok) setView('done');
    else Toast();
  };

  const textColor = { color: theme.text };
  const sheetHeight = height * (view === 'reasons' ? 0.85 : confirmationHeight(reportType));
  const choices = choicesFor(reportType);

  const reasonsView = (
    <>
      <Text style={[globalStyles.fontMedium18, textColor, styles.heading]}>
        {`Why are you reporting this ${word}?`}
      </Text>
      {freeText ? (
        <View>
          <TextInput
            multiline
            maxLength={MAX_REPORT_TEXT}
            value={typed}
            onChangeText={setTyped}
            placeholder={`Say something about this ${word}`}
            placeholderTextColor={theme.placeholder}
            style={[styles.input, textColor, { borderColor: theme.borderInput }]}
          />
          <ButtonComp btnText="Report" onPress={() => confirm(typed)} btnStyle={styles.button} />
        </View>
      ) : (
        <>
          <View style={[styles.divider, { backgroundColor: theme.borderInput }]} />
          <ScrollView>
            {reasonsFor(reportType).map((entry) => (
              <Pressable
                key={entry}
                accessibilityRole="button"
                onPress={() => (entry === FREE_TEXT_REASON ? setFreeText(true) : confirm(entry))}
                style={styles.reason}
              >
                <Text style={[globalStyles.fontSize16, textColor]}>{entry}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </>
      )}
    </>
  );

  const confirmationView = (
    <ScrollView>
      <Text style={[globalStyles.fontMedium18, textColor, styles.heading]}>
        {`Are you sure you want to report this \n${word} as `}
        <Text style={styles.red}>{reason}</Text>
      </Text>
      <Text style={[globalStyles.fontSize14, { color: theme.gray }]}>
        Select below option to take immediate action.
      </Text>
      {choices.map((option) => {
        const selected = choice === option.value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            onPress={() => setChoice(selected ? '' : option.value)}
            style={styles.choice}
          >
            <Image
              source={selected ? imageRegistry.ActiveRadio : imageRegistry.DeActiveRadio}
              style={styles.radio}
            />
            <Text style={[globalStyles.fontSize16, textColor]}>{option.label}</Text>
          </Pressable>
        );
      })}
      {reportType !== 'groupAdmin' ? (
        <View style={[styles.buttons, additionalBtnConStyle]}>
          <ButtonComp
            btnText="Cancel"
            onPress={close}
            btnStyle={[styles.half, { backgroundColor: theme.btnDisabled }, additionalBtnStyle]}
          />
          <ButtonComp
            btnText="Yes I’m Sure"
            onPress={() => void submit()}
            loading={sending}
            btnStyle={[styles.half, additionalBtnStyle]}
          />
        </View>
      ) : null}
      {adminReportRenderPart ? adminReportRenderPart(close) : null}
    </ScrollView>
  );

  const doneView = (
    <View style={styles.done}>
      <Image source={imageRegistry.tickCircle1} style={styles.check} testID="report.done.icon" />
      <Text style={[globalStyles.fontMedium18, textColor, styles.center]}>{THANKS}</Text>
      <ButtonComp btnText="Done" onPress={close} btnStyle={styles.button} />
    </View>
  );

  return (
    <ModalLayer
      isVisible={isVisible}
      backdropColor="black"
      backdropOpacity={0.8}
      backdropTransitionInTiming={500}
      onBackdropPress={close}
      swipeDirection="down"
      onSwipeComplete={close}
      style={styles.modal}
    >
      <View
        testID="report.sheet"
        style={[styles.sheet, { height: sheetHeight, backgroundColor: theme.primaryBackground }]}
      >
        {view === 'reasons' ? reasonsView : view === 'confirmation' ? confirmationView : doneView}
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: moderateScale(20),
    borderTopRightRadius: moderateScale(20),
    padding: moderateScale(20),
  },
  heading: { marginBottom: moderateScale(12) },
  divider: { height: moderateScale(1), marginBottom: moderateScale(8) },
  reason: { paddingVertical: moderateScale(12) },
  input: {
    borderWidth: 1,
    borderRadius: moderateScale(10),
    minHeight: moderateScale(120),
    padding: moderateScale(12),
    textAlignVertical: 'top',
  },
  button: { marginTop: moderateScale(16) },
  red: { color: appColors.red },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(10) },
  radio: { width: moderateScale(20), height: moderateScale(20), marginRight: moderateScale(10) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: moderateScale(20),
  },
  half: { width: '48%' },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  check: { width: moderateScale(80), height: moderateScale(80), marginBottom: moderateScale(16) },
  center: { textAlign: 'center' },
});
