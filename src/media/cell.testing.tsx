// Test helper: a media cell inside the store, the user's database and a stack whose player
// and viewer screens show the params they were opened with. Not a test file itself.
import { FontAwesome } from '@expo/vector-icons';
import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { RealmProvider } from '../core/db/RealmProvider';
import type { AppDatabase } from '../core/db/database';
import { memoryDriverFactory } from '../core/db/driver/betterSqlite';
import { openUserDatabase } from '../core/db/userDatabase';
import { rootReducer } from '../core/store/rootReducer';
import { settle, Watched } from '../testing/settle';

export type CellScene = { realm: AppDatabase; userId: string };

let users = 0;

/** A fresh user database; the provider of `renderCell` opens the same one. */
export async function openScene(): Promise<
  CellScene & { factory: ReturnType<typeof memoryDriverFactory> }
> {
  users += 1;
  const factory = memoryDriverFactory();
  const userId = `cellUser${users}`;
  const realm = await openUserDatabase({ _id: userId }, factory);
  return { realm, userId, factory };
}

const Stack = createStackNavigator();

function Params({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** The icons' font, loaded before a render so no state change follows it. */
export const loadIconFont = () => FontAwesome.loadFont();

export { settle };

export async function renderCell(
  cell: ReactElement,
  scene: CellScene & { factory: ReturnType<typeof memoryDriverFactory> },
) {
  const store = configureStore({ reducer: rootReducer });
  store.dispatch({ type: 'STORE_USER_DETAILS', payload: { _id: scene.userId } });
  const user = { _id: scene.userId };
  const Chat = () => cell;
  render(
    <Watched>
      <Provider store={store}>
        <RealmProvider user={user} openDriver={scene.factory}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="MyGrp" component={Chat} />
              <Stack.Screen name="FullScreenPlayer" component={Params} />
              <Stack.Screen name="DocumentViewer" component={Params} />
            </Stack.Navigator>
          </NavigationContainer>
        </RealmProvider>
      </Provider>
    </Watched>,
  );
  await settle({ quietMs: 50 });
  const opened = () => {
    const shown = screen.getByTestId('opened').props.children as string;
    const space = shown.indexOf(' ');
    return { route: shown.slice(0, space), params: JSON.parse(shown.slice(space + 1)) as object };
  };
  return { store, opened };
}
