// Test helper for the local-database lists (groups, one-to-one chats): fake timers only, a fresh
// store, the memory database filled first, and the list in a stack with stand-ins for the
// screens it opens.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Provider } from 'react-redux';

import {
  openUserDatabase,
  RealmProvider,
  upsertConversations,
  type AppDatabase,
  type Group,
  type RecordInput,
} from '../core/db';
import { memoryDriverFactory } from '../core/db/driver/betterSqlite';
import { ScreenPlaceholder } from '../core/navigation/placeholders';
import { createAppStore } from '../core/store';

const USER = { _id: 'me1', username: 'me' };

/** Fakes the timers (not the database's promises or the flush below) at `now` for each test. */
export function fakeListClock(now: Date) {
  beforeEach(() => {
    // The stack navigator still asks for the deprecated InteractionManager.
    const warn = console.warn;
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('InteractionManager')) warn(...args);
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(now);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Lets pending database reads and renders end without moving the clock. */
export async function settleReads() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((done) => setImmediate(done));
  });
}

export async function advanceClock(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settleReads();
}

const Stack = createStackNavigator();

export type ListScreenOptions = {
  name: string;
  component: ComponentType;
  /** Routes the list opens, drawn as placeholders. */
  opens: string[];
  rows?: RecordInput<Group>[];
  prepare?: (store: ReturnType<typeof createAppStore>) => void;
};

export async function renderListScreen({
  name,
  component,
  opens,
  rows = [],
  prepare,
}: ListScreenOptions) {
  const store = createAppStore();
  prepare?.(store);
  const factory = memoryDriverFactory();
  const db: AppDatabase = await openUserDatabase(USER, factory);
  await upsertConversations(db, rows);
  const dispatch = jest.spyOn(store, 'dispatch');
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <RealmProvider user={USER} openDriver={factory}>
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={name} component={component} />
            {opens.map((route) => (
              <Stack.Screen key={route} name={route} component={ScreenPlaceholder} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </RealmProvider>,
  );
  await settleReads();
  return { store, dispatch, db, view, navigation, route: () => navigation.getCurrentRoute() };
}
