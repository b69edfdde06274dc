/*
 * Draws the settings menu from a fixed table of rows and takes each press to the row's route. Rows
 * that need no sign-out navigate directly; the others pass through onSettingPress, which first
 * ends a phone sign-in if there is one. The route of a row is also its React key and the base of
 * its test id, so it has to be unique in the table.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { phoneAuth } from '../../platform/phoneAuth';
import { WrapperContainer } from '../../ui/components/frame';
import { HeaderComponent } from '../../ui/components/headers';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { SettingMenu } from './SettingMenu';

type MenuRow = {
  text: string;
  icon: ImageSourcePropType;
  route: string;
  /** The phone screens must start without a phone sign-in left from earlier. */
  signOutFirst: boolean;
};

/**
 * Array order is screen order. The freeze covers the array only: rows cannot be added or swapped
 * at run time, but the fields of a row object are not frozen.
 */
export const SETTING_MENU_ROWS: readonly MenuRow[] = Object.freeze([
  {
    text: 'Change profile information',
    icon: imageRegistry.user,
    route: 'SettingScreen',
    signOutFirst: false,
  },
  {
    text: 'Change password',
    icon: imageRegistry.openLock,
    route: 'ChangeUserPassword',
    signOutFirst: true,
  },
  {
    text: 'Change phone number',
    icon: imageRegistry.phone,
    route: 'ChangeUserPhoneNo',
    signOutFirst: true,
  },
  { text: 'Blocked users', icon: imageRegistry.user, route: 'BLOCKED_USERS', signOutFirst: false },
  {
    text: 'Delete Account',
    icon: imageRegistry.DeleteIcon,
    route: 'DeleteAccount',
    signOutFirst: false,
  },
]);

/**
 * For example, 'DeleteAccount' gives 'profileInfo.DeleteAccount'.
 */
export const profileInfoRowId = (route: string) => `profileInfo.${route}`;

/** The settings menu ("ProfileInfo"), first screen of the settings stack. */
export function ProfileInfo() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  const onSettingPress = async (route: string) => {
    // Waited for: a phone session still open when the screen listens would count as proof.
    if (phoneAuth.currentUser) {
      // A failed sign-out is swallowed here, so the row still opens its screen. It also keeps the
      // rejection from escaping, as the press handler discards the returned promise with void.
      try {
        await phoneAuth.signOut();
      } catch {
        // The screens sign out again before they listen.
      }
    }
    // Reached with no phone user, after a sign-out and after a failed one alike.
    navigation.navigate(route);
  };

  return (
    <WrapperContainer>
      <View style={styles.root} testID="profileInfo">
        <HeaderComponent isLeftTitle leftText="Settings" isRightBtnShow={false} />
        <ScrollView contentContainerStyle={styles.rows}>
          {SETTING_MENU_ROWS.map((row) => (
            <SettingMenu
              key={row.route}
              leftText={row.text}
              iconSource={row.icon}
              onMenuPress={
                row.signOutFirst
                  ? () => void onSettingPress(row.route)
                  : () => navigation.navigate(row.route)
              }
              testID={profileInfoRowId(row.route)}
            />
          ))}
        </ScrollView>
      </View>
    </WrapperContainer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  rows: { paddingHorizontal: moderateScale(16), paddingTop: moderateScale(10) },
});
