import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { logout } from '../../auth/authFlows';
import { push } from '../../platform/push';
import { localStorage } from '../../platform/storage';
import { moderateScale, textScale } from '../../ui/scale';
import type { RootState } from '../store';

/** The side menu's sign-out order; the steps start one after another without waiting. */
export function signOut(): void {
  push.logout();
  void localStorage.clear().catch(() => undefined);
  void logout().catch(() => undefined);
}

function SignedInStandIn() {
  const user = useSelector((state: RootState) => state.user.userDetails);
  const theme = useSelector((state: RootState) => state.theme.theme);
  return (
    <View
      style={[styles.root, { backgroundColor: theme.primaryBackground }]}
      testID="signedIn.standin"
    >
      <Text style={[styles.name, { color: theme.text }]} testID="signedIn.name">
        {user.name || user.username || ''}
      </Text>
      <Pressable
        onPress={signOut}
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: theme.accent }]}
        testID="signedIn.signOut"
      >
        <Text style={styles.buttonText}>Sign out</Text>
      </Pressable>
    </View>
  );
}

type SignedInParamList = { Main: undefined };
const Stack = createStackNavigator<SignedInParamList>();

/** Stand-in for the signed-in drawer: its "Main" screen shows the user and Sign out. */
export function DrawerNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={SignedInStandIn} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: moderateScale(24) },
  name: { fontSize: textScale(20), fontWeight: '600' },
  button: {
    borderRadius: moderateScale(8),
    paddingVertical: moderateScale(12),
    paddingHorizontal: moderateScale(32),
  },
  buttonText: { color: '#FFFFFF', fontSize: textScale(16), fontWeight: '600' },
});
