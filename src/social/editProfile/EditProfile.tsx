// The "EditProfile" route: name, user name and description of the record it is handed, its
// pictures with a photo choice sheet, and a password sheet that opens with the screen.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../core/settings';
import { GalleryBottomSheet, type MediaFile } from '../../media';
import { Alert } from '../../platform/alert';
import { captureCroppedImage } from '../../platform/camera';
import { ButtonComp, TextInputWithLable, TextinputComp } from '../../ui/components';
import { PermissionModal } from '../../ui/components/dialogs';
import { WrapperContainer } from '../../ui/components/frame';
import { BackHeader } from '../../ui/components/headers';
import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { cameraDataWithDelete, type PhotoChoice } from '../../ui/constants';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale, useLayoutWindow } from '../../ui/scale';
import { askCounted, readAskCount } from '../completion/askCount';
import { PenButton, PhotoChoiceSheet, penPlaces } from '../profileFields/ProfileFields';
import { useUsernameCheck } from '../profileFields/profileFormModel';
import { askUsername, usernameChange } from './editProfileRules';

/**
 * Shows a form for editing a profile, filled once from the record in the route's parameters. Name,
 * description and password are plain local state, while user-name changes pass through a check
 * that updates the text at once and the message again when the server answers. The two pens open
 * one shared photo sheet, whose choices lead to the gallery or to a camera request with a stored
 * ask count. The password text and its visibility are held by the screen, because both its own
 * button and the password sheet use them.
 */
type EditProfileRoute = RouteProp<{ EditProfile: { userData?: Record<string, unknown> } }>;
/**
 * Tells which pen opened the photo sheet; the sheet's title is chosen from it.
 */
type Target = 'profile' | 'cover';

/**
 * Shared with the tests, so a renamed value changes both sides together. The rows of the photo
 * sheet extend its id with the choice's name, as in "editProfile.photoSheet.Camera".
 */
export const EDIT_PROFILE_IDS = Object.freeze({
  screen: 'editProfile',
  name: 'editProfile.name',
  username: 'editProfile.username',
  usernameMessage: 'editProfile.usernameMessage',
  coverPen: 'editProfile.coverPen',
  avatarPen: 'editProfile.avatarPen',
  photoSheet: 'editProfile.photoSheet',
  passwordSheet: 'editProfile.passwordSheet',
});

const COVER_HEIGHT = 176;
/**
 * Also sets the overlap with the cover: the avatar is pulled up by half of it, 48, and the same 48
 * as corner radius makes the picture round.
 */
const AVATAR_SIZE = 96;
/**
 * Passed to the camera as width and height, which gives the crop its 3 to 4 shape.
 */
const CROP = { width: 300, height: 400 };
/**
 * Route parameters are untyped, so anything that is not a string, a missing field included,
 * becomes an empty string. The inputs therefore start with a string value.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function EditProfile() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const { params } = useRoute<EditProfileRoute>();
  // The initialiser runs on the first render only, so the record stays the one the screen was
  // opened with. Later changes to the route's parameters do not overwrite what the user has typed.
  const [userData] = useState(() => params?.userData ?? {});
  const [name, setName] = useState(() => text(userData.name));
  const [username, setUsername] = useState(() => text(userData.username));
  const [description, setDescription] = useState(() => text(userData.about));
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [usernameMessage, setUsernameMessage] = useState('');
  // Null means the photo sheet is closed and not mounted; a target opens it.
  const [sheetFor, setSheetFor] = useState<Target | null>(null);
  const [galleryOpen, setGalleryOpen] = useState(false);
  const [, setImagesTosend] = useState<MediaFile[]>([]);
  const [noticeOpen, setNoticeOpen] = useState(false);
  const [, setAskCount] = useState(0);
  // Starts as true, so the password sheet is up as soon as the screen mounts.
  const [passwordOpen, setPasswordOpen] = useState(true);
  // Cleared on unmount and read after each wait on the ask count, so a late result does not touch
  // the state of a screen that has gone.
  const mounted = useRef(true);

  useEffect(() => {
    void readAskCount('camera').then((count) => {
      if (mounted.current) setAskCount(count);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Connects the field to the rules. For each change, `step` works out the text to show, its
  // message and possibly a name to ask about, and `show` applies the first two, which also removes
  // an outdated message. `ask` queries the server and `answer` sets the message from the result.
  // The field must change through this function and not through `setUsername` directly, or blanks
  // would stay in and no check would run.
  const checkUnique = useUsernameCheck({
    step: usernameChange,
    ask: askUsername,
    show: (shown, message) => {
      setUsername(shown);
      setUsernameMessage(message);
    },
    answer: setUsernameMessage,
  });

  const camera = async () => {
    // `before` is the count ahead of this ask and `count` the one including it; the notice depends
    // on the first.
    const { before, count, status } = await askCounted('camera');
    // The system's permission dialog can stay open for a long time, so the screen may have been
    // left by now.
    if (!mounted.current) return;
    setAskCount(count);
    if (status === 'granted') {
      // Access may have been granted after an earlier refusal, so a notice still showing is taken
      // down before the camera opens.
      setNoticeOpen(false);
      // The picture is not used by this screen's save.
      await captureCroppedImage(CROP.width, CROP.height);
      return;
    }
    // The notice needs two earlier asks. On the first refusal `before` is 0 and on the second 1,
    // so both stay silent; on the third it is 2 and the notice opens. A "limited" status does not
    // count as a refusal here.
    if (status !== 'limited' && before > 1) setNoticeOpen(true);
  };

  // Leaves the photo sheet open whatever is chosen; it goes away through its own `onClose`. The
  // camera request runs on without being awaited, since the sheet expects no result.
  const choose = (choice: PhotoChoice['name']) => {
    if (choice === 'Gallery') setGalleryOpen(true);
    else if (choice === 'Camera') void camera();
    else Alert.alert('delete');
  };

  // The record may carry the cover under either spelling, and the first non-empty one wins. With
  // `coverPhoto` absent, `text` yields an empty string and `cover_photo` is used.
  const cover = text(userData.coverPhoto) || text(userData.cover_photo);
  const profile = text(userData.profile_photo);
  // Falls back in order: the record's cover, the default address from the settings, then the
  // registry's background. The first two are addresses and need the `uri` wrapper, while the
  // registry's entry is already an image source.
  const coverSource = cover
    ? { uri: cover }
    : settings.defaultCoverUrl
      ? { uri: settings.defaultCoverUrl }
      : imageRegistry.linearBg;

  // The sheets and the notice sit beside the scroll view, not inside it, so they do not scroll
  // with the form. "handled" lets a button take a tap while the keyboard is up, where the default
  // would spend that tap on closing the keyboard. The photo sheet and the gallery are mounted only
  // while open; the notice and the password sheet stay mounted and are switched by a flag.
  return (
    <WrapperContainer isSafeArea={false} containerStyle={styles.frame}>
      <ScrollView keyboardShouldPersistTaps="handled" testID={EDIT_PROFILE_IDS.screen}>
        <View style={styles.cover}>
          <Image source={coverSource} style={StyleSheet.absoluteFill} />
          <BackHeader
            header="Edit Profile"
            onPress={() => navigation.goBack()}
            style={styles.header}
          />
          <PenButton
            accessibilityLabel="Change cover picture"
            onPress={() => setSheetFor('cover')}
            style={penPlaces.cover}
            testID={EDIT_PROFILE_IDS.coverPen}
          />
        </View>
        <View style={styles.avatar}>
          <Image
            source={profile ? { uri: profile } : imageRegistry.noProfilePic}
            style={styles.avatarImage}
          />
          <PenButton
            accessibilityLabel="Change profile picture"
            onPress={() => setSheetFor('profile')}
            style={penPlaces.avatar}
            testID={EDIT_PROFILE_IDS.avatarPen}
          />
        </View>
        <View style={styles.fields}>
          <Text style={[styles.label, { color: theme.text }]}>Name</Text>
          <View testID={EDIT_PROFILE_IDS.name}>
            <TextinputComp value={name} onChangeText={setName} placeholder="Name" />
          </View>
          <Text style={[styles.label, { color: theme.text }]}>Username</Text>
          <View testID={EDIT_PROFILE_IDS.username}>
            <TextinputComp
              value={username}
              onChangeText={checkUnique}
              placeholder="Name"
              isAutoCorrect={false}
            />
          </View>
          {usernameMessage !== '' ? (
            <Text
              style={[styles.message, { color: theme.error }]}
              testID={EDIT_PROFILE_IDS.usernameMessage}
            >
              {usernameMessage}
            </Text>
          ) : null}
          <TextInputWithLable
            lable="Description"
            placeholder="Description"
            value={description}
            onChangeText={setDescription}
            maxLength={250}
            multiline
            numberOfLines={10}
          />
          <ButtonComp
            btnText="Save "
            // Switches the password between hidden and shown; the save has no control here.
            onPress={() => setPasswordShown((now) => !now)}
            disabled={password === ''}
            btnStyle={styles.save}
          />
        </View>
      </ScrollView>

      {sheetFor ? (
        <PhotoChoiceSheet
          title={sheetFor === 'profile' ? 'Profile Photo' : 'Cover Photo'}
          snapPoint="27%"
          choices={cameraDataWithDelete}
          onChoose={choose}
          onClose={() => setSheetFor(null)}
          testID={EDIT_PROFILE_IDS.photoSheet}
          rowTextStyle={styles.rowText}
        />
      ) : null}
      {galleryOpen ? (
        <GalleryBottomSheet
          showGallery={galleryOpen}
          setShowGallery={setGalleryOpen}
          setImagesTosend={setImagesTosend}
        />
      ) : null}
      <PermissionModal isModalVisible={noticeOpen} onClose={() => setNoticeOpen(false)} />
      <ConfirmPasswordSheet
        open={passwordOpen}
        onClose={() => setPasswordOpen(false)}
        password={password}
        setPassword={setPassword}
        shown={passwordShown}
        setShown={setPasswordShown}
      />
    </WrapperContainer>
  );
}

/**
 * Open state, text and visibility all belong to the caller, so closing the sheet does not clear a
 * typed password.
 */
type ConfirmPasswordSheetProps = {
  open: boolean;
  onClose: () => void;
  password: string;
  setPassword: (text: string) => void;
  shown: boolean;
  setShown: (shown: boolean) => void;
};

/**
 * Keeps no state of its own and reports each change through the callbacks. A downward swipe, the
 * system's back button and the cross all end in the same `onClose`. The eye icon flips the
 * visibility flag that the screen's "Save " button also flips, so the two stay in step.
 */
function ConfirmPasswordSheet({
  open,
  onClose,
  password,
  setPassword,
  shown,
  setShown,
}: ConfirmPasswordSheetProps) {
  const theme = useAppTheme();
  const { height } = useLayoutWindow();
  // The height follows the window: at 812 high, dividing by 2.8 gives a sheet of 290. The layer
  // style pushes it to the bottom edge.
  return (
    <ModalLayer
      isVisible={open}
      style={styles.layer}
      animationInTiming={100}
      swipeDirection="down"
      onSwipeComplete={onClose}
      onBackButtonPress={onClose}
    >
      <View
        style={[styles.passwordSheet, { height: height / 2.8, backgroundColor: theme.surface }]}
        testID={EDIT_PROFILE_IDS.passwordSheet}
      >
        <View style={styles.sheetTitleRow}>
          <Text style={[styles.sheetTitle, { color: theme.text }]}>Confirm password</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
            <Image
              source={imageRegistry.cross}
              style={[styles.sheetIcon, { tintColor: theme.text }]}
            />
          </Pressable>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.divider }]} />
        <TextinputComp
          value={password}
          onChangeText={setPassword}
          placeholder="Enter password"
          secureTextEntry={!shown}
          leftIcon={<Image source={imageRegistry.greyLock} style={styles.sheetIcon} />}
          isRightIcon
          onRightIconPress={() => setShown(!shown)}
          rightIcon={
            <Image
              accessibilityLabel={shown ? 'Hide password' : 'Show password'}
              source={shown ? imageRegistry.eyeOpen : imageRegistry.eye_close}
              style={[styles.sheetIcon, { tintColor: theme.placeholder }]}
            />
          }
        />
        <ButtonComp btnText="Save Change" disabled={password === ''} />
      </View>
    </ModalLayer>
  );
}

/**
 * The cover's height and the avatar's size are used unscaled, while paddings, fonts and icons go
 * through the scale helpers. The avatar's negative top margin must remain half its size for the
 * picture to straddle the cover's lower edge.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 0 },
  cover: { width: '100%', height: COVER_HEIGHT },
  header: { backgroundColor: 'transparent' },
  avatar: {
    marginTop: -AVATAR_SIZE / 2,
    marginLeft: moderateScale(16),
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
  },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  fields: { padding: moderateScale(16) },
  label: { fontSize: textScale(15), marginTop: moderateScale(12), marginBottom: moderateScale(8) },
  message: { fontSize: textScale(12), marginTop: moderateScale(4) },
  save: { marginTop: moderateScale(24) },
  sheetIcon: { width: moderateScale(22), height: moderateScale(22) },
  rowText: { fontSize: textScale(16) },
  layer: { justifyContent: 'flex-end', margin: 0 },
  passwordSheet: {
    borderTopLeftRadius: moderateScale(16),
    borderTopRightRadius: moderateScale(16),
    padding: moderateScale(16),
    gap: moderateScale(14),
  },
  sheetTitleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sheetTitle: { fontSize: textScale(17), fontWeight: '600' },
  divider: { height: 1 },
});
