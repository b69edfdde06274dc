/** @jest-environment node */
// The signed-in stack inside the drawer: every route name, the names of nested navigators and
// those that open nothing, the header, the Create sheet and notification clicks.
import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { push } from '../../platform/push';
import { allowConsole, expectConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { settle } from '../../testing/settle';
import {
  eventually,
  renderShell,
  startShellBackEnd,
  type RenderedShell,
  type ShellBackEnd,
} from './shell.testing';

let backEnd: ShellBackEnd;
let shell: RenderedShell;

/**
 * State nested inside a route may be complete or partial by its type. Both forms carry routes,
 * which is what the helpers read.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

beforeAll(async () => {
  backEnd = await startShellBackEnd();
});

// The member screens load their group as they open; "g1" does not exist on the back end.
allowConsole('warn', REQUEST_FAILURE_LOG);

afterAll(async () => {
  await backEnd.close();
});

// Each test gets its own mounted shell, and the work started at mount settles first, so its
// requests and updates do not mix with the test's own steps.
beforeEach(async () => {
  shell = renderShell(backEnd);
  await screen.findByTestId('mainHeader');
  await settle();
});

afterEach(() => {
  // The sign-out test assigns a second shell to this variable, so this releases whichever one is
  // mounted last.
  shell.unmount();
  jest.restoreAllMocks();
});

// The container hands a navigation to the focused navigator first, as a call from the focused
// screen would go.
function navigate(name: string, params?: object) {
  // Wrapping the dispatch in act applies the resulting renders and effects before it returns, so
  // callers can check the route on the next line without waiting.
  act(() => {
    shell.navigation.dispatch(CommonActions.navigate(name, params));
  });
}

/** The signed-in stack's own state (the drawer's "Main" screen). */
function stackState(): AnyState {
  // The drawer has a single screen, so index 0 is "Main". Its state is missing until the inner
  // navigator has mounted, and the explicit error says so better than a failed property read
  // would.
  const main = shell.navigation.getRootState()?.routes[0];
  if (!main?.state) throw new Error('The signed-in stack has not mounted');
  return main.state as AnyState;
}

/**
 * Names run from the bottom of the stack to the top: ['Home', 'Coins'] means "Coins" lies above
 * "Home".
 */
const stackRouteNames = () => stackState().routes.map((route) => route.name);

const ROOM_PARAMS = {
  token: 'room-secret-token',
  userID: 'u1',
  userName: 'meera.k',
  room_id: 'r1',
  url: 'ws://127.0.0.1/livekit',
  roomDetails: { roomName: 'Evening' },
  isHost: false,
  host: 'u2',
};

// Every route of the signed-in stack, in registration order, with params where the screen
// needs some; the second column is where focus lands.
const ROUTES: [string, string, object?][] = [
  ['Home', 'Live'],
  ['SettingStackNavigator', 'ProfileInfo'],
  ['Upload', 'Upload'],
  ['Likes', 'Likes', { info: { _id: 'p1' } }],
  ['Coins', 'Coins'],
  ['UserProfile', 'UserProfile'],
  ['SearchTab', 'SearchTab', { isGroup: false }],
  ['Notification', 'Notification'],
  ['PrivateChat', 'PrivateChat'],
  ['OneToOneMessaging', 'OneToOneMessaging', { groupId: 'g1' }],
  ['AddNewChat', 'AddNewChat'],
  ['CreateGroup', 'CreateGroup'],
  ['GroupInfo', 'GroupInfo', { groupId: 'g1' }],
  ['PrivateGroupDetails', 'PrivateGroupDetails', { groupId: 'g1' }],
  ['PaidMember', 'PaidMember', { groupId: 'g1' }],
  ['BannedMembers', 'BannedMembers', { groupId: 'g1' }],
  ['CreatePoll', 'CreatePoll'],
  ['JoinRequests', 'JoinRequests', { groupId: 'g1' }],
  ['SeenBy', 'SeenBy'],
  ['EditGroup', 'EditGroup', { groupData: {} }],
  ['BLOCKED_USERS', 'BLOCKED_USERS'],
  ['DeleteAccount', 'DeleteAccount'],
  ['followingfollwer', 'followingfollwer', { id: 'u1', showFollowing: true }],
  ['Replies', 'Replies', { groupId: 'g1', messageId: 'm1' }],
  ['Members', 'Members', { groupId: 'g1' }],
  ['GroupMedia', 'GroupMedia', { groupId: 'g1' }],
  ['Room', 'Room', ROOM_PARAMS],
  ['PremiumMembership', 'PremiumMembership', { groupId: 'g1' }],
  ['BuyPremiumMemberShip', 'BuyPremiumMemberShip'],
  ['EditProfile', 'EditProfile', { userData: {} }],
  ['CreateRoom', 'CreateRoom'],
  ['AddMembers', 'AddMembers', { groupId: 'g1' }],
  [
    'ForgotPass',
    'ForgotPass',
    { phoneNumber: '+919812345678', countryCode: '91', onlyNumber: '9812345678' },
  ],
  ['PhoneInput', 'PhoneInput', { isForgotPassword: true }],
  ['feedsComment', 'feedsComment', { data: { _id: 'p1' } }],
  ['commentReply', 'commentReply', { commentId: 'c1' }],
  ['SettingScreen', 'SettingScreen'],
  // Screens with their own tabs: the first tab is what is focused.
  ['MySubscription', 'Active'],
  ['FullScreenPlayer', 'FullScreenPlayer', { url: 'https://cdn.example/v.m3u8' }],
  ['MyWalletScreen', 'MyWalletScreen'],
  ['Subscribers', 'AllSub', { groupId: 'g1' }],
  ['MyEarnings', 'MyEarnings', { groupId: 'g1' }],
  ['PremiumMembershipTab', 'Total Earning', { groupId: 'g1' }],
  ['DocumentViewer', 'DocumentViewer', { media: { uri: 'file:///a.pdf' } }],
  ['MyGrp', 'MyGrp', { groupId: 'g1' }],
  ['PremiumMembers', 'PremiumMembers', { groupId: 'g1' }],
  ['EarningBreakUps', 'EarningBreakUps', { data: {} }],
  ['GroupEarningStatus', 'GroupEarningStatus', { year: '2024', month: '5' }],
  ['AdEarningStatus', 'AdEarningStatus', { year: '2024', month: '5' }],
  ['MemberList', 'MemberList', { groupId: 'g1' }],
  ['AdEarningsList', 'AdEarningsList'],
  ['AdEarningBreakUp', 'AdEarningBreakUp', { month: 5, year: 2024 }],
  ['AdEarningGraph', 'AdEarningGraph', { roomId: 'r1' }],
  ['AnalyticsList', 'AnalyticsList'],
  ['AnalyticsBreakUp', 'AnalyticsBreakUp', { month: 5, year: 2024 }],
  ['AnalyticsGraph', 'AnalyticsGraph', { roomId: 'r1' }],
  ['CreatorMenu', 'CreatorMenu'],
  ['HelpAndSupport', 'HelpAndSupport'],
  ['Step1', 'Step1'],
  ['Step2', 'Step2', { creatorStatus: { applicationStatus: 'applied' } }],
  ['StepDetails', 'StepDetails', { bankStatus: 'pending', kycStatus: 'pending' }],
  ['StepStatus', 'StepStatus'],
  ['TAGGEDFEEDS', 'TAGGEDFEEDS', { taggedWord: 'music', tagName: '#music' }],
  ['SendRewardedMessage', 'SendRewardedMessage'],
  ['AdminScreen', 'AdminScreen'],
];

// React Navigation reports, in development, a navigation no mounted navigator takes.
const UNHANDLED_NAVIGATION =
  /The action 'NAVIGATE' with payload .* was not handled by any navigator/;

describe('route table', () => {
  test('the stack registers exactly these routes, "Home" first', () => {
    // The comparison covers order as well as names, so a route that is added, removed or moved
    // needs the same change in ROUTES.
    expect(stackState().routeNames).toEqual(ROUTES.map(([name]) => name));
  });

  test('each route opens its screen and "Home" closes it again', () => {
    // All rows share one mounted shell. Going back to "Home" after each row gives the next one an
    // empty stack to start from.
    for (const [name, focused, params] of ROUTES) {
      navigate(name, params);
      // The route name stands on both sides only so that a failure shows which row of the table it
      // came from.
      expect({ name, focused: shell.currentRoute()?.name }).toEqual({ name, focused });
      navigate('Home');
      // A single entry shows that the pushed screen was closed and that no second "Home" was put
      // on top.
      expect(stackRouteNames()).toEqual(['Home']);
    }
  });

  test('"PaidMember" of the group screens table shows the plan screen handed in', () => {
    // The two texts checked below belong to the plan screen, so they tell which component the
    // route really renders, something the route name alone cannot show.
    navigate('PaidMember', { groupId: 'g1' });
    expect(screen.getByText('New Group')).toBeTruthy();
    expect(screen.getByText('Skip')).toBeTruthy();
  });

  test('only "Home" draws the main header', async () => {
    // The three screens are pushed without returning in between, so the stack is four deep with
    // "Home" at the bottom when the headers are counted.
    for (const name of ['UserProfile', 'Room', 'PremiumMembership']) {
      navigate(name, name === 'Room' ? ROOM_PARAMS : { groupId: 'g1' });
    }
    // The room reads its ad settings once shown.
    await settle();
    // Covered screens stay mounted but count as hidden, and a plain query would skip them.
    // Including them finds the header of "Home" and would also reveal one drawn by a pushed
    // screen.
    expect(screen.queryAllByTestId('mainHeader', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('names of nested navigators', () => {
  test.each([
    ['Feeds', { isModalOpen: true }],
    ['Trending', undefined],
  ])(
    'tab %s from a pushed screen: back to "Home", that tab focused with the params',
    async (tab, params) => {
      navigate('UserProfile');
      // Puts a second screen above "Home", so the jump to the tab has to close more than the
      // topmost one.
      navigate('Likes', { info: { _id: 'p1' } });
      await settle();
      navigate(tab, params);
      expect(stackRouteNames()).toEqual(['Home']);
      // The params must arrive on the tab itself. For "Trending" both sides hold undefined, so the
      // row also shows that no params are made up.
      expect(shell.currentRoute()).toEqual({ name: tab, params });
      await settle();
    },
  );

  test('"Home" with a nested target focuses that tab', () => {
    navigate('CreatePoll');
    // The target is two levels deep: the "Groups" tab inside "Home", then "Invitations" inside
    // that tab's own stack.
    navigate('Home', { screen: 'Groups', params: { screen: 'Invitations' } });
    expect(stackRouteNames()).toEqual(['Home']);
    expect(shell.currentRoute()?.name).toBe('Invitations');
  });

  test('the group stack\'s names work once the "Groups" tab has been shown', async () => {
    expectConsole('error', UNHANDLED_NAVIGATION);
    // The tab's stack has not mounted yet, so no navigator knows this name; the action is reported
    // as unhandled and the focus stays on "Live".
    navigate('Invitations');
    expect(shell.currentRoute()?.name).toBe('Live');
    navigate('Groups');
    // Leaves the tab again before the name is retried. The group stack stays mounted behind
    // "Trending", and that is enough for it to take the action.
    navigate('Trending');
    navigate('Invitations');
    expect(shell.currentRoute()?.name).toBe('Invitations');
    // Repeats the check from a pushed screen: reaching "GrpScreen" must also close "SearchTab",
    // leaving "Home" alone on the stack.
    navigate('SearchTab', { isGroup: true });
    navigate('GrpScreen');
    expect(stackRouteNames()).toEqual(['Home']);
    expect(shell.currentRoute()?.name).toBe('GrpScreen');
    // The group list reads the database once shown.
    await settle();
  });

  test('settings names while the settings stack is open; "SettingScreen" elsewhere is the stack\'s', () => {
    expectConsole('error', UNHANDLED_NAVIGATION);
    // The settings stack is not mounted at this point, so its inner name goes unhandled and "Live"
    // keeps the focus.
    navigate('ChangeUserPassword');
    expect(shell.currentRoute()?.name).toBe('Live');
    navigate('SettingStackNavigator');
    // With the settings stack focused the same kind of name is accepted. Only the inner stack
    // grows, which is why the outer list below still has two entries.
    navigate('ChangeUserPhoneNo');
    expect(shell.currentRoute()?.name).toBe('ChangeUserPhoneNo');
    expect(stackRouteNames()).toEqual(['Home', 'SettingStackNavigator']);
    // From inside the settings stack: its own "SettingScreen".
    navigate('SettingScreen');
    expect(shell.currentRoute()?.name).toBe('SettingScreen');
    expect(stackRouteNames()).toEqual(['Home', 'SettingStackNavigator']);
    // From a screen of the signed-in stack: the signed-in stack's.
    navigate('Coins');
    // "Coins" has the focus, so the signed-in stack gets the name first and pushes its own screen
    // as a fourth entry, although the settings stack is still mounted underneath.
    navigate('SettingScreen');
    expect(stackRouteNames()).toEqual(['Home', 'SettingStackNavigator', 'Coins', 'SettingScreen']);
  });

  // None of these names is registered by a navigator mounted at that moment. Starting from "Coins"
  // instead of "Home" also shows that an unhandled name does not close the screen it was sent
  // from.
  test.each([
    'SEEN_BY',
    'MainHeader',
    'groupscomponent',
    'Requests',
    'SinglePost',
    'SingleSignal',
    'IndividualPost',
  ])('%s opens nothing', (name) => {
    expectConsole('error', UNHANDLED_NAVIGATION);
    navigate('Coins');
    navigate(name, { id: 'x' });
    expect(shell.currentRoute()?.name).toBe('Coins');
    expect(stackRouteNames()).toEqual(['Home', 'Coins']);
  });
});

describe('header controls and the Create sheet', () => {
  test('plus toggles the sheet; with the dropdown open it closes the list and opens the sheet', async () => {
    fireEvent.press(screen.getByTestId('mainHeader.plus'));
    expect(screen.getByText('Create')).toBeTruthy();
    // The handler flips the sheet's flag, so the second press takes it from open back to closed.
    fireEvent.press(screen.getByTestId('mainHeader.plus'));
    expect(screen.queryByTestId('createSheet') === null).toBe(true);

    fireEvent.press(screen.getByTestId('mainHeader.dropDown'));
    expect(screen.getByTestId('tabDropDown')).toBeTruthy();
    // One press does two things here: it sets the dropdown to closed and flips the sheet, which
    // was closed by the press before, to open.
    fireEvent.press(screen.getByTestId('mainHeader.plus'));
    expect(screen.queryByTestId('tabDropDown') === null).toBe(true);
    expect(screen.getByTestId('createSheet')).toBeTruthy();
    // The sheet's backdrop fades in after the press.
    await settle();
  });

  // The last column says whether the route receives the signed-in user. Only "CreateGroup" does;
  // the other two are opened without params.
  test.each([
    ['Group', 'CreateGroup', true],
    ['Post', 'Upload', false],
    ['Live', 'CreateRoom', false],
  ])('row %s closes the sheet and opens %s', async (label, route, withUser) => {
    fireEvent.press(screen.getByTestId('mainHeader.plus'));
    fireEvent.press(screen.getByTestId(`createSheet.${label}`));
    // The row handler closes the sheet as well as navigating, since the sheet is drawn over the
    // stack and would otherwise cover the opened screen.
    expect(screen.queryByTestId('createSheet') === null).toBe(true);
    const current = shell.currentRoute();
    expect(current?.name).toBe(route);
    // A partial match is needed because the profile refresh at mount can add fields to the stored
    // user, such as the phone number, that backEnd.user need not have.
    if (withUser) expect(current?.params).toEqual({ user: expect.objectContaining(backEnd.user) });
    else expect(current?.params).toBeUndefined();
    // The opened screen reads what it needs at mount.
    await settle();
  });

  test("the pill shows the focused tab's choice; a row changes it", () => {
    expect(screen.getByText('Latest')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mainHeader.dropDown'));
    // The part of the test ID after the dot is the row's label, the same text that the pill shows
    // once it has been chosen.
    fireEvent.press(screen.getByTestId('tabDropDown.Following'));
    expect(screen.queryByTestId('tabDropDown') === null).toBe(true);
    expect(screen.getByText('Following')).toBeTruthy();
  });
});

describe('at mount', () => {
  test('the profile is refreshed into the store', async () => {
    const { appStore } = backEnd.load<typeof import('../store')>('../store');
    // The refresh is started at mount without being awaited, so the store has to be polled. The
    // phone number comes after the spread and therefore wins over a value in backEnd.user.
    await eventually(() =>
      expect(appStore.getState().user.userDetails).toMatchObject({
        ...backEnd.user,
        phoneNumber: '+919812345678',
      }),
    );
  });

  // The first column only fills the test title. The last row keeps the empty string apart from
  // undefined: both must leave the focus on "Live" without params.
  test.each([
    [
      'a post address opens its comments',
      'https://tessaroon.example/post/p9',
      'feedsComment',
      { data: { _id: 'p9' } },
    ],
    ['no launch address opens nothing', undefined, 'Live', undefined],
    ['an empty launch address opens nothing', '', 'Live', undefined],
  ])('notification click: %s', (_name, launchURL, route, params) => {
    // The click is delivered inside act, so the listener's navigation has been applied by the time
    // the next line reads the route.
    act(() => push.simulateClick({ launchURL }));
    expect(shell.currentRoute()).toEqual({ name: route, params });
  });

  test('signing out and in again leaves one click listener', async () => {
    // The test back end knows no room "r404"; the join request's failure is logged.
    expectConsole('warn', 'Server answered with status 404');
    // Unmounting the shell from beforeEach stands for signing out. The new one goes into the
    // shared variable, so afterEach can release it.
    shell.unmount();
    shell = renderShell(backEnd);
    await screen.findByTestId('mainHeader');
    await settle();
    // Cleared only after the second mount has settled, so the list holds just what the click
    // causes.
    backEnd.requests.length = 0;
    // A room link asks the back end to join once per listener.
    act(() => push.simulateClick({ launchURL: 'tessaroon://room/r404' }));
    await eventually(() => expect(backEnd.requests).toContain('POST /api/livekit/join-room/r404'));
    // The wait above ends at the first matching request. These 100 ms give a second listener's
    // request time to arrive; without them a duplicate could be missed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Matches on part of the path, so a join request for some other room would count as a surplus
    // too.
    expect(backEnd.requests.filter((request) => request.includes('join-room'))).toHaveLength(1);
  });
});
