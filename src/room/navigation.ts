import { StackActions, type NavigationProp, type RouteProp } from '@react-navigation/native';

import type { RoomRouteParams } from '../live';

/** The routes the room screen knows: its own, and the tab every way out lands on. */
export type RoomStackParamList = {
  Room: RoomRouteParams;
  Home: { screen: 'Live' } | undefined;
};

export type RoomNavigation = NavigationProp<RoomStackParamList, 'Room'>;
export type RoomRoute = RouteProp<RoomStackParamList, 'Room'>;

export type RoomScreenProps = { navigation: RoomNavigation; route: RoomRoute };

/**
 * Brings the home screen's "Live" tab forward and closes the room screen. Going back to the
 * home screen below, not a new one on top: `navigate` alone would stack a second home.
 */
export function navigateToLive(navigation: RoomNavigation): void {
  navigation.dispatch(StackActions.popTo('Home', { screen: 'Live' }));
}
