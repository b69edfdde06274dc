/*
 * Gathers what a message's media block needs beyond the message and hands it to MediaItemMessage:
 * a flag for the single-image viewer, a lookup of local file addresses, and the viewer's pages
 * with the function that draws them. The flag lives here, and the block receives both its value
 * and its setter. The derived values are memoized on item, realm and groupId, so a rerender that
 * changes none of these passes the same references down.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useRealm, type media as MediaEntry } from '../../core/db';
import { MessageMediaCell, viewerPages, type ViewerPage, type ZoomPage } from '../../media';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { moderateScale } from '../../ui/scale';
import { getMediaFromRealm } from './getMediaFromRealm';
import { MediaItemMessage, type MediaMessageLike } from './MediaItemMessage';

export type MessageMediaWrapperProps = {
  item?: MediaMessageLike;
  groupId?: string;
  openMediaList?: () => void;
  onLongPress?: () => void;
  index?: number;
};

/**
 * Kept at module level so that a missing item is the same object on each render; a literal in the
 * parameter list would be new every time and rebuild the viewer pages.
 */
const EMPTY: MediaMessageLike = {};
const NO_MEDIA: MediaEntry[] = [];
const noop = () => undefined;
// A page taller than this is not moved up on iOS.
const TALL_PAGE = 700;

/** One single-image viewer page: the media cell fitted into the page. */
export function renderCarouselItem(groupId: string) {
  function CarouselPage({ item: page, height }: ZoomPage<ViewerPage>) {
    // The limit is inclusive: an iOS page exactly moderateScale(700) high is still lifted, and on
    // other platforms the page stays centred.
    const lift = Platform.OS === 'ios' && height <= moderateScale(TALL_PAGE);
    return (
      <View style={[styles.page, lift ? styles.lifted : null]}>
        <MessageMediaCell
          img={{ ...page.props, uri: page.props.uri }}
          groupId={groupId}
          resizeMode="contain"
          showVideoControls
        />
      </View>
    );
  }
  return CarouselPage;
}

/** Mounts a message's media block with its viewer flag, local lookups and viewer pages. */
export const MessageMediaWrapper = memo(function MessageMediaWrapper({
  item = EMPTY,
  groupId = '',
  openMediaList = noop,
  onLongPress = noop,
  index = 0,
}: MessageMediaWrapperProps) {
  const theme = useAppTheme();
  const { realm } = useRealm();
  const [showSingleImage, setShowSingleImage] = useState(false);
  const media = item.media ?? NO_MEDIA;
  // A falsy thumbnail drops the key altogether, so { name: 'a', thumbnail: null } goes on as {
  // name: 'a' }. The memo follows the identity of item, so a new media list must arrive in a new
  // item.
  const modalImgMedia = useMemo(
    () =>
      viewerPages(
        (item.media ?? []).map(({ thumbnail, ...entry }) => ({
          ...entry,
          ...(thumbnail ? { thumbnail } : {}),
        })),
      ),
    [item],
  );
  const lookUp = useCallback((name: string) => getMediaFromRealm(realm, name), [realm]);
  // Each call of renderCarouselItem creates a new function; the memo keeps one for as long as
  // groupId stays the same.
  const renderPage = useMemo(() => renderCarouselItem(groupId), [groupId]);
  const rowStyles = useMemo(() => ({ viewer: styles.viewer }), []);
  return (
    <MediaItemMessage
      item={item}
      media={media}
      groupId={groupId}
      index={index}
      onLongPress={onLongPress}
      openMediaList={openMediaList}
      setImageToShow={openMediaList}
      showSingleImage={showSingleImage}
      setShowSingleImage={setShowSingleImage}
      getMediaFromRealm={lookUp}
      modalImgMedia={modalImgMedia}
      renderCarouselItem={renderPage}
      styles={rowStyles}
      theme={theme}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  lifted: { marginTop: -moderateScale(120) },
  viewer: { backgroundColor: '#000000' },
});
