/*
 * Shows the pictures and videos of one conversation as a three-column grid, with a viewer that
 * opens over it. The list is read once on mount through listGroupMedia, and the same array feeds
 * both the grid and the viewer. A tile's index in the grid is therefore also its page in the
 * viewer, and the two must keep the same order. Pressing a tile stores its index and opens the
 * viewer; closing only clears the open flag.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { MediaFileEntry } from '../core/messages';
import type { LoggedInStackParamList } from '../core/navigation/loggedInRoutes';
import { HeaderComponent } from '../ui/components/headers';
import { useAppTheme } from '../ui/components/useAppTheme';
import { SingleMediaList, WrapperContainer } from '../ui/registry';
import { moderateScale } from '../ui/scale';
import { listGroupMedia } from './groupMediaFiles';
import { ImageComponent } from './ImageComponent';

type SignedInState = { user: { userDetails: { _id?: string } } };
const selectUserId = (state: SignedInState) => state.user.userDetails._id;

/** The image and video files the device holds for one conversation, newest first. */
export function GroupMedia() {
  const theme = useAppTheme();
  const { params } = useRoute<RouteProp<LoggedInStackParamList, 'GroupMedia'>>();
  const signedIn = useSelector(selectUserId);
  const groupId = params.groupId;
  // The user named by the route wins over the signed-in one; `??` falls through only on null or
  // undefined.
  const userId = params.userId ?? signedIn ?? '';
  const [files, setFiles] = useState<MediaFileEntry[]>([]);
  const [open, setOpen] = useState(false);
  const [start, setStart] = useState(0);

  // Read once per visit.
  useEffect(() => {
    // The read can finish after the screen is gone; the cleanup clears this flag and the late
    // result is dropped.
    let live = true;
    listGroupMedia(groupId, userId).then((found) => {
      if (live) setFiles(found);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keeps one object for as long as the list is unchanged, so opening or closing does not hand the
  // viewer a new item.
  const viewerItem = useMemo(() => ({ media: files }), [files]);
  const close = useCallback(() => setOpen(false), []);

  return (
    <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
      <HeaderComponent
        isLeftTitle
        leftText="Media"
        isRightBtnShow={false}
        additionalStyle={styles.header}
        additionalLeftTextStyle={styles.title}
      />
      <FlatList
        testID="groupMedia.grid"
        data={files}
        numColumns={3}
        keyExtractor={(file) => file.path}
        showsVerticalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <ImageComponent
            item={item}
            showAllImages={() => {
              // React batches both updates of one press, so the viewer becomes visible with the
              // new start index already in place.
              setStart(index);
              setOpen(true);
            }}
          />
        )}
      />
      {/* Only for the status bar: it takes no room. */}
      <WrapperContainer mainStyle={styles.statusOnly} />
      {files.length > 0 ? (
        <SingleMediaList
          item={viewerItem}
          visible={open}
          onRequestClose={close}
          isNormalMedia
          isGroupMedia
          startIndex={start}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: moderateScale(50) },
  title: { marginLeft: moderateScale(20) },
  statusOnly: { flex: 0 },
});
