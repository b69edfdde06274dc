/*
 * Shows picked photos in a paged carousel with dots, and lets the user remove some, give up or
 * publish. The caller owns the list, and its length alone decides whether the sheet is visible:
 * picking photos opens it and emptying the list closes it. Removing and giving up both go through
 * the list setter, while publishing just calls sendMedia. The one piece of local state is the page
 * whose dot is marked.
 */
import React, { useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { MediaFile } from '../../media';
import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';

export type PublishImagesVerifySheetProps = {
  imagesToSend: MediaFile[];
  /**
   * Accepts a new list or an updater, the shape of a React state setter; removal relies on the
   * updater form.
   */
  setImagesToSend: (next: MediaFile[] | ((list: MediaFile[]) => MediaFile[])) => void;
  compressing: boolean;
  /**
   * Called with the press event's handler slot and changes nothing here: the sheet stays open
   * until the caller empties the list.
   */
  sendMedia: () => void;
};

/** The picked photos for a last look before they are published to the room. */
export function PublishImagesVerifySheet({
  imagesToSend,
  setImagesToSend,
  compressing,
  sendMedia,
}: PublishImagesVerifySheetProps) {
  const theme = useAppTheme();
  // Sets the size of the carousel and of each page, so that paging stops fall on whole multiples
  // of it.
  const { width } = useWindowDimensions();
  // Index of the marked dot. The reset below runs during render, and its check for a non-zero
  // value keeps it from setting state again and again.
  const [shown, setShown] = useState(0);
  // A closed sheet opens again on its first page.
  if (imagesToSend.length === 0 && shown !== 0) setShown(0);
  // Shared by Cancel, the back button and the backdrop. Emptying the list is what hides the sheet,
  // so there is no separate flag to keep in step.
  const empty = () => setImagesToSend([]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Offset in pages. With a width of 400, an offset of 600 gives 1.5 and is ignored, while 800
    // gives 2 and marks the third dot; the mark therefore does not flicker during a swipe.
    const progress = event.nativeEvent.contentOffset.x / width;
    if (Number.isInteger(progress)) setShown(progress);
  };
  // Matches by address, so duplicates of a photo go together. The updater filters the latest list,
  // so two quick removals do not undo each other.
  const remove = (uri: string) =>
    setImagesToSend((list) => list.filter((image) => image.uri !== uri));

  // Pages and dots put the index into their keys, because the list may hold the same address twice
  // and the address alone would then repeat a key. While compressing, a text replaces both
  // buttons, so Publish cannot be pressed again from here.
  return (
    <ModalLayer
      isVisible={imagesToSend.length > 0}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      onBackButtonPress={empty}
      onBackdropPress={empty}
      style={styles.layer}
    >
      <View
        style={[
          styles.panel,
          { height: moderateScale(width), backgroundColor: theme.primaryBackground },
        ]}
        testID="room.publish.sheet"
      >
        <FlatList
          data={imagesToSend}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(image, index) => `${index}-${image.uri}`}
          onScroll={onScroll}
          testID="room.publish.carousel"
          scrollEventThrottle={16}
          style={{ width, height: width * 0.6, flexGrow: 0 }}
          renderItem={({ item, index }) => (
            <View style={{ width, height: width * 0.6 }}>
              <Image
                source={{ uri: item.uri }}
                resizeMode="contain"
                style={{ width, height: moderateScale(245) }}
                testID={`room.publish.image.${index}`}
              />
              <TouchableOpacity
                style={styles.remove}
                hitSlop={15}
                accessibilityRole="button"
                accessibilityLabel="Remove photo"
                onPress={() => remove(item.uri)}
                testID={`room.publish.remove.${index}`}
              >
                <Image source={imageRegistry.Close} style={styles.removeIcon} />
              </TouchableOpacity>
            </View>
          )}
        />
        <View style={styles.dots}>
          {imagesToSend.map((image, index) => (
            <View
              key={`${index}-${image.uri}`}
              style={[styles.dot, { backgroundColor: index === shown ? theme.accent : '#636363' }]}
              accessibilityState={{ selected: index === shown }}
              testID={`room.publish.dot.${index}`}
            />
          ))}
        </View>
        <Text style={[styles.question, { color: theme.text }]}>
          Are you sure you want to publish these images?
        </Text>
        {compressing ? (
          <Text style={[styles.compressing, { color: theme.text }]}>Compressing...</Text>
        ) : (
          <View style={styles.buttons}>
            <TouchableOpacity
              style={[styles.button, styles.outlined, { borderColor: theme.accent }]}
              accessibilityRole="button"
              onPress={empty}
            >
              <Text style={{ color: theme.text }}>Cancel</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[styles.button, { backgroundColor: theme.accent }]}
              accessibilityRole="button"
              onPress={sendMedia}
            >
              <Text style={styles.publishText}>Publish</Text>
            </TouchableOpacity>
          </View>
        )}
      </View>
    </ModalLayer>
  );
}

/**
 * The layer pushes the panel to the bottom edge and has no margin, so the panel spans the full
 * width and its rounded top corners meet the backdrop. The dot's radius of 6 is half its side of
 * 12, which makes it a circle.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', margin: 0 },
  panel: { width: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  remove: {
    position: 'absolute',
    top: moderateScale(15),
    right: 10,
    width: moderateScale(28),
    height: moderateScale(28),
    borderRadius: moderateScale(14),
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeIcon: { width: 12, height: 12, tintColor: 'black' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  dot: { width: 12, height: 12, borderRadius: 6, marginHorizontal: 5 },
  question: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: moderateScale(16),
    marginVertical: 8,
  },
  compressing: { textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 8 },
  button: {
    width: moderateScale(100),
    height: moderateScale(40),
    borderRadius: moderateScale(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
  publishText: { color: 'white' },
});
