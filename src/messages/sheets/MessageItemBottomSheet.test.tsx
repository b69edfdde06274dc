// The long-press sheet: which actions each viewer gets, the heights, and what each action does.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { Offlinemessage } from '../../core/db';
import { ToastHost } from '../../core/toast';
import { openLayerCount } from '../../ui/components/modals/dismissStack';
import {
  advance,
  asTheWeb,
  layOutSheet,
  pressEscape,
  sheetTop,
} from '../../ui/components/modals/modalTestUtils';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { settle, Watched } from '../../testing/settle';
import { moderateScale } from '../../ui/scale';
import {
  MessageItemBottomSheet,
  type MessageItemBottomSheetProps,
  type MessageSheetHandle,
} from './MessageItemBottomSheet';

/**
 * renderSheet stores this id as the signed-in user, so a message whose author has it counts as the
 * viewer's own.
 */
const VIEWER = 'me';
const OTHER = 'ravi-id';

/**
 * Builds a fresh row on each call, so a test may change one without touching the next. Overrides
 * are spread last and win over the defaults; the author's id is a separate argument so that
 * callers need not rebuild the whole user object.
 */
function message(fields: Partial<Offlinemessage> = {}, authorId = OTHER): Offlinemessage {
  return {
    sendingId: 's-1',
    _id: 'm-1',
    conversation: 'g1',
    fieldLayout: '',
    approvedAt: null,
    commentCount: 0,
    comments: [],
    createdAt: new Date('2026-01-02T10:00:00Z'),
    deliveredTo: [],
    isAdmin: false,
    isMember: true,
    isDeleted: false,
    isMine: false,
    isModerator: false,
    isPaidMember: false,
    isStarred: false,
    messageType: 'text',
    media: [],
    reactions: [{ emoji: 'like', count: 1 }],
    pollDetails: null,
    quizDetails: null,
    readBy: [],
    replies: [],
    stars: [],
    tag: {
      _id: 't1',
      tag: 'General',
      admin: null,
      everyone: { read: true, write: true },
      paidMember: { read: true, write: true },
    },
    text: 'Buy the dip',
    user: {
      _id: authorId,
      username: 'ravi',
      name: 'Ravi',
      profile_photo: 'https://example.test/ravi.png',
      isQuorl: false,
      userType: '',
      reportedBy: [],
      isBanned: false,
      isPrivate: false,
    },
    userReaction: '',
    sending: false,
    replyTo: '',
    isReply: false,
    updatedAt: null,
    isAd: false,
    is_rewarded: false,
    rewardGranted: false,
    previewText: null,
    previewImage: null,
    textReward: null,
    mediaReward: null,
    notSent: false,
    uploadedMedia: [],
    ...fields,
  };
}

const Stack = createStackNavigator();
/**
 * Renders nothing, since the thread test looks only at the route's name and its params.
 */
const Replies = () => null;

type Props = Partial<MessageItemBottomSheetProps> & { item: Offlinemessage };

/** The sheet in a stack screen (with a "Replies" route above it) beside the toast host. */
async function renderSheet(props: Props, { navigator = true, settled = true } = {}) {
  // Gives the test the same open and close handle a host would hold.
  const sheet = createRef<MessageSheetHandle>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  // Defined inside the function so that it closes over this call's props. They are spread last, so
  // a test can replace the handle or the group id given before them.
  const Chat = () => <MessageItemBottomSheet refRBSheet={sheet} groupId="g1" {...props} />;
  const view = renderWithTheme(
    <Watched>
      <GestureHandlerRootView style={styles.fill}>
        {navigator ? (
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Chat" component={Chat} />
              <Stack.Screen name="Replies" component={Replies} />
            </Stack.Navigator>
          </NavigationContainer>
        ) : (
          <Chat />
        )}
        <ToastHost />
      </GestureHandlerRootView>
    </Watched>,
  );
  // The first render happens without this viewer id; the selector brings it in afterwards, and
  // only then does a message by VIEWER count as own.
  act(() => {
    view.store.dispatch({ type: 'STORE_USER_DETAILS', payload: { _id: VIEWER } });
  });
  // Tests on fake timers pass settled: false and move time themselves with advance.
  if (settled) await settle({ quietMs: 50 });
  return { sheet, navigation };
}

/**
 * Separates the sheet's entries from its other buttons: the reactions, such as "like" and
 * "diamond", have the button role too.
 */
const ACTION_NAMES = [
  'Make moderator',
  'Remove moderator',
  'Reply in thread',
  'Copy text',
  'Report',
  'Delete message',
];
/**
 * Filters the rendered nodes rather than the name list, so the result keeps the order on screen
 * and the expected arrays check that order as well.
 */
const shownActions = () =>
  screen
    .queryAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string)
    .filter((name) => ACTION_NAMES.includes(name));

const MOD = 'Make moderator';
const UNMOD = 'Remove moderator';
const THREAD = 'Reply in thread';
const COPY = 'Copy text';
const REPORT = 'Report';
const DELETE = 'Delete message';

/**
 * One row's setting, turned into props by the test body. The optional fields default to a message
 * that is not deleted, has text, and comes from an author without a role, seen outside the reply
 * thread.
 */
type Case = {
  conversation: 'group' | 'one-to-one';
  author: 'own' | 'other';
  viewer: 'member' | 'moderator';
  deleted?: boolean;
  noText?: boolean;
  /**
   * Names the source of the role: 'member record' puts the author into groupData.moderators, 'this
   * visit' into membersAddedasModerators. Either one alone must turn "Make moderator" into "Remove
   * moderator".
   */
  authorModerator?: 'member record' | 'this visit';
  authorAdmin?: boolean;
  /**
   * True reaches the sheet as isReplyThread: false, which takes "Reply in thread" away.
   */
  thread?: boolean;
};

describe('who sees what', () => {
  // The expected lists are in screen order. Deletion works differently by conversation: in a group
  // it removes both "Report" and "Delete message", while in a one-to-one chat the viewer's own
  // deleted message still offers "Delete message". An admin who also appears among the moderators
  // gets no moderator entry.
  test.each<[string, Case, string[]]>([
    [
      'group, own, member',
      { conversation: 'group', author: 'own', viewer: 'member' },
      [THREAD, COPY, DELETE],
    ],
    [
      'group, own, moderator',
      { conversation: 'group', author: 'own', viewer: 'moderator' },
      [THREAD, COPY, DELETE],
    ],
    [
      'group, another’s, member',
      { conversation: 'group', author: 'other', viewer: 'member' },
      [THREAD, COPY, REPORT],
    ],
    [
      'group, another’s, moderator',
      { conversation: 'group', author: 'other', viewer: 'moderator' },
      [MOD, THREAD, COPY, REPORT, DELETE],
    ],
    [
      'group, a moderator’s, moderator',
      {
        conversation: 'group',
        author: 'other',
        viewer: 'moderator',
        authorModerator: 'member record',
      },
      [UNMOD, THREAD, COPY, REPORT, DELETE],
    ],
    [
      'group, made moderator this visit',
      {
        conversation: 'group',
        author: 'other',
        viewer: 'moderator',
        authorModerator: 'this visit',
      },
      [UNMOD, THREAD, COPY, REPORT, DELETE],
    ],
    [
      'group, the admin’s, moderator',
      { conversation: 'group', author: 'other', viewer: 'moderator', authorAdmin: true },
      [THREAD, COPY, REPORT, DELETE],
    ],
    [
      'group, the admin who moderates',
      {
        conversation: 'group',
        author: 'other',
        viewer: 'moderator',
        authorAdmin: true,
        authorModerator: 'member record',
      },
      [THREAD, COPY, REPORT, DELETE],
    ],
    [
      'group, another’s moderator, member viewer',
      {
        conversation: 'group',
        author: 'other',
        viewer: 'member',
        authorModerator: 'member record',
      },
      [THREAD, COPY, REPORT],
    ],
    [
      'group, no text',
      { conversation: 'group', author: 'other', viewer: 'member', noText: true },
      [THREAD, REPORT],
    ],
    [
      'group, deleted, another’s, moderator',
      { conversation: 'group', author: 'other', viewer: 'moderator', deleted: true },
      [MOD, THREAD, COPY],
    ],
    [
      'group, deleted, own',
      { conversation: 'group', author: 'own', viewer: 'member', deleted: true },
      [THREAD, COPY],
    ],
    [
      'group, in the reply thread',
      { conversation: 'group', author: 'other', viewer: 'member', thread: true },
      [COPY, REPORT],
    ],
    [
      'one-to-one, own',
      { conversation: 'one-to-one', author: 'own', viewer: 'member' },
      [COPY, DELETE],
    ],
    [
      'one-to-one, own, deleted',
      { conversation: 'one-to-one', author: 'own', viewer: 'member', deleted: true },
      [COPY, DELETE],
    ],
    [
      'one-to-one, another’s',
      { conversation: 'one-to-one', author: 'other', viewer: 'member' },
      [COPY, REPORT],
    ],
    [
      'one-to-one, another’s, moderator viewer',
      { conversation: 'one-to-one', author: 'other', viewer: 'moderator' },
      [COPY, REPORT],
    ],
    [
      'one-to-one, a moderator’s, moderator viewer',
      {
        conversation: 'one-to-one',
        author: 'other',
        viewer: 'moderator',
        authorModerator: 'this visit',
      },
      [UNMOD, COPY, REPORT],
    ],
    [
      'one-to-one, another’s, deleted',
      { conversation: 'one-to-one', author: 'other', viewer: 'moderator', deleted: true },
      [COPY],
    ],
    [
      'one-to-one, no text',
      { conversation: 'one-to-one', author: 'own', viewer: 'member', noText: true },
      [DELETE],
    ],
  ])('%s', async (_name, setting, expected) => {
    // Authorship is expressed through the id alone; the row's isMine stays false even for the
    // viewer's own messages.
    const authorId = setting.author === 'own' ? VIEWER : OTHER;
    await renderSheet({
      item: message(
        {
          isDeleted: setting.deleted ?? false,
          text: setting.noText ? '' : 'Buy the dip',
        },
        authorId,
      ),
      groupData: {
        admin: setting.authorAdmin
          ? { _id: OTHER, username: 'ravi' }
          : { _id: 'boss', username: 'boss' },
        moderators: setting.authorModerator === 'member record' ? [OTHER] : [],
      } as MessageItemBottomSheetProps['groupData'],
      isGroup: setting.conversation === 'group',
      isOwnerOrMod: setting.viewer === 'moderator',
      isReplyThread: !setting.thread,
      membersAddedasModerators: new Set(setting.authorModerator === 'this visit' ? [OTHER] : []),
    });
    expect(shownActions()).toEqual(expected);
  });

  // Both flags are true on the row, yet the admin is "boss" and the moderator list is empty, so
  // the author counts as a plain member and "Make moderator" is offered.
  test('the message’s own role flags (the fetching viewer’s) do not decide the author’s role', async () => {
    await renderSheet({
      item: message({ isAdmin: true, isModerator: true }),
      groupData: { admin: { _id: 'boss', username: 'boss' }, moderators: [] } as never,
      isOwnerOrMod: true,
    });
    expect(shownActions()).toEqual([MOD, THREAD, COPY, REPORT, DELETE]);
  });

  test('destructive labels are red', async () => {
    await renderSheet({ item: message(), isOwnerOrMod: true });
    // The label's style is an array whose last entry holds the colour, so it has to be flattened
    // before the colour can be read.
    const colour = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).color;
    expect([colour(REPORT), colour(DELETE)]).toEqual(['#FF5F5F', '#FF5F5F']);
    expect(colour(COPY)).not.toBe('#FF5F5F');
  });
});

describe('opening, heights and closing', () => {
  // Animations and the 700 ms report delay are stepped by hand here. Real timers come back after
  // each test because the other groups wait in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Layout comes before open because the sheet ignores snapping until it has measured itself. The
  // 1000 ms then let the opening finish, so that sheetTop reads a resting position. No navigator
  // is mounted.
  async function openSheet(props: Props) {
    const rendered = await renderSheet(props, { navigator: false, settled: false });
    await layOutSheet(800);
    act(() => rendered.sheet.current?.open());
    await advance(1000);
    return rendered;
  }

  // The moderator height applies whoever wrote the message; authorship matters only for a plain
  // member. In an 800-high container, a member looking at another's message should find the
  // sheet's top at 800 minus the scaled 330.
  test.each([
    ['a moderator, another’s message', 380, true, OTHER],
    ['a moderator, own message', 380, true, VIEWER],
    ['a member, own message', 350, false, VIEWER],
    ['a member, another’s message', 330, false, OTHER],
  ])('%s: height %i', async (_name, height, isOwnerOrMod, authorId) => {
    await openSheet({ item: message({}, authorId), isOwnerOrMod });
    expect(sheetTop()).toBeCloseTo(800 - moderateScale(height));
  });

  // "Remove moderator" is the one entry that leaves the sheet standing, since closing is left to
  // the host. "Reply in thread" closes it even here, where there is no navigator to go to.
  test.each([
    [MOD, true],
    [UNMOD, false],
    [THREAD, true],
    [COPY, true],
    [DELETE, true],
  ])('"%s" closes the sheet: %s', async (action, closes) => {
    const item = message();
    // The author is listed as a moderator only for the "Remove moderator" row; in the other rows
    // that button would replace "Make moderator".
    const groupData = { moderators: action === UNMOD ? [OTHER] : [] };
    const calls = {
      makeModeratorApi: jest.fn(),
      removeModerator: jest.fn(),
      setDeleteData: jest.fn(),
      setConfairmationPhoto: jest.fn(),
      setConfirmationUserName: jest.fn(),
    };
    await openSheet({ item, isOwnerOrMod: true, groupData, ...calls });
    // Taken before the press as the reference: positions count from the top, so a larger value
    // afterwards means the sheet has moved down.
    const open = sheetTop();
    fireEvent.press(screen.getByRole('button', { name: action }));
    await advance(1000);
    expect(sheetTop() > open).toBe(closes);
    // Comparing the whole call list checks the argument and also that the host was called exactly
    // once.
    if (action === MOD) expect(calls.makeModeratorApi.mock.calls).toEqual([[OTHER]]);
    if (action === UNMOD) expect(calls.removeModerator.mock.calls).toEqual([[OTHER]]);
    if (action === DELETE) {
      expect(calls.setDeleteData.mock.calls).toEqual([[item]]);
      expect(calls.setConfairmationPhoto.mock.calls).toEqual([['https://example.test/ravi.png']]);
      expect(calls.setConfirmationUserName.mock.calls).toEqual([['ravi']]);
    }
  });

  // The row already carries "diamond", and pressing it still reports "diamond": the sheet does not
  // filter out a repeated choice but leaves its meaning to the host.
  test('a reaction, also the one already chosen, goes to the host and closes the sheet', async () => {
    const reactMessageApi = jest.fn();
    await openSheet({ item: message({ userReaction: 'diamond' }), reactMessageApi });
    const open = sheetTop();
    fireEvent.press(screen.getByRole('button', { name: 'diamond' }));
    await advance(1000);
    expect(reactMessageApi.mock.calls).toEqual([['diamond']]);
    expect(sheetTop()).toBeGreaterThan(open);
  });

  test('on the web Escape moves it down; opened again, Escape moves it down again', async () => {
    // Comes before the render so that the sheet already mounts as it would in a browser.
    asTheWeb();
    const rendered = await openSheet({ item: message() });
    const open = sheetTop();
    // The open sheet counts as one layer for Escape and must be gone from the count once closed.
    expect(openLayerCount()).toBe(1);
    pressEscape();
    await advance(1000);
    expect(sheetTop()).toBeGreaterThan(open);
    expect(openLayerCount()).toBe(0);
    // Opening through the handle has to register the layer again, otherwise the second Escape
    // would find nothing to close.
    act(() => rendered.sheet.current?.open());
    await advance(1000);
    expect(sheetTop()).toBeCloseTo(open);
    pressEscape();
    await advance(1000);
    expect(sheetTop()).toBeGreaterThan(open);
  });

  // Here open comes before the layout, in the reverse order of openSheet. The snap request is lost
  // at that point, so the sheet reaches its place only because it is mounted at its first snap
  // point.
  test('opened at once on mounting, before the sheet has measured itself, it stands open', async () => {
    const rendered = await renderSheet({ item: message() }, { navigator: false, settled: false });
    act(() => rendered.sheet.current?.open());
    await layOutSheet(800);
    expect(sheetTop()).toBeCloseTo(800 - moderateScale(330));
  });

  // Each way of closing must leave the sheet able to reopen through the same handle. Only the last
  // row uses the argument; the other two press a button.
  test.each([
    ['a reaction', () => fireEvent.press(screen.getByRole('button', { name: 'like' }))],
    ['"Copy text"', () => fireEvent.press(screen.getByRole('button', { name: COPY }))],
    ['its handle', (sheet: MessageSheetHandle | null) => sheet?.close()],
  ])('closed by %s, it opens again on the next open', async (_name, closeIt) => {
    const rendered = await openSheet({ item: message(), reactMessageApi: jest.fn() });
    const open = sheetTop();
    act(() => closeIt(rendered.sheet.current));
    await advance(1000);
    expect(sheetTop()).toBeGreaterThan(open);
    act(() => rendered.sheet.current?.open());
    await advance(1000);
    expect(sheetTop()).toBeCloseTo(open);
  });

  test('"Report" closes the sheet and asks for the report sheet 700 ms later', async () => {
    const setReportModal = jest.fn();
    await openSheet({ item: message(), setReportModal });
    const open = sheetTop();
    fireEvent.press(screen.getByRole('button', { name: REPORT }));
    // 699 ms pass without a request and the next one brings it, which pins the delay at exactly
    // 700 ms from the press.
    await advance(699);
    expect(setReportModal).not.toHaveBeenCalled();
    await advance(1);
    expect(setReportModal.mock.calls).toEqual([[true]]);
    expect(sheetTop()).toBeGreaterThan(open);
  });

  // Advancing 1000 ms runs past the 700 ms timer, so its callback does fire and must cope with the
  // missing setReportModal.
  test('"Report" without a report sheet only closes', async () => {
    await openSheet({ item: message() });
    const open = sheetTop();
    fireEvent.press(screen.getByRole('button', { name: REPORT }));
    await advance(1000);
    expect(sheetTop()).toBeGreaterThan(open);
  });
});

describe('copying and the thread', () => {
  // Puts the real clipboard function back, since each row below replaces it with its own outcome.
  afterEach(() => jest.restoreAllMocks());

  // The sheet attaches no catch to the copy, so the rejected write can show its toast only if
  // copyText turns the rejection into a falsy result.
  test.each([
    ['a written clipboard', 'Copy success', () => Promise.resolve(true)],
    ['a refused write', 'Something went wrong', () => Promise.resolve(false)],
    ['a failing write', 'Something went wrong', () => Promise.reject(new Error('denied'))],
  ])('%s: toast "%s"', async (_name, toast, outcome) => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(outcome);
    await renderSheet({ item: message() });
    fireEvent.press(screen.getByRole('button', { name: COPY }));
    // The toast follows an asynchronous write, so it is waited for rather than read straight after
    // the press.
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(copy).toHaveBeenCalledWith('Buy the dip');
  });

  test('"Reply in thread" opens "Replies" with detached copies of the message and its tag', async () => {
    const item = message();
    // The two flags differ on purpose: isAdmin false must arrive as isOwner false and isModerator
    // true as isModerator true, so swapping them would fail.
    const { navigation } = await renderSheet({
      item,
      groupData: { isAdmin: false, isModerator: true },
    });
    fireEvent.press(screen.getByRole('button', { name: THREAD }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Replies'));
    const params = navigation.getCurrentRoute()?.params as Record<string, unknown>;
    // Built from new message() calls rather than from item, because the edits below would
    // otherwise change the expected value too. The date is expected as an ISO string, the form it
    // has after copying.
    const expected = {
      item: { ...message(), createdAt: '2026-01-02T10:00:00.000Z' },
      groupId: 'g1',
      messageId: 'm-1',
      sendingId: 's-1',
      isModerator: true,
      isOwner: false,
      isGroup: true,
      selectedCategory: message().tag,
    };
    expect(params).toEqual(expected);
    // Changes to the row after the press do not reach the thread.
    item.text = 'edited';
    item.tag!.tag = 'Renamed';
    item.user!.username = 'someone';
    expect(params).toEqual(expected);
    // Equal content is not enough: the route must hold a different object from the row.
    expect(params.item).not.toBe(item);
  });
});

/**
 * Declared after renderSheet uses it, which works because that function runs only once the module
 * has finished loading.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
