/*
 * Builds the drawer's menu from a fixed table, filtered by the signed-in user's id, and routes
 * each press to one of three outcomes: open a screen, look up the creator status, or sign out.
 * User details and the connecting flag come from the store, so the menu redraws when either
 * changes. The only local state is the busy flag, which covers the app with a modal while the
 * profile is read. The drawer is told to close before a screen opens or a lookup starts, whereas
 * sign-out receives the closing step as a callback.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React, { memo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';

import { creatorStatusOf, getProfileDetails, navigateByCreatorStatus } from '../../creator';
import { device } from '../../platform/device';
import { AvatarWithText } from '../../ui/components/avatar';
import { useAppTheme, useDarkMode } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry, type ImageKey } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import type { RootState } from '../store';
import { isAdminUser } from './AdminGuard';
import { signOut } from './signOut';

/**
 * An entry has either a route or an action, and the code tells them apart by which key is present.
 * A new action name must also be handled in press, where whatever is not "creator" falls through
 * to signing out.
 */
type EntryAction = { route: string } | { action: 'creator' | 'signOut' };

/**
 * The label is more than text: it is also the React key and part of the test id, so labels must be
 * unique and renaming one changes its id.
 */
export type SideMenuEntry = EntryAction & {
  label: string;
  /**
   * Must be a key of imageRegistry, where the picture is looked up at render.
   */
  icon: ImageKey;
  /** A full-colour picture, drawn untinted. */
  fullColour?: boolean;
  /**
   * Left out means the entry is shown to everybody.
   */
  adminOnly?: boolean;
};

/** Every entry in menu order; "Admin" only for the administrator. */
export const SIDE_MENU_ENTRIES: readonly SideMenuEntry[] = [
  { label: 'Feeds', icon: 'feedsNew', route: 'Feeds' },
  { label: 'Live Stream', icon: 'liveNew', route: 'Live' },
  { label: 'Groups', icon: 'groupNew', route: 'Groups' },
  { label: 'Trending', icon: 'trending2', route: 'Trending' },
  { label: 'Notifications', icon: 'nortificationNew', route: 'Notification' },
  { label: 'Settings', icon: 'settingNew', route: 'SettingStackNavigator' },
  { label: 'Analytics', icon: 'analytics', route: 'AnalyticsList' },
  { label: 'Admin', icon: 'adminIcon', route: 'AdminScreen', adminOnly: true },
  { label: 'Creator', icon: 'creator', action: 'creator', fullColour: true },
  { label: 'Help & Support', icon: 'helpNew', route: 'HelpAndSupport' },
  { label: 'Sign out', icon: 'logoutNew', action: 'signOut' },
];

/**
 * Filtering keeps the table's order, so the administrator gets all eleven entries with "Admin"
 * between "Analytics" and "Creator", and other users get ten. This decides only what the menu
 * lists.
 */
export function sideMenuEntriesFor(userId: string | undefined): readonly SideMenuEntry[] {
  const admin = isAdminUser(userId);
  return SIDE_MENU_ENTRIES.filter((entry) => !entry.adminOnly || admin);
}

/**
 * Handed to navigateByCreatorStatus along with the status, for the case where it shows an alert
 * instead of opening a screen.
 */
export const CREATOR_ALERT_TITLE = 'Hello';

/**
 * Applied to plain icons only; an entry marked fullColour skips it and keeps the colours of its
 * picture.
 */
const iconTint = (darkMode: boolean) => (darkMode ? '#fff' : '#000');

function SideNavBase({ navigation }: DrawerContentComponentProps) {
  const user = useSelector((state: RootState) => state.user.userDetails);
  const isPusherConnecting = useSelector((state: RootState) => state.auth.isPusherConnecting);
  const theme = useAppTheme();
  const darkMode = useDarkMode();
  const [busy, setBusy] = useState(false);
  // The stored details can be an empty object, as after sign-out, so a non-empty string id is what
  // counts as a loaded profile. A profile with an id but no name shows an empty name, not
  // "loading...".
  const hasProfile = typeof user._id === 'string' && user._id !== '';
  const name = typeof user.name === 'string' ? user.name : '';

  // Used by the route entries and by "View Profile", so both close the drawer in the same way
  // before navigating.
  const open = (route: string, params?: object) => {
    navigation.closeDrawer();
    navigation.navigate(route, params);
  };

  const lookUpCreatorStatus = async () => {
    navigation.closeDrawer();
    // Set before the request starts, so the modal stops a second press from starting another
    // lookup. It can show after the drawer closes because it is a Modal beside the scroll view and
    // not inside it.
    setBusy(true);
    try {
      // Reads the profile anew on each press instead of using the stored user, so a status changed
      // on the server decides which screen opens.
      const result = await getProfileDetails();
      navigateByCreatorStatus(navigation, creatorStatusOf(result), CREATOR_ALERT_TITLE);
    } finally {
      // In finally so that the modal goes away on success and on a throw alike. Its onRequestClose
      // does nothing, so the Android back button cannot dismiss it, and a flag left true would
      // block the app.
      setBusy(false);
    }
  };

  const press = (entry: SideMenuEntry) => {
    // Testing for the route key first narrows the type, which lets the next branch read
    // entry.action. The lookup is started without waiting, as a press handler has no use for its
    // promise.
    if ('route' in entry) open(entry.route);
    else if (entry.action === 'creator') void lookUpCreatorStatus();
    else signOut(() => navigation.closeDrawer());
  };

  return (
    <>
      <ScrollView
        bounces={false}
        style={{ backgroundColor: theme.primaryBackground }}
        contentContainerStyle={styles.content}
        testID="signedIn.standin"
      >
        <View style={styles.card} testID="sideNav.userCard">
          <AvatarWithText title={name} src={user.profile_photo} size={moderateScale(64)} rounded />
          <View style={styles.cardText}>
            <Text
              style={[styles.name, { color: theme.text }]}
              numberOfLines={1}
              testID="signedIn.name"
            >
              {hasProfile ? name : 'loading...'}
            </Text>
            <Pressable
              accessibilityRole="link"
              onPress={() => open('UserProfile')}
              testID="sideNav.viewProfile"
            >
              <Text style={[styles.viewProfile, { color: theme.accent }]}>View Profile</Text>
            </Pressable>
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.separator }]} />
        {sideMenuEntriesFor(user._id).map((entry) => {
          // Only sign-out is held back while isPusherConnecting is true; the "Creator" action and
          // the routes stay usable. The key test is needed before reading entry.action, since
          // route entries do not have it.
          const disabled = 'action' in entry && entry.action === 'signOut' && isPusherConnecting;
          // Disabled is given twice on purpose: the prop stops the press, and the accessibility
          // state reports it to screen readers.
          return (
            <Pressable
              key={entry.label}
              accessibilityRole="button"
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={() => press(entry)}
              style={[styles.entry, disabled ? styles.disabled : null]}
              testID={entry.label === 'Sign out' ? 'signedIn.signOut' : `sideNav.${entry.label}`}
            >
              <Image
                source={imageRegistry[entry.icon]}
                style={[styles.icon, entry.fullColour ? null : { tintColor: iconTint(darkMode) }]}
                accessibilityIgnoresInvertColors
              />
              <Text style={[styles.label, { color: theme.text }]}>{entry.label}</Text>
            </Pressable>
          );
        })}
        <Text style={[styles.version, { color: theme.textGrey }]} testID="sideNav.version">
          {`V.${device.getVersion()}`}
        </Text>
      </ScrollView>
      {/* Blocks every press until the creator lookup has its answer. */}
      <Modal visible={busy} transparent={false} animationType="none" onRequestClose={() => {}}>
        <View
          style={[styles.busy, { backgroundColor: theme.primaryBackground }]}
          testID="sideNav.busy"
        >
          <ActivityIndicator size="large" color={theme.text} />
        </View>
      </Modal>
    </>
  );
}

/** The drawer's content: the user card, one entry per area, Sign out and the version. */
export const SideNav = memo(SideNavBase);

/**
 * A fixed width together with the one-line limit cuts long names short instead of letting them
 * push the card wider. The iOS test comes first because isPad exists only on that platform's type.
 */
const NAME_WIDTH = moderateScale(Platform.OS === 'ios' && Platform.isPad ? 200 : 150);

/**
 * Sizes here are worked out once at load, after NAME_WIDTH, which must stay above this line. Theme
 * colours are merged in at render.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: moderateScale(24), paddingHorizontal: moderateScale(20) },
  card: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(12) },
  cardText: { justifyContent: 'center' },
  name: { fontFamily: Fonts.robotoMedium, fontSize: 26, width: NAME_WIDTH },
  viewProfile: { fontFamily: Fonts.robotoMedium, fontSize: 16, marginTop: moderateScale(4) },
  divider: { height: 1, marginVertical: moderateScale(20) },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(12) },
  disabled: { opacity: 0.5 },
  icon: { width: moderateScale(24), height: moderateScale(24), resizeMode: 'contain' },
  label: { fontFamily: Fonts.robotoRegular, fontSize: 20, marginLeft: moderateScale(16) },
  version: {
    fontFamily: Fonts.robotoRegular,
    fontSize: 20,
    textAlign: 'center',
    marginTop: moderateScale(24),
  },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
