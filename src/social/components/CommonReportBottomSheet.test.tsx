/** @jest-environment node */
// The report sheet against the development back end: the node environment gives the app's
// HTTP client a real network.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import React, { useState, type ComponentProps } from 'react';
import { Pressable, Text } from 'react-native';
import ToastMessage from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { buildServer } from '../../../server/src/app';
import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { addMessage, createConversation } from '../../../server/src/conversations/store';
import { keychainOptions } from '../../core/api';
import { GROUP_REPORT_REASONS, REPORT_REASONS } from '../../core/constants';
import { appStore } from '../../core/store';
import { FeedsType, setFeedsAction } from '../../feeds';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { themeFor } from '../../ui/theme';
import { CommonReportBottomSheet } from './CommonReportBottomSheet';
import { THANKS, USER_BLOCKED } from './reportFlow';

type SheetProps = ComponentProps<typeof CommonReportBottomSheet>;

let server: ReturnType<typeof buildServer>;
let me: string;
let other: string;
let ids: { group: string; message: string };
/**
 * Replaced before each test. The server hook looks the variable up at each request, so it fills
 * the running test's list.
 */
let sent: string[];

beforeAll(async () => {
  server = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'tessaroon-no-web') });
  // By the `preHandler` stage the body has been parsed, so it can be recorded with the method and
  // address.
  server.addHook('preHandler', async (request) => {
    sent.push(`${request.method} ${request.url} ${JSON.stringify(request.body)}`);
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const port = (server.server.address() as AddressInfo).port;
  const people = [];
  // Created one after another: index 0 is the signed-in person and index 1 the one to be reported.
  // The index also keeps the phone numbers apart.
  for (const [index, name] of ['Asha', 'Ravi'].entries()) {
    people.push(
      await createSignedInUser(server.db, {
        name,
        username: name.toLowerCase(),
        phoneNumber: `+91980000000${index}`,
        password: 'dev-pass-1',
      }),
    );
  }
  me = people[0].user.id;
  other = people[1].user.id;
  // The other person owns the group and writes the message, so the signed-in member reports
  // somebody else's content.
  const group = createConversation(server.db, {
    isGroup: true,
    ownerId: other,
    groupTitle: 'Chess Club',
    memberIds: [me],
  });
  ids = {
    group: group.id,
    message: addMessage(server.db, { conversationId: group.id, senderId: other, text: 'hi' }).id,
  };
  // The app reads its base address and token from storage, so its real client reaches this server
  // as the first person.
  await localStorage.setItem('BASE_URL', `http://127.0.0.1:${port}/api`);
  await secureStore.setGenericPassword('token', people[0].token, keychainOptions);
});

afterAll(async () => {
  await server.close();
});

let toasts: string[];

beforeEach(() => {
  sent = [];
  toasts = [];
  // The people, the group and the message live for the whole run; just the rows that tests add
  // here are removed, since later checks compare whole tables.
  server.db.exec('DELETE FROM reports; DELETE FROM blocks;');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Records the texts in the order shown, without a toast host having to be rendered.
  jest.spyOn(ToastMessage, 'show').mockImplementation((options) => {
    toasts.push(String(options?.text1));
  });
});

afterEach(() => {
  // The last test installs fake timers; real ones are put back even when it fails, because the
  // other tests wait on the network.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The feed operations act on the app's one store, so the sheet renders with it.
function makeStore() {
  // The store outlives each test, so the logout comes first and the theme and feed are set on top
  // of it. The ids "p1" and "p2" serve the hide test.
  appStore.dispatch({ type: 'LOGOUT' });
  appStore.dispatch({ type: 'DARK_MODE', payload: { theme: themeFor(true), darkMode: true } });
  setFeedsAction([{ _id: 'p1' }, { _id: 'p2' }], FeedsType.USER_FEED);
  return appStore;
}

/** An opener that owns the sheet's visibility, as the screens do. */
function Opener(props: SheetProps & { onVisible?: (visible: boolean) => void }) {
  const [visible, setVisible] = useState(false);
  // Reports each change to the test before applying it. Opening reports true first, which is why
  // the tests look at the last call.
  const set = (next: boolean) => {
    props.onVisible?.(next);
    setVisible(next);
  };
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => set(true)}>
        <Text>Open</Text>
      </Pressable>
      <CommonReportBottomSheet {...props} isVisible={visible} setIsVisible={set} />
    </>
  );
}

/**
 * Opens the sheet through the button rather than rendering it visible, so each test goes through a
 * closed to open change. The store is returned for tests that read the state.
 */
function show(props: SheetProps & { onVisible?: (visible: boolean) => void }) {
  const store = makeStore();
  render(
    <Provider store={store}>
      <Opener {...props} />
    </Provider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  return store;
}

/** Lets the closed sheet's leave animation start inside act. */
const settle = () =>
  act(async () => {
    // A real 50 ms wait, so this helper does not suit a test with fake timers.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

const pick = (reason: string) => fireEvent.press(screen.getByText(reason));
/**
 * The label has a typographic apostrophe; a straight one would not match.
 */
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Yes I’m Sure' }));
/**
 * Ordering by id gives the rows a fixed order for whole-list comparisons.
 */
const storedReports = () =>
  server.db.prepare('SELECT target_type, target_id, reason, hide FROM reports ORDER BY id').all();

describe('reasons and headings', () => {
  // "groupAdmin" is worded as a message and uses the general reasons; "group" alone has its own
  // list.
  test.each<[SheetProps['reportType'], string, readonly string[]]>([
    ['user', 'user', REPORT_REASONS],
    ['group', 'group', GROUP_REPORT_REASONS],
    ['message', 'message', REPORT_REASONS],
    ['groupAdmin', 'message', REPORT_REASONS],
    ['post', 'post', REPORT_REASONS],
  ])('%s asks about the %s with its reasons', (reportType, word, reasons) => {
    show({ reportType, selectedData: { _id: other } });
    expect(screen.getByText(`Why are you reporting this ${word}?`)).toBeTruthy();
    for (const reason of reasons) expect(screen.getByText(reason)).toBeTruthy();
    // The expected texts come from the same constants as the sheet's, so the loop above cannot
    // notice a shortened list; the fixed counts can.
    expect(reasons).toHaveLength(reportType === 'group' ? 10 : 13);
    pick(reasons[1]);
    // Anchored at the end, so the chosen reason has to close the sentence while the words before
    // it may vary.
    expect(screen.getByText(new RegExp(`report this ${word} as ${reasons[1]}$`))).toBeTruthy();
    expect(screen.getByText('Select below option to take immediate action.')).toBeTruthy();
  });
});

describe('the report each type sends', () => {
  // The ids are functions because the table is built while the tests are being collected, before
  // `beforeAll` has filled them in. A group is stored under the type "conversation".
  test.each<[SheetProps['reportType'], () => string, string]>([
    ['user', () => other, 'user'],
    ['group', () => ids.group, 'conversation'],
    ['message', () => ids.message, 'message'],
  ])('%s: "Yes I’m Sure" alone sends the report, then thanks', async (reportType, id, stored) => {
    const onVisible = jest.fn();
    show({ reportType, selectedData: { _id: id() }, onVisible });
    pick('Spam');
    confirm();
    // Waits for the real round trip, so the stored rows can be read straight afterwards.
    expect(await screen.findByText(THANKS)).toBeTruthy();
    expect(storedReports()).toEqual([
      { target_type: stored, target_id: id(), reason: 'Spam', hide: 0 },
    ]);
    // Success is told inside the sheet, not by a toast.
    expect(toasts).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onVisible).toHaveBeenLastCalledWith(false);
  });

  test('a failing report says "Something went wrong" and stays on the confirmation', async () => {
    // This id belongs to none of the people created above, so the failure comes from the back end
    // and not from a mock.
    show({ reportType: 'user', selectedData: { _id: '000000000000000000000000' } });
    pick('Spam');
    confirm();
    // The toast is awaited first; checking for the missing thanks any earlier would pass before
    // the answer had come.
    await waitFor(() => expect(toasts).toEqual(['Something went wrong']));
    expect(screen.queryByText(THANKS)).toBeNull();
    expect(screen.getByRole('button', { name: 'Yes I’m Sure' })).toBeTruthy();
  });

  test('"Something else" with an empty box reports the empty text', async () => {
    show({ reportType: 'user', selectedData: { _id: other } });
    // This reason leads to a text box, so "Report" has to be pressed before the confirmation
    // appears.
    pick('Something else');
    expect(screen.getByPlaceholderText('Say something about this user')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    confirm();
    expect(await screen.findByText(THANKS)).toBeTruthy();
    // The box's content is stored as the reason, not the label of the row that opened it.
    expect(storedReports()).toEqual([
      { target_type: 'user', target_id: other, reason: '', hide: 0 },
    ]);
  });

  test('"Cancel" closes and sends nothing', async () => {
    const onVisible = jest.fn();
    show({ reportType: 'user', selectedData: { _id: other }, onVisible });
    pick('Spam');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onVisible).toHaveBeenLastCalledWith(false);
    expect(sent).toEqual([]);
    await settle();
  });

  test('"groupAdmin" sends nothing and shows the opener\'s moderation content', async () => {
    const onVisible = jest.fn();
    show({
      reportType: 'groupAdmin',
      selectedData: { _id: ids.message },
      onVisible,
      // The opener's content receives the sheet's own `close`, so its button can end the flow
      // without knowing the visibility state.
      adminReportRenderPart: (close) => (
        <Pressable accessibilityRole="button" onPress={close}>
          <Text>Delete message</Text>
        </Pressable>
      ),
    });
    pick('Spam');
    // The sheet's own buttons and choices are absent here, leaving the action to the opener's
    // content.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Yes I’m Sure' })).toBeNull();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete message' }));
    expect(onVisible).toHaveBeenLastCalledWith(false);
    expect(sent).toEqual([]);
    await settle();
  });
});

describe('follow-up choices', () => {
  test('"Block user": the block lands, then the kick, then the notice', async () => {
    // Toasts and the kick go into one list, because two separate lists could not show their order
    // relative to each other.
    const events: string[] = [];
    // Takes over from the recorder set in `beforeEach`, so `toasts` stays empty in this test.
    jest.mocked(ToastMessage.show).mockImplementation((options) => {
      events.push(`toast ${String(options?.text1)}`);
    });
    show({
      reportType: 'user',
      // The reported record names the report; its author, when it has one, is blocked.
      selectedData: { _id: me, user_id: { _id: other } },
      onKickUserFromRoom: () => events.push('kick'),
    });
    pick('Spam');
    const choice = screen.getByRole('radio', { name: 'Block user' });
    fireEvent.press(choice);
    expect(choice.props.accessibilityState).toEqual({ checked: true });
    confirm();
    // Waits for the last expected event, so the whole sequence is there to compare.
    await waitFor(() => expect(events).toContain(`toast ${USER_BLOCKED}`));
    expect(events).toEqual(['toast Blocked successfully', 'kick', `toast ${USER_BLOCKED}`]);
    // The record's own id is the signed-in person's, so finding just the other id proves that the
    // author was taken.
    expect(server.db.prepare('SELECT blocked_id FROM blocks').pluck().all()).toEqual([other]);
  });

  test('a failing block neither kicks nor says the user was blocked', async () => {
    const onKickUserFromRoom = jest.fn();
    // Nobody can block themself: the back end refuses.
    show({ reportType: 'user', selectedData: { _id: me }, onKickUserFromRoom });
    pick('Spam');
    fireEvent.press(screen.getByRole('radio', { name: 'Block user' }));
    confirm();
    // The exact list also shows that no success notice came before the error.
    await waitFor(() => expect(toasts).toEqual(['Something went wrong']));
    expect(onKickUserFromRoom).not.toHaveBeenCalled();
  });

  test('a choice pressed again is cleared: the report goes alone', async () => {
    const onKickUserFromRoom = jest.fn();
    show({ reportType: 'user', selectedData: { _id: other }, onKickUserFromRoom });
    pick('Spam');
    const choice = screen.getByRole('radio', { name: 'Block user' });
    fireEvent.press(choice);
    // The second press clears the choice, unlike a usual radio button, which stays selected.
    fireEvent.press(choice);
    confirm();
    expect(await screen.findByText(THANKS)).toBeTruthy();
    // Checked after the thanks, when the confirmed flow has been answered, so an empty result
    // means no block request went along with it.
    expect(sent.filter((line) => line.includes('/block/'))).toEqual([]);
  });

  test.each<[SheetProps['reportType'], () => string]>([
    ['group', () => ids.group],
    ['message', () => ids.message],
  ])('%s: "Leave conversation" closes the sheet and leaves', async (reportType, id) => {
    const onLeaveGroup = jest.fn();
    const onVisible = jest.fn();
    show({ reportType, selectedData: { _id: id() }, onLeaveGroup, onVisible });
    pick('Spam');
    fireEvent.press(screen.getByRole('radio', { name: 'Leave conversation' }));
    confirm();
    // Checked without waiting: the sheet closes and the leave callback runs at the press, while
    // the report may still be on its way. Its arrival is awaited last.
    expect(onVisible).toHaveBeenLastCalledWith(false);
    expect(onLeaveGroup).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(storedReports()).toHaveLength(1));
  });

  test('post: "Hide this post" takes it off the list and reports the hide beside the reason', async () => {
    try {
      // The row goes straight into the database under the id the store's feed already holds, so
      // the list removal and the stored reports concern the same post.
      server.db
        .prepare(
          "INSERT INTO posts (id, user_id, data, created_at) VALUES ('p1', ?, '{}', '2024-01-01T00:00:00.000Z')",
        )
        .run(other);
      const store = show({
        reportType: 'post',
        selectedData: { _id: 'p1', user_id: { _id: other } },
        feedType: 'userFeed',
      });
      pick('Spam');
      fireEvent.press(screen.getByRole('radio', { name: 'Hide this post' }));
      confirm();
      // Read right after the press: the post leaves the list before any answer from the server.
      expect(store.getState().feeds.userFeedPosts).toEqual(['p2']);
      expect(await screen.findByText(THANKS)).toBeTruthy();
      await waitFor(() => expect(storedReports()).toHaveLength(2));
      // The two reports may be stored in either order. Together with the length check above, this
      // still allows no further row.
      expect(storedReports()).toEqual(
        expect.arrayContaining([
          { target_type: 'post', target_id: 'p1', reason: 'Spam', hide: 0 },
          { target_type: 'post', target_id: 'p1', reason: 'hide', hide: 1 },
        ]),
      );
    } finally {
      // `beforeEach` does not clear posts, so the row is removed here even when an assertion
      // fails.
      server.db.exec("DELETE FROM posts WHERE id = 'p1'");
    }
  });
});

test('reopened within the reset time, the sheet starts on the reasons with nothing chosen', async () => {
  // Fake timers let the test reopen at an exact moment, between the closing and its delayed reset.
  jest.useFakeTimers();
  show({ reportType: 'user', selectedData: { _id: other } });
  pick('Spam');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  // The heading shows that reopening itself returns to the first step, without waiting for the
  // delayed reset.
  expect(screen.getByText('Why are you reporting this user?')).toBeTruthy();
  // Differs from the first reason, so a leftover "Spam" could not pass for the new choice.
  pick('Violence');
  // The reset of the first closing would have cleared this reason.
  await act(async () => {
    // Runs well past the first closing's delay, so a reset still pending from it would fire now
    // and remove the confirmation.
    jest.advanceTimersByTime(2000);
  });
  expect(screen.getByText(/report this user as Violence$/)).toBeTruthy();
  expect(sent).toEqual([]);
});
