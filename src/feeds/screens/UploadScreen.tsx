/*
 * Draws the post composer and keeps the whole draft in component state until the Post button hands
 * it to `uploadFile`. Text comes from the input or from a picked asset, media from the camera or
 * the gallery modal, and the picked assets gather in a ref that is read when posting. One flag,
 * `showTagModal`, mounts the asset picker; typing, key presses and the mention buttons all steer
 * it. Camera and gallery first ask for their permission, and a refusal ends in the shared
 * permission dialog. The options sheet is mounted on demand and then moved through its ref.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useSelector } from 'react-redux';

import {
  requestCameraAccessPermission,
  requestMediaAndStoragePermission,
} from '../../core/messages/permissions';
import type { RootState } from '../../core/store';
import { captureFreeCropPhoto } from '../../platform/camera';
import { AvatarWithText } from '../../ui/components/avatar';
import { PermissionModal } from '../../ui/components/dialogs';
import { HeaderComponent } from '../../ui/components/headers';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import { FeedUploadOptions } from '../components/FeedUploadOptions';
import { MediaLayout } from '../components/MediaLayout';
import { TagBottomSheet } from '../components/TagBottomSheet';
import { UploadGalleryModal, type SelectedMedia } from '../components/UploadGalleryModal';
import { UploadScreenBottomView } from '../components/UploadScreenBottomView';
import {
  cameraPick,
  postDisabled,
  postHashtags,
  sheetAfterChange,
  withMention,
  type PickedAsset,
} from '../components/uploadText';
import { useAssetSearch } from '../components/useAssetSearch';
import { uploadFile, type UploadMediaFile, type UploadNavigation } from '../store/uploadSaga';
import type { PostMedia } from '../types';

export const UPLOAD_SCREEN_IDS = Object.freeze({
  input: 'uploadScreen.input',
  post: 'uploadScreen.post',
  scroll: 'uploadScreen.scroll',
});

const MENTION = /(@\S+)/;
const CAMERA_QUALITY = 0.5;
/**
 * Compared with a strict "greater than": a window of exactly 800 still counts as short and gets
 * the 40% sheet.
 */
const TALL_WINDOW = 800;
/**
 * One map shared by every mount of the screen, so it must not be changed in place; `onDeletePress`
 * copies before it deletes.
 */
const NO_SELECTION: SelectedMedia = new Map();

/** The text cut at its mention words, each drawn in the accent colour. */
function HighlightedText({ text, accent, color }: { text: string; accent: string; color: string }) {
  const pieces = text.split(MENTION).filter((piece) => piece !== '');
  return (
    <>
      {pieces.map((piece, at) => (
        <Text
          key={`${at}-${piece}`}
          style={[styles.inputText, { color: MENTION.test(piece) ? accent : color }]}
        >
          {piece}
        </Text>
      ))}
    </>
  );
}

/** Route "Upload": writes a post with asset mentions and photos and hands it to the upload. */
export function UploadScreen() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const { height } = useLayoutWindow();
  const user = useSelector((state: RootState) => state.user.userDetails);
  const [description, setDescription] = useState('');
  const [media, setMedia] = useState<UploadMediaFile[]>([]);
  // A ref, since nothing drawn depends on it. Deleting a mention from the text leaves its entry
  // here, so the list can hold more than the text does; `postHashtags` gets both.
  const picked = useRef<PickedAsset[]>([]);
  // Keyed by uri and kept beside `media`; a photo that leaves one has to leave the other too.
  const [selectedMedia, setSelectedMedia] = useState<SelectedMedia>(NO_SELECTION);
  const [optionsMounted, setOptionsMounted] = useState(false);
  const [showGallery, setShowGallery] = useState(false);
  const [showTagModal, setShowTagModal] = useState(false);
  const [permissionNotice, setPermissionNotice] = useState(false);
  // Worked out again on each render, so the header's press lock and the dimmed pill follow the
  // same value.
  const rightDisabled = postDisabled(description, media);
  const search = useAssetSearch(showTagModal);
  const optionsRef = useRef<BottomSheet>(null);
  const inputRef = useRef<TextInput>(null);
  // The scroll position of the previous event, in a ref so that scrolling doesn't render the
  // screen again.
  const lastOffset = useRef(0);
  // One snap point, so index 0 is the sheet's open position: a height of 844 gives 30%, one of 667
  // gives 40%.
  const snapPoints = height > TALL_WINDOW ? ['30%'] : ['40%'];

  // "more" on a mounted sheet that a pan closed opens it again.
  useEffect(() => {
    // Effects run after the commit that mounts the sheet, when its ref can be filled. A press
    // while the flag is already true doesn't run this again; `onDotsPress` snaps the sheet itself
    // then.
    if (optionsMounted) optionsRef.current?.snapToIndex(0);
  }, [optionsMounted]);

  const handleInputChange = (text: string) => {
    setDescription(text);
    // Any answer other than "open" or "close" leaves the picker as it is.
    const sheet = sheetAfterChange(text, showTagModal);
    if (sheet === 'open') setShowTagModal(true);
    else if (sheet === 'close') setShowTagModal(false);
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // The browser reports the key before the "@" reaches the field: a picker opened now would
    // take the focus, and the "@", from the post. The changed text opens it there.
    if (Platform.OS === 'web') return;
    // On native each key decides: "@" opens the picker and any other key, Backspace included,
    // closes it.
    setShowTagModal(event.nativeEvent.key === '@');
  };

  // The empty dependency list holds because the callback touches just a ref, state setters and its
  // own arguments; the text is read through the updater form, not from a render that may be
  // outdated.
  const handleTagSelection = useCallback((name: string, symbol: string) => {
    picked.current = [...picked.current, { hashtag: name || '', symbol }];
    setShowTagModal(false);
    setDescription((text) => withMention(text, name || ''));
  }, []);

  // Resolves to whether access was granted, so the options sheet can stay open after a refusal.
  const openGallery = async (): Promise<boolean> => {
    if (await requestMediaAndStoragePermission()) {
      setShowGallery(true);
      return true;
    }
    setPermissionNotice(true);
    return false;
  };

  const requestCameraPermission = async () => {
    if (!(await requestCameraAccessPermission())) {
      setPermissionNotice(true);
      return;
    }
    const capture = await captureFreeCropPhoto(CAMERA_QUALITY);
    // A capture that yields nothing leaves the draft alone. The updater form matters because the
    // media may have changed while the camera was open.
    if (capture) setMedia((before) => [...before, cameraPick(capture)]);
  };

  const onDeletePress = useCallback((item: PostMedia) => {
    const uri = item.uri;
    // Matches by uri, so every pick with the same uri goes at once.
    setMedia((before) => before.filter((pick) => pick.uri !== uri));
    setSelectedMedia((before) => {
      // Returning the same map lets React skip the update when the photo was never in the
      // selection, as with a camera capture.
      if (typeof uri !== 'string' || !before.has(uri)) return before;
      // A new map is needed for React to see a change; deleting from the old one would keep the
      // same reference.
      const next = new Map(before);
      next.delete(uri);
      return next;
    });
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    // Scrolling back towards the top closes the keyboard: an offset of 120 followed by 96 does, 96
    // followed by 130 doesn't.
    if (offset < lastOffset.current) {
      inputRef.current?.blur();
      Keyboard.dismiss();
    }
    lastOffset.current = offset;
  };

  const onuploadButtonPress = () => {
    // The hashtags are computed at the press, from the text as it stands then. The screen doesn't
    // wait for a result or navigate here; the upload receives the navigation object.
    uploadFile({
      description,
      hashtags: postHashtags(picked.current, description),
      media,
      fieldLayout: 'classic',
      navigation: navigation as unknown as UploadNavigation,
    });
  };

  const openPoll = () => navigation.navigate('CreatePoll' as never);
  const highlighted = (
    <HighlightedText text={description} accent={theme.accent} color={theme.text} />
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <HeaderComponent
        isLeftTitle
        leftText=""
        rightDisabled={rightDisabled}
        onRightPress={onuploadButtonPress}
        rightButton={
          <View
            style={[styles.pill, { backgroundColor: theme.accent }, rightDisabled && styles.dim]}
            testID={UPLOAD_SCREEN_IDS.post}
            accessibilityState={{ disabled: rightDisabled }}
          >
            <Text style={styles.pillText}>Post</Text>
          </View>
        }
      />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.screen}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID={UPLOAD_SCREEN_IDS.scroll}
        >
          <View style={styles.card}>
            <AvatarWithText
              title={user.name}
              src={user.profile_photo}
              size={moderateScale(52)}
              rounded
            />
            <Text style={[styles.name, { color: theme.text }]}>{user.name}</Text>
          </View>
          <TextInput
            ref={inputRef}
            multiline
            scrollEnabled={false}
            placeholder="What do you want to talk about?"
            placeholderTextColor="#949494"
            returnKeyType="next"
            onChangeText={handleInputChange}
            onKeyPress={onKeyPress}
            style={[styles.input, styles.inputText, { color: theme.text }]}
            testID={UPLOAD_SCREEN_IDS.input}
            // The browser's field cannot draw pieces in colours: it shows the plain text.
            {...(Platform.OS === 'web' ? { value: description } : { children: highlighted })}
          />
          {media.length > 0 ? (
            <MediaLayout
              media={media as PostMedia[]}
              layout="classic"
              isPost={false}
              onDeletePress={onDeletePress}
            />
          ) : null}
        </ScrollView>
        <UploadScreenBottomView
          onGalleryPress={() => void openGallery()}
          onCameraPress={() => void requestCameraPermission()}
          onMentionPress={() => setShowTagModal(true)}
          onDotsPress={() => {
            // The keyboard goes first so that it doesn't cover the sheet. A mounted sheet is
            // snapped open here, while a first press mounts it and leaves the opening to the
            // effect.
            Keyboard.dismiss();
            if (optionsMounted) optionsRef.current?.snapToIndex(0);
            else setOptionsMounted(true);
          }}
        />
      </KeyboardAvoidingView>
      {optionsMounted ? (
        <FeedUploadOptions
          bottomSheetRef={optionsRef}
          snapPoints={snapPoints}
          onGalleryPress={() => {
            // The sheet closes after access is granted; on a refusal it stays behind the
            // permission dialog.
            void openGallery().then((granted) => {
              if (granted) setOptionsMounted(false);
            });
          }}
          onCameraPress={() => {
            // Unlike the gallery, the camera closes the sheet before asking, whatever the answer
            // will be.
            setOptionsMounted(false);
            void requestCameraPermission();
          }}
          onMentionPress={() => {
            setOptionsMounted(false);
            setShowTagModal(true);
          }}
          onCreatePollPress={() => {
            openPoll();
            setOptionsMounted(false);
          }}
          onClose={() => setOptionsMounted(false)}
        />
      ) : null}
      <UploadGalleryModal
        showGallery={showGallery}
        setShowGallery={setShowGallery}
        setImagesTosend={setMedia}
        selectedMedia={selectedMedia}
        setSelectedMedia={setSelectedMedia}
        theme={theme}
      />
      {showTagModal ? (
        <TagBottomSheet
          setShowTagModal={setShowTagModal}
          tagText={search.tagText}
          setTagText={search.setTagText}
          tagData={search.tagData}
          handleTagSelection={handleTagSelection}
          onEndReached={search.onEndReached}
        />
      ) : null}
      <PermissionModal
        isModalVisible={permissionNotice}
        onClose={() => setPermissionNotice(false)}
      />
    </View>
  );
}

/**
 * `inputText` styles both the field and each highlighted piece, so a font change here keeps
 * mentions and plain text the same size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pill: {
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(6),
    borderRadius: moderateScale(20),
  },
  dim: { opacity: 0.5 },
  pillText: { color: 'white', fontFamily: Fonts.bold, fontSize: moderateScale(14) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: moderateScale(16),
  },
  name: { marginLeft: moderateScale(12), fontFamily: Fonts.bold, fontSize: moderateScale(16) },
  input: { paddingHorizontal: moderateScale(16), minHeight: moderateScale(120) },
  inputText: { fontFamily: Fonts.regular, fontSize: moderateScale(18) },
});
