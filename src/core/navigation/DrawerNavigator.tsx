/*
 * Renders the signed-in drawer and ties the lifetime of its background work to the mounted
 * component. One effect starts the link hand-over and the connectivity controller, another builds
 * the realtime client, and both reach changing values through a shared ref instead of restarting.
 * The controller asks for a new client by flipping a flag; a client that connects tells the
 * hand-over, which can then open links. The order of the effects matters, since later ones read
 * refs that earlier ones fill.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainerRefContext,
  useNavigation,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { subscribeNetworkState } from '../../platform/network';
import { useRealm, type AppDatabase } from '../db';
import { handleDynamicLink, type LinkNavigation, type LinkUser } from '../links/handleDynamicLink';
import {
  buildPusherClient,
  createChannelAuthorizer,
  teardownPusherClient,
  usePusherKey,
} from '../realtime';
import { selectPusher, type PusherClient, type RootState } from '../store';
import { moderateScale } from '../../ui/scale';
import {
  HIDDEN_BAR,
  startConnectivity,
  type AppStateSource,
  type Connectivity,
  type OfflineBarState,
  type ReachabilitySource,
} from './connectivity';
import { usePendingResend } from './pendingResend';
import { createLinkHandover, systemLinkSources, type LinkHandover } from './incomingLinks';
import { LoggedInStackNavigator } from './LoggedInStackNavigator';
import type { LoggedInStackParamList } from './loggedInRoutes';
import { nearestNavigatorRouter } from './nearestNavigator';
import { NoConnectionBar } from './NoConnectionBar';
import { SideNav } from './SideNav';
import { createUserFolder } from './userFolder';

export { signOut } from './signOut';

export type DrawerParamList = { Main: NavigatorScreenParams<LoggedInStackParamList> | undefined };

const Drawer = createDrawerNavigator<DrawerParamList>();

const drawerScreenOptions = {
  headerShown: false,
  drawerStyle: { width: '60%' },
  swipeEnabled: false,
} as const;

const reachability: ReachabilitySource = { subscribe: subscribeNetworkState };

/**
 * Wraps the platform's subscription object in a plain function that removes the listener, the form
 * in which the controller takes its sources. The current state is read at each call, not stored.
 */
const appState: AppStateSource = {
  current: () => AppState.currentState,
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

/**
 * The signed-in shell: the side menu and the signed-in stack, plus the long-running signed-in
 * work: the conversation sync as connectivity and the app state change, the realtime client
 * and its authorisations, the offline bar and the hand-over of incoming links.
 */
export function DrawerNavigator() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const userDetails = useSelector((state: RootState) => state.user.userDetails);
  const isAuthenticated = useSelector((state: RootState) => state.auth.isAuthenticated);
  const pusher = useSelector(selectPusher);
  const { realm } = useRealm();
  const pusherKey = usePusherKey();
  // The function is passed uncalled, so React runs it once per mount. The authorizer must keep its
  // identity: it is a dependency of the effects below, and a new one would restart connectivity
  // and rebuild the client.
  const [authorizer] = useState(createChannelAuthorizer);
  const [bar, setBar] = useState<OfflineBarState>(HIDDEN_BAR);
  const container = useContext(NavigationContainerRefContext);
  // The router is also made once. It gets a function instead of a state value, so it can read the
  // navigation tree when needed; before the container is ready that function gives undefined.
  const [drawerRouter] = useState(() =>
    nearestNavigatorRouter(() => (container?.isReady() ? container.getRootState() : undefined)),
  );
  // The value itself means nothing. Each flip, false to true or true to false, changes a
  // dependency of the client effect and so makes it run again.
  const [rebuild, setRebuild] = useState(false);
  usePendingResend();

  // Listeners outlive renders; they read these at the moment they act.
  const current = useRef<{
    realm: AppDatabase | null;
    pusher: PusherClient | null;
    navigation: LinkNavigation;
    user: LinkUser;
  }>({ realm, pusher, navigation, user: userDetails });
  // Declared before the other effects of this component, so when several run after one render,
  // those below already find the new values in the ref.
  useEffect(() => {
    current.current = { realm, pusher, navigation, user: userDetails };
  }, [realm, pusher, navigation, userDetails]);

  const links = useRef<LinkHandover | null>(null);
  const connectivity = useRef<Connectivity<AppDatabase | null> | null>(null);

  // Both dependencies are stable, so this normally runs once per mount. The realm is deliberately
  // read through the ref: as a dependency, each database change would stop and restart all the
  // listeners.
  useEffect(() => {
    void createUserFolder();
    const handover = createLinkHandover(systemLinkSources, (link) => {
      void handleDynamicLink(link, current.current.navigation, current.current.user);
    });
    // Stored in a ref because the client effect below needs to reach the hand-over from its
    // onConnected callback.
    links.current = handover;
    const controller = startConnectivity<AppDatabase | null>({
      reachability,
      appState,
      database: current.current.realm,
      sync: (database) => dispatch({ type: 'STORE_GROUPS_REALM', payload: database }),
      dropPendingAuthorisations: authorizer.dropPending,
      getClient: () => current.current.pusher,
      // Uses the updater form because this callback dates from the render that started the
      // controller. Negating the captured value would give the same result each time, and a second
      // request would then change nothing.
      rebuildClient: () => setRebuild((flag) => !flag),
      onBarChange: setBar,
    });
    connectivity.current = controller;
    // Both are stopped before the refs are cleared. After that, a late onConnected finds null and
    // does nothing, thanks to the optional call.
    return () => {
      controller.stop();
      handover.stop();
      connectivity.current = null;
      links.current = null;
    };
  }, [authorizer, dispatch]);

  // On the first run the effect above has already stored the controller, so this passes the realm
  // it started with; later runs pass on a database that opened or changed.
  useEffect(() => {
    connectivity.current?.setDatabase(realm);
  }, [realm]);

  // Built when the key is known and again at each rebuild request; the previous one goes.
  const client = useRef<PusherClient | null>(null);
  useEffect(() => {
    // Without a key or a signed-in user nothing is built, and a client that already exists is left
    // as it is.
    if (pusherKey === null || !isAuthenticated) return;
    // The argument object is evaluated before the assignment, so previous still holds the older
    // client, or null on the first build.
    client.current = buildPusherClient(pusherKey, {
      authorizer,
      getDatabase: () => current.current.realm,
      onConnected: () => links.current?.onConnected(),
      previous: client.current,
    });
  }, [pusherKey, isAuthenticated, rebuild, authorizer]);
  // Kept apart from the build effect, with no dependencies, so its cleanup runs only at unmount.
  // As a cleanup of the build effect it would also run before each rebuild and clear the client
  // that has to be handed over as previous.
  useEffect(
    () => () => {
      teardownPusherClient(client.current);
      client.current = null;
    },
    [],
  );

  return (
    <View style={styles.fill}>
      {bar.shown ? (
        <View style={styles.barHolder}>
          <NoConnectionBar connected={bar.connected} />
        </View>
      ) : null}
      <Drawer.Navigator
        drawerContent={(props) => <SideNav {...props} />}
        screenOptions={drawerScreenOptions}
        UNSTABLE_router={drawerRouter}
      >
        <Drawer.Screen name="Main" component={LoggedInStackNavigator} />
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barHolder: { marginTop: moderateScale(10) },
});
