// The short profile form anchored to the bottom: cover, photo and about text, saved through the
// profile creation call.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { STORAGE_KEYS, writeStoredUser } from '../../core/storageKeys';
import type { RootState, UserDetails } from '../../core/store';
import { Toast } from '../../core/toast';
import { Alert } from '../../platform/alert';
import { localStorage } from '../../platform/storage';
import { ButtonComp } from '../../ui/components';
import { AvatarWithText } from '../../ui/components/avatar';
import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import { createProfile } from '../../auth';
import type { PhotoTarget, PickedImage } from '../completion/completeProfileForm';
import { PhotoChoice } from '../completion/PhotoChoice';
import { uploadPickedPhotos } from '../completion/uploadPickedPhotos';

export type ProfileUpdateBottomSheetProps = {
  isProfileUpdateModal: boolean;
  setIsProfileUpdateModal: (shown: boolean) => void;
  setPromotionalModal?: (shown: boolean) => void;
};

export const PROFILE_UPDATE_TEXTS = Object.freeze({
  saveFailed: 'Something went wrong. Please check your details and try again.',
  uploadFailed: 'Something went wrong',
});
export const PROFILE_UPDATE_ABOUT_MAX = 250;
export const PROFILE_UPDATE_INVITE_DELAY_MS = 500;
const COVER_HEIGHT = 155;
const AVATAR_SIZE = 90;

export const PROFILE_UPDATE_IDS = Object.freeze({
  sheet: 'profileUpdate',
  coverPen: 'profileUpdate.coverPen',
  avatar: 'profileUpdate.avatar',
  avatarPen: 'profileUpdate.avatarPen',
  aboutCount: 'profileUpdate.aboutCount',
  photoSheet: 'profileUpdate.photoSheet',
});

const selectUser = (state: RootState) => state.user.userDetails;
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const noop = () => undefined;

export function ProfileUpdateBottomSheet({
  isProfileUpdateModal,
  setIsProfileUpdateModal,
  setPromotionalModal = noop,
}: ProfileUpdateBottomSheetProps) {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useDispatch();
  const userDetails = useSelector(selectUser);
  // The stored values are what a save without new picks sends back.
  const [stored] = useState(() => ({
    profile: text(userDetails.profile_photo),
    cover: text(userDetails.coverPhoto),
  }));
  const [about, setAbout] = useState(() => text(userDetails.about));
  const [shown, setShown] = useState<Record<PhotoTarget, string>>(stored);
  const [picked, setPicked] = useState<Partial<Record<PhotoTarget, PickedImage>>>({});
  const [sheetFor, setSheetFor] = useState<PhotoTarget | null>(null);
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const leave = async () => {
    await localStorage.setItem(STORAGE_KEYS.isNewUser, 'false').catch(() => undefined);
    setIsProfileUpdateModal(false);
    setTimeout(() => setPromotionalModal(true), PROFILE_UPDATE_INVITE_DELAY_MS);
  };

  const stopLoading = () => {
    loadingRef.current = false;
    if (mounted.current) setLoading(false);
  };

  const save = async () => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    let uploaded: Partial<Record<PhotoTarget, string>>;
    try {
      uploaded = await uploadPickedPhotos(picked, ['cover', 'profile']);
    } catch {
      stopLoading();
      Toast(PROFILE_UPDATE_TEXTS.uploadFailed);
      return;
    }
    const result = await createProfile({
      data: {
        profile_photo: uploaded.profile ?? stored.profile,
        coverPhoto: uploaded.cover ?? stored.cover,
        about: about.trim(),
      },
    });
    stopLoading();
    const record = result.response?.data?.data;
    if (result.error || !record || typeof record !== 'object') {
      Alert.alert(PROFILE_UPDATE_TEXTS.saveFailed);
      return;
    }
    const user = record as UserDetails;
    await writeStoredUser(user).catch(() => undefined);
    dispatch({ type: 'LOGIN', payload: user });
    dispatch({ type: 'STORE_USER_DETAILS', payload: user });
    await leave();
  };

  const pick = (target: PhotoTarget, image: PickedImage) => {
    setShown((now) => ({ ...now, [target]: image.uri }));
    setPicked((now) => ({ ...now, [target]: image }));
  };

  const openOwnProfile = () => {
    setIsProfileUpdateModal(false);
    navigation.navigate('UserProfile', { userId: userDetails._id });
  };

  return (
    <ModalLayer
      isVisible={isProfileUpdateModal}
      style={styles.layer}
      backdropColor="rgba(0,0,0,0.9)"
      backdropOpacity={1}
      animationIn="slideInUp"
      onBackdropPress={() => void leave()}
      onBackButtonPress={() => void leave()}
    >
      <View
        style={[styles.panel, { backgroundColor: theme.surface }]}
        testID={PROFILE_UPDATE_IDS.sheet}
      >
        <View style={styles.cover}>
          <Image
            source={shown.cover ? { uri: shown.cover } : imageRegistry.linearBg}
            style={styles.coverImage}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change cover picture"
            onPress={() => setSheetFor('cover')}
            style={[styles.pen, styles.coverPen, { backgroundColor: theme.accent }]}
            testID={PROFILE_UPDATE_IDS.coverPen}
          >
            <Image source={imageRegistry.penOpen} style={styles.penIcon} />
          </Pressable>
        </View>
        <View style={styles.avatar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Your profile"
            onPress={openOwnProfile}
            testID={PROFILE_UPDATE_IDS.avatar}
          >
            {shown.profile ? (
              <AvatarWithText src={shown.profile} size={AVATAR_SIZE} rounded />
            ) : (
              <Image source={imageRegistry.noProfilePic} style={styles.placeholder} />
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change profile photo"
            onPress={() => setSheetFor('profile')}
            style={[styles.pen, styles.avatarPen, { backgroundColor: theme.accent }]}
            testID={PROFILE_UPDATE_IDS.avatarPen}
          >
            <Image source={imageRegistry.penOpen} style={styles.penIcon} />
          </Pressable>
        </View>
        <View style={styles.fields}>
          <Text style={[styles.label, { color: theme.text }]}>About/Bio</Text>
          <TextInput
            value={about}
            onChangeText={setAbout}
            placeholder="Add about yourself"
            placeholderTextColor={theme.placeholder}
            maxLength={PROFILE_UPDATE_ABOUT_MAX}
            multiline
            style={[styles.about, { color: theme.text, borderColor: theme.border }]}
          />
          <Text
            style={[styles.count, { color: theme.placeholder }]}
            testID={PROFILE_UPDATE_IDS.aboutCount}
          >
            {`${about.length}/${PROFILE_UPDATE_ABOUT_MAX}`}
          </Text>
          <ButtonComp
            btnText="Save"
            onPress={() => void save()}
            loading={loading}
            disabled={loading}
            btnStyle={styles.save}
          />
          <Pressable accessibilityRole="button" onPress={() => void leave()} style={styles.skip}>
            <Text style={[styles.skipText, { color: theme.text }]}>Skip</Text>
          </Pressable>
        </View>
      </View>
      <PhotoChoice
        target={sheetFor}
        onClose={() => setSheetFor(null)}
        onPicked={pick}
        testID={PROFILE_UPDATE_IDS.photoSheet}
      />
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', margin: 0 },
  panel: {
    width: '100%',
    borderTopLeftRadius: moderateScale(16),
    borderTopRightRadius: moderateScale(16),
    overflow: 'hidden',
  },
  cover: { width: '100%', height: COVER_HEIGHT },
  coverImage: { width: '100%', height: '100%' },
  pen: {
    width: moderateScale(30),
    height: moderateScale(30),
    borderRadius: moderateScale(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverPen: { position: 'absolute', right: 12, bottom: 10 },
  penIcon: { width: moderateScale(16), height: moderateScale(16), tintColor: '#FFFFFF' },
  avatar: {
    marginTop: -AVATAR_SIZE / 2,
    marginLeft: moderateScale(16),
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
  },
  placeholder: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  avatarPen: { position: 'absolute', right: 0, bottom: 0 },
  fields: { padding: moderateScale(16) },
  label: { fontSize: textScale(15), marginBottom: moderateScale(8) },
  about: {
    minHeight: moderateScale(90),
    borderWidth: 1,
    borderRadius: moderateScale(10),
    padding: moderateScale(10),
    textAlignVertical: 'top',
  },
  count: { alignSelf: 'flex-end', fontSize: textScale(12), marginTop: moderateScale(4) },
  save: { marginTop: moderateScale(20) },
  skip: { alignSelf: 'center', padding: moderateScale(12) },
  skipText: { fontSize: textScale(15) },
});
