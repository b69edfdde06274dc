/** @jest-environment node */
// The creator dashboard and the help screen against the development back end.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import React from 'react';
import { Text } from 'react-native';

import { buildServer } from '../../../server/src/app';
import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { keychainOptions } from '../../core/api';
import { settings } from '../../core/settings';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { CreatorMenu } from './CreatorMenu';
import { HelpAndSupport } from './HelpAndSupport';

let server: FastifyInstance;
let view: RenderedScreen | undefined;
/**
 * Filled by the server's request hook, so it counts reads that really reached the back end.
 */
const profileReads: string[] = [];
// While set, profile reads wait for it to be let go, then answer `status`.
let gate: { release: () => void; wait: Promise<void>; status: number } | undefined;

/**
 * Makes the following profile reads wait until the gate is released. A released gate stays in
 * place: its promise is already resolved, so later reads pass at once but still get its status,
 * until another gate replaces it.
 */
function holdProfileReads(status = 200) {
  let release = () => undefined as void;
  // The executor runs synchronously, so release is already the real resolver when the gate is
  // stored below.
  const wait = new Promise<void>((resolve) => {
    release = resolve;
  });
  gate = { release, wait, status };
}

beforeAll(async () => {
  server = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'tessaroon-no-web') });
  // The hook has to be added before listen, because Fastify refuses new hooks once the server is
  // listening.
  server.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' || request.url !== '/api/profile') return;
    profileReads.push(request.url);
    // Kept in a local so that a request already waiting finishes with the gate it met, even if a
    // test installs another meanwhile.
    const held = gate;
    if (!held) return;
    await held.wait;
    // Sending a reply in the hook ends the request here. With 200 nothing is sent, and the real
    // profile route answers after the wait.
    if (held.status !== 200)
      await reply.code(held.status).send({ message: 'Internal server error' });
  });
  // Port 0 lets the system pick a free port, which is then read back to build the base URL.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  const { token } = await createSignedInUser(server.db, {
    name: 'Kiran Shah',
    username: 'kiran.menu',
    phoneNumber: '+919844444444',
    password: 'pass-1',
  });
  // The base URL and token are stored before any screen renders, so that the screens' requests
  // reach this server as the signed-in user.
  await localStorage.setItem('BASE_URL', `http://127.0.0.1:${port}/api`);
  await secureStore.setGenericPassword('token', token, keychainOptions);
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the request hook holds on to this same array.
  profileReads.length = 0;
  gate = undefined;
});

afterEach(async () => {
  // A test may end with reads still held; they are let go first so they can answer before the view
  // is unmounted.
  gate?.release();
  await settle();
  view?.unmount();
  view = undefined;
});

/**
 * Waits in real time inside act(), so state updates that land meanwhile are applied. The overlay
 * test needs it at points where a read is deliberately held.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function StandIn({ route }: { route: { name: string } }) {
  return <Text testID={`standIn.${route.name}`}>{route.name}</Text>;
}

const Drawer = createDrawerNavigator();
const Stack = createStackNavigator();

/**
 * The dashboard's stack sits inside a drawer, so the screen has to look past its own navigator to
 * find the drawer.
 */
function Main() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={StandIn} />
      <Stack.Screen name="CreatorMenu" component={CreatorMenu} />
      <Stack.Screen name="AdEarningsList" component={StandIn} />
    </Stack.Navigator>
  );
}

/**
 * Pass false to get the screen back while its first read is still held. The rendered view is
 * stored so that the helpers and the cleanup can reach it.
 */
const openDashboard = (settled = true) =>
  renderScreen(
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Main" component={Main} />
    </Drawer.Navigator>,
    { routeName: 'CreatorMenu', settled },
  ).then((rendered) => {
    view = rendered;
  });

/**
 * The drawer navigator records an open drawer as an entry of type "drawer" in its state's history;
 * without a view or a history the answer is false.
 */
const drawerOpen = () =>
  (view?.navigation.getRootState()?.history ?? []).some(
    (entry) => (entry as { type?: string }).type === 'drawer',
  );

describe.each([
  ['succeeds', 200],
  ['fails', 500],
])('when the first profile read %s', (_case, status) => {
  test('the overlay stays until it answers, then goes for good', async () => {
    if (status !== 200) allowConsole('warn', REQUEST_FAILURE_LOG);
    holdProfileReads(status);
    await openDashboard(false);
    await pause(300);
    // Makes sure a read is truly under way, so the overlay seen next is the one shown during
    // loading.
    expect(profileReads.length).toBeGreaterThan(0);
    expect(screen.getByTestId('creatorMenu.busy')).toBeTruthy();

    gate?.release();
    await settle();
    expect(screen.queryByTestId('creatorMenu.busy')).toBeNull();

    // Back from the earnings list: another read, and no overlay while it runs.
    holdProfileReads(status);
    // Counted before leaving, since the dashboard reads the profile on blur as well as on focus.
    const before = profileReads.length;
    fireEvent.press(screen.getByRole('button', { name: 'Live Room Earnings' }));
    await pause(300);
    expect(view?.currentRoute()?.name).toBe('AdEarningsList');
    act(() => view?.navigation.goBack());
    await pause(300);
    expect(view?.currentRoute()?.name).toBe('CreatorMenu');
    expect(profileReads.length).toBeGreaterThan(before);
    // The new read is still held here, so a missing overlay means it was not shown again, not that
    // the read was quick.
    expect(screen.queryByTestId('creatorMenu.busy')).toBeNull();
    gate?.release();
    await settle();
    expect(screen.queryByTestId('creatorMenu.busy')).toBeNull();
  });
});

test('"Live Room Earnings" closes the drawer and opens the earnings list without params', async () => {
  await openDashboard();
  // The drawer is opened and confirmed open first; otherwise finding it closed after the press
  // would prove nothing.
  act(() => view?.navigation.dispatch({ type: 'OPEN_DRAWER' }));
  await settle();
  expect(drawerOpen()).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Live Room Earnings' }));
  await settle();
  expect(drawerOpen()).toBe(false);
  expect(view?.currentRoute()).toEqual({ name: 'AdEarningsList', params: undefined });
});

test('the help paragraph holds the support address of the settings', async () => {
  view = await renderScreen(HelpAndSupport, { routeName: 'HelpAndSupport' });
  expect(screen.getByTestId('help.text')).toHaveTextContent(/support@tessaroon\.com/);
  view.unmount();

  // The address is read when the screen renders, so the setting is replaced between two separate
  // renders. The second check compares the full paragraph.
  const replaced = jest.replaceProperty(settings, 'supportEmail', 'desk@example.org');
  view = await renderScreen(HelpAndSupport, { routeName: 'HelpAndSupport' });
  expect(screen.getByTestId('help.text')).toHaveTextContent(
    'If you need assistance or have any questions, we are here to help. Please write to us at desk@example.org and our support team will be ready to assist you.',
  );
  // Puts the original address back, as the settings object is shared by the whole module.
  replaced.restore();
});
