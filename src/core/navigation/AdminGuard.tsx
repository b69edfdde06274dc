import React, { type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';
import { settings } from '../settings';
import type { RootState } from '../store';

/** Whether this user id is the administrator's (`ADMIN_USER_ID`). */
export function isAdminUser(userId: string | undefined): boolean {
  return typeof userId === 'string' && userId !== '' && userId === settings.adminUserId;
}

/**
 * Wraps the admin screen: hiding the menu entry is not enough, since a link or a navigation
 * by name reaches the route too. The back end checks the administrator on its own paths.
 */
export function withAdminGuard<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function AdminGuard(props: P) {
    const userId = useSelector((state: RootState) => state.user.userDetails._id);
    const theme = useAppTheme();
    if (isAdminUser(userId)) return <Screen {...props} />;
    return (
      <View
        style={[styles.root, { backgroundColor: theme.primaryBackground }]}
        testID="adminGuard.refused"
      >
        <Text style={[styles.text, { color: theme.text }]}>
          This page is for the administrator only.
        </Text>
      </View>
    );
  }
  return AdminGuard;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: moderateScale(16) },
  text: { fontFamily: Fonts.robotoRegular, fontSize: 16, textAlign: 'center' },
});
