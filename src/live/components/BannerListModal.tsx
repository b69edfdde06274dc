/*
 * Shows a record's banners as a list in a full-screen modal and opens a banner's link when it is
 * pressed. Each press goes through openBannerLink, which hands an address to the system only if
 * bannerLink returns one. The modal keeps no open or closed state: the system's close request, the
 * header and a press outside the list all call onClose.
 */
import React from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { bannerLink, type BannerAdThumbnail } from '../../monetisation';
import { ExternalLinks } from '../../platform/externalLinks';
import { HeaderComponent } from '../../ui/components/headers';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale, useLayoutWindow } from '../../ui/scale';
import { listBannerHeight } from './banners';

export type BannerListModalProps = {
  visible: boolean;
  record: BannerAdThumbnail;
  /**
   * The parent has to set `visible` to false here, or the modal stays up.
   */
  onClose: () => void;
};

export const VISIT_NOW = 'Visit Now';

/** Opens a banner's link with the system, only when it is a plain web address. */
export function openBannerLink(link: string | undefined): boolean {
  // An undefined result means there is nothing to open: the caller gets false and ExternalLinks is
  // not called.
  const address = bannerLink({ link });
  if (address === undefined) return false;
  ExternalLinks.open(address);
  // True says that the address was handed over, not that a page has opened.
  return true;
}

/** Every banner at full width; one with a link opens it. */
export function BannerListModal({ visible, record, onClose }: BannerListModalProps) {
  const theme = useAppTheme();
  const { width } = useLayoutWindow();
  const height = moderateScale(listBannerHeight(record.size));
  return (
    <Modal visible={visible} transparent={false} animationType="fade" onRequestClose={onClose}>
      <View
        style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
        testID="live.bannerList"
      >
        <Pressable
          accessibilityLabel="Close banner list"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
          testID="live.bannerList.outside"
        />
        <HeaderComponent
          leftText="Banner List"
          isLeftTitle
          isBackIcon={false}
          isOnPress
          onPress={onClose}
        />
        <FlatList
          style={styles.list}
          data={record.urls ?? []}
          keyExtractor={(entry, position) => `${position}:${entry.url}`}
          renderItem={({ item, index }) => {
            // Tests only that a link is present; openBannerLink judges the address on press. An
            // entry without a link becomes a disabled image with no "Visit Now" strip.
            const linked = (item.link ?? '') !== '';
            return (
              <Pressable
                accessibilityRole={linked ? 'link' : 'image'}
                disabled={!linked}
                onPress={() => openBannerLink(item.link)}
                style={styles.entry}
                testID={`live.bannerList.${index}`}
              >
                <Image source={{ uri: item.url }} style={{ width, height }} resizeMode="contain" />
                {linked ? (
                  <View style={[styles.visit, { backgroundColor: theme.accent }]}>
                    <Text style={styles.visitText}>{VISIT_NOW}</Text>
                  </View>
                ) : null}
              </Pressable>
            );
          }}
        />
      </View>
    </Modal>
  );
}

/**
 * The outside Pressable is the first child and fills the screen, so the header and the list are
 * drawn over it and take their own presses first.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Only as tall as its banners: the space below is outside and closes the list.
  list: { flexGrow: 0 },
  entry: { marginBottom: moderateScale(12) },
  visit: { paddingVertical: moderateScale(8), alignItems: 'center' },
  visitText: { color: 'white', fontFamily: Fonts.semiBold, fontSize: textScale(14) },
});
