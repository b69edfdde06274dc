// The short profile form anchored to the bottom: cover, photo and about text, saved through the
// profile creation call.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { STORAGE_KEYS, writeStoredUser } from '../../core/storageKeys';
import type { RootState, UserDetails } from '../../core/store';
import { Toast } from '../../core/toast';
import { Alert } from '../../platform/alert';
import { localStorage } from '../../platform/storage';
import { ButtonComp } from '../../ui/components';
import { AvatarWithText } from '../../ui/components/avatar';
import { ModalLayer, useDismissLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import { createProfile } from '../../auth';
import type { PhotoTarget, PickedImage } from '../completion/completeProfileForm';
import { PhotoChoice } from '../completion/PhotoChoice';
import { uploadPickedPhotos } from '../completion/uploadPickedPhotos';
import { AboutField, PenButton, penPlaces } from '../profileFields/ProfileFields';
import { withPhoto, type PhotoSet } from '../profileFields/profileFormModel';

/**
 * The parent owns visibility: the sheet reads the flag and asks for a change through the setter,
 * so it stays on screen until the parent passes false. The promotional setter is optional and
 * falls back to a no-op.
 */
export type ProfileUpdateBottomSheetProps = {
  isProfileUpdateModal: boolean;
  setIsProfileUpdateModal: (shown: boolean) => void;
  setPromotionalModal?: (shown: boolean) => void;
};

/**
 * A failed photo upload shows its text as a toast, while a rejected profile save shows its text in
 * an alert. Both leave the sheet open with the typed text and picks kept.
 */
export const PROFILE_UPDATE_TEXTS = Object.freeze({
  saveFailed: 'Something went wrong. Please check your details and try again.',
  uploadFailed: 'Something went wrong',
});
/**
 * Handed to AboutField as its maxLength. The save does not check the length again; it only trims,
 * so the sent text is never longer than what the field holds.
 */
export const PROFILE_UPDATE_ABOUT_MAX = 250;
/**
 * Gap between hiding this sheet and asking for the promotional modal, so the two layers do not
 * swap in the same update.
 */
export const PROFILE_UPDATE_INVITE_DELAY_MS = 500;
const COVER_HEIGHT = 155;
/**
 * Unscaled, like the cover height, because the overlap is computed from both: the avatar is pulled
 * up by 90 / 2 = 45, so it starts 110 down the 155 cover and ends 45 below it.
 */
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
/**
 * Narrows a loosely typed user field to a string, so a missing or non-string value never reaches
 * the form state.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const noop = () => undefined;

/**
 * Holds the form as local state seeded from the store, and writes to the store only after the
 * server has answered with a user record. A save runs in order: upload the picks, create the
 * profile, store the user, dispatch, then leave. Skip, the backdrop and the back actions go
 * straight to leaving and drop the edits.
 */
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
  // Read once at mount, so a later change of the user in the store does not overwrite what is
  // being typed.
  const [about, setAbout] = useState(() => text(userDetails.about));
  const [photos, setPhotos] = useState<PhotoSet<PickedImage>>(() => ({
    shown: stored,
    picked: {},
  }));
  const { shown, picked } = photos;
  // Which picture the photo chooser is working for; null while neither is being changed.
  const [sheetFor, setSheetFor] = useState<PhotoTarget | null>(null);
  const [loading, setLoading] = useState(false);
  // Guards against a double save. The loading state changes only with the next render, so two
  // quick taps could both see false; the ref changes at once and stops the second.
  const loadingRef = useRef(false);
  const mounted = useRef(true);

  // A save can still be waiting on the network when the sheet unmounts; the cleanup lets its
  // ending see that.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Shared exit for saving, skipping and dismissing. The new-user flag is written first, and a
  // failed write is swallowed so that storage trouble cannot keep the sheet open.
  const leave = async () => {
    await localStorage.setItem(STORAGE_KEYS.isNewUser, 'false').catch(() => undefined);
    setIsProfileUpdateModal(false);
    setTimeout(() => setPromotionalModal(true), PROFILE_UPDATE_INVITE_DELAY_MS);
  };

  // Releases the guard in every case, but touches the state only while the component is mounted.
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
      // Runs before the profile call because that call sends the resulting addresses. If it
      // throws, nothing has been sent to the profile yet and the user can try again.
      uploaded = await uploadPickedPhotos(picked, ['cover', 'profile']);
    } catch {
      stopLoading();
      Toast(PROFILE_UPDATE_TEXTS.uploadFailed);
      return;
    }
    // A picture without a new upload falls back to its stored value. With only a cover uploaded,
    // the request carries the new cover and the old profile photo.
    const result = await createProfile({
      data: {
        profile_photo: uploaded.profile ?? stored.profile,
        coverPhoto: uploaded.cover ?? stored.cover,
        about: about.trim(),
      },
    });
    stopLoading();
    const record = result.response?.data?.data;
    // An answer without an error can still lack the user, so the record must be a non-null object
    // before it replaces the signed-in user.
    if (result.error || !record || typeof record !== 'object') {
      Alert.alert(PROFILE_UPDATE_TEXTS.saveFailed);
      return;
    }
    const user = record as UserDetails;
    // A failed device write is ignored, so the running app still gets the new user through the
    // dispatches below.
    await writeStoredUser(user).catch(() => undefined);
    dispatch({ type: 'LOGIN', payload: user });
    dispatch({ type: 'STORE_USER_DETAILS', payload: user });
    await leave();
  };

  // Builds on the latest state instead of the rendered one, so picking a cover and then a photo
  // keeps both.
  const pick = (target: PhotoTarget, image: PickedImage) =>
    setPhotos((now) => withPhoto(now, target, image));

  // Escape and the browser's Back leave it as a tap beside it does, even from its text field.
  useDismissLayer(isProfileUpdateModal, () => void leave());

  // Closes without going through leave: the new-user flag is not written here and the promotional
  // modal is not scheduled.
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
      // The web's Escape and Back go through the stack of open sheets instead.
      onBackButtonPress={Platform.OS === 'web' ? undefined : () => void leave()}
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
          <PenButton
            accessibilityLabel="Change cover picture"
            onPress={() => setSheetFor('cover')}
            style={penPlaces.cover}
            testID={PROFILE_UPDATE_IDS.coverPen}
          />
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
          <PenButton
            accessibilityLabel="Change profile photo"
            onPress={() => setSheetFor('profile')}
            style={penPlaces.avatar}
            testID={PROFILE_UPDATE_IDS.avatarPen}
          />
        </View>
        <View style={styles.fields}>
          <AboutField
            label="About/Bio"
            value={about}
            onChangeText={setAbout}
            maxLength={PROFILE_UPDATE_ABOUT_MAX}
            countTestID={PROFILE_UPDATE_IDS.aboutCount}
          />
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
  avatar: {
    marginTop: -AVATAR_SIZE / 2,
    marginLeft: moderateScale(16),
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
  },
  placeholder: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  fields: { padding: moderateScale(16) },
  save: { marginTop: moderateScale(20) },
  skip: { alignSelf: 'center', padding: moderateScale(12) },
  skipText: { fontSize: textScale(15) },
});
