// Test helper: the development back end with one signed-in member, and the creator screens in
// a stack beside stand-ins for the screens they lead to. Not a test file itself.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { buildServer } from '../../server/src/app';
import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { creatorFields, setCreatorFields, type CreatorFields } from '../../server/src/creator';
import { keychainOptions } from '../core/api';
import { appStore } from '../core/store';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';
import { Step1 } from './screens/Step1';
import { Step2 } from './screens/Step2';
import { StepStatus } from './screens/StepStatus';

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Retries `check` until it passes, waiting inside act(); once it passes, waits a little more
 * so the navigator's transition frames land inside act() too.
 */
export async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      await pause(40);
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
    }
    await pause(20);
  }
}

export type CreatorBackEnd = {
  server: FastifyInstance;
  userId: string;
  /** "METHOD /path" of every request. */
  requests: string[];
  setStatus(fields: Partial<CreatorFields>): void;
  status(): CreatorFields;
  /** While on, every profile read answers 500. */
  failProfileReads(on: boolean): void;
  close(): Promise<void>;
};

export async function startCreatorBackEnd(): Promise<CreatorBackEnd> {
  const server = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'tessaroon-no-web'),
    testHooks: true,
  });
  const requests: string[] = [];
  let failReads = false;
  server.addHook('onRequest', async (request, reply) => {
    const target = `${request.method} ${request.url.split('?')[0]}`;
    requests.push(target);
    if (failReads && target === 'GET /api/profile') {
      await reply.code(500).send({ message: 'Internal server error' });
    }
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  const { user, token } = await createSignedInUser(server.db, {
    name: 'Meera K',
    username: 'meera.k',
    phoneNumber: '+919812345678',
    password: 'Str0ng#Pass',
  });
  await localStorage.setItem('BASE_URL', `http://127.0.0.1:${port}/api`);
  await secureStore.setGenericPassword('token', token, keychainOptions);

  return {
    server,
    userId: user.id,
    requests,
    setStatus: (fields) => {
      server.db.prepare('DELETE FROM creator_status WHERE user_id = ?').run(user.id);
      setCreatorFields(server.db, user.id, fields);
    },
    status: () => creatorFields(server.db, user.id),
    failProfileReads: (on) => {
      failReads = on;
    },
    close: () => server.close(),
  };
}

function StandIn({ route }: { route: { name: string } }) {
  return <Text testID={`standIn.${route.name}`}>{route.name}</Text>;
}

const Stack = createStackNavigator();

export type RenderedScreens = {
  currentRoute(): { name: string; params?: object } | undefined;
  /** Lets the navigator's own timers run out inside act(), then unmounts. */
  unmount(): Promise<void>;
};

/**
 * The creator screens in a stack over "Home", opened at `initial`; "Home" can hold a
 * component of the test's own (the invitation's host).
 */
export function renderCreatorScreens(
  initial: { name: string; params?: object } | undefined,
  home: ComponentType = StandIn as ComponentType,
): RenderedScreens {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <Provider store={appStore}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: initial ? 1 : 0,
          routes: [{ name: 'Home' }, ...(initial ? [initial] : [])],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={home} />
          <Stack.Screen name="Step1" component={Step1} />
          <Stack.Screen name="Step2" component={Step2} />
          <Stack.Screen name="StepStatus" component={StepStatus} />
          <Stack.Screen name="StepDetails" component={StandIn as ComponentType} />
          <Stack.Screen name="CreatorMenu" component={StandIn as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    currentRoute() {
      const route = navigation.isReady() ? navigation.getCurrentRoute() : undefined;
      return route ? { name: route.name, params: route.params } : undefined;
    },
    async unmount() {
      await pause(50);
      view.unmount();
    },
  };
}
