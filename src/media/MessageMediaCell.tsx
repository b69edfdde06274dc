/*
 * Draws one medium of a chat message, from its local copy or as a placeholder with a download
 * control. The local database decides: a record found under the medium's name and flagged as
 * downloaded hands the cell to `LocalMediaView`, otherwise the medium's type picks a document bar,
 * an audio player without a file, or a thumbnail. A press on a placeholder downloads the file,
 * writes the record and reads it back, and that read is what switches the view. The placeholders
 * keep no download state; the busy flag, the progress and the handler come down from the cell.
 */
import { FontAwesome } from '@expo/vector-icons';
import { Image as CachedImage } from 'expo-image';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';

import { useRealm, type MediaMessage } from '../core/db';
import { getMediaName } from '../core/utils';
import { pathOf } from '../platform/fileSystem';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import { imageRegistry } from '../ui/images';
import { moderateScale, textScale } from '../ui/scale';
import { AudioMessagePlayer } from './AudioMessagePlayer';
import { showDownloadError } from './downloadError';
import { downloadToFolder } from './downloadToFolder';
import { localDay, wholeSize } from './fileNames';
import { LocalMediaView } from './LocalMediaView';
import { ProgressRing } from './ProgressRing';
import type { BorderStyle, ChatMedium, ImageResizeMode } from './types';

export type MessageMediaCellProps = {
  /**
   * Its `name` is the key of the stored record, and its `uri` is the address to download from.
   */
  img: ChatMedium;
  /** The author's user id; the signed-in user's own files go to the "Sent/" folder. */
  messageBy?: string;
  /**
   * Helps choose the download folder and goes on to the local view. It plays no part in finding
   * the record.
   */
  groupId?: string;
  /** Identity of the audio player in this cell. */
  index?: number;
  /** A downloaded video shows the player's own controls and no play overlay. */
  showVideoControls?: boolean;
  /** The message's only medium: the placeholder gets fixed heights. */
  singleImage?: boolean;
  /**
   * This and the two styles below reach only the local view; the placeholders ignore them.
   */
  resizeMode?: ImageResizeMode;
  borderWidthStyle?: BorderStyle;
  containerStyle?: StyleProp<ViewStyle>;
  /** Accepted and not used. */
  isVideo?: boolean;
  /** Called just before the full-screen player opens from the play overlay. */
  onClose?: () => void;
};

/**
 * The part of the store read here. The id may be absent, and a download then ends in the error
 * message.
 */
type SignedInState = { user: { userDetails: { _id?: string } } };
const selectUserId = (state: SignedInState) => state.user.userDetails._id;

/**
 * One shape for both placeholders, so the cell can spread the same object into either. The
 * document bar makes no use of `progress` and `singleImage`.
 */
type PlaceholderProps = {
  img: ChatMedium;
  busy: boolean;
  /** Part received, 0 to 1; null when the total is unknown. */
  progress: number | null;
  singleImage: boolean;
  onDownload: () => void;
};

/**
 * While a download runs, the button stays in place but is disabled and shows a spinner without a
 * fraction.
 */
function DocumentPlaceholder({ img, busy, onDownload }: PlaceholderProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.fill}>
      <View style={[styles.documentBar, { backgroundColor: theme.primaryBackground }]}>
        <Image source={imageRegistry.PdfIcon} style={styles.pdfIcon} />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.documentName, { color: theme.text }]}
        >
          {img.name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Download document"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          hitSlop={moderateScale(10)}
          onPress={onDownload}
          style={[styles.smallButton, { borderColor: theme.gray }]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={theme.placeholder} />
          ) : (
            <FontAwesome name="download" size={moderateScale(14)} color={theme.placeholder} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * While a download runs, the ring replaces the button, so there is nothing left to press. The
 * video mark goes by `includes`, so a type such as `video/mp4` gets it too. With `singleImage` the
 * frame has its own height; without it the frame fills the parent, which must then have one.
 */
function ThumbnailPlaceholder({ img, busy, progress, singleImage, onDownload }: PlaceholderProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.thumbnailFrame, singleImage ? styles.singleHeight : styles.fill]}>
      {img.thumbnail ? (
        <CachedImage
          testID="mediaCell.thumbnail"
          source={{ uri: img.thumbnail }}
          blurRadius={5}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {img.type.includes('video') ? (
        <FontAwesome
          testID="mediaCell.videoMark"
          name="play"
          size={moderateScale(24)}
          color="#FFFFFF"
          style={styles.videoMark}
        />
      ) : null}
      {busy ? (
        <ProgressRing fraction={progress} size={moderateScale(50)} color="#FFFFFF" lineWidth={1} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Download"
          onPress={onDownload}
          style={[styles.buttonArea, singleImage ? styles.singleButtonArea : styles.fill]}
        >
          <View style={styles.bigButton}>
            <FontAwesome name="download" size={moderateScale(24)} color={theme.des} />
          </View>
        </Pressable>
      )}
    </View>
  );
}

/**
 * One medium of a chat message. Shown from the device when its local copy is recorded,
 * otherwise as a placeholder that downloads it into the conversation's folder.
 */
export const MessageMediaCell = memo(function MessageMediaCell({
  img,
  messageBy,
  groupId,
  index,
  showVideoControls,
  singleImage = false,
  resizeMode = 'contain',
  borderWidthStyle,
  containerStyle,
  onClose,
}: MessageMediaCellProps) {
  const { realm } = useRealm();
  const userId = useSelector(selectUserId);
  // Null means both "not read yet" and "no record", so a placeholder shows until the first read
  // comes back with a downloaded copy.
  const [media, setMedia] = useState<MediaMessage | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<number | null>(0);
  // The state flag shows; the ref turns a second press away before the state has caught up.
  const running = useRef(false);

  // Reads a record and makes it the cell's current one. It serves the end of a download and is
  // also handed to `LocalMediaView`, which can use it to refresh this cell. Without a record the
  // state becomes null and the placeholder returns. A failed read is left to the caller.
  const getMediaFromRealm = useCallback(
    async (name: string): Promise<MediaMessage | null> => {
      const record = realm ? await realm.get('MediaMessage', name) : null;
      setMedia(record);
      return record;
    },
    [realm],
  );

  useEffect(() => {
    if (!realm) return undefined;
    // Each run of the effect has its own flag, cleared when the name or the store changes or the
    // cell unmounts. If the name goes from `a.jpg` to `b.jpg` while `a.jpg` is still being read,
    // the late answer is dropped and cannot cover the record of `b.jpg`.
    let live = true;
    realm.get('MediaMessage', img.name).then(
      (record) => {
        if (live) setMedia(record);
      },
      () => {
        // A failed read counts as no record, which leaves the user a placeholder to download from.
        if (live) setMedia(null);
      },
    );
    return () => {
      live = false;
    };
  }, [realm, img.name]);

  // Taken out as plain values so that the callback below depends on them and not on `img`, which a
  // parent may build anew at each render.
  const { name, type, height, width } = img;
  // Runs one download from press to record: download, write, read back. The order matters, since
  // the record claims that a complete file is on the device and must not exist before there is
  // one.
  const downloadMedia = useCallback(
    async (url: string, fileName: string) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setProgress(0);
      try {
        // Thrown inside the `try`, so a missing store or user resets the cell and shows the same
        // message as a failed download.
        if (!realm || !userId) throw new Error('Not signed in');
        // `userId` is known to be set here, so a message without an author cannot pass for the
        // user's own.
        const { downloadDir } = getMediaName('tmp', messageBy === userId, userId, groupId);
        const file = await downloadToFolder({
          url,
          folder: downloadDir,
          name: fileName,
          // 256 of 1024 bytes gives 0.25. A missing or zero total gives null, which also avoids
          // dividing by zero.
          onProgress: ({ received, total }) => setProgress(total ? received / total : null),
        });
        running.current = false;
        setBusy(false);
        await realm.write(async (tx) => {
          // The name is the key, so downloading the same name again replaces the record and adds
          // no second one. The address comes from the file that was returned, not from the name
          // asked for.
          await tx.upsert('MediaMessage', {
            name,
            type,
            uri: `file://${pathOf(file)}`,
            height: wholeSize(height),
            width: wholeSize(width),
            date: localDay(),
            tempName: name,
            isDownLoaded: true,
          });
        });
        // The write does not touch the state, and the effect above does not run again for it.
        // Without this read the cell would keep showing the placeholder.
        await getMediaFromRealm(name);
      } catch {
        // Reached when the download, the write or the read fails. Releasing the ref lets the user
        // try again; left set, it would turn away each later press on this cell.
        running.current = false;
        setBusy(false);
        showDownloadError();
      }
    },
    [realm, userId, messageBy, groupId, name, type, height, width, getMediaFromRealm],
  );

  const onDownload = () => {
    // `downloadMedia` deals with its own failures. The empty handler only keeps an error thrown by
    // its `catch` block from becoming an unhandled rejection.
    downloadMedia(img.uri, img.name).catch(() => undefined);
  };

  // No record and a record with the flag off both go on to the placeholders.
  if (media?.isDownLoaded) {
    return (
      <LocalMediaView
        img={img}
        media={media}
        showVideoControls={showVideoControls}
        index={index}
        resizeMode={resizeMode}
        borderWidthStyle={borderWidthStyle}
        containerStyle={containerStyle}
        groupId={groupId}
        onClose={onClose}
        getMediaFromRealm={getMediaFromRealm}
      />
    );
  }
  const placeholder = { img, busy, progress, singleImage, onDownload };
  // An exact comparison, so `document/pdf` goes on to the thumbnail, while the audio test below
  // also accepts types such as `audio/mpeg`.
  if (img.type === 'document') return <DocumentPlaceholder {...placeholder} />;
  if (img.type.includes('audio')) {
    // The handler is withheld during a download, and the player gets -1 when the cell was given no
    // index.
    return (
      <AudioMessagePlayer
        isDownloaded={false}
        index={index ?? -1}
        onDownload={busy ? undefined : onDownload}
      />
    );
  }
  // Takes images, videos and kinds the checks above do not know.
  return <ThumbnailPlaceholder {...placeholder} />;
});

/**
 * The radii are half the sides, 15 of 30 and 22.5 of 45, which makes both download buttons round.
 * `singleButtonArea` repeats the height of `singleHeight`, so the press area is as tall as the
 * frame; change the two together.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  documentBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: moderateScale(58),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(10),
  },
  pdfIcon: { width: moderateScale(30), height: moderateScale(32) },
  documentName: {
    flex: 1,
    marginHorizontal: moderateScale(8),
    fontFamily: Fonts.medium,
    fontSize: textScale(14),
  },
  smallButton: {
    width: moderateScale(30),
    height: moderateScale(30),
    borderRadius: moderateScale(15),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbnailFrame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  singleHeight: { width: '100%', height: moderateScale(130) },
  videoMark: { position: 'absolute', top: moderateScale(10), left: moderateScale(10) },
  buttonArea: { alignItems: 'center', justifyContent: 'center' },
  singleButtonArea: { width: moderateScale(300), height: moderateScale(130) },
  bigButton: {
    width: moderateScale(45),
    height: moderateScale(45),
    borderRadius: moderateScale(22.5),
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
