// Test helper: a screen inside the app's providers (store, database on in-memory SQLite, safe
// area, gesture root, navigation container, toasts), as the app's root would render it.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, waitFor, type RenderResult } from '@testing-library/react-native';
import React, { isValidElement, type ComponentType, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { RealmProvider, type RealmUser } from '../core/db';
import { memoryDriverFactory } from '../core/db/driver/betterSqlite';
import { appStore, type AppStore, type UserDetails } from '../core/store';
import { ToastHost } from '../core/toast';
import { ReactionProvider } from '../feeds/ReactionProvider';
import { themeFor } from '../ui/theme';
import { settle, Watched } from './settle';

// Screens receive navigation and route props of every shape.
type ScreenComponent = ComponentType<any>;

export interface RenderScreenOptions {
  /** The store the tree reads; the app's own by default. */
  store?: AppStore;
  /** Signs this user in: the store holds them and the database is theirs. Signed out without. */
  user?: UserDetails & RealmUser;
  /** The route the screen is registered under (or, for a navigator, navigated to). */
  routeName?: string;
  params?: object;
  /** Screens registered under it in the stack, bottom first, so that going back has a target. */
  below?: Record<string, ScreenComponent>;
  /** Switches the theme before the first render. */
  darkMode?: boolean;
  /**
   * Waits until the tree has done what mounting started (requests, first transitions); true by
   * default. Off for a test that looks at the first moments (a spinner, a countdown).
   */
  settled?: boolean;
}

export interface RenderedScreen extends RenderResult {
  navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  store: AppStore;
  /** The in-memory database files, e.g. `opened` to see which user's file the tree asked for. */
  databases: ReturnType<typeof memoryDriverFactory>;
  currentRoute(): { name: string; params?: object } | undefined;
  /** Route names of the root navigator, bottom first. */
  routeNames(): string[];
}

const Stack = createStackNavigator();

/**
 * Renders `screen` in the app's providers and waits until its route is focused and, unless
 * `settled` is false, the tree is quiet.
 * A component is registered in a stack as `routeName` (default "Screen") with `params`, above the
 * `below` screens. An element (one of the app's navigators) is rendered as it is and, given a
 * `routeName`, navigated there with `params` once ready.
 */
export async function renderScreen(
  screen: ScreenComponent | ReactElement,
  {
    store = appStore,
    user,
    routeName,
    params,
    below = {},
    darkMode,
    settled = true,
  }: RenderScreenOptions = {},
): Promise<RenderedScreen> {
  if (darkMode !== undefined) {
    store.dispatch({ type: 'DARK_MODE', payload: { theme: themeFor(darkMode), darkMode } });
  }
  if (user) {
    store.dispatch({ type: 'LOGIN' });
    store.dispatch({ type: 'STORE_USER_DETAILS', payload: user });
  }
  const navigation = createNavigationContainerRef<ParamListBase>();
  const databases = memoryDriverFactory();

  let content: ReactElement;
  let initialState: { index: number; routes: { name: string; params?: object }[] } | undefined;
  const name = routeName ?? 'Screen';
  if (isValidElement(screen)) {
    content = screen;
  } else {
    const names = [...Object.keys(below), name];
    initialState = {
      index: names.length - 1,
      routes: names.map((entry) => (entry === name ? { name, params } : { name: entry })),
    };
    content = (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {Object.entries(below).map(([entry, component]) => (
          <Stack.Screen key={entry} name={entry} component={component} />
        ))}
        <Stack.Screen name={name} component={screen} initialParams={params} />
      </Stack.Navigator>
    );
  }

  const view = render(
    <Watched>
      <SafeAreaProvider>
        <GestureHandlerRootView style={styles.fill}>
          <RealmProvider user={user ?? null} openDriver={databases}>
            <ReactionProvider>
              <Provider store={store}>
                <NavigationContainer ref={navigation} initialState={initialState}>
                  {content}
                </NavigationContainer>
              </Provider>
            </ReactionProvider>
          </RealmProvider>
          <ToastHost />
        </GestureHandlerRootView>
      </SafeAreaProvider>
    </Watched>,
  );

  await waitFor(() => expect(navigation.isReady()).toBe(true));
  if (isValidElement(screen) && routeName !== undefined) {
    act(() => navigation.navigate(routeName, params));
  }
  if (routeName !== undefined || !isValidElement(screen)) {
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(name));
  }
  if (settled) await settle();

  return {
    ...view,
    navigation,
    store,
    databases,
    currentRoute() {
      const route = navigation.getCurrentRoute();
      return route ? { name: route.name, params: route.params } : undefined;
    },
    routeNames: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
