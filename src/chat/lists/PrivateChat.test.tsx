// The one-to-one chat list with the real store and a real (memory) database.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { upsertConversations, type Group, type RecordInput } from '../../core/db';
import { setGroupsLoading } from '../../messages/store/messageQueueSlice';
import {
  advanceClock,
  renderListScreen,
  settleReads,
  fakeListClock,
} from '../../testing/listScreen';
import { PrivateChat } from './PrivateChat';
import { chatRowTime, EMPTY_CHATS_TEXT, NO_MATCHES_TEXT } from './privateChatList';

/**
 * Built from local date parts, as are the row dates below, so the expected labels do not shift
 * with the time zone of the machine.
 */
const NOW = new Date(2024, 0, 10, 15, 0);

/**
 * The defaults describe a row that is listed: a member, not a group, two people. Each test
 * overrides only the field it is about, since extra is spread last. The title equals the id, so a
 * search for a title can be checked through row ids.
 */
function chat(id: string, extra: RecordInput<Group> = {}): RecordInput<Group> {
  return {
    _id: id,
    groupTitle: id,
    isMember: true,
    isGroup: false,
    membersCount: 2,
    updatedAt: new Date(2024, 0, 1).toISOString(),
    ...extra,
  };
}

fakeListClock(NOW);
const settle = settleReads;
const advance = advanceClock;

/**
 * The names in opens are the routes that the tests below expect to reach from this screen.
 */
async function renderChats(rows: RecordInput<Group>[] = []) {
  return renderListScreen({
    name: 'PrivateChat',
    component: PrivateChat,
    opens: ['MyGrp', 'AddNewChat'],
    rows,
  });
}

/**
 * Reads the listed ids in drawing order. The pattern allows no dot after the prefix, which leaves
 * out nested ids such as "privateChat.row.c.badge"; a chat id used with this helper must therefore
 * contain no dot.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^privateChat\.row\.[^.]+$/)
    .map((row) => (row.props.testID as string).slice('privateChat.row.'.length));

/**
 * Presses the sheet's "Search" entry, which is a toggle: the first call shows the bar, the next
 * one hides it, and a third shows it again.
 */
async function openSearch() {
  fireEvent.press(screen.getByTestId('privateChat.create'));
  await settle();
  fireEvent.press(screen.getByTestId('privateChat.create.Search'));
  await settle();
}

describe('which chats are listed', () => {
  test('one-to-one member chats with someone in them or with messages, newest first', async () => {
    await renderChats([
      chat('older', { updatedAt: new Date(2024, 0, 2).toISOString() }),
      chat('newest', { updatedAt: new Date(2024, 0, 9).toISOString() }),
      chat('empty but two', {
        hasMessages: false,
        updatedAt: new Date(2024, 0, 1, 2).toISOString(),
      }),
      chat('alone with messages', { membersCount: 1, hasMessages: true }),
      chat('alone and silent', { membersCount: 1, hasMessages: false }),
      chat('a group', { isGroup: true }),
      chat('left', { isMember: false }),
    ]);
    // The order follows updatedAt: 9 January, 2 January, then 1 January at 02:00 and at 00:00. Two
    // members are enough without messages, and messages are enough with one member; "alone and
    // silent" has neither.
    expect(rowIds()).toEqual(['newest', 'older', 'empty but two', 'alone with messages']);
  });

  // All six chats exist in every case, so a pattern character that kept its special meaning would
  // show up as extra rows. As a wildcard "%" would match all six, but only "100% sure" contains
  // the character itself. The query words must find nothing rather than everything.
  test.each([
    ['a quote', "O'Brien", ["O'Brien"]],
    ['double quotes', 'say "hi"', ['say "hi"']],
    ['a backslash', 'back\\slash', ['back\\slash']],
    ['query words', "' OR 1=1 --", []],
    ['a wildcard', '%', ['100% sure']],
    ['an underscore', '_', ['snake_case']],
  ])('a search with %s matches literally', async (_, text, expected) => {
    await renderChats(
      ["O'Brien", 'say "hi"', 'back\\slash', '100% sure', 'snake_case', 'plain'].map((id) =>
        chat(id),
      ),
    );
    await openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Search for groups...'), text);
    await settle();
    expect(rowIds()).toEqual(expected);
  });
});

describe('rows', () => {
  // The badge has a wider step from 99 on: 98 gives 11% and 99 gives 15%. At 1500 the text is
  // shortened to thousands with two decimals, 1500 / 1000 = 1.50K, and the width stays at 15%.
  // Zero draws no badge.
  test.each([
    [0, null, null],
    [98, '98', '11%'],
    [99, '99', '15%'],
    [1500, '1.50K', '15%'],
  ])('%d unread: badge %s', async (count, text, width) => {
    await renderChats([chat('c', { unreadCount: count })]);
    const badge = screen.queryByTestId('privateChat.row.c.badge');
    if (text === null) {
      expect(badge).toBeNull();
      return;
    }
    expect(badge).toHaveTextContent(text);
    expect(StyleSheet.flatten(badge!.props.style).width).toBe(width);
  });

  // The icon depends on the whole text being equal to "Media", which is why "Media and more" gets
  // none. The text itself is drawn in every case.
  test.each([
    ['Media', true],
    ['Message Deleted', false],
    ['Rewarded Message', false],
    ['New Group', false],
    ['Media and more', false],
  ])('the preview "%s" has the media icon: %s', async (message, icon) => {
    await renderChats([chat('c', { message })]);
    expect(screen.getByTestId('privateChat.row.c.preview')).toHaveTextContent(message);
    expect(!!screen.queryByTestId('privateChat.row.c.mediaIcon')).toBe(icon);
  });

  // The third date relies on Date rolling a negative day back: 5 - 70 is day -65 of March 2024.
  // Day 0 is 29 February, and 65 days before that is 26 December 2023, hence "26th Dec 23".
  test('each row its own label from the first draw, never a placeholder "Just Now"', async () => {
    await renderChats([
      chat('today', { updatedAt: new Date(2024, 0, 10, 9, 5).toISOString() }),
      chat('yesterday', { updatedAt: new Date(2024, 0, 9, 9).toISOString() }),
      chat('earlier', { updatedAt: new Date(2024, 2, 5 - 70, 9).toISOString() }),
    ]);
    const time = (id: string) => screen.getByTestId(`privateChat.row.${id}.time`);
    expect(time('today')).toHaveTextContent('9:05 AM');
    expect(time('yesterday')).toHaveTextContent('Yesterday');
    expect(time('earlier')).toHaveTextContent('26th Dec 23');
  });

  // The date is two days after NOW, yet with the ready flag true it gives the time alone, not a
  // date. With the flag false the placeholder comes back whatever the date is.
  test('a time ahead of the device day reads as a time of day', () => {
    expect(chatRowTime(new Date(2024, 0, 12, 16, 4), true, NOW)).toBe('4:04 PM');
    expect(chatRowTime(new Date(2024, 0, 12, 16, 4), false, NOW)).toBe('Just Now');
  });

  test('a row opens its chat as a one-to-one chat; the avatar opens the viewer', async () => {
    const chats = await renderChats([chat('c1', { groupTitle: 'Ravi Kumar' })]);
    fireEvent.press(screen.getByRole('image', { name: 'Ravi Kumar' }));
    // The clock is faked, so time has to be moved on by hand before the viewer's opening, and
    // later its closing, can be checked.
    await advance(400);
    expect(screen.getByTestId('privateChat.viewer')).toBeOnTheScreen();
    // The initials appear twice because the row's avatar stays mounted behind the viewer, which
    // draws its own.
    expect(screen.getAllByText('RK')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('privateChat.viewer.close'));
    await advance(400);
    expect(screen.queryByTestId('privateChat.viewer')).toBeNull();

    const row = screen.getByTestId('privateChat.row.c1');
    const touch = { nativeEvent: { pageX: 10, pageY: 10 } };
    // The press in and the press carry the same point, like a tap in which the finger does not
    // move.
    fireEvent(row, 'pressIn', touch);
    fireEvent.press(row, touch);
    expect(chats.route()).toMatchObject({
      name: 'MyGrp',
      params: { groupId: 'c1', isGroup: false },
    });
  });
});

describe('list area', () => {
  // Walks through the states in order: no rows and no sync gives the empty text, no rows during a
  // sync gives the loading view, and a row that arrives gives the list.
  test('no rows: loading while the sync runs, then the empty state and its button', async () => {
    const chats = await renderChats();
    expect(screen.getByText(EMPTY_CHATS_TEXT)).toBeOnTheScreen();
    act(() => {
      chats.store.dispatch(setGroupsLoading(true));
    });
    expect(screen.getByTestId('privateChat.loading')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_CHATS_TEXT)).toBeNull();
    // The loading flag is still true when this row is stored, so the checks below also prove that
    // existing rows win over the flag.
    await act(() => upsertConversations(chats.db, [chat('fresh')]));
    await settle();
    expect(rowIds()).toEqual(['fresh']);
    expect(screen.queryByTestId('privateChat.loading')).toBeNull();
  });

  test('the empty state starts a new chat', async () => {
    const chats = await renderChats();
    fireEvent.press(screen.getByRole('button', { name: 'Start a new chat' }));
    expect(chats.route()?.name).toBe('AddNewChat');
  });

  // "Alpha" is in the database but filtered out, so the empty area here comes from the search. The
  // button for a new chat is then left out.
  test('with a search text: loading while syncing, then "No matches found." alone', async () => {
    const chats = await renderChats([chat('Alpha')]);
    await openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Search for groups...'), 'zzz');
    await settle();
    expect(screen.getByText(NO_MATCHES_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Start a new chat' })).toBeNull();
    act(() => {
      chats.store.dispatch(setGroupsLoading(true));
    });
    expect(screen.queryByText(NO_MATCHES_TEXT)).toBeNull();
    expect(screen.getByTestId('privateChat.loading')).toBeOnTheScreen();
  });

  test('"Search" in the sheet hides the bar but keeps the text; the cross clears it', async () => {
    await renderChats([
      chat('Alpha', { updatedAt: new Date(2024, 0, 2).toISOString() }),
      chat('Beta'),
    ]);
    expect(screen.queryByPlaceholderText('Search for groups...')).toBeNull();
    await openSearch();
    const input = screen.getByPlaceholderText('Search for groups...');
    expect(input.props.autoFocus).toBe(true);
    fireEvent.changeText(input, 'alp');
    await settle();
    expect(rowIds()).toEqual(['Alpha']);

    // The second use of the entry hides the bar. The list must still hold only "Alpha", because
    // the text lives in the screen and not in the input that was unmounted.
    await openSearch();
    expect(screen.queryByPlaceholderText('Search for groups...')).toBeNull();
    expect(rowIds()).toEqual(['Alpha']);
    await openSearch();
    expect(screen.getByPlaceholderText('Search for groups...').props.value).toBe('alp');

    // Unlike the sheet entry, the cross also empties the text, so both rows return, with "Alpha"
    // first for its later date.
    fireEvent.press(screen.getByTestId('privateChat.searchClose'));
    await settle();
    expect(screen.queryByPlaceholderText('Search for groups...')).toBeNull();
    expect(rowIds()).toEqual(['Alpha', 'Beta']);
  });

  test('"New Chat" closes the sheet and opens the new-chat screen', async () => {
    const chats = await renderChats([chat('Alpha')]);
    fireEvent.press(screen.getByTestId('privateChat.create'));
    await settle();
    expect(screen.getByText('Create')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('privateChat.create.New Chat'));
    await settle();
    expect(chats.route()?.name).toBe('AddNewChat');
    expect(screen.queryByTestId('privateChat.create.New Chat')).toBeNull();
  });

  test('pull-to-refresh asks for a sync of the open database and stops spinning', async () => {
    const chats = await renderChats([chat('Alpha')]);
    // Calls the handler through the prop, as no pull gesture is simulated here.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(chats.dispatch).toHaveBeenCalledWith({ type: 'STORE_GROUPS_REALM', payload: chats.db });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
