/*
 * Takes a user from a notice, through a user name and password check on the server, to the phone
 * number step that asks for the deletion. The screen has two bodies, and `accepted` picks between
 * them: the credential fields while it is false, NumberVerification once the server has answered
 * the check with data. The typed user name and password live in this component, so they outlive
 * the fields and are passed on as props for the final request. The notice and the failure alert
 * sit beside the scroll view and are driven by their own flags.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { ButtonComp, HeaderComponent, TextinputComp, WrapperContainer } from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';
import { LoginAlertComp } from '../components/LoginAlertComp';
import { confirmUsernamePassword } from '../accountApi';
import { ConfirmationPopup } from './ConfirmationPopup';
import { CREDENTIAL_ALERT_TEXT, credentialStep } from './deleteAccountSteps';
import { NumberVerification } from './NumberVerification';

/** Route "DeleteAccount": the notice, the credential check, then the number step. */
export function DeleteAccount() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  // Starts true, so the notice is requested on the first render, with the credential fields
  // already mounted. Answering no leaves the route through goBack.
  const [noticeShown, setNoticeShown] = useState(true);
  // Kept as typed. credentialStep lower-cases only the copy it puts into the check: "Asha" is
  // checked as "asha", while NumberVerification receives "Asha".
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // Nothing here sets it back to false, so the credential fields do not return until the screen is
  // mounted again.
  const [accepted, setAccepted] = useState(false);
  const [alertShown, setAlertShown] = useState(false);

  // Both refs reach the inputs through `inputRef`, so that continuePress can move the focus to a
  // field left empty.
  const usernameRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  const continuePress = async () => {
    setBusy(true);
    const step = credentialStep(username, password);
    // The key tells the two outcomes apart and narrows the type. With "asha" and an empty password
    // the step is {focus: 'password'}: the cursor moves there, busy is cleared and no request goes
    // out.
    if ('focus' in step) {
      (step.focus === 'username' ? usernameRef : passwordRef).current?.focus();
      setBusy(false);
      return;
    }
    const result = await confirmUsernamePassword(step.check);
    setBusy(false);
    // Only a response with a truthy body opens the number step. A server error, a time-out and a
    // missing connection all come back without a response, so they share the alert.
    if (result.response?.data) setAccepted(true);
    else setAlertShown(true);
  };

  const label = [styles.label, { color: theme.text }];
  const fieldIcon = [styles.fieldIcon, { tintColor: theme.placeholder }];

  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="Delete Account" />
      <ScrollView keyboardShouldPersistTaps="handled" testID="deleteAccount.screen">
        <Text style={[styles.heading, { color: theme.text }]}>{"Verify It's You"}</Text>
        {accepted ? (
          <NumberVerification username={username} pass={password} />
        ) : (
          <View testID="deleteAccount.credentials">
            <Text style={label}>Enter Username</Text>
            <TextinputComp
              inputRef={usernameRef}
              value={username}
              onChangeText={setUsername}
              placeholder="Username"
              keyboardType="email-address"
              isAutoCorrect={false}
              leftIcon={<Image source={imageRegistry.user} style={fieldIcon} />}
            />
            <Text style={label}>Enter Password</Text>
            <TextinputComp
              inputRef={passwordRef}
              value={password}
              onChangeText={setPassword}
              placeholder="Password"
              secureTextEntry={!passwordShown}
              leftIcon={<Image source={imageRegistry.lock} style={fieldIcon} />}
              isRightIcon
              rightIcon={
                <Image
                  source={passwordShown ? imageRegistry.eye : imageRegistry.eye_close}
                  style={fieldIcon}
                  testID="deleteAccount.passwordEye"
                />
              }
              onRightIconPress={() => setPasswordShown((shown) => !shown)}
            />
            <View style={styles.continue}>
              <ButtonComp btnText="Continue" loading={busy} onPress={continuePress} />
            </View>
          </View>
        )}
      </ScrollView>

      <ConfirmationPopup
        isPopup={noticeShown}
        setIsPopup={setNoticeShown}
        onPressNo={() => navigation.goBack()}
      />
      <LoginAlertComp
        isVisible={alertShown}
        setIsVisible={setAlertShown}
        des={CREDENTIAL_ALERT_TEXT}
        isForgotShow={false}
      />
    </WrapperContainer>
  );
}

/**
 * Holds only what does not depend on the theme; colours are merged in during render, where
 * useAppTheme supplies them.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: Fonts.robotoBold,
    fontSize: textScale(22),
    marginTop: moderateScale(20),
    marginBottom: moderateScale(16),
  },
  label: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(16),
    marginBottom: moderateScale(8),
  },
  fieldIcon: { width: moderateScale(22), height: moderateScale(22) },
  continue: { marginTop: moderateScale(16) },
});
