import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';
import type { RootState } from '../store';
import { signOut } from './signOut';

/** Stand-in for the side menu: the user's name and Sign out. */
export function SideNav({ navigation }: DrawerContentComponentProps) {
  const user = useSelector((state: RootState) => state.user.userDetails);
  const theme = useAppTheme();
  const name = user.name || user.username || '';
  return (
    <ScrollView
      bounces={false}
      style={{ backgroundColor: theme.primaryBackground }}
      contentContainerStyle={styles.content}
      testID="signedIn.standin"
    >
      <Text style={[styles.name, { color: theme.text }]} numberOfLines={1} testID="signedIn.name">
        {name || 'loading...'}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => signOut(() => navigation.closeDrawer())}
        style={[styles.button, { backgroundColor: theme.accent }]}
        testID="signedIn.signOut"
      >
        <Text style={styles.buttonText}>Sign out</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: moderateScale(20), gap: moderateScale(24) },
  name: { fontFamily: Fonts.semiBold, fontSize: textScale(22) },
  button: {
    alignSelf: 'flex-start',
    borderRadius: moderateScale(8),
    paddingVertical: moderateScale(12),
    paddingHorizontal: moderateScale(32),
  },
  buttonText: { color: '#FFFFFF', fontFamily: Fonts.semiBold, fontSize: textScale(16) },
});
