/** @jest-environment node */
// The chat screen and private groups: outsiders go on to the preview, the owner to the requests.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { addJoinRequest } from '../../../server/src/conversations/groups';
import { createConversation } from '../../../server/src/conversations/store';
import { openUserDatabase, type AppDatabase } from '../../core/db';
import {
  startDevBackEnd,
  type DevBackEnd,
  type TestUser,
} from '../../core/realtime/devBackEnd.testing';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { MyGrp } from './MyGrp';

let server: DevBackEnd;
let me: TestUser;
let owner: TestUser;

beforeAll(async () => {
  server = await startDevBackEnd();
  me = server.addUser('Me');
  owner = server.addUser('Owner');
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, so `server.requests` stays the same array and each test sees just its own
  // requests.
  server.requests.length = 0;
  await server.signIn(me);
});
let mounted: { unmount(): void } | null = null;
// Unmounts whatever `openChat` left behind, with a settle on either side so that neither running
// work nor cleanup spills into the next test. The optional call covers a test that failed before
// rendering.
afterEach(async () => {
  await settle();
  act(() => mounted?.unmount());
  mounted = null;
  await settle();
});

/**
 * A function, because `me` is assigned in `beforeAll`; a plain object would read `me.id` while the
 * module loads, when `me` is still undefined.
 */
const USER = () => ({ _id: me.id, username: 'me' });

/**
 * Prints its route's name and serves both destinations, so a test can follow the navigation
 * without the real screens and their requests.
 */
function Landing({ route }: { route: { name: string } }) {
  return <Text>{`landed on ${route.name}`}</Text>;
}

/** Renders the chat behind a gate, so the local rows can be written first. */
async function openChat(params: object, prepare?: (db: AppDatabase) => Promise<void>) {
  let open: () => void = () => undefined;
  function Gated() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      // Hands the state setter to the code outside; calling `open` before this effect has run
      // would do nothing.
      open = () => setReady(true);
    }, []);
    return ready ? <MyGrp /> : null;
  }
  const view = await renderScreen(Gated, {
    user: USER(),
    routeName: 'MyGrp',
    params,
    below: { PrivateGroupDetails: Landing, JoinRequests: Landing },
  });
  // Recorded before the database steps, so the screen is unmounted even when opening the database
  // or `prepare` throws.
  mounted = view;
  const db = await openUserDatabase(USER(), view.databases);
  // Has to finish before the gate opens: the chat must find the prepared rows at its first read,
  // not receive them as a later change.
  await prepare?.(db);
  act(() => open());
  return { view, db };
}

/**
 * Creates the group on the server only, with no local row. The tests share one server, so the
 * identifier gets a random tail: `slice(2, 8)` drops the "0." of the base-36 number and keeps up
 * to six characters.
 */
function group({ ownerId, isPrivate }: { ownerId: string; isPrivate: boolean }) {
  return createConversation(server.app.db, {
    isGroup: true,
    ownerId,
    groupTitle: 'Long Horizon',
    groupIdentifier: `horizon${Math.random().toString(36).slice(2, 8)}`,
    isPrivate,
    rules: 'Ten years or more',
  });
}

test('no local row: the server’s record of a private group sends an outsider on, once', async () => {
  const horizon = group({ ownerId: owner.id, isPrivate: true });
  const { view, db } = await openChat({ groupId: horizon.id });
  await waitFor(() => expect(view.currentRoute()?.name).toBe('PrivateGroupDetails'));
  expect(view.currentRoute()?.params).toMatchObject({
    groupId: horizon.id,
    fromGroupScreen: true,
    itemDetails: { _id: horizon.id, groupTitle: 'Long Horizon', rules: 'Ten years or more' },
  });
  // The whole stack is kept, not just the top route: a second trip to the preview could leave the
  // same name on top and go unnoticed.
  const routes = view.routeNames();
  // The preview stores the row; the chat beneath must not send the user there a second time.
  await act(() =>
    db.write((tx) =>
      tx.upsert('Group', { _id: horizon.id, groupTitle: 'Long Horizon', isPrivate: true }),
    ),
  );
  // Leaves time for an unwanted second navigation to happen before the stacks are compared.
  await settle();
  expect(view.routeNames()).toEqual(routes);
  expect(view.currentRoute()?.name).toBe('PrivateGroupDetails');
});

test('no local row of a public group: nobody is sent anywhere', async () => {
  const open = group({ ownerId: owner.id, isPrivate: false });
  const { view } = await openChat({ groupId: open.id });
  // Nothing visible marks "no redirect", so the test waits for all work to settle and then checks
  // that the route is still the chat.
  await settle();
  expect(view.currentRoute()?.name).toBe('MyGrp');
});

// Columns: label, entry shown, `isAdmin`, `isPrivate`; the title prints the first two. The
// moderator's row has `isAdmin` false and names no admin, so the last condition of
// `showsJoinRequests` fails; the public group already fails at `isPrivate`, although its user is
// the owner.
test.each([
  ['the owner of a private group', true, true, true],
  ['a moderator of a private group', false, false, true],
  ['the owner of a public group', false, true, false],
])('%s: the "Join Requests" entry shown: %s', async (_who, shown, isAdmin, isPrivate) => {
  const horizon = group({ ownerId: isAdmin ? me.id : owner.id, isPrivate });
  const requester = server.addUser('Requester');
  // The server holds one request while the local row lists three ids, so the 3 expected in the
  // badge shows that the count is taken from the row.
  addJoinRequest(server.app.db, horizon.id, requester.id);
  const { view } = await openChat({ groupId: horizon.id }, (db) =>
    db.write((tx) =>
      tx.upsert('Group', {
        _id: horizon.id,
        groupTitle: 'Long Horizon',
        isGroup: true,
        isPrivate,
        isMember: true,
        isAdmin,
        isModerator: !isAdmin,
        joinRequests: ['a', 'b', 'c'],
      }),
    ),
  );
  await waitFor(() => expect(screen.getByTestId('myGrp.screen')).toBeTruthy());
  await settle();
  // The entry sits at the foot of the tag drawer, opened from the avatar.
  fireEvent.press(screen.getByTestId('groupChatHeader.avatar'));
  await waitFor(() => expect(screen.getByTestId('categoryModal')).toBeTruthy());
  if (shown) {
    expect(screen.getByTestId('myGrp.joinRequests.badge')).toHaveTextContent('3');
    // The name is the entry's accessibility label, the title followed by the count, so this finds
    // the button and checks the label at once.
    fireEvent.press(screen.getByRole('button', { name: 'Join Requests 3' }));
    expect(view.currentRoute()).toEqual({ name: 'JoinRequests', params: { groupId: horizon.id } });
    // Leaving must also close the drawer, which is the purpose of the entry's `onOpen`.
    expect(screen.queryByTestId('categoryModal')).toBeNull();
  } else {
    expect(screen.queryByTestId('myGrp.joinRequests')).toBeNull();
  }
  // Lets the drawer's and the navigation's remaining work end inside the test.
  await settle();
});
