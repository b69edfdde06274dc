// The group list screen with the real store and a real (memory) database.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { upsertConversations, type Group, type RecordInput } from '../core/db';
import { changeActiveTab, changeActiveTabDropDownValue } from '../core/store';
import { setGroupsLoading } from '../messages/store/messageQueueSlice';
import { advanceClock, fakeListClock, renderListScreen, settleReads } from '../testing/listScreen';
import { EMPTY_GROUPS_TEXT, GrpScreen, NO_MATCHES_TEXT } from './GrpScreen';

/**
 * A joined group whose id is also its title, so a test can tell rows apart by either. `extra` is
 * spread last and therefore wins over the defaults; `isAdmin` is not set unless a test passes it.
 */
function group(id: string, extra: RecordInput<Group> = {}): RecordInput<Group> {
  return {
    _id: id,
    groupTitle: id,
    isMember: true,
    isGroup: true,
    updatedAt: new Date(Date.UTC(2024, 0, 1)).toISOString(),
    ...extra,
  };
}

// The clock stands at 15:00 UTC on 1 January 2024, fifteen hours after the default `updatedAt` of
// a group, so time labels don't depend on the day the tests run.
fakeListClock(new Date(Date.UTC(2024, 0, 1, 15)));
/** Lets pending database reads and renders end without moving the clock. */
const settle = settleReads;
const advance = advanceClock;

// The one set-up of these tests: a fresh store, the memory database filled first, and the
// list in a stack with stand-ins for the screens it opens.
async function renderGroups(rows: RecordInput<Group>[] = []) {
  const list = await renderListScreen({
    name: 'GrpScreen',
    component: GrpScreen,
    opens: ['Invitations', 'MyGrp', 'SearchTab'],
    rows,
    prepare: (store) => store.dispatch(changeActiveTab('Groups')),
  });
  const { store, navigation } = list;
  return {
    store,
    dispatch: list.dispatch,
    db: list.db,
    view: list.view,
    // Picks a drop-down value as the store sees it, then waits, because the screen answers in an
    // effect that may navigate and change the filter, and the rows are read again after that.
    choose: async (value: string) => {
      act(() => {
        store.dispatch(changeActiveTabDropDownValue(value));
      });
      await settle();
    },
    route: list.route,
    // Screen names from the bottom of the stack to the top, which shows a duplicate or a leftover
    // screen that the current route alone would hide.
    stack: () => navigation.getRootState()?.routes.map((route) => route.name),
  };
}

/**
 * The pattern allows no dot after the row's id, so parts such as `grpScreen.row.Busy.badge` are
 * not counted as rows. Ids used with this helper must not contain a dot either.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^grpScreen\.row\.[^.]+$/)
    .map((row) => (row.props.testID as string).slice('grpScreen.row.'.length));

describe('drop-down', () => {
  // The ids are sorted before comparing because both groups carry the same `updatedAt`, so their
  // order on screen is not what is tested.
  test('"Invites" opens the invitations; again changes nothing; "All Groups" comes back', async () => {
    const groups = await renderGroups([group('Own', { isAdmin: true }), group('Joined')]);
    expect(rowIds().sort()).toEqual(['Joined', 'Own']);

    await groups.choose('Invites');
    expect(groups.route()?.name).toBe('Invitations');
    // The stack must still hold one Invitations entry; a second one would need two steps back to
    // reach the list.
    await groups.choose('Invites');
    expect(groups.stack()).toEqual(['GrpScreen', 'Invitations']);

    await groups.choose('All Groups');
    expect(groups.stack()).toEqual(['GrpScreen']);
    expect(rowIds().sort()).toEqual(['Joined', 'Own']);
  });

  test('"My Groups" hides a group the user only belongs to; "All Groups" shows it again', async () => {
    const groups = await renderGroups([group('Own', { isAdmin: true }), group('Joined')]);
    await groups.choose('My Groups');
    expect(groups.stack()).toEqual(['GrpScreen']);
    expect(rowIds()).toEqual(['Own']);
    // Going through the invitations with the filter on checks that "All Groups" does two things at
    // once: it returns to the list and turns the filter off.
    await groups.choose('Invites');
    await groups.choose('All Groups');
    expect(groups.stack()).toEqual(['GrpScreen']);
    expect(rowIds().sort()).toEqual(['Joined', 'Own']);
  });

  // Here one choice has to pop the invitations and set the filter together, without "All Groups"
  // in between.
  test('from "Invites" straight to "My Groups": back on the list with the filter on', async () => {
    const groups = await renderGroups([group('Own', { isAdmin: true }), group('Joined')]);
    await groups.choose('Invites');
    await groups.choose('My Groups');
    expect(groups.stack()).toEqual(['GrpScreen']);
    expect(rowIds()).toEqual(['Own']);
  });
});

describe('rows', () => {
  // No time is advanced before the check, so a label that is only corrected by a later timer would
  // fail here.
  test('every time reads its calendar time from the first draw, never a placeholder "Just Now"', async () => {
    await renderGroups([
      group('Today', { updatedAt: new Date(Date.UTC(2024, 0, 1, 9, 5)).toISOString() }),
      group('Old', { updatedAt: new Date(Date.UTC(2023, 11, 20, 9)).toISOString() }),
    ]);
    const time = (id: string) => screen.getByTestId(`grpScreen.row.${id}.time`);
    expect(time('Old')).toHaveTextContent('20th Dec 23');
    expect(time('Today')).not.toHaveTextContent('Just Now');
  });

  // The width changes between 98 and 99, not at the third digit. Large counts are shortened to two
  // decimals: 1500 / 1000 gives 1.50K and 2,340,000 / 1,000,000 gives 2.34M.
  test.each([
    [5, '5', '11%'],
    [98, '98', '11%'],
    [99, '99', '15%'],
    [999, '999', '15%'],
    [1500, '1.50K', '15%'],
    [2_340_000, '2.34M', '15%'],
  ])('%d unread: the badge reads %s at %s of the row', async (count, text, width) => {
    await renderGroups([group('Busy', { unreadCount: count })]);
    const badge = screen.getByTestId('grpScreen.row.Busy.badge');
    expect(badge).toHaveTextContent(text);
    expect(StyleSheet.flatten(badge.props.style).width).toBe(width);
  });

  // The media preview is matched loosely, so it may hold more than the word itself, while the
  // plain message has to match in full.
  test('no badge without unread messages; a media preview reads "Media"', async () => {
    await renderGroups([group('Quiet', { message: 'Media' }), group('Chatty', { message: 'hi' })]);
    expect(screen.queryByTestId('grpScreen.row.Quiet.badge')).toBeNull();
    expect(screen.getByTestId('grpScreen.row.Quiet.preview')).toHaveTextContent('Media', {
      exact: false,
    });
    expect(screen.getByTestId('grpScreen.row.Chatty.preview')).toHaveTextContent('hi');
  });

  test('a row opens its chat with the group id', async () => {
    const groups = await renderGroups([group('g1', { groupTitle: 'Pixel Club' })]);
    const row = screen.getByTestId('grpScreen.row.g1');
    // Both events carry the same point, so the touch reads as a tap in place and not as a drag.
    const touch = { nativeEvent: { pageX: 10, pageY: 10 } };
    fireEvent(row, 'pressIn', touch);
    fireEvent.press(row, touch);
    expect(groups.route()).toMatchObject({ name: 'MyGrp', params: { groupId: 'g1' } });
  });

  // The third value picks the branch below: initials are looked up as text, while null means the
  // large picture's source is checked.
  test.each([
    ['without an icon: the initials, large', '', 'PC'],
    ['with an icon: the picture', 'https://cdn.example/pixel.png', null],
  ])('the avatar viewer %s; its close button hides it', async (_, icon, initials) => {
    const groups = await renderGroups([group('g1', { groupTitle: 'Pixel Club', groupIcon: icon })]);
    fireEvent.press(screen.getByRole('image', { name: 'Pixel Club' }));
    await advance(400);
    // Pressing the avatar must not also count as a press on the row around it, which would have
    // opened the chat.
    expect(groups.route()?.name).toBe('GrpScreen');
    expect(screen.getByTestId('grpScreen.viewer')).toBeOnTheScreen();
    if (initials) {
      // The row's own avatar and the large one.
      expect(screen.getAllByText(initials)).toHaveLength(2);
    } else {
      expect(screen.getByTestId('grpScreen.viewer.image').props.source).toEqual({ uri: icon });
    }
    fireEvent.press(screen.getByTestId('grpScreen.viewer.close'));
    // The clock is faked, so the time the viewer needs to go away has to be moved on by hand
    // before its absence is checked.
    await advance(400);
    expect(screen.queryByTestId('grpScreen.viewer')).toBeNull();
  });
});

describe('list area', () => {
  // The same empty list is drawn in both ways: only the loading flag decides between the skeleton
  // and the empty view, and clearing it must bring the button back.
  test('no rows: the empty view with "Join Now", the skeleton while a sync runs', async () => {
    const groups = await renderGroups();
    expect(screen.getByText(EMPTY_GROUPS_TEXT)).toBeOnTheScreen();
    act(() => {
      groups.store.dispatch(setGroupsLoading(true));
    });
    expect(screen.getByTestId('groupSkeleton.list')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_GROUPS_TEXT)).toBeNull();
    act(() => {
      groups.store.dispatch(setGroupsLoading(false));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Join Now' }));
    expect(groups.route()).toMatchObject({ name: 'SearchTab', params: { isGroup: true } });
  });

  // The loading flag stays true to the end, so the skeleton disappears because of the new row
  // alone. The row is written straight to the database, with no store action to announce it.
  test('rows win over the skeleton; rows written later show without a reload', async () => {
    const groups = await renderGroups();
    act(() => {
      groups.store.dispatch(setGroupsLoading(true));
    });
    await act(() => upsertConversations(groups.db, [group('Fresh')]));
    await settle();
    expect(rowIds()).toEqual(['Fresh']);
    expect(screen.queryByTestId('groupSkeleton.list')).toBeNull();
  });

  // 'ALP' finds 'Alpha', so case is ignored. With 'zzz' the user does have groups, which is why
  // "Join Now" must be absent there.
  test('search: the pill opens the bar, no match says so, close clears it', async () => {
    await renderGroups([group('Alpha'), group('Beta')]);
    expect(screen.getByTestId('grpScreen.searchPill')).toHaveTextContent('Search Group');
    fireEvent.press(screen.getByTestId('grpScreen.searchPill'));
    expect(screen.queryByTestId('grpScreen.searchPill')).toBeNull();
    const input = screen.getByPlaceholderText('Search for groups...');
    expect(input.props.autoFocus).toBe(true);

    fireEvent.changeText(input, 'ALP');
    await settle();
    expect(rowIds()).toEqual(['Alpha']);
    fireEvent.changeText(input, 'zzz');
    await settle();
    expect(screen.getByText(NO_MATCHES_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Join Now' })).toBeNull();

    fireEvent.press(screen.getByTestId('grpScreen.searchClose'));
    await settle();
    expect(screen.queryByPlaceholderText('Search for groups...')).toBeNull();
    expect(rowIds().sort()).toEqual(['Alpha', 'Beta']);
  });

  test('pull-to-refresh asks for a sync of the open database and stops spinning', async () => {
    const groups = await renderGroups([group('Alpha')]);
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    // The handler is called directly, as the test renderer has no pull gesture to perform.
    act(() => refresh.props.onRefresh());
    // The sync started: it sets its flag and, with no stored user, ends at once.
    await settle();
    expect(groups.dispatch).toHaveBeenCalledWith({
      type: 'STORE_GROUPS_REALM',
      payload: groups.db,
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
