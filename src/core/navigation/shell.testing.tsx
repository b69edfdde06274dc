// Test helper: the signed-in shell on the development back end, with reachability and app-state
// reports the test sends. App modules are loaded only after the back end's address is in the
// settings variables, since settings are read when their module loads. Not a test file itself.
/* eslint-disable @typescript-eslint/no-require-imports */
import NetInfo from '@react-native-community/netinfo';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { buildServer } from '../../../server/src/app';
import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { Watched } from '../../testing/settle';

type NetListener = (state: object) => void;
type AppStateListener = (state: AppStateStatus) => void;

export type ShellUser = { _id: string; name: string; username: string };

export interface ShellBackEnd {
  server: FastifyInstance;
  /** "METHOD /path" of every request, query cut off. */
  requests: string[];
  user: ShellUser;
  /** Loads an app module; call only after `startShellBackEnd` resolved. */
  load<T>(id: string): T;
  close(): Promise<void>;
}

export async function startShellBackEnd(): Promise<ShellBackEnd> {
  const server = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'tessaroon-no-web'),
  });
  const requests: string[] = [];
  server.addHook('onRequest', async (request) => {
    requests.push(`${request.method} ${request.url.split('?')[0]}`);
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  process.env.EXPO_PUBLIC_REALTIME_HOST = '127.0.0.1';
  process.env.EXPO_PUBLIC_REALTIME_PORT = String(port);
  process.env.EXPO_PUBLIC_REALTIME_TLS = 'false';
  process.env.EXPO_PUBLIC_AD_PROBE_URL = `http://127.0.0.1:${port}/ad-probe`;

  const { user, token } = await createSignedInUser(server.db, {
    name: 'Meera K',
    username: 'meera.k',
    phoneNumber: '+919812345678',
    password: 'Str0ng#Pass',
  });
  const record: ShellUser = { _id: user.id, name: user.name, username: user.username };
  const { localStorage } =
    require('../../platform/storage') as typeof import('../../platform/storage');
  const { secureStore } =
    require('../../platform/secureStore') as typeof import('../../platform/secureStore');
  const { keychainOptions } = require('../api') as typeof import('../api');
  await localStorage.setItem('BASE_URL', `http://127.0.0.1:${port}/api`);
  await localStorage.setItem('ADMIN_URL', `http://127.0.0.1:${port}/admin`);
  await localStorage.setItem('user', JSON.stringify(record));
  await secureStore.setGenericPassword('token', token, keychainOptions);

  return {
    server,
    requests,
    user: record,
    load: (id) => require(id),
    close: () => server.close(),
  };
}

export interface RenderedShell {
  navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  /** Sends a reachability report as the platform would. */
  network(state: { isConnected: boolean | null; isInternetReachable: boolean | null }): void;
  appState(state: AppStateStatus): void;
  /** Listeners the shell holds on the platform sources right now. */
  listening(): { network: number; appState: number };
  currentRoute(): { name: string; params?: object } | undefined;
  unmount(): void;
}

/** Signs the user in on the store and renders the drawer in a navigation container. */
export function renderShell(backEnd: ShellBackEnd): RenderedShell {
  const { Provider } = require('react-redux') as typeof import('react-redux');
  const { appStore } = backEnd.load<typeof import('../store')>('../store');
  const { RealmProvider } = backEnd.load<typeof import('../db')>('../db');
  const { memoryDriverFactory } = backEnd.load<typeof import('../db/driver/betterSqlite')>(
    '../db/driver/betterSqlite',
  );
  const { DrawerNavigator } = backEnd.load<typeof import('./DrawerNavigator')>('./DrawerNavigator');
  // The Live, Feeds and Trending tabs load their lists when shown; their own tests cover them,
  // and here their requests would only cross the shell's.
  const { TabScreens } =
    backEnd.load<typeof import('./BottomTabNavigation')>('./BottomTabNavigation');
  const { ScreenPlaceholder } = backEnd.load<typeof import('./placeholders')>('./placeholders');
  TabScreens.Live = ScreenPlaceholder;
  TabScreens.TrendingDashboard = ScreenPlaceholder;
  TabScreens.Feeds = ScreenPlaceholder;

  const netListeners = new Set<NetListener>();
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener: NetListener) => {
    netListeners.add(listener);
    return () => netListeners.delete(listener);
  });
  const appStateListeners = new Set<AppStateListener>();
  (AppState.addEventListener as jest.Mock).mockImplementation(
    (_type: string, listener: AppStateListener) => {
      appStateListeners.add(listener);
      return { remove: () => appStateListeners.delete(listener) };
    },
  );

  appStore.dispatch({ type: 'LOGOUT' });
  appStore.dispatch({ type: 'LOGIN' });
  appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: backEnd.user });

  const navigation = createNavigationContainerRef<ParamListBase>();
  const factory = memoryDriverFactory();
  const view = render(
    <Watched>
      <RealmProvider user={backEnd.user} openDriver={factory}>
        <Provider store={appStore}>
          <NavigationContainer ref={navigation}>
            <DrawerNavigator />
          </NavigationContainer>
        </Provider>
      </RealmProvider>
    </Watched>,
  );

  return {
    navigation,
    network(state) {
      netListeners.forEach((listener) => listener({ type: 'wifi', details: null, ...state }));
    },
    appState(state) {
      appStateListeners.forEach((listener) => listener(state));
    },
    listening: () => ({ network: netListeners.size, appState: appStateListeners.size }),
    currentRoute() {
      const route = navigation.isReady() ? navigation.getCurrentRoute() : undefined;
      return route ? { name: route.name, params: route.params } : undefined;
    },
    unmount: () => view.unmount(),
  };
}

/**
 * Retries `check` on real timers until it stops throwing; rethrows its last error after
 * `timeoutMs`.
 */
export async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
    }
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 25));
    });
  }
}
