/** @jest-environment node */
// The chat's sheets and dialogs on a real local database against the development back end.
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React, { useEffect, useState } from 'react';
import { Modal, View } from 'react-native';

import { categoriesOf } from '../../../server/src/conversations/access';
import { setTokenCount } from '../../../server/src/conversations/messages';
import { addMessage, createConversation } from '../../../server/src/conversations/store';
import {
  openUserDatabase,
  type AppDatabase,
  type Group,
  type Offlinemessage,
  type RecordInput,
} from '../../core/db';
import { appEventEmitter } from '../../core/events';
import {
  startDevBackEnd,
  type DevBackEnd,
  type TestUser,
} from '../../core/realtime/devBackEnd.testing';
import { appStore, removePusher } from '../../core/store';
import { allowConsole } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { ModalLayer } from '../../ui/components/modals/ModalLayer';
import { settle } from '../../testing/settle';
import { Coins } from '../lists/Coins';
import { useOverlayFlags } from './ChatOverlays';
import { MyGrp } from './MyGrp';

/**
 * One back end and two users serve the whole file; the tests keep apart by creating their own
 * groups.
 */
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
  // Calls the listener at once with a connected state, so the app counts as online from the start,
  // and returns a do-nothing unsubscribe function.
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
    listener({ type: 'wifi', isConnected: true, isInternetReachable: true, details: null });
    return () => undefined;
  });
  // Empties the log in place. Without this, a request left from an earlier test could satisfy or
  // break an assertion here.
  server.requests.length = 0;
  await server.signIn(me);
});
/**
 * Remembered outside the test body so that the clean-up can unmount the screen even when an
 * expectation has thrown.
 */
let mounted: { unmount(): void } | null = null;
afterEach(async () => {
  // The order counts: running work settles while the screen is still mounted, the unmount follows,
  // and what the unmount started settles before the pusher is removed and the mocks are restored.
  await settle();
  act(() => mounted?.unmount());
  mounted = null;
  await settle();
  appStore.dispatch(removePusher());
  jest.restoreAllMocks();
});

/** A group of the owner's with the signed-in user as a member, and a few messages. */
function makeGroup(messages: { by: TestUser; text: string; isRewarded?: boolean }[]) {
  // Writes to the server's database alone. The matching local record is returned as `row`, and
  // `openChat` stores it. The random suffix keeps the identifiers of groups in the shared back end
  // apart.
  const group = createConversation(server.app.db, {
    isGroup: true,
    ownerId: owner.id,
    groupTitle: 'Lab',
    groupIdentifier: `lab${Math.random().toString(36).slice(2, 8)}`,
    memberIds: [me.id],
    tags: [{ tag: '#Lobby' }],
  });
  const categories = categoriesOf(server.app.db, group.id);
  // Messages are dated a minute apart, oldest first: of two, the first is two minutes old and the
  // second one minute. `sent` keeps the order of the argument, so `sent[0]` is the first message
  // passed in. Rewarded messages alone get a preview text.
  const sent = messages.map((message, i) =>
    addMessage(server.app.db, {
      conversationId: group.id,
      senderId: message.by.id,
      text: message.text,
      isRewarded: message.isRewarded,
      previewText: message.isRewarded ? `teaser ${i}` : undefined,
      tagId: categories[0].id,
      sendingId: `s${group.id}-${i}`,
      createdAt: new Date(Date.now() - (messages.length - i) * 60_000).toISOString(),
    }),
  );
  const row: RecordInput<Group> = {
    _id: group.id,
    groupTitle: 'Lab',
    groupIdentifier: group.group_identifier,
    isGroup: true,
    isMember: true,
    admin: { _id: owner.id, username: 'owner' },
    tags: categories.map((c) => ({ _id: c.id, tag: c.tag, everyone: c.everyone })),
  };
  return { id: group.id, sent, row };
}

/**
 * `user` overrides fields of the signed-in user, such as the coin count held in the store; `below`
 * names the other routes, so a test that navigates away must supply its target.
 */
async function openChat(
  group: ReturnType<typeof makeGroup>,
  user: Record<string, unknown> = {},
  below: Record<string, React.ComponentType> = { GrpScreen: View },
) {
  // Replaced by the effect in `Gated` once that has mounted; until then a call does nothing.
  let open: () => void = () => undefined;
  // Holds the chat back until its group row is in the local database. The database is reached
  // through the rendered view, so the view has to exist before the row can be written.
  function Gated() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      open = () => setReady(true);
    }, []);
    return ready ? <MyGrp /> : null;
  }
  const who = { _id: me.id, username: 'me', ...user };
  const view = await renderScreen(Gated, {
    user: who,
    routeName: 'MyGrp',
    params: { groupId: group.id, isGroup: true },
    below,
  });
  mounted = view;
  const db: AppDatabase = await openUserDatabase(who, view.databases);
  await db.write((tx) => tx.upsert('Group', group.row));
  // The row is stored by now, so the chat finds its group on its very first render.
  act(() => open());
  return view;
}

/**
 * Long-presses the row with this text and presses an entry of its action sheet. The search stays
 * within the sheet because the same words may also stand elsewhere on the screen.
 */
const sheetEntry = async (rowText: string, entry: string) => {
  fireEvent(await screen.findByText(rowText), 'longPress');
  const sheet = await screen.findByTestId('messageSheet');
  fireEvent.press(within(sheet).getByText(entry));
};

test('a long press reacts; deleting one’s own message goes through the dialog', async () => {
  const group = makeGroup([
    { by: owner, text: 'hello all' },
    { by: me, text: 'my words' },
  ]);
  await openChat(group);
  fireEvent(await screen.findByText('hello all'), 'longPress');
  const sheet = await screen.findByTestId('messageSheet');
  fireEvent.press(within(sheet).getByLabelText('like'));
  // The request goes out after the press has returned, hence the wait. The id in the path proves
  // that the reaction went to the pressed message.
  await waitFor(() =>
    expect(server.requests).toContain(
      `POST /api/messages/react-to-message/${group.sent[0].id}/like`,
    ),
  );

  await sheetEntry('my words', 'Delete message');
  const dialog = await screen.findByTestId('myGrp.deleteSheet');
  fireEvent.press(within(dialog).getByText('Yes I’m Sure'));
  // The bubble's new text is awaited first; the checks after it can then look at the log and the
  // closed dialog directly.
  await waitFor(() => expect(screen.getByText('This message was deleted')).toBeTruthy());
  expect(server.requests).toContain(`DELETE /api/messages/${group.sent[1].id}`);
  expect(screen.queryByTestId('myGrp.deleteSheet')).toBeNull();
});

test('"Cancel" and the backdrop close the dialog; another message then gets its own', async () => {
  const group = makeGroup([
    { by: me, text: 'first words' },
    { by: me, text: 'second words' },
  ]);
  await openChat(group);
  await sheetEntry('first words', 'Delete message');
  fireEvent.press(within(await screen.findByTestId('myGrp.deleteSheet')).getByText('Cancel'));
  expect(screen.queryByTestId('myGrp.deleteSheet')).toBeNull();
  // Opening the dialog again shows that cancelling left nothing behind that would block a second
  // message.
  await sheetEntry('second words', 'Delete message');
  fireEvent.press(await screen.findByTestId('myGrp.deleteSheet.backdrop'));
  expect(screen.queryByTestId('myGrp.deleteSheet')).toBeNull();
  // An absent request proves something only after pending work has had time to run, so this
  // settles before looking at the log.
  await settle();
  expect(server.requests.filter((entry) => entry.startsWith('DELETE'))).toEqual([]);
});

test('a realtime deletion while the dialog is open closes it and deletes nothing more', async () => {
  const group = makeGroup([
    { by: owner, text: 'soon gone' },
    { by: me, text: 'mine to keep' },
  ]);
  await openChat(group);
  await sheetEntry('mine to keep', 'Delete message');
  await screen.findByTestId('myGrp.deleteSheet');
  act(() => {
    // The event names the owner's message, not the one selected for deletion. The dialog closes
    // all the same, because the realtime deletion clears the selection that the dialogs depend on.
    appEventEmitter.emit(`delete-message-${group.id}`, {
      conversationId: group.id,
      messageId: group.sent[0].id,
    });
  });
  await waitFor(() => expect(screen.queryByTestId('myGrp.deleteSheet')).toBeNull());
  await settle();
  expect(server.requests.filter((entry) => entry.startsWith('DELETE'))).toEqual([]);
  // The selected message must survive: closing the dialog is not a confirmation.
  expect(screen.getByText('mine to keep')).toBeTruthy();
});

describe('"Insufficient Tokens"', () => {
  // The dialog stays drawn while it animates away: its layer's flag tells whether it is shown.
  const dialogShown = () => {
    // Climbs from the title text to the enclosing layer and reads its flag. Without the text or
    // without such a parent the answer is false.
    let node = screen.queryByText('Insufficient Tokens');
    while (node && node.type !== ModalLayer) node = node.parent;
    return node ? node.props.isVisible : false;
  };

  test('a refused unlock shows it; "Cancel" only closes', async () => {
    const group = makeGroup([{ by: owner, text: 'locked words', isRewarded: true }]);
    // The store believes in one coin while the server has none, so the refusal comes from the
    // server. Its 403 logs a warning, which has to be allowed beforehand.
    setTokenCount(server.app.db, me.id, 0);
    allowConsole('warn', 'Server answered with status 403');
    const view = await openChat(group, { noOftoken: 1 });
    fireEvent.press(await screen.findByTestId('messageItem.unlock'));
    expect(await screen.findByText('Insufficient Tokens')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(dialogShown()).toBe(false));
    // "Cancel" must not navigate: the chat is still the current route.
    expect(view.currentRoute()?.name).toBe('MyGrp');
  });

  test('"Get More Tokens" closes it and opens "Coins", which shows the balance', async () => {
    const group = makeGroup([
      { by: owner, text: 'first locked', isRewarded: true },
      { by: owner, text: 'second locked', isRewarded: true },
    ]);
    // One coin on the server, two in the store: the second unlock is refused.
    setTokenCount(server.app.db, me.id, 1);
    allowConsole('warn', 'Server answered with status 403');
    const view = await openChat(group, { noOftoken: 2 }, { Coins });
    // Two locked messages give two buttons. Which one comes first does not matter, since the test
    // counts the buttons that remain.
    const [first] = await screen.findAllByTestId('messageItem.unlock');
    fireEvent.press(first);
    await waitFor(() => expect(screen.getAllByTestId('messageItem.unlock')).toHaveLength(1), {
      timeout: 5000,
    });
    // The first unlock took the store from 2 to 1. The refused second one must not take another
    // coin, which is why "Coins" shows 1 at the end.
    expect(appStore.getState().user.userDetails.noOftoken).toBe(1);
    fireEvent.press(screen.getByTestId('messageItem.unlock'));
    fireEvent.press(await screen.findByText('Get More Tokens'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Coins'));
    expect(dialogShown()).toBe(false);
    expect(screen.getByTestId('coins.balance').props.children).toBe('1');
  });
});

describe('the attachment menu', () => {
  // A closed modal may stay drawn for its slide: its flag tells whether it is shown.
  const menuShown = () => {
    // Same climb as for the token dialog, this time to the `Modal` itself; a menu that is not
    // drawn counts as hidden.
    let node = screen.queryByTestId('myGrp.attachMenu');
    while (node && node.type !== Modal) node = node.parent;
    return node ? node.props.visible === true : false;
  };
  const openMenu = async () => {
    fireEvent.press(await screen.findByLabelText('Attach'));
    return screen.findByTestId('myGrp.attachMenu');
  };
  // Fills in the fields needed here and casts the rest away.
  const answer = (granted: boolean) =>
    ({ granted, status: granted ? 'granted' : 'denied' }) as ImagePicker.PermissionResponse;

  test('shows its rows; a refused gallery shows the permission modal, a refused camera does not', async () => {
    const library = jest
      .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
      .mockResolvedValue(answer(false));
    const camera = jest
      .spyOn(ImagePicker, 'requestCameraPermissionsAsync')
      .mockResolvedValue(answer(false));
    await openChat(makeGroup([{ by: owner, text: 'hi' }]));
    const menu = await openMenu();
    expect(within(menu).getByText('Menu')).toBeTruthy();
    // These are the printed labels. The presses below go by accessibility label, which the menu
    // trims, so 'Camera' finds the row listed here as 'Camera '.
    for (const label of ['Tags', 'Gallery ', 'Camera ', 'Documents', 'Audio']) {
      expect(within(menu).getByText(label)).toBeTruthy();
    }
    fireEvent.press(within(menu).getByLabelText('Camera'));
    await waitFor(() => expect(menuShown()).toBe(false));
    expect(camera).toHaveBeenCalled();
    // Checked after the menu has closed, when the camera branch has finished, so the absence is
    // meaningful.
    expect(screen.queryByText('Permission Required')).toBeNull();

    fireEvent.press(within(await openMenu()).getByLabelText('Gallery'));
    expect(await screen.findByText('Permission Required')).toBeTruthy();
    expect(library).toHaveBeenCalled();
    expect(menuShown()).toBe(false);
  });

  test('a granted gallery opens the picker; "Tags" opens the tag picker', async () => {
    jest.spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync').mockResolvedValue(answer(true));
    await openChat(makeGroup([{ by: owner, text: 'hi' }]));
    // The tag picker is mounted on demand, so its divider is absent before the "Tags" row is
    // pressed.
    expect(screen.queryByTestId('tagSheet.divider')).toBeNull();
    fireEvent.press(within(await openMenu()).getByLabelText('Gallery'));
    await waitFor(() => expect(menuShown()).toBe(false));
    expect(screen.queryByText('Permission Required')).toBeNull();
    fireEvent.press(within(await openMenu()).getByLabelText('Tags'));
    await waitFor(() => expect(menuShown()).toBe(false));
    expect(await screen.findByTestId('tagSheet.divider')).toBeTruthy();
  });
});

describe('the profile sheet', () => {
  // Network answers still arrive: only the timers are in the test's hands.
  const settleIo = async (check: () => boolean) => {
    for (let tries = 0; tries < 500 && !check(); tries += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  const profileAsked = () => server.requests.includes(`GET /api/profile/${owner.id}`);

  // The columns are whether the hook is unmounted before the last millisecond and how often the
  // sheet must then have opened.
  test.each([
    ['opens 600 ms after the profile answer', false, 1],
    ['opens nothing once the screen has closed', true, 0],
  ])('%s', async (_name, closeFirst, opens) => {
    // `setImmediate`, `nextTick` and microtasks stay real so that the request to the back end can
    // complete, while `setTimeout` moves only when the test advances it.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const open = jest.fn();
      const hook = renderHook(() => useOverlayFlags(false, () => undefined));
      hook.result.current.profileSheet.current = { open };
      act(() =>
        hook.result.current.onPressUser({ user: { _id: owner.id } } as unknown as Offlinemessage),
      );
      // The author is set at once, before the profile answer, so the sheet already has its user
      // when it opens.
      expect(hook.result.current.profileUser).toEqual({ _id: owner.id });
      await act(() => settleIo(profileAsked));
      expect(profileAsked()).toBe(true);
      // The answer's handling ends on promise turns; the sheet waits for its timer.
      await act(() => settleIo(() => false));
      // 599 ms must open nothing and one more millisecond reaches the 600 of the delay, which pins
      // the boundary from both sides.
      act(() => jest.advanceTimersByTime(599));
      expect(open).not.toHaveBeenCalled();
      // Unmounts with the timer still pending: the timer fires anyway, and the hook's mounted flag
      // has to stop it.
      if (closeFirst) hook.unmount();
      act(() => jest.advanceTimersByTime(1));
      expect(open).toHaveBeenCalledTimes(opens);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the clean-up and
      // the later tests.
      jest.useRealTimers();
    }
  });
});
