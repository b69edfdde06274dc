// Test helper: players inside the store and a stack whose other screens show the params they
// were opened with. Not a test file itself.
import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { rootReducer } from '../core/store/rootReducer';
import { StubVideoPlayer } from '../testing/expoVideoStub';
import { Watched } from '../testing/settle';

/**
 * Created once at module level, because a navigator made during rendering would be a new component
 * type each time and remount its screens.
 */
const Stack = createStackNavigator();

/**
 * Name and params go into one template string, so the text has a single string child that `opened`
 * can read back. JSON drops functions and undefined values from the params.
 */
function Params({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export type PlayerScene = {
  store: ReturnType<typeof makeStore>;
  navigation: ReturnType<typeof createNavigationContainerRef>;
  opened(): { route: string; params: object };
};

/**
 * Each call gives a separate store. A test that needs state beforehand makes one, dispatches to it
 * and passes it in.
 */
export const makeStore = () => configureStore({ reducer: rootReducer });

/** Renders `Screen` as `routeName` (with `params`) above "Below", beside the routes it opens. */
export function renderPlayers(
  Screen: ComponentType,
  {
    store = makeStore(),
    params,
    routeName = 'Screen',
  }: { store?: ReturnType<typeof makeStore>; params?: object; routeName?: string } = {},
): PlayerScene {
  // Emptied before rendering, as players are recorded while the screen mounts; `playersOf` then
  // finds only those of the latest render.
  StubVideoPlayer.created.length = 0;
  const navigation = createNavigationContainerRef();
  // Starting at index 1 puts the screen on top of "Below", so going back has somewhere to land.
  // `routeName` is filtered out of the extra routes because a navigator rejects two screens of one
  // name.
  render(
    <Watched>
      <Provider store={store}>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: 1, routes: [{ name: 'Below' }, { name: routeName, params }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Below" component={Params} />
            <Stack.Screen name={routeName} component={Screen} />
            {['FullScreenPlayer', 'MyGrp', 'Home', 'Other']
              .filter((name) => name !== routeName)
              .map((name) => (
                <Stack.Screen key={name} name={name} component={Params} />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </Watched>,
  );
  // Splits at the first space, so spaces inside the JSON do no harm: `Home {"a":"b c"}` gives the
  // route "Home" and its params. This relies on route names without spaces.
  const opened = () => {
    const shown = screen.getByTestId('opened').props.children as string;
    const space = shown.indexOf(' ');
    return { route: shown.slice(0, space), params: JSON.parse(shown.slice(space + 1)) as object };
  };
  return { store, navigation, opened };
}

/** The stub players made so far whose source is `uri`, newest last. */
export function playersOf(uri: string): StubVideoPlayer[] {
  // Players with no source, or with one that has no `uri`, are passed over; filtering keeps the
  // order of creation.
  return StubVideoPlayer.created.filter(
    (player) => (player.source as { uri?: string } | null)?.uri === uri,
  );
}
