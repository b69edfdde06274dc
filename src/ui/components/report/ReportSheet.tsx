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

import { imageRegistry } from '../../images';
import { moderateScale, useLayoutWindow } from '../../scale';
import { globalStyles } from '../../styles';
import { ButtonComp } from '../ButtonComp';
import { ModalLayer, useDismissLayer } from '../modals';
import { TextinputComp } from '../TextinputComp';
import { useAppTheme } from '../useAppTheme';

export type ReportStep = 'options' | 'reasons' | 'confirmation' | 'thanks';
export type ReportChoice = { value: string; label: string };

/** The confirmation's and the thanks' texts that the post and the room reports share. */
export const REPORT_STEP_TEXTS = Object.freeze({
  chooseAction: 'Choose an action',
  cancel: 'Cancel',
  sure: 'Yes I’m Sure',
  thanks:
    'Your decision plays a crucial role in maintaining a safe and positive community. Thank you for your vigilance and contribution to a better community!',
  done: 'Done',
});

/** A follow-up of the confirmation that any number of may be ticked. */
export type ReportAction<Value extends string> = { text: string; value: Value; selected: boolean };

export const isTicked = <Value extends string>(actions: ReportAction<Value>[], value: Value) =>
  actions.some((action) => action.value === value && action.selected);

/** The sheet's content stays as it was while it slides away, then goes back to its start. */
export const REPORT_RESET_DELAY_MS = 1000;

export type ReportSheetProps = {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  /** Prefix of the sheet's test ids: `<prefix>.sheet`, `<prefix>.divider`, … */
  testPrefix: string;
  /**
   * "handled": a grip on top, the kit's text field and the chosen reason in the sheet's texts;
   * "flat": no grip, a bordered field, a muted line under the question.
   */
  look: 'handled' | 'flat';
  /** Share of the window's height each step takes. */
  heightOf: (step: ReportStep, freeText: boolean, windowHeight: number) => number;
  /** A first step of one row that leads to the reasons. */
  options?: { label: string; testID: string };
  reasonsTitle: string;
  reasons: readonly string[];
  /** The reason that opens the free text instead of being chosen. */
  freeTextReason: string;
  freeText: { placeholder: string; maxLength: number; report: string };
  /** The question asked of the chosen reason: the lead, an optional named target, the tail. */
  question: { lead: string; target?: string; tail?: string };
  reasonColor: string;
  chooseAction: string;
  /** "checkbox": any number; "radio": one at most, pressed again to take it back. */
  choices: { kind: 'checkbox' | 'radio'; options: readonly ReportChoice[] };
  /** Absent: the confirmation has no buttons of its own. */
  buttons?: {
    cancel: string;
    sure: string;
    style?: StyleProp<ViewStyle>;
    containerStyle?: StyleProp<ViewStyle>;
  };
  /** Drawn under the confirmation's buttons. */
  confirmationExtra?: (close: () => void) => ReactNode;
  /**
   * Files the report with the reason and the chosen values; true (at once or when the answer
   * comes) moves on to the thanks.
   */
  submit: (reason: string, chosen: string[], close: () => void) => boolean | Promise<boolean>;
  thanks: { text: string; done: string; iconTestID: string };
  backdropTransitionInTiming?: number;
};

/** A report in steps: reasons or free text, a confirmation with follow-up choices, thanks. */
export function ReportSheet({
  isVisible,
  setIsVisible,
  testPrefix,
  look,
  heightOf,
  options,
  reasonsTitle,
  reasons,
  freeTextReason,
  freeText: freeTextTexts,
  question,
  reasonColor,
  chooseAction,
  choices,
  buttons,
  confirmationExtra,
  submit,
  thanks,
  backdropTransitionInTiming,
}: ReportSheetProps) {
  const theme = useAppTheme();
  const { height } = useLayoutWindow();
  const first: ReportStep = options ? 'options' : 'reasons';
  // `session` counts the closings: a report's answer that comes after one belongs to a sheet
  // now gone, and never moves the step.
  const [view, setView] = useState<{ step: ReportStep; session: number }>({
    step: first,
    session: 0,
  });
  const { step } = view;
  const setStep = (next: ReportStep) => setView((current) => ({ ...current, step: next }));
  const [freeText, setFreeText] = useState(false);
  const [typed, setTyped] = useState('');
  const [reason, setReason] = useState('');
  const [chosen, setChosen] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  const [resetPending, setResetPending] = useState(false);
  const [shownOpen, setShownOpen] = useState(isVisible);
  const handled = look === 'handled';

  // Every opening starts afresh: a reset still pending from the last closing is dropped (it
  // would strike mid-report), and nothing chosen for the last target carries over.
  if (isVisible !== shownOpen) {
    setShownOpen(isVisible);
    if (isVisible) {
      setResetPending(false);
      setStep(first);
      setReason('');
      setChosen([]);
      setTyped('');
      setFreeText(false);
    }
  }

  useEffect(() => {
    if (!resetPending) return;
    const timer = setTimeout(() => {
      setResetPending(false);
      setReason('');
      setView((current) => ({ ...current, step: first }));
    }, REPORT_RESET_DELAY_MS);
    return () => clearTimeout(timer);
  }, [resetPending, first]);

  const close = () => {
    setView((current) => ({ ...current, session: current.session + 1 }));
    setIsVisible(false);
    setChosen([]);
    setTyped('');
    setFreeText(false);
    setResetPending(true);
  };

  // The phones' back button leaves a report open; the web's Escape and Back close it, even
  // from inside its text field.
  useDismissLayer(isVisible, close);

  const confirm = (text: string) => {
    setReason(text);
    setFreeText(false);
    setStep('confirmation');
  };

  const send = () => {
    if (sending) return;
    const opened = view.session;
    const outcome = submit(reason, chosen, close);
    if (typeof outcome === 'boolean') {
      if (outcome) setStep('thanks');
      return;
    }
    setSending(true);
    void outcome.then((ok) => {
      setSending(false);
      if (!ok) return;
      setView((current) => (current.session === opened ? { ...current, step: 'thanks' } : current));
    });
  };

  const toggle = (value: string) =>
    setChosen((current) => {
      const on = current.includes(value);
      if (choices.kind === 'radio') return on ? [] : [value];
      return on ? current.filter((entry) => entry !== value) : [...current, value];
    });

  const textColor = { color: theme.text };
  const red = { color: reasonColor };

  const optionsView = options ? (
    <Pressable
      accessibilityRole="button"
      onPress={() => setStep('reasons')}
      style={styles.row}
      testID={options.testID}
    >
      <Image source={imageRegistry.newFile} style={[styles.rowIcon, { tintColor: reasonColor }]} />
      <Text style={[globalStyles.fontMedium16, red]}>{options.label}</Text>
    </Pressable>
  ) : null;

  const input = handled ? (
    <TextinputComp
      multiline
      maxLength={freeTextTexts.maxLength}
      value={typed}
      onChangeText={setTyped}
      placeholder={freeTextTexts.placeholder}
      placeholderTextColor={theme.placeholder}
    />
  ) : (
    <TextInput
      multiline
      maxLength={freeTextTexts.maxLength}
      value={typed}
      onChangeText={setTyped}
      placeholder={freeTextTexts.placeholder}
      placeholderTextColor={theme.placeholder}
      style={[styles.input, textColor, { borderColor: theme.borderInput }]}
    />
  );

  const reasonsView = (
    <>
      <Text style={[globalStyles.fontMedium18, textColor, styles.heading]}>{reasonsTitle}</Text>
      {freeText ? (
        <View>
          {input}
          <ButtonComp
            btnText={freeTextTexts.report}
            onPress={() => confirm(typed)}
            btnStyle={styles.button}
          />
        </View>
      ) : (
        <>
          <View
            style={[
              styles.divider,
              { backgroundColor: handled ? theme.separator : theme.borderInput },
            ]}
            testID={`${testPrefix}.divider`}
          />
          <ScrollView>
            {reasons.map((entry) => (
              <Pressable
                key={entry}
                accessibilityRole="button"
                onPress={() => (entry === freeTextReason ? setFreeText(true) : confirm(entry))}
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
      <Text
        style={[globalStyles.fontMedium18, textColor, styles.heading]}
        testID={`${testPrefix}.question`}
      >
        {question.lead}
        {question.target !== undefined ? (
          <>
            <Text style={{ color: theme.accent }}>{question.target}</Text>
            {'as '}
          </>
        ) : null}
        <Text style={red}>{reason}</Text>
        {question.tail ?? null}
      </Text>
      <Text style={[globalStyles.fontSize14, { color: handled ? theme.text : theme.gray }]}>
        {chooseAction}
      </Text>
      {choices.options.map((option) => {
        const selected = chosen.includes(option.value);
        const box =
          choices.kind === 'checkbox'
            ? selected
              ? imageRegistry.NewCheckBox
              : imageRegistry.NewUnCheckBox
            : selected
              ? imageRegistry.ActiveRadio
              : imageRegistry.DeActiveRadio;
        return (
          <Pressable
            key={option.value}
            accessibilityRole={choices.kind}
            {...(choices.kind === 'checkbox'
              ? { accessibilityLabel: option.label, 'aria-checked': selected }
              : {})}
            accessibilityState={{ checked: selected }}
            onPress={() => toggle(option.value)}
            style={styles.choice}
            testID={`${testPrefix}.${option.value}`}
          >
            <Image source={box} style={styles.box} />
            <Text style={[globalStyles.fontSize16, textColor]}>{option.label}</Text>
          </Pressable>
        );
      })}
      {buttons ? (
        <View style={[styles.buttons, buttons.containerStyle]}>
          <ButtonComp
            btnText={buttons.cancel}
            onPress={close}
            btnStyle={[styles.half, { backgroundColor: theme.btnDisabled }, buttons.style]}
          />
          <ButtonComp
            btnText={buttons.sure}
            onPress={send}
            loading={sending}
            btnStyle={[styles.half, buttons.style]}
          />
        </View>
      ) : null}
      {confirmationExtra ? confirmationExtra(close) : null}
    </ScrollView>
  );

  const thanksView = (
    <View style={styles.thanks}>
      <Image
        source={imageRegistry.tickCircle1}
        style={[styles.check, handled ? { tintColor: theme.accent } : null]}
        testID={thanks.iconTestID}
      />
      <Text
        style={[
          handled ? globalStyles.fontMedium16 : globalStyles.fontMedium18,
          textColor,
          styles.center,
        ]}
      >
        {thanks.text}
      </Text>
      <ButtonComp btnText={thanks.done} onPress={close} btnStyle={styles.button} />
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
      {...(backdropTransitionInTiming !== undefined ? { backdropTransitionInTiming } : {})}
      onBackdropPress={close}
      swipeDirection="down"
      onSwipeComplete={close}
      style={styles.modal}
    >
      <View
        testID={`${testPrefix}.sheet`}
        style={[
          handled ? styles.handledSheet : styles.flatSheet,
          {
            height: height * heightOf(step, freeText, height),
            backgroundColor: theme.primaryBackground,
          },
        ]}
      >
        {handled ? <View style={[styles.handle, { backgroundColor: theme.separator }]} /> : null}
        {content}
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  handledSheet: {
    borderTopLeftRadius: moderateScale(20),
    borderTopRightRadius: moderateScale(20),
    paddingHorizontal: moderateScale(20),
    paddingBottom: moderateScale(20),
  },
  flatSheet: {
    borderTopLeftRadius: moderateScale(20),
    borderTopRightRadius: moderateScale(20),
    padding: moderateScale(20),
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
