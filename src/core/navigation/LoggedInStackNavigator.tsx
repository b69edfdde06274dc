import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { AdBlockDetectedBottomSheet } from '../../monetisation';
import type { LinkNavigation, LinkUser } from '../links/handleDynamicLink';
import {
  changeActiveTabDropDownAction,
  getCurrentActive,
  getSelectedDropDownValues,
  type RootState,
} from '../store';
import { CreateSheet, type CreateRow } from './CreateSheet';
import './featureEntries';
import { LOGGED_IN_ROUTES, type LoggedInStackParamList } from './loggedInRoutes';
import { MainHeader } from './MainHeader';
import { returnToRouter } from './nearestNavigator';
import { NortificationInitialization } from './notificationClicks';
import { TabDropDownList } from './TabDropDownList';
import { updateProfileData } from './updateProfileData';

const Stack = createStackNavigator<LoggedInStackParamList>();

// Navigating to "Home" from above it closes the screens above, never stacks a second tab bar.
const homeRouter = returnToRouter('Home');

type CreateTarget = CreateRow & { route: 'CreateGroup' | 'Upload' | 'CreateRoom' };

/** The Create sheet's rows in order, with their heights in scaled points. */
export const CREATE_ROWS: readonly CreateTarget[] = [
  { label: 'Group', height: 50, route: 'CreateGroup' },
  { label: 'Post', height: 55, route: 'Upload' },
  { label: 'Live', height: 55, route: 'CreateRoom' },
];

/**
 * The signed-in stack, the drawer's "Main" screen: "Home" with the tab bar under the main
 * header, every other signed-in screen pushed above it, and the Create sheet, the ad-block
 * sheet and the tab dropdown list drawn over them.
 */
export function LoggedInStackNavigator() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const userDetails = useSelector((state: RootState) => state.user.userDetails);
  const currentActive = useSelector(getCurrentActive);
  const dropDownValues = useSelector(getSelectedDropDownValues);
  const [isDropDownOpen, setIsDropDownOpen] = useState(false);
  const [isPlusModalOpen, setIsPlusModalOpen] = useState(false);
  // The focused tab's current choice, as the header shows it.
  const dropDownItem = currentActive ?? '';

  // Clicks use the navigation and the user of the moment they arrive.
  const latest = useRef<{ navigation: LinkNavigation; user: LinkUser }>({
    navigation,
    user: userDetails,
  });
  useEffect(() => {
    latest.current = { navigation, user: userDetails };
  }, [navigation, userDetails]);

  // Once per sign-in; the steps do not wait for one another.
  useEffect(() => {
    const removeClickListener = NortificationInitialization(
      () => latest.current.navigation,
      () => latest.current.user,
    );
    void updateProfileData();
    return removeClickListener;
  }, []);

  const onPlusModalPress = useCallback(() => {
    setIsDropDownOpen(false);
    setIsPlusModalOpen((open) => !open);
  }, []);
  const onDropDownPress2 = useCallback(() => setIsDropDownOpen((open) => !open), []);

  const screenOptions = useMemo<StackNavigationOptions>(
    () => ({
      header: () => (
        <MainHeader
          isDropDownOpen={isDropDownOpen}
          dropDownItem={dropDownItem}
          onDropDownPress={setIsDropDownOpen}
          onDropDownPress2={onDropDownPress2}
          onPlusModalPress={onPlusModalPress}
        />
      ),
      animation: 'fade_from_bottom',
      // In a browser the stack lets a card grow with its content so the document scrolls; a
      // screen's own lists must scroll inside a screen-high card (an inverted chat list opens
      // at its newest end, a paged list asks for its next page only at its end), as on device.
      cardStyle: { flex: 1 },
    }),
    [isDropDownOpen, dropDownItem, onDropDownPress2, onPlusModalPress],
  );

  const onCreate = (row: CreateRow) => {
    const target = CREATE_ROWS.find((entry) => entry.label === row.label);
    setIsPlusModalOpen(false);
    if (target?.route === 'CreateGroup') navigation.navigate('CreateGroup', { user: userDetails });
    else if (target) navigation.navigate(target.route);
  };

  return (
    <View style={styles.fill}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={screenOptions}
        UNSTABLE_router={homeRouter}
      >
        {LOGGED_IN_ROUTES.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={route.options}
          />
        ))}
      </Stack.Navigator>
      <CreateSheet
        isVisible={isPlusModalOpen}
        rows={CREATE_ROWS}
        onClose={() => setIsPlusModalOpen(false)}
        onSelect={onCreate}
      />
      <AdBlockDetectedBottomSheet />
      <TabDropDownList
        isDropDownOpen={isDropDownOpen}
        dropDownItem={dropDownItem}
        values={dropDownValues ?? []}
        onDismiss={onDropDownPress2}
        onSelect={(label) => {
          setIsDropDownOpen(false);
          changeActiveTabDropDownAction(label);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
