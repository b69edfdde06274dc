import React, { memo, type ReactNode } from 'react';
import {
  Platform,
  StatusBar,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { moderateScale } from '../../scale';
import { useAppTheme, useDarkMode } from '../useAppTheme';

export type WrapperContainerProps = {
  children?: ReactNode;
  isSafeArea?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** The screen's background; the theme's when not given or empty. */
  backgroundColor?: string;
  mainStyle?: StyleProp<ViewStyle>;
};

// iOS pulls the safe area up over the inset the navigator has already left.
const safeAreaShift: ViewStyle = { marginTop: Platform.OS === 'ios' ? -44 : 0 };

function WrapperContainerBase({
  children,
  isSafeArea = true,
  containerStyle,
  backgroundColor,
  mainStyle,
}: WrapperContainerProps) {
  const theme = useAppTheme();
  const darkMode = useDarkMode();
  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: backgroundColor || theme.primaryBackground },
        mainStyle,
      ]}
      testID="wrapper.main"
    >
      <StatusBar
        translucent={false}
        backgroundColor={theme.background}
        barStyle={darkMode ? 'light-content' : 'dark-content'}
      />
      {isSafeArea ? (
        <SafeAreaView style={[styles.inner, containerStyle, safeAreaShift]} testID="wrapper.inner">
          {children}
        </SafeAreaView>
      ) : (
        <View style={[styles.inner, containerStyle]} testID="wrapper.inner">
          {children}
        </View>
      )}
    </View>
  );
}

/** The themed frame of a screen: background, status bar and a padded safe area. */
export const WrapperContainer = memo(WrapperContainerBase);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  inner: { flex: 1, paddingHorizontal: moderateScale(16) },
});
