/** @jest-environment node */
// The chat's title opens the conversation's info with who else is in it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { createConversation } from '../../../server/src/conversations/store';
import { openUserDatabase } from '../../core/db';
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
let other: TestUser;

beforeAll(async () => {
  server = await startDevBackEnd();
  me = server.addUser('Me');
  other = server.addUser('Other');
  await server.signIn(me);
});
afterAll(() => server.close());

test.each([
  ['a group', true],
  ['a one-to-one chat', false],
])('in %s', async (_kind, isGroup) => {
  const conversation = createConversation(server.app.db, {
    isGroup,
    ownerId: other.id,
    memberIds: [me.id],
    ...(isGroup ? { groupTitle: 'Lab', groupIdentifier: `lab${Date.now()}` } : {}),
  });
  let open: () => void = () => undefined;
  // Holds MyGrp back until open is called. That leaves time to write the conversation's row first,
  // so the screen finds its record on its first mount instead of starting from nothing.
  function Gated() {
    const [ready, setReady] = useState(false);
    // Until this effect has run, open is the no-op assigned above; afterwards it flips ready from
    // outside the component.
    useEffect(() => {
      open = () => setReady(true);
    }, []);
    return ready ? <MyGrp /> : null;
  }
  const user = { _id: me.id, username: 'me' };
  const view = await renderScreen(Gated, {
    user,
    routeName: 'MyGrp',
    params: { groupId: conversation.id, isGroup },
    below: { GroupInfo: View },
  });
  // Opened with the same user and the databases of the rendered view, so the row lands where the
  // screen reads.
  const db = await openUserDatabase(user, view.databases);
  await db.write((tx) =>
    tx.upsert('Group', {
      _id: conversation.id,
      groupTitle: 'Lab',
      groupIdentifier: 'lab',
      isGroup,
      isMember: true,
      oneOnOne: isGroup ? [] : [other.id, me.id],
    }),
  );
  act(() => open());
  fireEvent.press(await screen.findByTestId('myGrp.title'));
  await waitFor(() => expect(view.currentRoute()?.name).toBe('GroupInfo'));
  // For the one-to-one chat oneOnOne is [other, me], and removing the user's own id leaves
  // [other]. For the group the list is empty and stays so.
  expect(view.currentRoute()?.params).toEqual({
    groupId: conversation.id,
    selectedUserId: isGroup ? [] : [other.id],
    userId: me.id,
    isGroup,
  });
  // Lets pending work finish before unmounting, and again afterwards before the server closes.
  await settle();
  act(() => view.unmount());
  await settle();
});
