import { Image as CachedImage } from 'expo-image';
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { normalizeFileUri, useFileUrl } from '../platform/fileSystem';
import { VideoPlayer } from '../platform/mediaPlayer';
import { moderateScale, width as screenWidth } from '../ui/scale';

/** A medium of a message or comment, or a file of a conversation's folder. */
export type PreviewMedium = {
  name?: string;
  type?: string;
  uri?: string;
  /** A file's address on the device. */
  path?: string;
  height?: number;
  width?: number;
};

export type MediaPreviewProps = {
  img: PreviewMedium;
  showVideoControls?: boolean;
  /** `img` is a file on the device. */
  isGroupMedia?: boolean;
  /** Accepted and not used. */
  messageBy?: string;
  /** Accepted and not used. */
  groupId?: string;
};

const PICTURE_NAME = /jpg|jpeg|png/;

/** What a preview shows, and from where; plain, so tests read it directly. */
export function previewOf(
  img: PreviewMedium,
  isGroupMedia: boolean,
): { kind: 'image' | 'video'; address: string | null } {
  if (isGroupMedia) {
    const local = img.path || img.uri;
    // Listed files carry their "file://" address already; a bare path gets the scheme.
    const address = local
      ? normalizeFileUri(local.startsWith('file://') ? local : `/${local}`)
      : null;
    return { kind: PICTURE_NAME.test(img.name ?? '') ? 'image' : 'video', address };
  }
  return { kind: (img.type ?? '').includes('video') ? 'video' : 'image', address: img.uri || null };
}

/** One image, or one paused video, that is always at hand; it never downloads. */
export const MediaPreview = memo(function MediaPreview({
  img,
  showVideoControls = false,
  isGroupMedia = false,
}: MediaPreviewProps) {
  const { kind, address } = previewOf(img, isGroupMedia);
  const source = useFileUrl(address);
  if (kind === 'image') {
    return (
      <CachedImage
        testID="mediaPreview.image"
        source={source ? { uri: source } : null}
        priority="high"
        cachePolicy="memory-disk"
        contentFit="cover"
        style={styles.picture}
      />
    );
  }
  return (
    <VideoPlayer
      testID="mediaPreview.video"
      source={source}
      paused
      resizeMode="contain"
      controls={showVideoControls}
      style={isGroupMedia ? styles.fileVideo : styles.video}
    />
  );
});

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%', borderRadius: moderateScale(10) },
  video: { width: '100%', height: '100%' },
  fileVideo: { width: screenWidth, height: moderateScale(400) },
});
