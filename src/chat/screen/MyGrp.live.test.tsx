/** @jest-environment node */
// The chat screen's header, placeholders, "Join" and listeners, against the development back end.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';

import { createConversation } from '../../../server/src/conversations/store';
import { openUserDatabase } from '../../core/db';
import { appEventEmitter } from '../../core/events';
import {
  startDevBackEnd,
  type DevBackEnd,
  type TestUser,
} from '../../core/realtime/devBackEnd.testing';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { CHAT_EVENT_PREFIXES } from './chatEvents';
import { MyGrp } from './MyGrp';

let server: DevBackEnd;
let me: TestUser;
let owner: TestUser;

beforeAll(async () => {
  server = await startDevBackEnd();
  me = server.addUser('Me');
  owner = server.addUser('Owner');
  // Signed in once for the whole file, which holds a single test; the screen's requests run as
  // this user.
  await server.signIn(me);
});
afterAll(() => server.close());

/**
 * Renders a gate that stays empty until `open` is called, so the database handle exists before the
 * chat mounts. No row is written here: the chat starts without a local record, which is what
 * brings up its placeholders.
 */
async function openChat(groupId: string) {
  let open: () => void = () => undefined;
  function Gated() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      // The setter exists only inside the component, so the effect hands it out after the first
      // render; until then `open` is the harmless no-op above.
      open = () => setReady(true);
    }, []);
    return ready ? <MyGrp /> : null;
  }
  const user = { _id: me.id, username: 'me' };
  const view = await renderScreen(Gated, { user, routeName: 'MyGrp', params: { groupId } });
  const db = await openUserDatabase(user, view.databases);
  act(() => open());
  return { view, db };
}

test('placeholders until the record arrives; then the header; "Join" gives the composer', async () => {
  const group = createConversation(server.app.db, {
    isGroup: true,
    ownerId: owner.id,
    groupTitle: 'Open Lab',
    groupIdentifier: `open${Date.now()}`,
    tags: [{ tag: '#Lobby' }],
  });
  const { view, db } = await openChat(group.id);
  expect(await screen.findByTestId('groupSkeleton.header')).toBeTruthy();
  expect(screen.getAllByTestId('groupSkeleton.message')).toHaveLength(7);
  // Listener names are a prefix plus the group id. Exactly one each shows that the chat listens
  // before its record has arrived and has not registered twice.
  for (const prefix of CHAT_EVENT_PREFIXES) {
    expect(appEventEmitter.listenerCount(`${prefix}${group.id}`)).toBe(1);
  }

  // `isMember: false` is what puts "Join" where the composer would be, and a count of 1 checks the
  // singular "1 Member" in the subtitle.
  await db.write((tx) =>
    tx.upsert('Group', {
      _id: group.id,
      groupTitle: 'Open Lab',
      isGroup: true,
      isMember: false,
      membersCount: 1,
      admin: { _id: owner.id, username: 'owner' },
      tags: [{ _id: 't1', tag: '#Lobby', everyone: { read: true, write: true } }],
    }),
  );
  expect(await screen.findByTestId('groupChatHeader')).toBeTruthy();
  expect(screen.queryByTestId('groupSkeleton.header')).toBeNull();
  expect(screen.getByTestId('groupChatHeader.subtitle')).toHaveTextContent('1 Member');

  fireEvent.press(screen.getByText('Join'));
  await waitFor(() => expect(screen.getByTestId('myGrp.composer')).toBeTruthy());
  // Joining has to reach three places: the screen (composer), the local row checked here and the
  // server, whose request log is checked next.
  expect((await db.get('Group', group.id))?.isMember).toBe(true);
  expect(server.requests).toContain(`POST /api/messages/join-conversation/${group.id}`);

  // Settling first lets work begun by the join finish while the chat is still mounted; settling
  // again after the unmount lets its cleanup finish before the listeners are counted.
  await settle();
  act(() => view.unmount());
  await settle();
  // Closed: none of its listeners is left.
  for (const prefix of CHAT_EVENT_PREFIXES) {
    expect(appEventEmitter.listenerCount(`${prefix}${group.id}`)).toBe(0);
  }
});
