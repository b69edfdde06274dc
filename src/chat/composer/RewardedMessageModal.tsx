/*
 * Shows a full-height form for a rewarded message and hands its contents to the parent's send
 * callback. The texts, the preview image and the attachments belong to the parent and come in as
 * props with setters; the form itself keeps only the category label and which panels are open.
 * Media arrive through the gallery, the document picker or the camera, each behind a permission
 * request that falls back to a permission dialog. Sending clears the message at once, calls the
 * parent after a short delay, and closes and resets the form when that call has settled.
 */
import React, { useState } from 'react';
import {
  Image,
  Keyboard,
  LayoutAnimation,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { Category } from '../../core/db';
import {
  requestCameraAccessPermission,
  requestMediaAndStoragePermission,
} from '../../core/messages';
import { Toast } from '../../core/toast';
import { useNetwork } from '../../messages';
import { captureCroppedImage } from '../../platform/camera';
import { HeaderComp } from '../../ui/components/headers';
import { BottomSheetModal2 } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { cameraData } from '../../ui/constants';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { GalleryBottomSheet, PermissionModal } from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';
import { AttachItems } from './AttachItems';

/**
 * Every field is optional because an empty object stands for "no preview image"; the form looks
 * only at uri to decide whether there is one.
 */
export type PreviewImage = {
  uri?: string;
  name?: string;
  type?: string;
  width?: number;
  height?: number;
};
/**
 * The type may be a full MIME type or the bare word 'video'; the strip accepts both for videos and
 * shows the rest as 'image'.
 */
type MediaItem = { uri: string; type: string; name: string; width?: number; height?: number };
type DocumentItem = { name: string; type: string };

/**
 * The parent must feed the values from the setters back in as props, since the form keeps no copy
 * of the texts or lists.
 */
export type RewardedMessageModalProps = {
  isModalOpen: boolean;
  setIsModalOpen: (open: boolean) => void;
  categoriesData?: readonly Pick<Category, '_id' | 'tag'>[] | null;
  caption: string;
  setCaption: (caption: string) => void;
  previewText: string;
  setPreviewText: (text: string) => void;
  previewImage?: PreviewImage | null;
  setPreviewImage: (image: PreviewImage) => void;
  imagesTosend: MediaItem[];
  setImagesTosend: (images: MediaItem[]) => void;
  documentSelected: DocumentItem[];
  setFileResponse: (documents: DocumentItem[]) => void;
  handleDocumentSelection: () => void;
  /** Handed on to the gallery picker. */
  username?: string;
  /**
   * The arguments are positional. This form fills audios with an empty list, leaves signalId
   * undefined and sets isRewarded to true. The result may be a promise or a plain value; the form
   * waits for either before it resets.
   */
  onMessageSend: (
    text?: string,
    images?: MediaItem[],
    audios?: never[],
    signalId?: string,
    isRewarded?: boolean,
    previewText?: string,
    previewImage?: PreviewImage,
  ) => Promise<unknown> | unknown;
};

/**
 * Shown in the category box at first and again after each send, whatever categoriesData contains.
 */
export const GENERAL_CATEGORY = '#General';
/**
 * Applies to the preview text and to the message alike, counted in characters before trimming.
 */
const TEXT_LIMIT = 150;
const SEND_DELAY_MS = 5;
const CAMERA_CROP = { width: 300, height: 400 };

/** The preview image's height before scaling: taller pictures get more room. */
export function previewImageHeight(height: number | undefined): number {
  // The limit itself belongs to the smaller size: 501 gives 330, 500 gives 220. An undefined
  // height counts as 0 and so gives 220 too.
  return (height ?? 0) > 500 ? 330 : 220;
}

/**
 * Prepares the animation of the next layout change only, so it has to be called right before the
 * state update that removes an item.
 */
const animateLayout = () =>
  LayoutAnimation.configureNext({
    duration: 180,
    create: { type: 'easeIn', property: 'opacity' },
    update: { type: 'easeIn' },
    delete: { type: 'easeOut', property: 'opacity', duration: 150 },
  });

/**
 * Removes by position, not by value, so picking the same file twice is no problem: index 0 of [a,
 * b, a] leaves [b, a]. The result is a new array and the given list stays unchanged, which lets
 * React notice the update.
 */
const without = <T,>(list: readonly T[], index: number): T[] =>
  list.filter((_, at) => at !== index);

/** The form of a rewarded message: locked contents with an optional teaser. */
export function RewardedMessageModal({
  isModalOpen,
  setIsModalOpen,
  categoriesData,
  caption,
  setCaption,
  previewText,
  setPreviewText,
  previewImage,
  setPreviewImage,
  imagesTosend,
  setImagesTosend,
  documentSelected,
  setFileResponse,
  handleDocumentSelection,
  username,
  onMessageSend,
}: RewardedMessageModalProps) {
  const theme = useAppTheme();
  const { isConnected } = useNetwork();
  const [categoryName, setCategoryName] = useState(GENERAL_CATEGORY);
  // The list is drawn in the form's own flow below the category box, so opening it pushes the
  // later fields down.
  const [isCategoryListOpen, setCategoryListOpen] = useState(false);
  const [isThumbnailOpen, setThumbnailOpen] = useState(false);
  // Tells the one gallery sheet what it is picking for: true means a single preview image, false
  // means media for the message. While it is true the sheet gets an empty list instead of the
  // message's media, so the two choices do not mix.
  const [singleImage, setSingleImage] = useState(false);
  const [isGalleryOpen, setGalleryOpen] = useState(false);
  const [isPermissionVisible, setPermissionVisible] = useState(false);
  // Lowers only the parent's flag. Texts and attachments stay in the parent, so a form left
  // through the backdrop, the header or the back button keeps its draft as long as the parent
  // keeps its state.
  const close = () => setIsModalOpen(false);

  const openGallery = async () => {
    Keyboard.dismiss();
    // Without the permission the gallery stays closed and the permission dialog opens instead; the
    // other pickers below follow the same pattern.
    if (!(await requestMediaAndStoragePermission())) {
      setPermissionVisible(true);
      return;
    }
    // An earlier visit to the preview image picker leaves this flag true. It must be reset here,
    // or the gallery would open for a single preview image instead of the message's media.
    setSingleImage(false);
    setGalleryOpen(true);
  };
  const openDocuments = async () => {
    Keyboard.dismiss();
    if (await requestMediaAndStoragePermission()) handleDocumentSelection();
    else setPermissionVisible(true);
  };
  // Handles a choice in the thumbnail sheet by its position in cameraData: 0 is the gallery and
  // every other position is the camera. Reordering that list would therefore swap the actions
  // without a type error.
  const cameraHandler = async (index: number) => {
    if (index === 0) {
      // singleImage is already true here, set by the press that opened the thumbnail sheet. That
      // sheet stays open under the gallery until an image is picked.
      if (await requestMediaAndStoragePermission()) setGalleryOpen(true);
      else setPermissionVisible(true);
      return;
    }
    if (!(await requestCameraAccessPermission())) {
      setPermissionVisible(true);
      return;
    }
    const photo = await captureCroppedImage(CAMERA_CROP.width, CAMERA_CROP.height);
    // With no photo the thumbnail sheet stays open and the current preview image is kept, so the
    // user can choose again.
    if (!photo) return;
    setThumbnailOpen(false);
    setPreviewImage({
      uri: photo.uri,
      name: photo.name,
      type: photo.type,
      width: photo.width,
      height: photo.height,
    });
  };

  // The checks come before anything is cleared, so a refused send leaves the form as it was.
  const onSend = () => {
    // Only a truly empty string stops here. Blanks go through and are trimmed below, so '   ' is
    // sent as ''. Attachments alone, with an empty message, are not enough to send.
    if (caption === '') return;
    // A connection state that is not yet known counts as offline too, since the test is for a
    // falsy value.
    if (!isConnected) {
      Toast('No Internet Connection');
      return;
    }
    const text = caption.trim();
    // The message is made of the values from the render in which Send was pressed; edits made
    // during the delay do not get into it.
    const images = imagesTosend;
    const teaser = previewText;
    const picture = previewImage ?? {};
    // Clearing now, not after the send, empties the field at once. Once the parent has rendered
    // the empty caption, a second press ends at the first check, so the same message is not sent
    // twice.
    setCaption('');
    setTimeout(() => {
      // Promise.resolve lets a callback that returns a plain value go through the same chain. A
      // rejection is swallowed, so the steps below run after a failed send as well as after a
      // successful one.
      void Promise.resolve(onMessageSend(text, images, [], undefined, true, teaser, picture))
        .catch(() => undefined)
        .then(() => {
          // The caption is left out of these resets because it was cleared before the delay. The
          // rest waits for the callback to settle, so the attachments stay in the parent's state
          // while it works.
          close();
          setImagesTosend([]);
          setFileResponse([]);
          setPreviewText('');
          setPreviewImage({});
          setCategoryName(GENERAL_CATEGORY);
        });
    }, SEND_DELAY_MS);
  };

  // Builds a field heading with a smaller remark behind it; red marks the required field,
  // otherwise the remark takes the theme's muted color.
  const label = (text: string, suffix: string, red = false) => (
    <Text style={[styles.label, { color: theme.text }]}>
      {text}
      <Text style={red ? styles.required : [styles.optional, { color: theme.des }]}>{suffix}</Text>
    </Text>
  );
  // Decides between the picture with its remove button and the box for adding one. An object
  // without a uri counts as no preview.
  const hasPreview = !!previewImage?.uri;
  // One item in either list is enough to show the strip; the "Add Media" box appears only when
  // both are empty.
  const hasAttachments = imagesTosend.length > 0 || documentSelected.length > 0;

  return (
    <Modal visible={isModalOpen} transparent animationType="slide" onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} testID="rewarded.backdrop" />
      <View
        style={[styles.window, { backgroundColor: theme.primaryBackground }]}
        testID="rewarded.form"
      >
        <HeaderComp leftText="Rewarded Message" onPress={close} />
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          {label('Category', ' (optional)')}
          <Pressable
            testID="rewarded.category"
            onPress={() => setCategoryListOpen((open) => !open)}
            style={[styles.box, styles.categoryBox, { borderColor: theme.borderInput }]}
          >
            <Text style={{ color: theme.text }}>{categoryName}</Text>
            <Image
              source={isCategoryListOpen ? imageRegistry.DroupUp : imageRegistry.DropDown}
              style={styles.icon}
              resizeMode="contain"
            />
          </Pressable>
          {isCategoryListOpen
            ? (categoriesData ?? []).map((category) => (
                <Pressable
                  key={category._id}
                  accessibilityRole="button"
                  onPress={() => {
                    // Picking a name closes the list in the same update, so the box and the closed
                    // list appear together.
                    setCategoryListOpen(false);
                    setCategoryName(category.tag);
                  }}
                  style={styles.categoryRow}
                >
                  <Text style={{ color: theme.text }}>{category.tag}</Text>
                </Pressable>
              ))
            : null}

          {label('Preview Text', ' (optional)')}
          <TextInput
            testID="rewarded.previewText"
            multiline
            maxLength={TEXT_LIMIT}
            placeholder="Add preview text"
            placeholderTextColor={theme.placeholder}
            value={previewText}
            onChangeText={setPreviewText}
            style={[
              styles.box,
              styles.input,
              { borderColor: theme.borderInput, color: theme.text },
            ]}
          />

          {label('Preview image', ' (optional)')}
          {hasPreview ? (
            <View testID="rewarded.previewImage">
              <Image
                source={{ uri: previewImage?.uri }}
                resizeMode="contain"
                style={{ height: moderateScale(previewImageHeight(previewImage?.height)) }}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove preview image"
                onPress={() => setPreviewImage({})}
                style={[styles.closeButton, { backgroundColor: theme.card }]}
              >
                <Image source={imageRegistry.close2} style={styles.icon} />
              </Pressable>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // Switches the gallery to single-image mode before the sheet opens, because the
                // gallery choice in that sheet relies on it.
                setSingleImage(true);
                setThumbnailOpen(true);
              }}
              style={[styles.box, styles.addBox, { borderColor: theme.borderInput }]}
            >
              <Image source={imageRegistry.galleryPlusNew} style={styles.icon} />
              <Text style={{ color: theme.des }}>Add preview image</Text>
            </Pressable>
          )}

          {label('Message', ' *', true)}
          <TextInput
            testID="rewarded.caption"
            multiline
            maxLength={TEXT_LIMIT}
            placeholder="Add your message"
            placeholderTextColor={theme.placeholder}
            value={caption}
            onChangeText={setCaption}
            style={[
              styles.box,
              styles.input,
              { borderColor: theme.borderInput, color: theme.text },
            ]}
          />

          {label('Media', ' (optional)')}
          {hasAttachments ? (
            <ScrollView horizontal testID="rewarded.media">
              {imagesTosend.map((item, index) => (
                <AttachItems
                  key={`media-${item.uri}-${index}`}
                  type={item.type === 'video/mp4' || item.type === 'video' ? item.type : 'image'}
                  path={item.uri}
                  closeComponent={() => {
                    // The animation must be configured before the list changes, otherwise the
                    // removal would happen without it.
                    animateLayout();
                    setImagesTosend(without(imagesTosend, index));
                  }}
                />
              ))}
              {documentSelected.map((item, index) => (
                <AttachItems
                  key={`document-${item.name}-${index}`}
                  type={item.type}
                  name={item.name}
                  path={imageRegistry.PdfIcon}
                  closeComponent={() => {
                    animateLayout();
                    // The index counts within the documents alone, although the strip shows them
                    // after the images; each list is shortened through its own setter.
                    setFileResponse(without(documentSelected, index));
                  }}
                />
              ))}
            </ScrollView>
          ) : (
            <View style={[styles.box, styles.mediaBox, { borderColor: theme.borderInput }]}>
              <Text style={{ color: theme.des }}>Add Media</Text>
            </View>
          )}

          <View style={styles.iconRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Gallery"
              onPress={() => void openGallery()}
            >
              <Image source={imageRegistry.gallery} style={styles.rowIcon} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Document"
              onPress={() => void openDocuments()}
            >
              <Image source={imageRegistry.document} style={styles.rowIcon} />
            </Pressable>
          </View>
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          onPress={onSend}
          style={[styles.send, { backgroundColor: theme.accent }]}
        >
          <Text style={styles.sendText}>Send</Text>
        </Pressable>
      </View>

      {isThumbnailOpen ? (
        <BottomSheetModal2
          snapPoints={['25%']}
          title="Thumbnail Image"
          onClose={() => setThumbnailOpen(false)}
        >
          {cameraData.map((choice, index) => (
            <Pressable
              key={choice.name}
              accessibilityRole="button"
              onPress={() => void cameraHandler(index)}
              style={styles.thumbRow}
            >
              <Image source={choice.image} style={styles.icon} />
              <Text style={[styles.thumbText, { color: theme.text }]}>{choice.name}</Text>
            </Pressable>
          ))}
        </BottomSheetModal2>
      ) : null}
      <GalleryBottomSheet
        showGallery={isGalleryOpen}
        setShowGallery={setGalleryOpen}
        singleImage={singleImage}
        imagesOnly={singleImage}
        username={username}
        imagesTosend={singleImage ? [] : imagesTosend}
        setImagesTosend={setImagesTosend}
        onSelectSingleImage={(image: PreviewImage) => {
          // Both sheets are closed because the gallery was opened on top of the thumbnail sheet;
          // closing only the gallery would bring the user back to the choice already made.
          setThumbnailOpen(false);
          setGalleryOpen(false);
          setPreviewImage(image);
        }}
      />
      <PermissionModal
        isModalVisible={isPermissionVisible}
        onClose={() => setPermissionVisible(false)}
      />
    </Modal>
  );
}

/**
 * These sizes are scaled once, when the module loads. The preview image's height depends on the
 * picture and is therefore scaled during render instead, as are the colors that follow the theme.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: moderateScale(16) },
  backdrop: { height: moderateScale(50) },
  window: { flex: 1, width: '100%' },
  label: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(14),
    marginTop: moderateScale(16),
    marginBottom: moderateScale(8),
  },
  optional: { fontFamily: Fonts.robotoRegular },
  required: { color: '#FF3737' },
  box: { borderWidth: 1, borderRadius: moderateScale(8), paddingHorizontal: moderateScale(14) },
  categoryBox: {
    height: moderateScale(56),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  categoryRow: { paddingVertical: moderateScale(10), paddingHorizontal: moderateScale(14) },
  input: { minHeight: moderateScale(56), paddingVertical: moderateScale(10) },
  addBox: {
    height: moderateScale(80),
    alignItems: 'center',
    justifyContent: 'center',
    gap: moderateScale(6),
  },
  mediaBox: { height: moderateScale(80), alignItems: 'center', justifyContent: 'center' },
  closeButton: {
    position: 'absolute',
    top: moderateScale(6),
    right: moderateScale(6),
    padding: moderateScale(6),
    borderRadius: moderateScale(16),
  },
  icon: { width: moderateScale(18), height: moderateScale(18) },
  iconRow: { flexDirection: 'row', gap: moderateScale(20), marginVertical: moderateScale(16) },
  rowIcon: { width: moderateScale(24), height: moderateScale(24) },
  send: {
    marginHorizontal: moderateScale(16),
    marginVertical: moderateScale(12),
    height: moderateScale(48),
    borderRadius: moderateScale(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#FFFFFF', fontFamily: Fonts.robotoBold, fontWeight: 'bold' },
  thumbRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(12),
    paddingVertical: moderateScale(10),
    paddingHorizontal: moderateScale(16),
  },
  thumbText: { fontSize: textScale(15) },
});
