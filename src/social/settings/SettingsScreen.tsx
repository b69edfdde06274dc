import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { checkingApi, update_Name } from '../../auth';
import {
  requestCameraAccessPermission,
  requestMediaAndStoragePermission,
} from '../../core/messages/permissions';
import { writeStoredUser } from '../../core/storageKeys';
import type { RootState, UserDetails } from '../../core/store';
import { Toast } from '../../core/toast';
import { GalleryBottomSheet, uploadMediaToS3 } from '../../media';
import { Alert } from '../../platform/alert';
import { DateTimePickerModal } from '../../platform/dateTimePicker';
import { ButtonComp, TextinputComp } from '../../ui/components';
import { AvatarWithText } from '../../ui/components/avatar';
import { PermissionModal } from '../../ui/components/dialogs';
import { WrapperContainer } from '../../ui/components/frame';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { cameraData, cameraDataWithDelete, type PhotoChoice } from '../../ui/constants';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import {
  ABOUT_MAX,
  canApply,
  missingFieldMessages,
  dobDate,
  dobFromDate,
  failureText,
  GENDERS,
  hasMissingFields,
  initialForm,
  isAdult,
  NAME_FIELD_MAX,
  PROFILE_FORM_TEXTS,
  submitFields,
  usernameAnswer,
  usernameStep,
  type PhotoKind,
  type PickedPhoto,
  type ProfileFormValues,
} from './profileForm';
import {
  AboutCount,
  GenderChoice,
  PenButton,
  PhotoChoiceSheet,
  penPlaces,
} from '../profileFields/ProfileFields';
import {
  savedProfile,
  useFadingHeader,
  useUsernameCheck,
  withPhoto,
  withoutPhoto,
} from '../profileFields/profileFormModel';
import { takeProfilePicture } from './takeProfilePicture';

/** The success steps wait this long after the answer. */
export const SUCCESS_DELAY_MS = 1000;
const HEADER_FADE = 150;
const COVER_HEIGHT = 170;
const AVATAR_SIZE = 90;
const GENDER_GAPS = { between: moderateScale(24), inside: moderateScale(8) };
const SHEET_TITLES: Record<PhotoKind, string> = { profile: 'Profile Image', cover: 'Cover Image' };

export const SETTING_SCREEN_IDS = Object.freeze({
  screen: 'settingScreen',
  back: 'settingScreen.back',
  cover: 'settingScreen.cover',
  coverPen: 'settingScreen.coverPen',
  avatar: 'settingScreen.avatar',
  usernameMessage: 'settingScreen.usernameMessage',
  dob: 'settingScreen.dob',
  aboutCount: 'settingScreen.aboutCount',
  photoSheet: 'settingScreen.photoSheet',
  missing: 'settingScreen.missing',
});

const selectUser = (state: RootState) => state.user.userDetails;

/** The signed-in user's own profile form ("SettingScreen"). */
export function SettingsScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const userDetails = useSelector(selectUser);
  // Filled once: later store changes do not reach an open form.
  const [start] = useState(() => ({
    form: initialForm(userDetails),
    username: typeof userDetails.username === 'string' ? userDetails.username : '',
  }));
  const [form, setForm] = useState<ProfileFormValues>(start.form);
  const [sheetFor, setSheetFor] = useState<PhotoKind | null>(null);
  const [galleryOpen, setGalleryOpen] = useState(false);
  const [permissionOpen, setPermissionOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const scroll = useFadingHeader('rgba(0,0,0,0)', 'rgba(0,0,0,1)', HEADER_FADE);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const set = <K extends keyof ProfileFormValues>(key: K, value: ProfileFormValues[K]) =>
    setForm((now) => ({ ...now, [key]: value }));

  const checkUnique = useUsernameCheck({
    step: (typed) => {
      const { check, ...shown } = usernameStep(typed, start.username);
      return check === undefined ? shown : { ...shown, ask: check };
    },
    ask: async (name) => usernameAnswer(await checkingApi(name, 'checkusername')),
    show: (username, usernameMessage) => setForm((now) => ({ ...now, username, usernameMessage })),
    answer: (message) => set('usernameMessage', message),
  });

  const handleConfirm = (picked: Date) => {
    setPickerOpen(false);
    if (isAdult(picked, new Date())) set('dob', dobFromDate(picked));
    else Alert.alert(PROFILE_FORM_TEXTS.notAdult);
  };

  const takePhoto = (kind: PhotoKind, photo: PickedPhoto) =>
    setForm((now) => withPhoto(now, kind, photo));

  const openCamera = async (kind: PhotoKind) => {
    const photo = await takeProfilePicture();
    if (!photo || !mounted.current) return;
    setSheetFor(null);
    takePhoto(kind, photo);
  };

  const cameraHandler = async (choice: PhotoChoice['name'], kind: PhotoKind) => {
    if (choice === 'Delete') {
      setSheetFor(null);
      setForm((now) => withoutPhoto<PickedPhoto, ProfileFormValues>(now, kind));
      return;
    }
    if (choice === 'Gallery') {
      if (await requestMediaAndStoragePermission()) setGalleryOpen(true);
      else setPermissionOpen(true);
      return;
    }
    if (await requestCameraAccessPermission()) await openCamera(kind);
    else setPermissionOpen(true);
  };

  const finishBusy = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const succeed = (record: UserDetails) => {
    setTimeout(() => {
      Toast(PROFILE_FORM_TEXTS.updated);
      writeStoredUser(record).catch(() => {
        console.warn('Could not store the updated profile');
      });
      dispatch({ type: 'STORE_USER_DETAILS', payload: record });
      if (mounted.current) navigation.goBack();
    }, SUCCESS_DELAY_MS);
  };

  const handleSubmit = async () => {
    if (busyRef.current) return;
    if (hasMissingFields(form)) {
      Toast(PROFILE_FORM_TEXTS.fillAll);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const uploaded: Partial<Record<PhotoKind, string>> = {};
    try {
      for (const kind of ['profile', 'cover'] as const) {
        const file = form.picked[kind];
        if (!file) continue;
        const stored = await uploadMediaToS3({ ...file, folder: 'profile' });
        if (!stored) throw new Error('No stored path');
        uploaded[kind] = stored;
      }
    } catch {
      finishBusy();
      Toast(PROFILE_FORM_TEXTS.failed);
      return;
    }
    const saved = savedProfile(await update_Name({ data: submitFields(form, uploaded) }), {
      failed: PROFILE_FORM_TEXTS.failed,
      noConnection: PROFILE_FORM_TEXTS.noConnection,
      refused: failureText,
      needsOk: true,
    });
    if ('problem' in saved) {
      finishBusy();
      Toast(saved.problem);
      return;
    }
    const { token: _token, ...kept } = saved.record as UserDetails & { token?: unknown };
    succeed(kept);
  };

  const missing = missingFieldMessages(form);
  const missingAt = (field: keyof typeof missing) =>
    missing[field] ? (
      <Text
        style={[styles.message, { color: theme.error }]}
        testID={`${SETTING_SCREEN_IDS.missing}.${field}`}
      >
        {missing[field]}
      </Text>
    ) : null;
  const label = (text: string) => (
    <Text style={[globalStyles.fontMedium16, styles.label, { color: theme.text }]}>{text}</Text>
  );
  const icon = (source: number) => (
    <Image source={source} style={[styles.fieldIcon, { tintColor: theme.placeholder }]} />
  );

  const choices = sheetFor && form.shown[sheetFor] !== '' ? cameraDataWithDelete : cameraData;
  const pickedDate = dobDate(form.dob);

  return (
    <WrapperContainer isSafeArea={false} containerStyle={styles.frame}>
      <View style={styles.root} testID={SETTING_SCREEN_IDS.screen}>
        <KeyboardAvoidingView
          style={styles.root}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          keyboardVerticalOffset={Platform.OS === 'ios' ? 100 : 0}
        >
          <Animated.ScrollView
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={16}
            onScroll={scroll.onScroll}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cover photo"
              onPress={() => setSheetFor('cover')}
              testID={SETTING_SCREEN_IDS.cover}
            >
              <Image
                source={form.shown.cover ? { uri: form.shown.cover } : imageRegistry.linearBg}
                style={styles.cover}
              />
            </Pressable>
            <PenButton
              accessibilityLabel="Change cover photo"
              onPress={() => setSheetFor('cover')}
              style={styles.coverPen}
              testID={SETTING_SCREEN_IDS.coverPen}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change profile photo"
              onPress={() => setSheetFor('profile')}
              style={styles.avatar}
              testID={SETTING_SCREEN_IDS.avatar}
            >
              <AvatarWithText
                title={form.name}
                src={form.shown.profile || null}
                size={AVATAR_SIZE}
                rounded
              />
              <PenButton style={penPlaces.avatar} />
            </Pressable>

            <View style={styles.fields}>
              {label('Name')}
              <TextinputComp
                value={form.name}
                onChangeText={(value) => set('name', value)}
                placeholder="Enter Name"
                maxLength={NAME_FIELD_MAX}
                leftIcon={icon(imageRegistry.user)}
              />
              {missingAt('name')}
              {label('Username')}
              <TextinputComp
                value={form.username}
                onChangeText={checkUnique}
                placeholder="Enter Username"
                maxLength={100}
                isAutoCorrect={false}
                leftIcon={<Text style={[styles.at, { color: theme.placeholder }]}>@</Text>}
              />
              {form.usernameMessage !== '' ? (
                <Text
                  style={[styles.message, { color: theme.error }]}
                  testID={SETTING_SCREEN_IDS.usernameMessage}
                >
                  {form.usernameMessage}
                </Text>
              ) : (
                missingAt('username')
              )}
              {label('Date of birth')}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Date of birth"
                onPress={() => setPickerOpen(true)}
                testID={SETTING_SCREEN_IDS.dob}
              >
                <View pointerEvents="none">
                  <TextinputComp
                    value={form.dob}
                    placeholder="Enter Date of Birth"
                    editable={false}
                    leftIcon={icon(imageRegistry.cake)}
                    isRightIcon
                    rightIcon={icon(imageRegistry.calender)}
                  />
                </View>
              </Pressable>
              {missingAt('dob')}
              {label('Select gender')}
              <GenderChoice
                options={GENDERS}
                chosen={form.gender}
                onChoose={(index) => set('gender', index)}
                textStyle={globalStyles.fontSize15}
                gaps={GENDER_GAPS}
                testIDPrefix="settingScreen.gender"
              />
              {missingAt('gender')}
              {label('Description')}
              <TextinputComp
                value={form.about}
                onChangeText={(value) => set('about', value)}
                placeholder="Enter Description"
                maxLength={ABOUT_MAX}
                multiline
                style={styles.descriptionBox}
                customStyle={styles.description}
              />
              <AboutCount
                length={form.about.length}
                maxLength={ABOUT_MAX}
                testID={SETTING_SCREEN_IDS.aboutCount}
              />
              <ButtonComp
                btnText="Apply Changes"
                onPress={() => void handleSubmit()}
                disabled={!canApply(form) || busy}
                loading={busy}
                btnStyle={styles.apply}
              />
            </View>
          </Animated.ScrollView>
        </KeyboardAvoidingView>

        <Animated.View style={[styles.header, { backgroundColor: scroll.background }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            hitSlop={12}
            testID={SETTING_SCREEN_IDS.back}
          >
            <Image source={imageRegistry.back} style={styles.back} />
          </Pressable>
          <Text style={[globalStyles.fontMedium16, styles.title]}>Profile</Text>
        </Animated.View>
      </View>

      {sheetFor ? (
        <PhotoChoiceSheet
          title={SHEET_TITLES[sheetFor]}
          snapPoint="30%"
          choices={choices}
          onChoose={(choice) => void cameraHandler(choice, sheetFor)}
          onClose={() => setSheetFor(null)}
          testID={SETTING_SCREEN_IDS.photoSheet}
          rowTextStyle={globalStyles.fontSize16}
        />
      ) : null}
      {galleryOpen && sheetFor ? (
        <GalleryBottomSheet
          showGallery={galleryOpen}
          setShowGallery={setGalleryOpen}
          singleImage
          imagesOnly
          onSelectSingleImage={(picked) => {
            const kind = sheetFor;
            setSheetFor(null);
            setGalleryOpen(false);
            takePhoto(kind, {
              uri: picked.uri,
              name: typeof picked.name === 'string' ? picked.name : 'photo.jpg',
              type: typeof picked.type === 'string' ? picked.type : 'image/jpeg',
            });
          }}
        />
      ) : null}
      <PermissionModal isModalVisible={permissionOpen} onClose={() => setPermissionOpen(false)} />
      <DateTimePickerModal
        isVisible={pickerOpen}
        mode="date"
        date={pickedDate}
        maximumDate={new Date()}
        isDarkModeEnabled
        onCancel={() => setPickerOpen(false)}
        onConfirm={handleConfirm}
      />
    </WrapperContainer>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 0 },
  root: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(12),
  },
  back: { width: moderateScale(24), height: moderateScale(24), tintColor: '#FFFFFF' },
  title: { color: '#FFFFFF', marginLeft: moderateScale(12) },
  cover: { width: '100%', height: COVER_HEIGHT },
  coverPen: { position: 'absolute', top: COVER_HEIGHT - moderateScale(40), right: 12 },
  avatar: {
    marginTop: -AVATAR_SIZE / 2,
    marginLeft: moderateScale(16),
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
  },
  fields: { paddingHorizontal: moderateScale(16), paddingBottom: moderateScale(40) },
  label: { marginTop: moderateScale(16), marginBottom: moderateScale(8) },
  fieldIcon: { width: moderateScale(20), height: moderateScale(20) },
  at: { fontSize: textScale(16) },
  message: { fontSize: textScale(12), marginTop: moderateScale(4) },
  descriptionBox: { height: moderateScale(110), alignItems: 'stretch', marginBottom: 0 },
  description: {
    height: '100%',
    paddingVertical: moderateScale(12),
    textAlignVertical: 'top',
  },
  apply: { marginTop: moderateScale(24) },
});
