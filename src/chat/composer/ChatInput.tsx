/*
 * Renders the message composer as a one-line bar while it is empty and idle, and as a full panel
 * once there is text, an attachment, a recording or an open keyboard. Text and voice clips live in
 * its own state, while images and documents belong to the screen and change through the setters
 * passed as props. Sending takes a snapshot of the text, images and clips, clears the field, and
 * hands the snapshot to the screen after a short delay. Recording runs from permission to start to
 * stop, and a kept recording is added to the clips. A ref mirrors the recording state so that
 * asynchronous code and the unmount cleanup read its current value.
 */
import { randomUUID } from 'expo-crypto';
import {
  getMediaLibraryPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image as StaticImage,
  Keyboard,
  LayoutAnimation,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import type { Category } from '../../core/db';
import { requestMediaAndStoragePermission, requestMicroPhonePermission } from '../../core/messages';
import { Toast } from '../../core/toast';
import { VideoPlayer2 } from '../../media';
import { useNetwork } from '../../messages';
import { ALREADY_STOPPED, useVoiceRecorder } from '../../platform/audioRecorder';
import { localStorage } from '../../platform/storage';
import { PermissionModal } from '../../ui/components/dialogs';
import { HeaderComponent } from '../../ui/components/headers';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import { AttachItems } from './AttachItems';
import { Timer } from './Timer';

export const NO_INTERNET_TEXT = 'No Internet Connection';
export const RECORDING_TEXT = 'Recording an audio clip';
/**
 * The wait between emptying the text field and calling sendMessage, in milliseconds.
 */
export const SEND_DELAY_MS = 5;
/**
 * The wait before focusing the input, which is not mounted until the bar has been replaced by the
 * panel.
 */
export const FOCUS_DELAY_MS = 100;
/**
 * Window height from which the enlarged input is sized as a fraction of the window; 721 itself
 * already counts as tall.
 */
const TALL_WINDOW = 721;
/**
 * Serves here as the storage key for the number of gallery presses; it is not passed to a
 * permission request.
 */
const PHOTO_PERMISSION =
  Platform.OS === 'android'
    ? 'android.permission.READ_MEDIA_IMAGES'
    : 'ios.permission.PHOTO_LIBRARY';

/**
 * Also carries videos: the tiles and the preview tell the two apart by the type field.
 */
export type ComposerImage = {
  uri: string;
  type: string;
  name: string;
  width?: number;
  height?: number;
  /**
   * Extra fields from a picker are kept, because the same objects are handed on to sendMessage.
   */
  [field: string]: unknown;
};
export type ComposerDocument = { name: string; type: string; [field: string]: unknown };
/**
 * Holds the string the recorder returned when the recording was stopped.
 */
export type ComposerClip = { audioFile: string };

export type ChatInputProps = {
  sendMessage?: (
    text: string,
    images: ComposerImage[],
    audioList: ComposerClip[],
  ) => Promise<void> | void;
  mediaPress?: () => void;
  showCategories?: () => void;
  showGallery?: () => void;
  handleDocumentSelection?: () => void;
  imagesToSend?: ComposerImage[];
  /**
   * Takes the complete new list and not an updater function, so callers have to build it from the
   * current images.
   */
  setImagesTosend?: (images: ComposerImage[]) => void;
  /**
   * Undefined differs from an empty list: it counts as having documents, which keeps the panel
   * open and send enabled. An empty list does neither.
   */
  documentSelected?: ComposerDocument[];
  setFileResponse?: (documents: ComposerDocument[]) => void;
  selectedCategory?: Category | null;
  sendButtonDisable?: boolean;
  /**
   * Turning this on starts a recording. The composer sets it back to false on refusal, cancel or a
   * kept clip, so that the next switch to true is a change again.
   */
  recordAudio?: boolean;
  setRecordAudio?: (on: boolean) => void;
  isHashIcon?: boolean;
  isHashTag?: boolean;
  /**
   * Lets a screen pass further props without a type error; the composer does not read them.
   */
  [prop: string]: unknown;
};

const noop = () => undefined;
/**
 * One shared array, so the default keeps its identity between renders. A new empty array each time
 * would count as a change of the watched values and would rebuild the attachment strip on every
 * render.
 */
const NO_IMAGES: ComposerImage[] = [];
const SEND_SLOP = {
  top: moderateScale(20),
  bottom: moderateScale(20),
  left: moderateScale(50),
  right: moderateScale(50),
};

/**
 * Applies to the next layout change, so it has to be called just before the state update that
 * removes a tile.
 */
const animateLayout = () =>
  LayoutAnimation.configureNext({
    duration: 180,
    create: { type: 'easeIn', property: 'opacity' },
    update: { type: 'easeIn' },
    delete: { type: 'easeOut', property: 'opacity', duration: 150 },
  });

/**
 * Works on a copy, so the list held in state is not mutated and the result has a new identity. For
 * [a, b, c] and index 1 it returns [a, c]; an index past the end removes nothing.
 */
const without = <T,>(list: readonly T[], index: number): T[] => {
  const copy = [...list];
  copy.splice(index, 1);
  return copy;
};

/**
 * Keeps the two video names as they are and turns anything else into 'image', so 'image/jpeg'
 * becomes 'image'.
 */
const mediaTileType = (type: string) => (type === 'video/mp4' || type === 'video' ? type : 'image');

/** The text input's height: grows with its content, or fixed while enlarged. */
export function inputHeight(options: {
  enlarged: boolean;
  contentHeight: number;
  keyboard: boolean;
  windowHeight: number;
  hasImages: boolean;
  hasDocuments: boolean;
  hasClips: boolean;
}): number {
  const { enlarged, contentHeight, keyboard, windowHeight: h } = options;
  // A content height of 60 gives moderateScale(70); from 119 on, the result is fixed at
  // moderateScale(120). Keyboard, window and attachments play no part until the input is enlarged.
  if (!enlarged)
    return contentHeight < 119 ? moderateScale(contentHeight + 10) : moderateScale(120);
  const tall = h >= TALL_WINDOW;
  // Clips make room for their strip just in a tall window; images and documents do so in both.
  const attached = options.hasImages || options.hasDocuments || (tall && options.hasClips);
  if (keyboard) {
    // Short windows use fixed heights that are not scaled. Tall ones use fractions: a window of
    // 1020 with an attachment gives 1020 / 5.1 = 200 above the keyboard.
    if (!tall) return attached ? 90 : 190;
    return attached ? h / 5.1 : h / 3.1;
  }
  // With the keyboard closed there is more room: a bare window of 775 gives 775 / 1.55 = 500,
  // against 250 with the keyboard open.
  if (!tall) return attached ? 430 : 525;
  return attached ? h / 2 : h / 1.55;
}

/**
 * Without a tint the image keeps its own colours.
 */
function Icon({ name, tint }: { name: keyof typeof imageRegistry; tint?: string }) {
  return (
    <StaticImage
      source={imageRegistry[name]}
      style={[styles.icon, tint ? { tintColor: tint } : null]}
      resizeMode="contain"
    />
  );
}

/** The composer at the foot of a chat: text, picked media and documents, voice clips. */
export const ChatInput = memo(function ChatInput({
  sendMessage = noop,
  mediaPress = noop,
  showCategories = noop,
  showGallery = noop,
  handleDocumentSelection = noop,
  imagesToSend = NO_IMAGES,
  setImagesTosend,
  documentSelected,
  setFileResponse,
  selectedCategory,
  sendButtonDisable = false,
  recordAudio = false,
  setRecordAudio,
  isHashIcon = true,
  isHashTag = true,
}: ChatInputProps) {
  const theme = useAppTheme();
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  // The size at mounting, kept for the component's life. Input height and preview width are
  // computed from it, so a later change of the window does not resize them.
  const [startSize] = useState({ height: windowHeight, width: windowWidth });
  const { isConnected } = useNetwork();
  const recorder = useVoiceRecorder();

  const [text, setText] = useState('');
  const [clips, setClips] = useState<ComposerClip[]>([]);
  const [recording, setRecording] = useState(false);
  // The watched values as they stood when "Message" was pressed, or null before the first press.
  const [forcedAt, setForcedAt] = useState<unknown[] | null>(null);
  const [enlarged, setEnlarged] = useState(false);
  const [keyboard, setKeyboard] = useState(false);
  const [contentHeight, setContentHeight] = useState(43);
  const [permissionShown, setPermissionShown] = useState(false);
  const [previewShown, setPreviewShown] = useState(false);
  const [playingIndex, setPlayingIndex] = useState<number | undefined>(undefined);
  // A ref because the count is not drawn, so changing it needs no render.
  const pressCount = useRef(0);
  const input = useRef<TextInput>(null);
  // Mirrors the recording state for code that runs after an await or at unmount, where a value
  // captured by an earlier render could be out of date.
  const recordingRef = useRef(false);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboard(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(false));
    localStorage
      .getItem(PHOTO_PERMISSION)
      .then((stored) => {
        // A missing entry gives 0, and so does stored text that is not a number, because NaN falls
        // through to the second zero.
        pressCount.current = Number(stored ?? 0) || 0;
      })
      .catch(() => undefined);
    return () => {
      shown.remove();
      hidden.remove();
      // A recording still running when the composer leaves is stopped and lost.
      if (recordingRef.current) recorder.stop().catch(() => undefined);
    };
  }, [recorder]);

  // Each end of a recording tells the recorder to stop once more.
  useEffect(() => {
    const was = recordingRef.current;
    // Starting a recording sets just the state; this brings the ref into line once that render is
    // committed.
    recordingRef.current = recording;
    if (was && !recording) recorder.stop().catch(() => undefined);
  }, [recording, recorder]);

  const documents = documentSelected;
  // A screen that passes no document list is treated as if it had documents. Code that needs
  // actual tiles checks the list's length instead.
  const hasDocuments = documents === undefined || documents.length > 0;
  const hasImages = imagesToSend.length > 0;
  const hasClips = clips.length > 0;
  // The forced panel of a press on "Message" lasts until the next change of the watched values.
  const watched = [text, imagesToSend, documents, clips, recording, keyboard];
  // Compares by position and identity, so the snapshot must keep the order of the watched array,
  // and a rebuilt list counts as a change even when its contents are equal.
  const forcedPanel =
    forcedAt !== null && forcedAt.every((value, index) => value === watched[index]);
  // Tests the raw text and not the trimmed one, so typing a few blanks does not fold the panel
  // away under the user's fingers.
  const expanded =
    forcedPanel || text !== '' || hasImages || hasDocuments || hasClips || recording || keyboard;

  const trimmed = text.trim();
  // Uses the trimmed text, so '   ' alone cannot be sent even though it keeps the panel open.
  const hasContent = trimmed !== '' || hasImages || hasClips || hasDocuments;
  const sendDisabled = sendButtonDisable || !hasContent;

  const voiceStart = useCallback(async () => {
    try {
      // A fresh name for each recording keeps several clips of one message from sharing a file
      // name.
      const fileName = `${randomUUID()}.m4a`;
      await recorder.start(fileName);
      // Set after the recorder has really started; a rejected start skips it, and the recording
      // bar does not appear.
      setRecording(true);
    } catch {
      // The composer stays idle.
    }
  }, [recorder]);

  // Ends a recording and keeps it. The clip is added, the screen's flag cleared and the bar
  // removed after the recorder has answered with a file, so a failed stop leaves the recording bar
  // in place.
  const voiceStop = useCallback(async () => {
    try {
      const answer = await recorder.stop();
      // This answer is a marker and not a file, so it must not become a clip. The bar stays up,
      // and cancelling still clears it.
      if (answer === ALREADY_STOPPED) return;
      setRecordAudio?.(false);
      // Appends to the latest list through an updater, so clips stay in recording order and the
      // callback does not depend on the clip list.
      setClips((list) => [...list, { audioFile: answer }]);
      // Cleared at once, without waiting for the effect that follows the render, so another press
      // or an unmount sees the recording as over.
      recordingRef.current = false;
      setRecording(false);
    } catch {
      // Nothing changes.
    }
  }, [recorder, setRecordAudio]);

  // Shared by the voice button and the screen's audio flag. It works as a toggle: once permission
  // is given, it stops and keeps a running recording or starts a new one.
  const audioRecord = useCallback(async () => {
    let allowed = false;
    try {
      allowed = await requestMicroPhonePermission();
    } catch {
      // A request that throws is treated like a refusal and leads to the same dialog.
      allowed = false;
    }
    if (!allowed) {
      // The screen's "Audio" item would otherwise stay on and do nothing from then on.
      setRecordAudio?.(false);
      setPermissionShown(true);
      return;
    }
    // Reads the ref because the permission request may have taken a while, and the recording state
    // captured before it could be old.
    if (recordingRef.current) await voiceStop();
    else await voiceStart();
  }, [setRecordAudio, voiceStart, voiceStop]);

  const voicePress = useCallback(() => {
    Keyboard.dismiss();
    void audioRecord();
  }, [audioRecord]);

  // Turning the flag off does nothing here, since the buttons end a recording themselves. A flag
  // that is already on at mounting starts one too.
  useEffect(() => {
    // The permission answer comes first: nothing is set before it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (recordAudio) void audioRecord();
    // Only the flag turning on starts it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recordAudio]);

  // Clears the state first and does not wait for the recorder, so the bar goes away even when the
  // stop fails or reports that nothing was running. The file the stop returns is dropped, which is
  // why no clip appears.
  const cancelRecording = useCallback(() => {
    setRecording(false);
    setRecordAudio?.(false);
    recordingRef.current = false;
    recorder.stop().catch(() => undefined);
  }, [recorder, setRecordAudio]);

  // Opens the gallery in both cases; without a grant the permission dialog is shown as well.
  const openSheet = useCallback(
    (granted: boolean) => {
      setPermissionShown(!granted);
      showGallery();
    },
    [showGallery],
  );

  // Counts gallery presses across sessions and uses the count to choose when a missing grant
  // brings up the dialog. The first two presses find 0 and 1 and stay quiet; the third finds 2,
  // which is above 1, and opens it.
  const askPermission = useCallback(async () => {
    try {
      const known = pressCount.current;
      await localStorage.getItem(PHOTO_PERMISSION);
      // A rejected request is swallowed, so the press is still counted and the permission is still
      // read below.
      await requestMediaLibraryPermissionsAsync().catch(() => undefined);
      // Updated before the write, so the next press in this session counts on even if storage
      // fails.
      pressCount.current = known + 1;
      await localStorage.setItem(PHOTO_PERMISSION, String(known + 1));
      await localStorage.getItem(PHOTO_PERMISSION);
      const answer = await getMediaLibraryPermissionsAsync();
      // With access to selected photos only, neither the gallery nor the dialog is opened from
      // here.
      if (answer.accessPrivileges === 'limited') return;
      if (answer.granted) openSheet(true);
      else if (known > 1) openSheet(false);
    } catch {
      // A failed test changes nothing.
    }
  }, [openSheet]);

  const galleryPress = useCallback(async () => {
    Keyboard.dismiss();
    // A failed request counts as a refusal, so the user sees the dialog and not an unhandled
    // rejection.
    const allowed = await requestMediaAndStoragePermission().catch(() => false);
    if (allowed) showGallery();
    else setPermissionShown(true);
    // Runs after either answer, so refused presses are counted too.
    await askPermission();
  }, [askPermission, showGallery]);

  // Uses the same permission as the gallery but leaves the press count alone.
  const documentPress = useCallback(async () => {
    Keyboard.dismiss();
    const allowed = await requestMediaAndStoragePermission().catch(() => false);
    if (allowed) handleDocumentSelection();
    else setPermissionShown(true);
  }, [handleDocumentSelection]);

  const sendPress = useCallback(() => {
    // Checked before anything is cleared, so an offline press shows the toast and loses neither
    // text nor attachments.
    if (!isConnected) {
      Toast(NO_INTERNET_TEXT);
      return;
    }
    // Taken before the field is emptied: the delayed call sends what was on screen at the press.
    // Text typed as '  hello ' goes out as 'hello'.
    const values = { text: text.trim(), images: imagesToSend, clips };
    setText('');
    setTimeout(() => {
      // Not awaited, so the clips and images are cleared as soon as the call has been made,
      // whatever its outcome. Documents are neither passed nor cleared here; that list stays with
      // the screen.
      void sendMessage(values.text, values.images, values.clips);
      setClips([]);
      setImagesTosend?.([]);
    }, SEND_DELAY_MS);
  }, [isConnected, text, imagesToSend, clips, sendMessage, setImagesTosend]);

  const closeImage = useCallback(
    (index: number) => {
      animateLayout();
      // The setter wants a finished list, so the callback depends on the current images and is
      // rebuilt when they change.
      setImagesTosend?.(without(imagesToSend, index));
    },
    [imagesToSend, setImagesTosend],
  );
  const closeDocument = useCallback(
    (index: number) => {
      animateLayout();
      // Falls back to an empty list when the screen passes none, so the copy does not fail on
      // undefined.
      setFileResponse?.(without(documents ?? [], index));
    },
    [documents, setFileResponse],
  );
  // The updater receives the current clips, so this callback needs no dependencies and keeps its
  // identity.
  const closeClip = useCallback((index: number) => {
    animateLayout();
    setClips((list) => without(list, index));
  }, []);

  const openPanel = () => {
    // Stores this render's values. The next render finds them unchanged and shows the panel
    // although nothing has been typed or attached.
    setForcedAt(watched);
    // The input exists in the panel and not in the bar, so the ref is still empty at the press. If
    // the panel is gone by the time the timer fires, the optional call does nothing.
    setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
  };

  const tagName = selectedCategory?.tag ?? '';
  // Follows the content and not the disabled state, so the icon keeps its accent while a send is
  // being prepared.
  const sendTint = hasContent ? theme.accent : theme.placeholder;

  // Builds the row of attachment tiles and is memoised, so typing does not rebuild it.
  const strip = useMemo(() => {
    // Pressing a media tile opens the full-screen preview, but just when media is the sole kind
    // attached; in a mixed row the tiles are disabled.
    const mediaTiles = (openable: boolean) =>
      imagesToSend.map((item, index) => (
        <Pressable
          key={`m-${item.uri}-${index}`}
          disabled={!openable}
          onPress={() => setPreviewShown(true)}
          testID="composer.mediaTile"
        >
          <AttachItems
            type={mediaTileType(item.type)}
            path={item.uri}
            closeComponent={() => closeImage(index)}
          />
        </Pressable>
      ));
    // Every document shows the same icon, so its name is what tells it apart.
    const documentTiles = (documents ?? []).map((item, index) => (
      <AttachItems
        key={`d-${item.name}-${index}`}
        type={item.type}
        path={imageRegistry.PdfIcon}
        name={item.name}
        closeComponent={() => closeDocument(index)}
      />
    ));
    const clipTiles = clips.map((item, index) => (
      <AttachItems
        key={`a-${item.audioFile}-${index}`}
        type="audio"
        path={item.audioFile}
        closeComponent={() => closeClip(index)}
      />
    ));
    // Counts kinds and not items: three images make 1 and can be previewed, while three images and
    // a clip make 2. The documents' real length is used because an absent list has no tiles to
    // show.
    const kinds = [hasImages, (documents ?? []).length > 0, hasClips].filter(Boolean).length;
    if (kinds === 0) return null;
    // Mixed rows are ordered media, documents, clips, whatever order they were added in.
    const tiles =
      kinds > 1
        ? [...mediaTiles(false), ...documentTiles, ...clipTiles]
        : hasImages
          ? mediaTiles(true)
          : documentTiles.length > 0
            ? documentTiles
            : clipTiles;
    return (
      <ScrollView horizontal style={styles.strip} testID="composer.strip">
        {tiles}
      </ScrollView>
    );
  }, [imagesToSend, documents, clips, hasImages, hasClips, closeImage, closeDocument, closeClip]);

  // An absent document list takes no space in the strip, so here it is measured by length and does
  // not shrink the input.
  const height = inputHeight({
    enlarged,
    contentHeight,
    keyboard,
    windowHeight: startSize.height,
    hasImages,
    hasDocuments: (documents ?? []).length > 0,
    hasClips,
  });

  // Built once and placed in both layouts, because a refusal can arrive while the bar is showing,
  // for example after the screen's own audio item was used.
  const permissionDialog = (
    <PermissionModal isModalVisible={permissionShown} onClose={() => setPermissionShown(false)} />
  );

  // In the bar there is nothing to send, so its send icon is a plain image without a press
  // handler.
  if (!expanded) {
    return (
      <View style={[styles.bar, { backgroundColor: theme.inputBackground }]} testID="composer.bar">
        {isHashIcon ? <Icon name="hash" tint={theme.text} /> : null}
        {isHashTag ? (
          <Pressable onPress={showCategories} testID="composer.tag">
            <Text numberOfLines={1} style={[styles.tag, { color: theme.accent }]}>
              {tagName}
            </Text>
          </Pressable>
        ) : null}
        <Pressable style={styles.placeholderArea} onPress={openPanel} testID="composer.open">
          <Text style={[styles.placeholderText, { color: theme.placeholder }]}>Message</Text>
        </Pressable>
        <Pressable onPress={mediaPress} accessibilityRole="button" accessibilityLabel="Attach">
          <Icon name="plus" tint={theme.text} />
        </Pressable>
        <Icon name="send" tint={theme.placeholder} />
        {permissionDialog}
      </View>
    );
  }

  // The recording bar, dialog and preview are rendered inside this panel. An active recording also
  // keeps the panel expanded, so its controls stay reachable with no text typed.
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: theme.inputBackground },
        enlarged ? styles.enlarged : null,
      ]}
      testID="composer.panel"
    >
      <Pressable
        style={styles.enlarge}
        onPress={() => setEnlarged((on) => !on)}
        accessibilityRole="button"
        accessibilityLabel={enlarged ? 'Minimise' : 'Enlarge'}
      >
        <Icon name={enlarged ? 'minimizeInput' : 'expandInput'} tint={theme.text} />
      </Pressable>
      <View style={[styles.handle, { backgroundColor: theme.placeholder }]} />
      {isHashTag ? (
        <Pressable onPress={showCategories} testID="composer.panelTag">
          <Text numberOfLines={1} style={[styles.tag, { color: theme.accent }]}>
            {tagName}
          </Text>
        </Pressable>
      ) : null}
      <TextInput
        ref={input}
        testID="composer.input"
        placeholder="Message"
        placeholderTextColor={theme.placeholder}
        multiline
        numberOfLines={5}
        value={text}
        onChangeText={setText}
        onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
        style={[styles.input, { color: theme.text, height }]}
      />
      {strip}
      <View style={styles.buttons}>
        <Pressable
          onPress={() => {
            // Closes the keyboard first, so it does not stay up over whatever the screen opens
            // next.
            Keyboard.dismiss();
            mediaPress();
          }}
          accessibilityRole="button"
          accessibilityLabel="Attach"
        >
          <Icon name="plus" tint={theme.text} />
        </Pressable>
        {isHashIcon ? (
          <Pressable
            onPress={() => {
              Keyboard.dismiss();
              showCategories();
            }}
            accessibilityRole="button"
            accessibilityLabel="Tags"
          >
            <Icon name="hash" tint={theme.text} />
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => void galleryPress()}
          accessibilityRole="button"
          accessibilityLabel="Gallery"
        >
          <Icon name="inputGalleryIcon" tint={theme.text} />
        </Pressable>
        <Pressable
          onPress={() => void documentPress()}
          accessibilityRole="button"
          accessibilityLabel="Document"
        >
          <Icon name="uploadFile" tint={theme.text} />
        </Pressable>
        <Pressable onPress={voicePress} accessibilityRole="button" accessibilityLabel="Voice">
          <Icon name="voice" tint={theme.text} />
        </Pressable>
        <View style={styles.fill} />
        <Pressable
          onPress={sendPress}
          disabled={sendDisabled}
          hitSlop={SEND_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: sendDisabled }}
          testID="composer.send"
        >
          <Icon name="send" tint={sendTint} />
        </Pressable>
      </View>
      {recording ? (
        <View
          style={[styles.recording, { backgroundColor: theme.surface }]}
          testID="composer.recording"
        >
          <Pressable
            onPress={cancelRecording}
            accessibilityRole="button"
            accessibilityLabel="Cancel recording"
          >
            <StaticImage source={imageRegistry.cancelRecording} style={styles.icon} />
          </Pressable>
          <Text style={[styles.recordingText, { color: theme.text }]}>{RECORDING_TEXT}</Text>
          <Timer start={recording} style={{ color: theme.text }} />
          <Pressable
            onPress={() => void voiceStop()}
            accessibilityRole="button"
            accessibilityLabel="Keep recording"
          >
            <StaticImage
              source={imageRegistry.acceptRecording}
              style={[styles.icon, { tintColor: theme.accent }]}
            />
          </Pressable>
        </View>
      ) : null}
      {permissionDialog}
      {previewShown ? (
        <Modal visible animationType="fade" onRequestClose={() => setPreviewShown(false)}>
          <View
            style={[styles.fill, { backgroundColor: theme.background }]}
            testID="composer.preview"
          >
            <HeaderComponent
              isBackIcon
              onPress={() => setPreviewShown(false)}
              isRightBtnShow
              rightBtnText="Done"
              rightBtnPress={() => setPreviewShown(false)}
            />
            <FlatList
              data={imagesToSend}
              keyExtractor={(item) => item.uri}
              contentContainerStyle={styles.previewList}
              renderItem={({ item, index }) => {
                // The width comes from the size at mounting, less 48 before scaling, so pictures
                // and videos share one box.
                const box = {
                  width: moderateScale(startSize.width - 48),
                  height: moderateScale(265),
                };
                // Accepts both the short 'image' and full types such as 'image/png'. Other types
                // get a player if they contain 'video'; an item that is neither shows just its
                // remove button.
                const isPicture = item.type === 'image' || item.type.startsWith('image/');
                return (
                  <View style={styles.previewItem}>
                    <Pressable
                      onPress={() => closeImage(index)}
                      style={styles.previewCross}
                      accessibilityRole="button"
                      accessibilityLabel="Remove"
                    >
                      <StaticImage source={imageRegistry.cross} style={styles.cross} />
                    </Pressable>
                    {isPicture ? (
                      <StaticImage
                        source={{ uri: item.uri }}
                        style={[box, styles.rounded]}
                        resizeMode="contain"
                      />
                    ) : item.type.includes('video') ? (
                      <Pressable style={box} onPress={() => setPlayingIndex(index)}>
                        <VideoPlayer2
                          item={{ uri: item.uri, type: item.type }}
                          isOffline
                          currentIndex={index}
                          currentVisibleIndex={playingIndex ?? null}
                          setSelectedIndex={setPlayingIndex}
                        />
                      </Pressable>
                    ) : null}
                  </View>
                );
              }}
            />
          </View>
        </Modal>
      ) : null}
    </View>
  );
});

/**
 * The recording bar is positioned absolutely near the panel's lower edge, so it lies over the
 * content there and does not change the panel's height when it appears. The enlarged panel takes
 * 90% of its parent, while the input inside gets its own height from inputHeight.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { width: moderateScale(22), height: moderateScale(22) },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: moderateScale(24),
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(10),
    gap: moderateScale(8),
  },
  tag: { maxWidth: moderateScale(80), fontFamily: Fonts.semiBold, fontSize: textScale(13) },
  placeholderArea: { flex: 1 },
  placeholderText: { fontFamily: Fonts.regular, fontSize: textScale(14) },
  panel: {
    borderRadius: moderateScale(16),
    padding: moderateScale(10),
  },
  enlarged: { height: '90%' },
  enlarge: { position: 'absolute', right: moderateScale(10), top: moderateScale(8), zIndex: 1 },
  handle: {
    alignSelf: 'center',
    width: moderateScale(36),
    height: 4,
    borderRadius: 2,
    marginBottom: moderateScale(6),
  },
  input: { fontFamily: Fonts.regular, fontSize: textScale(14), textAlignVertical: 'top' },
  strip: { marginVertical: moderateScale(8) },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(16) },
  recording: {
    position: 'absolute',
    bottom: moderateScale(6),
    alignSelf: 'center',
    width: '95%',
    height: moderateScale(40),
    borderRadius: moderateScale(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: moderateScale(10),
  },
  recordingText: { fontFamily: Fonts.regular, fontSize: textScale(13) },
  cross: { width: moderateScale(10), height: moderateScale(10) },
  previewList: { alignItems: 'center', paddingVertical: moderateScale(12) },
  previewItem: { marginBottom: moderateScale(16) },
  previewCross: { alignSelf: 'flex-end', padding: moderateScale(6) },
  rounded: { borderRadius: 10 },
});
