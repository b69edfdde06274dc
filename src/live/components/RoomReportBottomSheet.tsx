import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { REPORT_REASONS } from '../../core/constants';
import { ButtonComp, TextinputComp } from '../../ui/components';
import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import { appColors } from '../../ui/theme';
import type { RoomHost, RoomListItem } from '../records';
import {
  fileRoomReport,
  FREE_TEXT_REASON,
  initialActions,
  MAX_ROOM_REPORT_TEXT,
  REPORT_STEP_HEIGHT,
  RESET_DELAY_MS,
  ROOM_REPORT_TEXTS as T,
  type ReportStep,
} from './roomReport';

export type RoomReportBottomSheetProps = {
  isVisible?: boolean;
  setIsVisible?: (visible: boolean) => void;
  selectedRoom?: RoomListItem | null;
  selectedData?: RoomHost | RoomListItem | null;
  /** Called once a report that hides the room has been filed. */
  isReload?: () => void;
};

const noop = () => undefined;

/** Reports a room someone else hosts: reason, optional text, hide or block, thanks. */
export function RoomReportBottomSheet({
  isVisible = false,
  setIsVisible = noop,
  selectedRoom,
  selectedData,
  isReload = noop,
}: RoomReportBottomSheetProps) {
  const theme = useAppTheme();
  const { height } = useLayoutWindow();
  const [step, setStep] = useState<ReportStep>('options');
  const [freeText, setFreeText] = useState(false);
  const [typed, setTyped] = useState('');
  const [reason, setReason] = useState('');
  const [actions, setActions] = useState(initialActions);
  const [sending, setSending] = useState(false);
  const [resetPending, setResetPending] = useState(false);
  const [shownOpen, setShownOpen] = useState(isVisible);
  // Counts the closings: a report's answer that comes after one belongs to a sheet now gone.
  const closings = useRef(0);

  // Opened again before the delayed reset ran: reset now, so it cannot strike mid-report.
  if (isVisible !== shownOpen) {
    setShownOpen(isVisible);
    if (isVisible && resetPending) {
      setResetPending(false);
      setReason('');
      setStep('options');
    }
  }

  useEffect(() => {
    if (!resetPending) return;
    const timer = setTimeout(() => {
      setResetPending(false);
      setReason('');
      setStep('options');
    }, RESET_DELAY_MS);
    return () => clearTimeout(timer);
  }, [resetPending]);

  const close = () => {
    closings.current += 1;
    setIsVisible(false);
    setActions(initialActions());
    setTyped('');
    setFreeText(false);
    setResetPending(true);
  };

  const confirm = (chosen: string) => {
    setReason(chosen);
    setFreeText(false);
    setStep('confirmation');
  };

  const submit = async () => {
    if (sending) return;
    setSending(true);
    const opened = closings.current;
    await fileRoomReport({
      roomId: selectedRoom?._id,
      hostId: selectedData?._id,
      reason,
      actions,
      isReload,
    });
    setSending(false);
    if (closings.current === opened) setStep('thanks');
  };

  const toggle = (value: string) =>
    setActions((current) =>
      current.map((action) =>
        action.value === value ? { ...action, selected: !action.selected } : action,
      ),
    );

  const textColor = { color: theme.text };
  const sheetHeight = height * REPORT_STEP_HEIGHT[step];

  const optionsView = (
    <Pressable
      accessibilityRole="button"
      onPress={() => setStep('reasons')}
      style={styles.row}
      testID="roomReport.report"
    >
      <Image source={imageRegistry.newFile} style={[styles.rowIcon, styles.redTint]} />
      <Text style={[globalStyles.fontMedium16, styles.red]}>{T.report}</Text>
    </Pressable>
  );

  const reasonsView = (
    <>
      <Text style={[globalStyles.fontMedium18, textColor, styles.heading]}>{T.reasonsTitle}</Text>
      {freeText ? (
        <View>
          <TextinputComp
            multiline
            maxLength={MAX_ROOM_REPORT_TEXT}
            value={typed}
            onChangeText={setTyped}
            placeholder={T.placeholder}
            placeholderTextColor={theme.placeholder}
          />
          <ButtonComp btnText={T.report} onPress={() => confirm(typed)} btnStyle={styles.button} />
        </View>
      ) : (
        <>
          <View
            style={[styles.divider, { backgroundColor: theme.separator }]}
            testID="roomReport.divider"
          />
          <ScrollView>
            {REPORT_REASONS.map((entry) => (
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
        {`${T.confirm}\n`}
        <Text style={{ color: theme.accent }}>
          {`${selectedData?.name ?? ''}@${selectedData?.username ?? ''} `}
        </Text>
        {'as '}
        <Text style={styles.red}>{reason}</Text>
        {' ?'}
      </Text>
      <Text style={[globalStyles.fontSize14, textColor]}>{T.chooseAction}</Text>
      {actions.map((action) => (
        <Pressable
          key={action.value}
          accessibilityRole="checkbox"
          accessibilityLabel={action.text}
          accessibilityState={{ checked: action.selected }}
          aria-checked={action.selected}
          onPress={() => toggle(action.value)}
          style={styles.choice}
          testID={`roomReport.${action.value}`}
        >
          <Image
            source={action.selected ? imageRegistry.NewCheckBox : imageRegistry.NewUnCheckBox}
            style={styles.box}
          />
          <Text style={[globalStyles.fontSize16, textColor]}>{action.text}</Text>
        </Pressable>
      ))}
      <View style={styles.buttons}>
        <ButtonComp
          btnText={T.cancel}
          onPress={close}
          btnStyle={[styles.half, { backgroundColor: theme.btnDisabled }]}
        />
        <ButtonComp
          btnText={T.sure}
          onPress={() => void submit()}
          loading={sending}
          btnStyle={styles.half}
        />
      </View>
    </ScrollView>
  );

  const thanksView = (
    <View style={styles.thanks}>
      <Image
        source={imageRegistry.tickCircle1}
        style={[styles.check, { tintColor: theme.accent }]}
        testID="roomReport.thanks.icon"
      />
      <Text style={[globalStyles.fontMedium16, textColor, styles.center]}>{T.thanks}</Text>
      <ButtonComp btnText={T.done} onPress={close} btnStyle={styles.button} />
    </View>
  );

  const content =
    step === 'options'
      ? optionsView
      : step === 'reasons'
        ? reasonsView
        : step === 'confirmation'
          ? confirmationView
          : thanksView;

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
        testID="roomReport.sheet"
        style={[styles.sheet, { height: sheetHeight, backgroundColor: theme.primaryBackground }]}
      >
        <View style={[styles.handle, { backgroundColor: theme.separator }]} />
        {content}
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: moderateScale(20),
    borderTopRightRadius: moderateScale(20),
    paddingHorizontal: moderateScale(20),
    paddingBottom: moderateScale(20),
  },
  handle: {
    alignSelf: 'center',
    width: moderateScale(40),
    height: moderateScale(4),
    borderRadius: moderateScale(2),
    marginVertical: moderateScale(10),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(12) },
  rowIcon: {
    width: moderateScale(22),
    height: moderateScale(22),
    marginRight: moderateScale(12),
    resizeMode: 'contain',
  },
  red: { color: appColors.lightRed },
  redTint: { tintColor: appColors.lightRed },
  heading: { marginBottom: moderateScale(12) },
  divider: { height: moderateScale(1), marginBottom: moderateScale(8) },
  reason: { paddingVertical: moderateScale(12) },
  button: { marginTop: moderateScale(16) },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(10) },
  box: { width: moderateScale(20), height: moderateScale(20), marginRight: moderateScale(10) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: moderateScale(20),
  },
  half: { width: '48%' },
  thanks: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  check: { width: moderateScale(80), height: moderateScale(80), marginBottom: moderateScale(16) },
  center: { textAlign: 'center' },
});
