/*
 * Shows the sign-in form and turns a press of Sign In into either a focus move or a login request.
 * The decision is made by signInStep, a pure function over the form values, and the component only
 * carries out its answer. The request goes out as a store action, and a failure comes back through
 * `auth.error`, which an effect turns into the alert. Success has no handler here: the button
 * stays busy until the tree above replaces the screen. Keyboard events separately drive a compact
 * layout and the sliding of the logo and product name.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated as RNAnimated,
  Dimensions,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import Animated, { ZoomIn } from 'react-native-reanimated';
import { useDispatch, useSelector } from 'react-redux';

import { identifyUser, mixpanelEvents, setUserProfile, trackEvent } from '../../core/analytics';
import type { RootState } from '../../core/store';
import { getUniqueDeviceId } from '../../platform/analytics';
import {
  ButtonComp,
  CountryPickerComp,
  TextinputComp,
  useAppTheme,
  type Country,
} from '../../ui/components';
import { WrapperContainer } from '../../ui/components/frame';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import type { LoginCredentials } from '../api';
import { CLEAR_ERROR, LOGIN_USER } from '../authActionTypes';
import { LoginAlertComp } from '../components/LoginAlertComp';
import type { AuthStackParamList } from './AuthScreens';

/**
 * Shown for whatever value the store's error has; the screen tests only that there is one and
 * never displays its content.
 */
export const LOGIN_FAILURE_TEXT = 'Incorrect username or password. Please try again.';

/**
 * Selects both the field on show and the identifier that is sent.
 */
export type LoginMode = 'name' | 'phone';

/**
 * Holds the values of both modes at once, because switching modes discards nothing; `mode` says
 * which identifier counts.
 */
export type LoginForm = {
  mode: LoginMode;
  nameText: string;
  /**
   * The screen stores this already stripped of spaces and punctuation; signInStep does no clean-up
   * of its own.
   */
  phoneNumber: string;
  /** Digits only, without "+". */
  callingCode: string;
  password: string;
};

/**
 * Callers tell the two shapes apart by the presence of `focus`, so the second shape must not gain
 * a key of that name.
 */
export type SignInStep =
  | { focus: 'name' | 'phone' | 'password' }
  | { credentials: LoginCredentials; profile: Record<string, string> };

// Spaces and punctuation people type into phone numbers; letters and digits stay.
const PHONE_NOISE = /[ `~!@#$%^&*()_|+\-=?;:'",.<>{}[\]\\/]/g;

/**
 * Removes separators wherever they stand, so "(981) 234-5678" becomes "9812345678". The screen
 * applies it on each change, which means the field never shows the characters it drops.
 */
export function stripPhoneNumber(typed: string): string {
  return typed.replace(PHONE_NOISE, '');
}

/**
 * What Sign In does with the form: focus the first empty field of the selected mode, or sign in
 * with the identifier of that mode (the name lower-cased but not trimmed, or "+", code, number).
 */
export function signInStep(form: LoginForm): SignInStep {
  const byName = form.mode === 'name';
  // Only the empty string counts as missing, so a name made of spaces passes. The identifier is
  // checked before the password, which sends focus to the upper field when both are empty.
  if (byName ? form.nameText === '' : form.phoneNumber === '') {
    return { focus: byName ? 'name' : 'phone' };
  }
  if (form.password === '') return { focus: 'password' };
  // The credentials call it `email` in both modes. With code "91" and number "9812345678" it is
  // "+919812345678".
  const email = byName ? form.nameText.toLowerCase() : `+${form.callingCode}${form.phoneNumber}`;
  return {
    credentials: { email, password: form.password },
    profile: byName ? { $UserName: email } : { $MobileNo: email },
  };
}

const logo = require('../../assets/images/quorls_logo.png');

/**
 * One duration for the three keyboard animations, so they end together.
 */
const SLIDE_MS = 200;
// Short and without overshoot: the form can be used at once, and a scale above 1 would push
// the bottom button out of the screen while it plays.
const ARRIVAL_MS = 450;

type Props = StackScreenProps<AuthStackParamList, 'Login'>;

/** Route "Login": sign in with a user name, e-mail or phone number and a password. */
export function Login({ navigation }: Props) {
  const theme = useAppTheme();
  const dispatch = useDispatch();
  const error = useSelector((state: RootState) => state.auth.error);

  // Name and number are kept apart, and here rather than in the fields, because the field of the
  // mode not selected is unmounted.
  const [nameText, setNameText] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  // Calling code and region describe one country and have to change together, as chooseCountry
  // does. The code becomes part of the identifier, while the region goes only to the picker.
  const [callingCode, setCallingCode] = useState('91');
  const [regionCode, setRegionCode] = useState('IN');
  const [password, setPassword] = useState('');
  const [mode, setMode] = useState<LoginMode>('name');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Set by signIn and cleared only by the error effect. After a successful sign-in it stays true
  // for as long as the screen remains.
  const [busy, setBusy] = useState(false);
  const [alertVisible, setAlertVisible] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);

  const nameRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  // The initialiser function runs on the first render only, so the same animated values last for
  // the life of the screen. Creating them anew on each render would lose their position.
  const [logoX] = useState(() => new RNAnimated.Value(0));
  const [nameX] = useState(() => new RNAnimated.Value(0));
  // 7 is the resting top margin of the product name. The keyboardDidHide handler returns to the
  // same number, so the two must be changed together.
  const [nameTop] = useState(() => new RNAnimated.Value(7));

  useEffect(() => {
    // The device, not the user, is identified: nothing ties events to an account.
    getUniqueDeviceId()
      .then((id) => {
        // Identification comes first so that the event after it already carries the device id. If
        // the id can't be obtained, neither call is made and the form works as usual.
        identifyUser(String(id));
        trackEvent(mixpanelEvents.APP_OPEN_WITHOUT_LOGIN);
      })
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    // Margins are layout, which only the JS driver can animate; the three move together.
    const slide = (toLogo: number, toNameX: number, toNameTop: number) =>
      RNAnimated.parallel([
        RNAnimated.timing(logoX, { toValue: toLogo, duration: SLIDE_MS, useNativeDriver: false }),
        RNAnimated.timing(nameX, { toValue: toNameX, duration: SLIDE_MS, useNativeDriver: false }),
        RNAnimated.timing(nameTop, {
          toValue: toNameTop,
          duration: SLIDE_MS,
          useNativeDriver: false,
        }),
      ]).start();
    // The window width is read when the keyboard appears, not at mount, so a rotation in between
    // is taken into account. On a 700-point window the logo moves left by the scaled 120, on a
    // 400-point one by the scaled 90. Meanwhile the name moves right, and its negative top margin
    // lifts it up beside the logo.
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      setKeyboardShown(true);
      const wide = Dimensions.get('window').width > 600;
      slide(moderateScale(wide ? -120 : -90), 65, moderateScale(-70));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardShown(false);
      slide(0, 0, 7);
    });
    // Without removal the listeners would outlive the screen and go on setting its state. The
    // animated values never change identity, so the effect subscribes once per mount.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [logoX, nameX, nameTop]);

  useEffect(() => {
    // Clearing the error below runs this effect again with null. That second run stops here, which
    // leaves the alert open.
    if (!error) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- reacts to the store's failure
    setBusy(false);
    setAlertVisible(true);
    // Cleared at once, so the next failure sets it anew and shows the alert again.
    dispatch({ type: CLEAR_ERROR });
  }, [error, dispatch]);

  const signIn = () => {
    const step = signInStep({ mode, nameText, phoneNumber, callingCode, password });
    // For an empty field only the focus moves: nothing is tracked, the button does not turn busy
    // and no request is made.
    if ('focus' in step) {
      const refs = { name: nameRef, phone: phoneRef, password: passwordRef };
      // An unmounted field's ref is null, hence the optional call. signInStep names only the
      // selected mode's identifier field or the password, so the target is one that is on screen.
      refs[step.focus].current?.focus();
      return;
    }
    // Analytics receives the identifier as it will be sent, after lower-casing or with the calling
    // code in front; the password goes only into the LOGIN_USER payload.
    trackEvent(mixpanelEvents.SIGN_IN_PRESSED, { 'userName/mobile': step.credentials.email });
    setUserProfile(step.profile);
    setBusy(true);
    dispatch({ type: LOGIN_USER, payload: step.credentials });
  };

  // Serves the link on the screen. The alert is not given this handler, so its own "Forgot
  // password?" sends no FORGOT_PASSWORD_PRESSED event.
  const forgotPassword = () => {
    trackEvent(mixpanelEvents.FORGOT_PASSWORD_PRESSED);
    navigation.navigate('PhoneInput', { isForgotPassword: true });
  };

  const createAccount = () => {
    trackEvent(mixpanelEvents.CREATE_ACCOUNT_PRESSED);
    navigation.navigate('Signup');
  };

  // A country may list several calling codes, and the first is used. The number typed so far is
  // kept, so only its prefix changes.
  const chooseCountry = (country: Country) => {
    setCallingCode(country.callingCode[0]);
    setRegionCode(country.cca2);
  };

  // Built during render because the tint follows the theme; the user, lock and eye icons share it.
  const fieldIcon = [styles.fieldIcon, { tintColor: theme.placeholder }];

  // Called as a function, not used as a component: a component type defined inside Login would be
  // new on each render and its half would be remounted. Pressing a half changes only `mode`, never
  // the typed text.
  const modeHalf = (half: LoginMode, label: string) => {
    const selected = mode === half;
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        onPress={() => setMode(half)}
        style={[styles.half, selected ? { backgroundColor: theme.accent } : null]}
        testID={`login.mode.${half}`}
      >
        <Text
          allowFontScaling={false}
          style={selected ? styles.halfSelected : [styles.halfOther, { color: theme.text }]}
        >
          {label}
        </Text>
      </Pressable>
    );
  };

  return (
    <WrapperContainer>
      <Animated.View
        entering={ZoomIn.duration(ARRIVAL_MS)}
        style={styles.content}
        testID="login.screen"
      >
        <View style={[styles.logoBlock, { marginTop: moderateScale(keyboardShown ? 46 : 60) }]}>
          <RNAnimated.View style={{ transform: [{ translateX: logoX }] }}>
            <Image
              source={logo}
              resizeMode="contain"
              style={styles.logo}
              accessibilityIgnoresInvertColors
            />
          </RNAnimated.View>
          <RNAnimated.Text
            allowFontScaling={false}
            style={[styles.productName, { marginTop: nameTop, transform: [{ translateX: nameX }] }]}
          >
            Tessaroon
          </RNAnimated.Text>
        </View>

        <View
          style={[styles.form, { justifyContent: keyboardShown ? 'flex-start' : 'center' }]}
          testID="login.form"
        >
          <View
            accessibilityRole="tablist"
            testID="login.modeSwitch"
            style={[
              styles.modeSwitch,
              { borderColor: theme.borderInput, marginTop: keyboardShown ? '20%' : '12%' },
            ]}
          >
            {modeHalf('name', 'Username/Email')}
            {modeHalf('phone', 'Phone Number')}
          </View>

          {mode === 'name' ? (
            <TextinputComp
              inputRef={nameRef}
              value={nameText}
              onChangeText={setNameText}
              placeholder="Email or username"
              keyboardType="email-address"
              isAutoCorrect={false}
              leftIcon={<Image source={imageRegistry.user} style={fieldIcon} />}
            />
          ) : (
            <CountryPickerComp
              inputRef={phoneRef}
              phoneNumber={phoneNumber}
              onPhoneNumberChange={(typed) => setPhoneNumber(stripPhoneNumber(typed))}
              countryCode={callingCode}
              cca2={regionCode}
              countryChange={chooseCountry}
            />
          )}

          <TextinputComp
            inputRef={passwordRef}
            value={password}
            onChangeText={setPassword}
            placeholder="Password"
            secureTextEntry={!passwordVisible}
            leftIcon={<Image source={imageRegistry.lock} style={fieldIcon} />}
            isRightIcon
            rightIcon={
              <Image
                source={passwordVisible ? imageRegistry.eye : imageRegistry.eye_close}
                style={fieldIcon}
                testID="login.passwordEye"
              />
            }
            onRightIconPress={() => setPasswordVisible((visible) => !visible)}
          />

          <View style={styles.signIn}>
            <ButtonComp btnText="Sign In" loading={busy} onPress={signIn} />
          </View>

          <Pressable
            accessibilityRole="link"
            onPress={forgotPassword}
            style={styles.forgot}
            testID="login.forgot"
          >
            <Text allowFontScaling={false} style={[styles.forgotText, { color: theme.accent }]}>
              Forgot password?
            </Text>
          </Pressable>
        </View>

        <View style={styles.bottom}>
          <ButtonComp
            btnText="Create New Account"
            onPress={createAccount}
            buttonColor={theme.primaryBackground}
            textColor={theme.text}
            btnStyle={[styles.outlined, { borderColor: theme.accent }]}
          />
        </View>
      </Animated.View>

      <LoginAlertComp
        isVisible={alertVisible}
        des={LOGIN_FAILURE_TEXT}
        setIsVisible={setAlertVisible}
      />
    </WrapperContainer>
  );
}

/**
 * Holds the fixed part of the look; whatever depends on the theme, the keyboard or the selected
 * mode is added inline during render. The switch is a pill because its radius, 25, is half its
 * height of 50. Taking off the 1 border and 3 padding on both sides leaves halves 42 high, so
 * their radius of 22 rounds them fully as well.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  logoBlock: { alignItems: 'center' },
  logo: { width: moderateScale(96), height: moderateScale(96) },
  productName: {
    color: 'white',
    fontFamily: Fonts.robotoBold,
    fontSize: textScale(26),
  },
  form: { flex: 1 },
  modeSwitch: {
    flexDirection: 'row',
    height: moderateScale(50),
    borderWidth: 1,
    borderRadius: moderateScale(25),
    padding: moderateScale(3),
    marginBottom: moderateScale(20),
  },
  half: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: moderateScale(22),
  },
  halfSelected: {
    color: 'white',
    fontFamily: Fonts.robotoBold,
    fontWeight: '700',
    fontSize: textScale(17),
  },
  halfOther: { fontFamily: Fonts.robotoRegular, fontWeight: '400', fontSize: textScale(15) },
  fieldIcon: { width: moderateScale(22), height: moderateScale(22) },
  signIn: { marginTop: moderateScale(10) },
  forgot: { alignSelf: 'center', marginTop: moderateScale(18), padding: moderateScale(4) },
  forgotText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
  bottom: { paddingBottom: moderateScale(24) },
  outlined: { borderWidth: 1 },
});
