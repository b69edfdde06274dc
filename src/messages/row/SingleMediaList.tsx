import React, { useMemo } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  MediaPreview,
  MessageMediaCell,
  viewerPages,
  ZoomHeader,
  ZoomPager,
  type ViewerMedium,
  type ViewerPage,
  type ZoomPage,
} from '../../media';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { moderateScale } from '../../ui/scale';

export type SingleMediaListProps = {
  /** `media` is the list paged through. */
  item?: { media?: ViewerMedium[] };
  groupId?: string;
  visible?: boolean;
  onRequestClose?: () => void;
  /** Pages are drawn by `MediaPreview` (media always at hand). */
  isNormalMedia?: boolean;
  isGroupMedia?: boolean;
  /** The page it opens on; the first when absent. */
  startIndex?: number;
};

const EMPTY: { media?: ViewerMedium[] } = {};
const noop = () => undefined;

/** A full-screen zoomable pager over a list of media, with a page counter. */
export function SingleMediaList({
  item = EMPTY,
  groupId = '',
  visible = false,
  onRequestClose = noop,
  isNormalMedia = false,
  isGroupMedia = false,
  startIndex = 0,
}: SingleMediaListProps) {
  const theme = useAppTheme();
  const pages = useMemo(() => viewerPages(item.media), [item]);

  const renderPage = ({ item: page }: ZoomPage<ViewerPage>) => (
    <View style={styles.page}>
      {isNormalMedia ? (
        <MediaPreview img={page.props} showVideoControls isGroupMedia={isGroupMedia} />
      ) : (
        <MessageMediaCell
          img={{ ...page.props }}
          groupId={groupId}
          resizeMode="contain"
          showVideoControls
        />
      )}
    </View>
  );

  return (
    <Modal visible={visible} animationType="fade" transparent onRequestClose={onRequestClose}>
      {/* Android draws a modal in its own window, outside the app's gesture root. */}
      <GestureHandlerRootView style={[styles.fill, { backgroundColor: theme.inputBackground }]}>
        <ZoomPager
          testID="singleMediaList"
          items={pages}
          initialIndex={startIndex}
          renderItem={renderPage}
          keyExtractor={(page, index) => `${page.props.name}-${index}`}
          onSwipeDown={onRequestClose}
          renderHeader={({ index, count }) => (
            <ZoomHeader index={index} count={count} onBack={onRequestClose} style={styles.header} />
          )}
        />
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  header: { marginTop: moderateScale(50) },
});
