import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { REPORT_REASONS } from '../../core/constants';
import { ButtonComp, TextinputComp } from '../../ui/components';
import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import type { FeedListType } from '../store/feedsSlice';
import type { Post } from '../types';
import {
  filePostReport,
  FREE_TEXT_REASON,
  initialPostReportActions,
  MAX_POST_REPORT_TEXT,
  POST_REPORT_TEXTS as T,
  SHEET_SWAP_MS,
} from './postReport';

export type FeedsReportBottomSheetProps = {
  selectedData?: Post | null;
  isVisible?: boolean;
  setIsVisible?: (visible: boolean) => void;
  feedType?: FeedListType | string;
};

type Step = 'reasons' | 'freeText' | 'confirmation' | 'thanks';

const noop = () => undefined;
const RED = '#EC0C07';
const TALL_WINDOW = 900;

function stepHeight(step: Step, windowHeight: number): number {
  if (step === 'reasons') return windowHeight * (windowHeight > TALL_WINDOW ? 0.85 : 0.8);
  return windowHeight * (step === 'freeText' ? 0.4 : 0.5);
}

/** Reports someone else's post: a reason or free text, then hide or block, then thanks. */
export function FeedsReportBottomSheet({
  selectedData,
  isVisible = false,
  setIsVisible = noop,
  feedType,
}: FeedsReportBottomSheetProps) {
  const theme = useAppTheme();
  const { height } = useLayoutWindow();
  const [chosen, setChosen] = useState(false);
  const [done, setDone] = useState(false);
  const [freeText, setFreeText] = useState(false);
  const [reason, setReason] = useState('');
  const [typed, setTyped] = useState('');
  const [actions, setActions] = useState(initialPostReportActions);
  const [resetPending, setResetPending] = useState(false);

  useEffect(() => {
    if (!resetPending) return;
    const timer = setTimeout(() => {
      setResetPending(false);
      setReason('');
      setChosen(false);
      setDone(false);
    }, SHEET_SWAP_MS);
    return () => clearTimeout(timer);
  }, [resetPending]);

  const step: Step = done ? 'thanks' : chosen ? 'confirmation' : freeText ? 'freeText' : 'reasons';

  const close = () => {
    setIsVisible(false);
    setActions(initialPostReportActions());
    setTyped('');
    setFreeText(false);
    setResetPending(true);
  };

  const choose = (text: string) => {
    setReason(text);
    setChosen(true);
  };

  const submit = () => {
    if (selectedData) filePostReport({ post: selectedData, reason, actions, feedType });
    setDone(true);
  };

  const toggle = (value: string) =>
    setActions((current) =>
      current.map((action) =>
        action.value === value ? { ...action, selected: !action.selected } : action,
      ),
    );

  const textColor = { color: theme.text };
  const author = selectedData?.user_id;

  const title = (
    <Text style={[globalStyles.fontMedium18, textColor, styles.heading]}>{T.reasonsTitle}</Text>
  );

  let content: React.ReactNode;
  if (step === 'reasons') {
    content = (
      <>
        {title}
        <View style={[styles.divider, { backgroundColor: theme.separator }]} />
        <ScrollView>
          {REPORT_REASONS.map((entry) => (
            <Pressable
              key={entry}
              accessibilityRole="button"
              onPress={() => (entry === FREE_TEXT_REASON ? setFreeText(true) : choose(entry))}
              style={styles.reason}
            >
              <Text style={[globalStyles.fontSize16, textColor]}>{entry}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </>
    );
  } else if (step === 'freeText') {
    content = (
      <>
        {title}
        <TextinputComp
          multiline
          maxLength={MAX_POST_REPORT_TEXT}
          value={typed}
          onChangeText={setTyped}
          placeholder={T.placeholder}
          placeholderTextColor={theme.placeholder}
        />
        <ButtonComp btnText={T.report} onPress={() => choose(typed)} btnStyle={styles.button} />
      </>
    );
  } else if (step === 'confirmation') {
    content = (
      <ScrollView>
        <Text
          style={[globalStyles.fontMedium18, textColor, styles.heading]}
          testID="feedsReport.question"
        >
          {`${T.confirm}\n`}
          <Text style={{ color: theme.accent }}>
            {`${author?.name ?? ''}@${author?.username ?? ''} `}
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
          <ButtonComp btnText={T.sure} onPress={submit} btnStyle={styles.half} />
        </View>
      </ScrollView>
    );
  } else {
    content = (
      <View style={styles.thanks}>
        <Image
          source={imageRegistry.tickCircle1}
          style={[styles.check, { tintColor: theme.accent }]}
          testID="feedsReport.thanks.icon"
        />
        <Text style={[globalStyles.fontMedium16, textColor, styles.center]}>{T.thanks}</Text>
        <ButtonComp btnText={T.done} onPress={close} btnStyle={styles.button} />
      </View>
    );
  }

  // No back-button handler: the back button leaves the report sheet open.
  return (
    <ModalLayer
      isVisible={isVisible}
      backdropColor="black"
      backdropOpacity={0.8}
      onBackdropPress={close}
      swipeDirection="down"
      onSwipeComplete={close}
      style={styles.modal}
    >
      <View
        testID="feedsReport.sheet"
        style={[
          styles.sheet,
          { height: stepHeight(step, height), backgroundColor: theme.primaryBackground },
        ]}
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
  red: { color: RED },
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
  check: { width: moderateScale(80), height: moderateScale(80) },
  thanks: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center', marginVertical: moderateScale(16) },
});
