/*
 * Shows one PDF beneath a header with a back arrow and the document's name. The media object
 * arrives in the route's parameters: its address goes through useFileUrl to become the viewer's
 * source, and its name, when present, becomes the title. The screen keeps no state of its own.
 * Leaving is a goBack on the navigation, and the viewer's load, page, error and link reports all
 * end in one handler that does nothing.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LoggedInStackParamList } from '../core/navigation/loggedInRoutes';
import { useFileUrl } from '../platform/fileSystem';
import { PdfView } from '../platform/pdf';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import { imageRegistry } from '../ui/images';
import { moderateScale, useLayoutWindow } from '../ui/scale';

// The document's own events change nothing here, and a pressed link is not followed.
const ignore = () => undefined;

/** One PDF file full screen under its name. */
export function PDF() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<LoggedInStackParamList, 'DocumentViewer'>>();
  const window = useLayoutWindow();
  // An address naming no viewable file opens the viewer empty rather than failing.
  const media = params?.media ?? { uri: '' };
  // Hooks must run on every render, so this is called for the empty address too; the fallback
  // above makes sure it gets a string.
  const source = useFileUrl(media.uri);

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={moderateScale(20)}
          onPress={() => navigation.goBack()}
          testID="documentViewer.back"
        >
          <Image source={imageRegistry.back} style={[styles.back, { tintColor: theme.text }]} />
        </Pressable>
        <Text
          testID="documentViewer.title"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, { color: theme.text }]}
        >
          {media.name ?? ''}
        </Text>
        <View style={styles.balance} />
      </View>
      <PdfView
        testID="documentViewer.pdf"
        source={source}
        style={[styles.fill, { width: window.width, height: window.height }]}
        onLoadComplete={ignore}
        onPageChanged={ignore}
        onError={ignore}
        onPressLink={ignore}
      />
    </SafeAreaView>
  );
}

/**
 * The title's fixed width is what lets the one-line tail cut take effect on a long name. The empty
 * view at the end of the row is there as a counterweight to the arrow, because space-between
 * spreads the free room evenly between the three children.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: moderateScale(20),
    marginTop: moderateScale(5),
    marginBottom: moderateScale(20),
  },
  back: { width: moderateScale(24), height: moderateScale(24) },
  title: {
    width: moderateScale(300),
    textAlign: 'center',
    fontFamily: Fonts.robotoMedium,
    fontSize: moderateScale(22),
  },
  balance: { width: moderateScale(14) },
});
