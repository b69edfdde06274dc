/** @jest-environment node */
// The signed-in drawer on the development back end: the sync and the realtime client as
// reachability changes, the offline bar, the link hand-over, and the release of every listener.
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { push } from '../../platform/push';
import { expectConsole } from '../../testing/console';
import { settle } from '../../testing/settle';
import {
  eventually,
  renderShell,
  startShellBackEnd,
  type RenderedShell,
  type ShellBackEnd,
} from './shell.testing';

let backEnd: ShellBackEnd;
let shell: RenderedShell | null = null;

const ONLINE = { isConnected: true, isInternetReachable: true };
const OFFLINE = { isConnected: false, isInternetReachable: false };
const SYNC_REQUEST = 'GET /api/messages/get-conversations';
const SUBSCRIBE_ALL = 'POST /api/pusher/conversation-auth';

/**
 * Compares the whole "METHOD /path" string, so a request with a different path or suffix is not
 * counted. The total covers everything since the list was last emptied, not since the previous
 * call.
 */
const count = (request: string) => backEnd.requests.filter((seen) => seen === request).length;

beforeAll(async () => {
  backEnd = await startShellBackEnd();
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(() => {
  // Empties the array in place instead of assigning a new one, so the object that the requests are
  // read from stays the same.
  backEnd.requests.length = 0;
});

afterEach(() => {
  // The optional call matters for the sign-out test, which unmounts the shell itself and leaves
  // null here.
  shell?.unmount();
  shell = null;
  jest.restoreAllMocks();
});

test('first online report: one sync; the launch link opens only after the client connects', async () => {
  // Has to be queued before the shell renders, because the link hand-over is created in an effect
  // that runs at mount.
  (Linking.getInitialURL as jest.Mock).mockResolvedValueOnce('tessaroon://post/launch-1');
  shell = renderShell(backEnd);
  await screen.findByTestId('mainHeader');
  expect(shell.currentRoute()?.name).toBe('Live');

  // The first report is connected with reachability still undetermined, and the second is fully
  // online. The pair must add up to one sync request, not one for each report.
  act(() => shell?.network({ isConnected: true, isInternetReachable: null }));
  act(() => shell?.network(ONLINE));
  await eventually(() => expect(count(SYNC_REQUEST)).toBe(1));

  await eventually(() => expect(count(SUBSCRIBE_ALL)).toBeGreaterThan(0));
  // The last path segment of the launch link, "launch-1", arrives as data._id in the route's
  // params.
  await eventually(() =>
    expect(shell?.currentRoute()).toEqual({
      name: 'feedsComment',
      params: { data: { _id: 'launch-1' } },
    }),
  );
  expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);
  // The comments screen asks for the post and its first page; this back end knows neither.
  expectConsole('warn', 'Server answered with status 404');
  await eventually(() => expect(count('GET /api/posts/launch-1/comments')).toBe(1));
  await settle();
});

test('connection drop: "No internet connection.", then "Back Online" for 2000 ms', async () => {
  shell = renderShell(backEnd);
  await screen.findByTestId('mainHeader');
  await settle();
  act(() => shell?.network(ONLINE));
  expect(screen.queryByTestId('noConnectionBar') === null).toBe(true);

  act(() => shell?.network(OFFLINE));
  expect(screen.getByText('No internet connection.')).toBeTruthy();

  act(() => shell?.network(ONLINE));
  // The clock starts after the report has been handled, so the measured time can fall slightly
  // short of the full 2000 ms. The lower bound of 1900 leaves 100 ms for that.
  const backAt = Date.now();
  expect(screen.getByText('Back Online')).toBeTruthy();
  expect(screen.getByText('Please Refresh')).toBeTruthy();
  // A boolean, so that a miss does not print the whole element tree.
  await eventually(() => expect(screen.queryByTestId('noConnectionBar') === null).toBe(true), 4000);
  expect(Date.now() - backAt).toBeGreaterThanOrEqual(1900);
});

test('back from the background with the client not connected: a new client is built', async () => {
  shell = renderShell(backEnd);
  await screen.findByTestId('mainHeader');
  await settle();
  // Subscribe-all, then the batch that signs the person's own private channel.
  await eventually(() => expect(count(SUBSCRIBE_ALL)).toBe(2));
  const { appStore } = backEnd.load<typeof import('../store')>('../store');
  const first = appStore.getState().pusher.pusher;
  expect(first?.connection.state).toBe('connected');

  act(() => shell?.appState('background'));
  act(() => shell?.appState('active'));
  // Connected: nothing changes.
  expect(appStore.getState().pusher.pusher).toBe(first);

  // Disconnecting by hand gives the state the rebuild depends on: the same background and active
  // pair that changed nothing above must now replace the client.
  act(() => first?.disconnect());
  act(() => shell?.appState('background'));
  act(() => shell?.appState('active'));
  // The count is cumulative: two requests from the first client plus two from its replacement make
  // 4.
  await eventually(() => expect(count(SUBSCRIBE_ALL)).toBe(4));
  const second = appStore.getState().pusher.pusher;
  expect(second).not.toBe(first);
  expect(second?.connection.state).toBe('connected');
});

test('unmount (sign-out) releases the listeners and disconnects the client', async () => {
  const removedClickListeners = jest.fn();
  // Keeps the real method, bound to its object, before the spy replaces it. Calling
  // push.onNotificationClick inside the mock would call the mock again without end.
  const register = push.onNotificationClick.bind(push);
  jest.spyOn(push, 'onNotificationClick').mockImplementation((listener) => {
    const remove = register(listener);
    // Wrapping the remover lets the test count removals while the real listener is still released.
    return () => {
      removedClickListeners();
      remove();
    };
  });
  shell = renderShell(backEnd);
  await screen.findByTestId('mainHeader');
  await settle();
  await eventually(() => expect(count(SUBSCRIBE_ALL)).toBe(2));
  const { appStore } = backEnd.load<typeof import('../store')>('../store');
  // Taken before the unmount, so that the state of this very client can be checked once the shell
  // has gone.
  const client = appStore.getState().pusher.pusher;
  act(() => shell?.network(OFFLINE));
  // The drawer's own, the pending-message resend's and the ad-block detection's under the
  // signed-in stack.
  expect(shell.listening()).toEqual({ network: 3, appState: 1 });

  // The shared variable is cleared before unmounting, so afterEach does not unmount the same shell
  // again, even when an assertion below fails.
  const rendered = shell;
  shell = null;
  rendered.unmount();
  expect(rendered.listening()).toEqual({ network: 0, appState: 0 });
  expect(client?.connection.state).toBe('disconnected');
  expect(push.onNotificationClick).toHaveBeenCalledTimes(1);
  expect(removedClickListeners).toHaveBeenCalledTimes(1);
});
