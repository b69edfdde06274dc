/*
 * Nests a header-less stack of two screens without transitions, so that the group list and the
 * invitations can each be reached by route name.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { GroupsScreens, GrpScreen } from '../../groups';

export type GroupStackParamList = {
  GrpScreen: undefined;
  Invitations: undefined;
};

const Stack = createStackNavigator<GroupStackParamList>();

/**
 * The const assertion keeps 'none' a literal type; widened to string, it would not fit the
 * animation option.
 */
const screenOptions = { headerShown: false, animation: 'none' } as const;

/** The "Groups" tab: the group list first, then the invitations. */
export function GroupStackNavigation() {
  return (
    <Stack.Navigator initialRouteName="GrpScreen" screenOptions={screenOptions}>
      <Stack.Screen name="GrpScreen" component={GrpScreen} />
      <Stack.Screen name="Invitations" component={GroupsScreens.Invitations} />
    </Stack.Navigator>
  );
}
