/*
 * Shows the password change form, sends the request through the Redux store and reacts to its
 * outcome. Typing goes through change, which updates texts and, under conditions that differ by
 * field, the flags that show a hint below an input. Saving goes from checkPassword through
 * saveBlocker, which reads the texts and not the flags, to an UPDATE_PASSWORD action. The answer
 * comes back as success or err in the store's user slice, where two effects watch for it. The
 * effect that ends the opening phase must stay declared after those two, because effects run in
 * order.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import { Toast } from '../../core/toast';
import { toast } from '../../core/utils/toast';
import { ButtonComp, TextinputComp } from '../../ui/components';
import { WrapperContainer } from '../../ui/components/frame';
import { HeaderComponent } from '../../ui/components/headers';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import {
  confirmFlag,
  failureMessage,
  meetsPasswordRule,
  PASSWORD_FIELD_MAX,
  PASSWORD_TEXTS,
  saveBlocker,
  withoutWhitespace,
  WRONG_PASSWORD,
  type PasswordField,
  type PasswordTexts,
} from './passwordForm';

export const CURRENT_FOCUS_DELAY_MS = 1000;

export const UPDATE_PASSWORD_IDS = Object.freeze({
  screen: 'updatePassword',
  current: 'updatePassword.current',
  next: 'updatePassword.next',
  confirm: 'updatePassword.confirm',
  eye: (field: PasswordField) => `updatePassword.eye.${field}`,
  error: (field: PasswordField) => `updatePassword.error.${field}`,
});

/**
 * Shared starting value; flag copies the object before changing a field, so this constant is not
 * mutated.
 */
const FLAGS_OFF: Record<PasswordField, boolean> = { current: false, next: false, confirm: false };
const selectOutcome = (state: RootState) => state.user;

/** The signed-in user's password change ("ChangeUserPassword"). */
export function UpdatePassword() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const { success, err } = useSelector(selectOutcome);
  const [texts, setTexts] = useState<PasswordTexts>({ current: '', next: '', confirm: '' });
  const [hidden, setHidden] = useState<Record<PasswordField, boolean>>({
    current: true,
    next: true,
    confirm: true,
  });
  const [flags, setFlags] = useState(FLAGS_OFF);
  const [busy, setBusy] = useState(false);
  // A ref, since noting a first focus needs no render. There is no entry for next because its
  // input gets no focus handler.
  const focusSeen = useRef({ current: false, confirm: false });
  const currentInput = useRef<TextInput>(null);
  const opening = useRef(true);

  // Hands back the same object when the flag already has the wanted value, so React can skip the
  // render.
  const flag = (field: PasswordField, on: boolean) =>
    setFlags((now) => (now[field] === on ? now : { ...now, [field]: on }));

  useEffect(() => {
    // An outcome left from an earlier run must neither close this screen nor show a failure.
    dispatch({ type: 'CLEAR_USER_SUCCESS' });
    dispatch({ type: 'CLEAR_USER_ERROR' });
    const timer = setTimeout(() => currentInput.current?.focus(), CURRENT_FOCUS_DELAY_MS);
    // Leaving the screen within the delay cancels the pending focus.
    return () => clearTimeout(timer);
  }, [dispatch]);

  useEffect(() => {
    if (opening.current) return;
    if (success === true) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- reacts to the store's outcome
      setBusy(false);
      Toast(PASSWORD_TEXTS.updated);
      dispatch({ type: 'CLEAR_USER_SUCCESS' });
      navigation.goBack();
    }
  }, [success, dispatch, navigation]);

  useEffect(() => {
    if (opening.current || err === null || err === undefined) return;
    setBusy(false);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- reacts to the store's outcome
    if (failureMessage(err) === WRONG_PASSWORD) flag('current', true);
    else toast(PASSWORD_TEXTS.failed);
    // The effect reruns only when err changes. If the first error stayed in the store, an equal
    // string from a second try would go unnoticed and busy would stay on.
    dispatch({ type: 'CLEAR_USER_ERROR' });
  }, [err, dispatch]);

  // After the two watchers' first run: what the store held at opening is not an outcome.
  useEffect(() => {
    opening.current = false;
  }, []);

  // Raises or clears the flag: "abcdefgh" is long enough but has no capital and no sign, so it
  // raises it; "Abcdefg!" clears it.
  const retestNext = (next: string) => flag('next', !meetsPasswordRule(next));

  // Judges the new password when the person first moves to another field, not during its first
  // typing. The timer's focus normally uses up the turn of current while next is still empty,
  // which leaves the first focus on confirm to do the test.
  const onFirstFocus = (field: 'current' | 'confirm') => {
    if (focusSeen.current[field]) return;
    focusSeen.current[field] = true;
    if (texts.next !== '') retestNext(texts.next);
  };

  const change = (field: PasswordField, typed: string) => {
    const value = field === 'confirm' ? withoutWhitespace(typed) : typed;
    setTexts((now) => ({ ...now, [field]: value }));
    // A raised flag is retested on each change until the rule is met; a lowered one is not raised
    // by typing here.
    if (field === 'current' && flags.current) flag('current', !meetsPasswordRule(value));
    if (field === 'next' && flags.next) retestNext(value);
    if (field === 'confirm' && focusSeen.current.confirm) {
      // While the confirmation is shorter than the new password, its flag stays as it was: against
      // "Abcdefg!", seven characters change nothing and the eighth has the two compared.
      flag('confirm', confirmFlag(value, texts.next, flags.confirm));
    }
  };

  const checkPassword = () => {
    // One request at a time: busy stays on until a watcher sees an outcome.
    if (busy) return;
    // Names the first obstacle only: with all three fields empty just current is flagged, and the
    // others come up on later presses.
    const blocker = saveBlocker(texts);
    if (blocker) {
      flag(blocker, true);
      return;
    }
    setBusy(true);
    dispatch({
      type: 'UPDATE_PASSWORD',
      payload: { newPassword: texts.next, oldPassword: texts.current },
    });
  };

  // Save also flags a confirmation that is too short, so "abc" reads as a mismatch and only an
  // empty one as missing.
  const errorText: Record<PasswordField, string> = {
    current: PASSWORD_TEXTS.invalidCurrent,
    next: PASSWORD_TEXTS.weakNew,
    confirm: texts.confirm !== '' ? PASSWORD_TEXTS.mismatch : PASSWORD_TEXTS.confirmMissing,
  };

  // Called as a plain function, not rendered as a component: a component type created anew in each
  // render would remount its input and lose the focus while typing.
  const field = (name: PasswordField, label: string, placeholder: string) => (
    <View style={styles.field}>
      <Text style={[globalStyles.fontMedium16, styles.label, { color: theme.text }]}>
        {label}
        <Text style={{ color: theme.error }}> *</Text>
      </Text>
      <TextinputComp
        value={texts[name]}
        onChangeText={(typed) => change(name, typed)}
        placeholder={placeholder}
        secureTextEntry={hidden[name]}
        maxLength={PASSWORD_FIELD_MAX}
        isAutoCorrect={false}
        inputRef={name === 'current' ? currentInput : undefined}
        onFocus={name === 'next' ? undefined : () => onFirstFocus(name)}
        isRightIcon
        onRightIconPress={() => setHidden((now) => ({ ...now, [name]: !now[name] }))}
      />
      {flags[name] ? (
        <Text
          style={[styles.error, { color: theme.error }]}
          testID={UPDATE_PASSWORD_IDS.error(name)}
        >
          {errorText[name]}
        </Text>
      ) : null}
    </View>
  );

  return (
    <WrapperContainer>
      <View style={styles.root} testID={UPDATE_PASSWORD_IDS.screen}>
        <HeaderComponent isLeftTitle leftText="Change Password" isRightBtnShow={false} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {field('current', 'Type your current password', 'Current password')}
          {field('next', 'Type your new password', 'New password')}
          {field('confirm', 'Retype your new password', 'Retype password')}
          <Text style={[styles.note, { color: theme.des }]}>
            Changes will take effect after the verification*
          </Text>
        </ScrollView>
        <ButtonComp
          btnText="Save Password"
          onPress={checkPassword}
          loading={busy}
          btnStyle={styles.save}
        />
      </View>
    </WrapperContainer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: moderateScale(16), paddingTop: moderateScale(10) },
  field: { marginBottom: moderateScale(6) },
  label: { marginBottom: moderateScale(8) },
  error: { fontSize: moderateScale(13), marginTop: moderateScale(-4) },
  note: { fontSize: moderateScale(13), marginTop: moderateScale(8) },
  save: { marginHorizontal: moderateScale(16), marginBottom: moderateScale(20) },
});
