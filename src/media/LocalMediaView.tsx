/*
 * Shows a medium whose file is already on the device as a video, an image, an audio player or a
 * document bar. The kind is settled once from the medium and its stored record, and the matching
 * view then receives the props it needs. Video, image and document views turn the record's uri
 * into a source through useFileUrl. Pressing a video or a document navigates to a screen of its
 * own, while an image has no press of its own.
 */
import { Image as CachedImage } from 'expo-image';
import React, { memo, useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { MediaMessage } from '../core/db';
import { SCREENS } from '../core/navigation/screens';
import { useFileUrl } from '../platform/fileSystem';
import { VideoPlayer } from '../platform/mediaPlayer';
import { makePdfThumbnail, PdfView } from '../platform/pdf';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import { imageRegistry } from '../ui/images';
import { moderateScale, textScale } from '../ui/scale';
import { AudioMessagePlayer } from './AudioMessagePlayer';
import { useMediaNavigation } from './mediaNavigation';
import type { BorderStyle, ChatMedium, ImageResizeMode } from './types';

export type LocalMediaKind = 'video' | 'image' | 'audio' | 'document';

/** What the local copy is shown as; the medium's type decides before the record's. */
export function localMediaKind(img: Pick<ChatMedium, 'type'>, media: Pick<MediaMessage, 'type'>) {
  // Substring tests, so "video" and "video/mp4" both match. The record is consulted only for
  // audio: a medium typed "document" whose record says "audio/mpeg" becomes audio, while one typed
  // "image" stays an image whatever the record says.
  if (img.type.includes('video')) return 'video';
  if (img.type.includes('image')) return 'image';
  if (media.type.includes('audio')) return 'audio';
  return 'document';
}

/**
 * Translates resize mode names into expo-image's contentFit values, which have no "stretch" or
 * "center".
 */
const CONTENT_FIT = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  center: 'none',
} as const;

export type LocalMediaViewProps = {
  img: ChatMedium;
  media: MediaMessage;
  /**
   * True gives the player its own controls and removes the play overlay.
   */
  showVideoControls?: boolean;
  /**
   * Reaches only the audio player, which gets -1 when it is left out.
   */
  index?: number;
  resizeMode?: ImageResizeMode;
  borderWidthStyle?: BorderStyle;
  containerStyle?: StyleProp<ViewStyle>;
  groupId?: string;
  /**
   * Called when a video's play overlay is pressed, before the player screen opens.
   */
  onClose?: () => void;
  /**
   * Called for the medium's name on mount; its result is not used here.
   */
  getMediaFromRealm: (name: string) => Promise<MediaMessage | null>;
};

/**
 * Only a count above one takes the plural: 1 gives "1 page" and 3 gives "3 pages".
 */
const pageLabel = (count: number) => `${count} ${count > 1 ? 'pages' : 'page'}`;

/**
 * The player here stays paused, and playing happens on the full-screen player's screen. Without
 * controls, an overlay covers the whole cell and takes the press in place of the outer Pressable.
 */
function LocalVideo({
  media,
  showVideoControls,
  borderWidthStyle,
  containerStyle,
  groupId,
  onClose,
}: LocalMediaViewProps) {
  const navigation = useMediaNavigation();
  const source = useFileUrl(media.uri);
  return (
    <Pressable
      testID="mediaCell.video"
      style={[styles.fill, containerStyle]}
      onPress={() =>
        navigation.navigate(SCREENS.FULLSCREENPLAYER, { url: media.uri, mute: false, groupId })
      }
    >
      <VideoPlayer
        source={source}
        paused
        resizeMode="contain"
        controls={showVideoControls === true}
        style={[styles.fill, borderWidthStyle]}
      />
      {showVideoControls ? null : (
        <Pressable
          testID="mediaCell.playOverlay"
          accessibilityRole="button"
          accessibilityLabel="Play video"
          style={[StyleSheet.absoluteFill, styles.overlay]}
          onPress={() => {
            // The host is told to close before the navigation starts, not after it.
            onClose?.();
            navigation.navigate(SCREENS.FULLSCREENPLAYER, { url: media.uri, mute: false });
          }}
        >
          <Image source={imageRegistry.WhitePlayer} style={styles.whitePlayer} />
        </Pressable>
      )}
    </Pressable>
  );
}

/**
 * Without a resizeMode the image falls back to "contain", which shows the whole picture uncropped.
 */
function LocalImage({ media, resizeMode, borderWidthStyle, containerStyle }: LocalMediaViewProps) {
  const source = useFileUrl(media.uri);
  return (
    <View style={[styles.fill, containerStyle]}>
      <CachedImage
        testID="mediaCell.image"
        source={source ? { uri: source } : null}
        contentFit={CONTENT_FIT[resizeMode ?? 'contain']}
        style={[styles.fill, borderWidthStyle]}
      />
    </View>
  );
}

/**
 * One match among address, name and type is enough: a record typed "document" still counts when
 * its name is "report.pdf".
 */
const isPdf = (media: MediaMessage) =>
  [media.uri, media.name, media.type].some((text) => text.includes('pdf'));

/**
 * The bar is drawn at once, and two independent results fill it in later: the thumbnail from the
 * effect below, and the page count from a PdfView kept in the bar.
 */
function LocalDocument({ img, media, containerStyle }: LocalMediaViewProps) {
  const theme = useAppTheme();
  const navigation = useMediaNavigation();
  const source = useFileUrl(media.uri);
  // Stays 0 until the PdfView reports that it has loaded.
  const [pages, setPages] = useState(0);
  const [thumbnail, setThumbnail] = useState<string | null>(null);
  const wantsThumbnail = isPdf(media);

  useEffect(() => {
    // Without an address there is nothing to draw from, and other documents get the bar alone.
    if (!source || !wantsThumbnail) return undefined;
    // Cleared when the source changes or the view unmounts, so a slow thumbnail of an earlier file
    // cannot replace the current one.
    let live = true;
    makePdfThumbnail(source, 0).then(
      (made) => {
        if (live) setThumbnail(made);
      },
      () => {
        // No thumbnail: the bar and the press still work.
      },
    );
    return () => {
      live = false;
    };
  }, [source, wantsThumbnail]);

  return (
    <Pressable
      testID="mediaCell.document"
      style={({ pressed }) => [containerStyle, pressed && styles.pressed]}
      onPress={() => navigation.navigate(SCREENS.DOCUMENTVIEW, { media })}
    >
      {thumbnail ? (
        <CachedImage
          testID="mediaCell.documentThumbnail"
          source={{ uri: thumbnail }}
          contentFit="cover"
          style={styles.thumbnail}
        />
      ) : null}
      <View style={[styles.documentBar, { backgroundColor: theme.primaryBackground }]}>
        <Image source={imageRegistry.PdfIcon} style={styles.pdfIcon} />
        <View style={styles.documentText}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: theme.text }]}>
            {img.name}
          </Text>
          <Text style={[styles.pages, { color: theme.gray }]}>{pageLabel(pages)}</Text>
        </View>
        {/* Loaded only for its page count. */}
        <PdfView
          testID="mediaCell.pdf"
          source={source}
          style={styles.pageCounter}
          onLoadComplete={setPages}
        />
      </View>
    </Pressable>
  );
}

/** A medium whose file is on the device, shown by its kind. */
export const LocalMediaView = memo(function LocalMediaView(props: LocalMediaViewProps) {
  const { img, media, index, getMediaFromRealm } = props;
  // The kind is fixed when the view first shows.
  const [kind] = useState<LocalMediaKind>(() => localMediaKind(img, media));

  useEffect(() => {
    // Neither result nor failure is used, and the catch keeps a rejection from going unhandled.
    // The effect runs again whenever the function changes, so a caller should pass a stable one
    // and not a new closure on each render.
    getMediaFromRealm(img.name).catch(() => undefined);
  }, [getMediaFromRealm, img.name]);

  // The kind does not follow later prop changes, so a mounted view never swaps one of these
  // components for another.
  switch (kind) {
    case 'video':
      return <LocalVideo {...props} />;
    case 'image':
      return <LocalImage {...props} />;
    case 'audio':
      return <AudioMessagePlayer media={media} isDownloaded index={index ?? -1} />;
    default:
      return <LocalDocument {...props} />;
  }
});

/**
 * The page counter has to stay mounted to load its file, so it is shrunk to one transparent point
 * and positioned absolutely, which takes no room from the bar's text. The thumbnail rounds only
 * its top corners because the bar continues below it.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  overlay: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  whitePlayer: { width: moderateScale(40), height: moderateScale(40) },
  pressed: { opacity: 0.8 },
  thumbnail: {
    width: '100%',
    height: moderateScale(150),
    borderTopLeftRadius: moderateScale(8),
    borderTopRightRadius: moderateScale(8),
  },
  documentBar: {
    height: moderateScale(58),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(10),
  },
  pdfIcon: { width: moderateScale(30), height: moderateScale(32) },
  documentText: { flex: 1, marginLeft: moderateScale(8) },
  name: { fontFamily: Fonts.medium, fontSize: textScale(14) },
  pages: { fontFamily: Fonts.regular, fontSize: textScale(12) },
  pageCounter: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
