/*
 * Feeds actions to the root reducer and to real stores and checks the state that comes out. The
 * reducer tests fold their actions over a fresh state, so they share nothing and need no store.
 * The logout and root flow tests build a store of their own, while the wrapper tests act on the
 * shared `appStore` and reset it after each test. Many actions are written as plain type strings,
 * which ties these tests to the exact names the reducers listen to.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';

import { initialFeedsState } from '../../feeds/store/feedsSlice';
import { initialTaggedPostsState } from '../../feeds/store/taggedPostsSlice';
import {
  initialMessageQueueState,
  setGroupsLoading,
  setHasMoreMessages,
  setMessagesLoading,
} from '../../messages/store/messageQueueSlice';
import { localStorage } from '../../platform/storage';
import { darkTheme, lightTheme } from '../../ui/theme';
import {
  addBulkChannels,
  addPusher,
  addReply,
  appStore,
  changeActiveTab,
  changeActiveTabAction,
  changeActiveTabDropDownAction,
  changeActiveTabDropDownValue,
  createAppStore,
  deleteReply,
  getCurrentActive,
  getSelectedDropDownValues,
  initPusher,
  rootReducer,
  selectFeedDropDown,
  selectGroupDropDown,
  selectIsBatchedAuth,
  selectLiveDropDown,
  selectPusher,
  selectResend,
  selectSocket,
  setTheme,
  ShowAlert,
  toggleAuthBatching,
  toggleDarkMode,
  toggleResendMsg,
  updateReply,
  updateRoomChapterList,
  updateRoomPollList,
  type PusherClient,
  type RootState,
} from '.';

/**
 * An undefined state makes the reducers fall back to their initial values, so this gives the
 * starting state without building a store or reading `appStore`.
 */
const fresh = (): RootState => rootReducer(undefined, { type: '@@test/INIT' });

/**
 * Folds the actions from left to right over a fresh state. Only the reducer runs, with no
 * middleware or background flow, and two calls share nothing: a second `run` starts again from the
 * initial values.
 */
function run(...actions: UnknownAction[]): RootState {
  return actions.reduce<RootState>((state, action) => rootReducer(state, action), fresh());
}

// A class instance, like the real channel client: the store must keep it as is.
class FakeChannelClient {
  connected = true;
}
/**
 * Returns a new instance on each call, so a test that checks identity has to keep the client it
 * passed in. The cast goes through `unknown` because the fake declares just one field of its own.
 */
const fakeClient = () => new FakeChannelClient() as unknown as PusherClient;

describe('root state', () => {
  test('has the seventeen keys in order', () => {
    // Comparing arrays also compares their order, and `Object.keys` lists string keys like these
    // in the order they were added. Adding, renaming or moving a reducer key therefore fails here
    // until the list is brought in line.
    expect(Object.keys(appStore.getState())).toEqual([
      'auth',
      'common',
      'user',
      'theme',
      'upload',
      'reel',
      'comment',
      'notification',
      'socket',
      'group',
      'messageQueue',
      'userFeed',
      'userSignal',
      'pusher',
      'taggedFeeds',
      'feeds',
      'dropDown',
    ]);
  });

  test('starts with the initial records of every key', () => {
    // Most keys are compared in full, so a new field in an initial record has to be added here
    // too. `reel` and `dropDown` are checked in part: other fields there can change without
    // failing this test.
    const state = fresh();
    expect(state.auth).toEqual({
      isAuthenticated: false,
      error: null,
      isPusherConnecting: false,
      casManager: null,
    });
    expect(state.common).toEqual({
      selectedTab: 'feed',
      selectedTabData: [
        { image: 'CakeIcon', text: 'Latest', isSelected: false },
        { image: 'CakeIcon', text: 'Following', isSelected: true },
        { image: 'CakeIcon', text: 'Trending', isSelected: false },
      ],
      isAlertVisible: false,
      alertDescription: '',
      roomPollList: [],
      roomChapterList: [],
    });
    expect(state.user).toEqual({
      userDetails: {},
      userFollowers: [],
      userFollowing: [],
      err: null,
      success: false,
      password_Token: null,
      alredyInUse: false,
      emailSent: false,
    });
    expect(state.theme).toEqual({ darkMode: true, theme: darkTheme });
    expect(state.upload).toEqual({
      uploading: false,
      compressing: false,
      upload_progress: 0,
      total_files: 0,
      uploaded_files: 0,
      upload_finish: false,
    });
    expect(state.reel).toMatchObject({ currTime: 0, muted: true });
    expect(state.comment).toEqual({ reply: {} });
    expect(state.notification).toEqual({ notifCount: 0 });
    expect(state.socket).toEqual({ socket: null });
    expect(state.group).toEqual({ groupData: [], hasMoreData: true });
    expect(state.messageQueue).toEqual({
      messageQueue: [],
      messagesLoading: false,
      groupsLoading: false,
      hasMoreMessages: true,
      currentPlayingIndex: -1,
      channelData: {},
      firstVisit: {},
    });
    expect(state.userFeed).toEqual({ feeds: [], loading: false, error: null });
    expect(state.userSignal).toEqual({ signal: [], loading: false, error: null });
    expect(state.pusher).toEqual({
      pusher: null,
      pusherChannel: [],
      isBatchedAuth: true,
      resend: true,
    });
    expect(state.taggedFeeds).toEqual({ taggedPosts: [], loading: false, error: null });
    expect(state.feeds).toEqual({
      feedData: {},
      mainFeedPosts: [],
      userFeedPosts: [],
      taggedFeedPosts: [],
      loading: false,
      error: null,
      hasMoreMainFeed: true,
    });
    expect(state.dropDown.activeTab).toBe('Feeds');
    expect(selectSocket(state)).toBeNull();
  });

  test('an action no reducer handles leaves the state as it was', () => {
    const state = fresh();
    // `toBe` asks for the same object, not an equal one. A reducer that copies its state for
    // actions it does not know would fail here, and in the app it would make subscribers see a
    // change where there is none.
    expect(rootReducer(state, { type: 'NOBODY_HANDLES_THIS', payload: 1 })).toBe(state);
  });
});

describe('"LOGOUT" reset', () => {
  test('every key returns to a fresh store, live client and toggles included', () => {
    const store = createAppStore();
    // These actions have to move every root key away from its initial value, which the loop below
    // checks. A new root key needs an action of its own in this list.
    const dirty: UnknownAction[] = [
      { type: 'LOGIN' },
      { type: 'AUTH_ERROR', payload: 'Login failed' },
      { type: 'CAS_MANAGER_VALUE', payload: true },
      { type: 'HANDLE_ALERT', payload: { isAlertVisible: true, alertDescription: 'x' } },
      { type: 'ROOM_POLL_LIST', payload: [{ _id: 'p' }] },
      { type: 'ROOM_CHAPTER_LIST', payload: { chapters: [{ t: 1 }] } },
      { type: 'STORE_USER_DETAILS', payload: { _id: 'u1', name: 'N' } },
      { type: 'USER_FOLLOWING', payload: 'u2' },
      { type: 'USER_FOLLOWERS', payload: 'u3' },
      { type: 'USER_ERROR', payload: 'bad' },
      { type: 'USER_SUCCESS' },
      { type: 'USER_PASSWORD_TOKEN', payload: 't' },
      { type: 'ALREADY_INUSE', payload: true },
      { type: 'EMAIL_SENT', payload: true },
      { type: 'DARK_MODE', payload: { theme: lightTheme, darkMode: false } },
      { type: 'UPLOADING' },
      { type: 'UPLOAD_PROGRESS', payload: 40 },
      { type: 'COMPRESSING', payload: true },
      { type: 'PLAYING_TIME', payload: 12 },
      { type: 'MUTED', payload: false },
      { type: 'SET_POST_DATA', payload: { post: { _id: 'p1' }, index: 0 } },
      { type: 'ADD_REPLY', payload: { commentId: 'c', reply: { _id: 'r' } } },
      { type: 'NOTIFICATION_COUNT', payload: 5 },
      { type: 'socket/addSocket', payload: { open: true } },
      { type: 'INITIAL_LOAD', payload: [{ _id: 'g' }] },
      { type: 'UPDATE_HASMORE', payload: false },
      setGroupsLoading(true),
      setMessagesLoading(true),
      setHasMoreMessages(false),
      { type: 'userFeeds/setUserFeeds', payload: [{ _id: 'f' }] },
      { type: 'userSignal/addSignal', payload: [{ _id: 's' }] },
      addPusher(fakeClient()),
      { type: 'pusher/addPusherChannel', payload: ['tessaroon'] },
      { type: 'pusher/toggleBatchedAuth', payload: false },
      { type: 'pusher/toggleResend' },
      changeActiveTab('Trending'),
      changeActiveTabDropDownValue('Week'),
      { type: 'feedsSlice/setFeeds', payload: { feedDataArray: [{ _id: 'p' }], type: 'mainFeed' } },
      { type: 'taggedPosts/updateTaggedPosts', payload: { taggedPost: { _id: 't' }, index: -1 } },
    ];
    dirty.forEach((action) => store.dispatch(action));
    const before = store.getState();
    // Proves that the reset has something to undo. Without this loop, a key that no action had
    // changed would pass the checks after LOGOUT even if LOGOUT ignored it. The key is wrapped
    // together with its value so that a failure names the key.
    for (const key of Object.keys(before) as (keyof RootState)[]) {
      expect({ key, value: before[key] }).not.toEqual({ key, value: fresh()[key] });
    }

    store.dispatch({ type: 'LOGOUT' });

    const after = store.getState();
    // The state is compared with a new store and with the bare reducer result, so the two ways of
    // starting have to agree as well. The checks below repeat single values to give a clearer
    // failure.
    expect(after).toEqual(createAppStore().getState());
    expect(after).toEqual(fresh());
    expect(after.pusher.pusher).toBeNull();
    // Both toggles start as true and were switched to false above, so a reset that merely cleared
    // the flags would be wrong.
    expect(after.pusher.resend).toBe(true);
    expect(after.pusher.isBatchedAuth).toBe(true);
    // Checked by identity: the reset has to bring back the shared `darkTheme` object itself, not a
    // copy of it.
    expect(after.theme.theme).toBe(darkTheme);
    expect(after.auth.isAuthenticated).toBe(false);
    expect(after.messageQueue).toEqual(initialMessageQueueState);
    expect(after.feeds).toEqual(initialFeedsState);
    expect(after.taggedFeeds).toEqual(initialTaggedPostsState);
  });
});

describe('hand-written reducers', () => {
  // Each row holds a title, the actions to run, a function that picks the part of the state to
  // look at and the value expected there. The tuple type gives each `pick` its `RootState`
  // parameter. In the last row the list goes from a, b to a, b, c, and SORT_GROUP then puts its
  // payload in front in place of the old c: c with n 1, a, b.
  test.each<[string, UnknownAction[], (s: RootState) => unknown, unknown]>([
    [
      'LOGIN sets the flag and clears the error',
      [{ type: 'AUTH_ERROR', payload: 'Login failed' }, { type: 'LOGIN' }],
      (s) => [s.auth.isAuthenticated, s.auth.error],
      [true, null],
    ],
    [
      'CLEAR_ERROR',
      [{ type: 'AUTH_ERROR', payload: 'e' }, { type: 'CLEAR_ERROR' }],
      (s) => s.auth.error,
      null,
    ],
    [
      'HANDLE_ALERT shows',
      [
        {
          type: 'HANDLE_ALERT',
          payload: { isAlertVisible: true, alertDescription: 'Invalid OTP' },
        },
      ],
      (s) => [s.common.isAlertVisible, s.common.alertDescription],
      [true, 'Invalid OTP'],
    ],
    [
      'USER_FOLLOWING twice lists the id twice',
      [
        { type: 'USER_FOLLOWING', payload: 'a' },
        { type: 'USER_FOLLOWING', payload: 'a' },
      ],
      (s) => s.user.userFollowing,
      ['a', 'a'],
    ],
    [
      'one REMOVE_FOLLOWING removes every copy',
      [
        { type: 'USER_FOLLOWING', payload: 'a' },
        { type: 'USER_FOLLOWING', payload: 'b' },
        { type: 'USER_FOLLOWING', payload: 'a' },
        { type: 'REMOVE_FOLLOWING', payload: 'a' },
      ],
      (s) => s.user.userFollowing,
      ['b'],
    ],
    [
      'followers the same way',
      [
        { type: 'USER_FOLLOWERS', payload: 'a' },
        { type: 'USER_FOLLOWERS', payload: 'a' },
        { type: 'REMOVE_FOLLOWERS', payload: 'a' },
        { type: 'USER_FOLLOWERS', payload: 'c' },
      ],
      (s) => s.user.userFollowers,
      ['c'],
    ],
    [
      'LOAD_FOLLOWING replaces',
      [
        { type: 'USER_FOLLOWING', payload: 'a' },
        { type: 'LOAD_FOLLOWING', payload: ['x', 'y'] },
      ],
      (s) => s.user.userFollowing,
      ['x', 'y'],
    ],
    [
      'CLEAR_USER_PASSWORD_TOKEN gives "" not null',
      [{ type: 'USER_PASSWORD_TOKEN', payload: 'tok' }, { type: 'CLEAR_USER_PASSWORD_TOKEN' }],
      (s) => s.user.password_Token,
      '',
    ],
    [
      'REMOVE_USER_DETAILS replaces the record',
      [
        { type: 'STORE_USER_DETAILS', payload: { _id: 'u', name: 'A' } },
        { type: 'REMOVE_USER_DETAILS', payload: {} },
      ],
      (s) => s.user.userDetails,
      {},
    ],
    [
      'account flags set and clear',
      [
        { type: 'USER_SUCCESS' },
        { type: 'USER_ERROR', payload: 'x' },
        { type: 'ALREADY_INUSE', payload: true },
        { type: 'EMAIL_SENT', payload: true },
        { type: 'CLEAR_USER_SUCCESS' },
        { type: 'CLEAR_USER_ERROR' },
        { type: 'CLEAR_ALREADY_INUSE' },
        { type: 'CLEAR_EMAIL_SENT' },
      ],
      (s) => [s.user.success, s.user.err, s.user.alredyInUse, s.user.emailSent],
      [false, null, false, false],
    ],
    [
      'RESET_UPLOAD_STATE leaves upload_finish true',
      [
        { type: 'UPLOADING' },
        { type: 'TOTAL_UPLOAD_FILES', payload: 3 },
        { type: 'INC_UPLOADED_FILES' },
        { type: 'UPLOAD_PROGRESS', payload: 70 },
        { type: 'RESET_UPLOAD_STATE' },
      ],
      (s) => s.upload,
      {
        uploading: false,
        compressing: false,
        upload_progress: 0,
        total_files: 0,
        uploaded_files: 0,
        upload_finish: true,
      },
    ],
    [
      'UPLOAD_FAILED resets the counters without the finish flag',
      [
        { type: 'UPLOADING' },
        { type: 'TOTAL_UPLOAD_FILES', payload: 2 },
        { type: 'INC_UPLOADED_FILES' },
        { type: 'UPLOAD_PROGRESS', payload: 50 },
        { type: 'UPLOAD_FAILED' },
      ],
      (s) => s.upload,
      {
        uploading: false,
        compressing: false,
        upload_progress: 0,
        total_files: 0,
        uploaded_files: 0,
        upload_finish: false,
      },
    ],
    [
      'HIDE_UPLOAD_FINISH clears it',
      [{ type: 'RESET_UPLOAD_STATE' }, { type: 'HIDE_UPLOAD_FINISH' }],
      (s) => s.upload.upload_finish,
      false,
    ],
    [
      'UPLOAD_COMPLETE',
      [{ type: 'UPLOADING' }, { type: 'UPLOAD_COMPLETE' }],
      (s) => [s.upload.uploading, s.upload.upload_finish],
      [false, true],
    ],
    [
      'INC_UPLOADED_FILES counts',
      [{ type: 'INC_UPLOADED_FILES' }, { type: 'INC_UPLOADED_FILES' }],
      (s) => s.upload.uploaded_files,
      2,
    ],
    [
      'PLAYING_TIME and MUTED',
      [
        { type: 'PLAYING_TIME', payload: 33 },
        { type: 'MUTED', payload: false },
      ],
      (s) => [s.reel.currTime, s.reel.muted],
      [33, false],
    ],
    [
      'DARK_MODE sets both fields',
      [{ type: 'DARK_MODE', payload: { theme: lightTheme, darkMode: false } }],
      (s) => s.theme,
      { theme: lightTheme, darkMode: false },
    ],
    [
      'notification count',
      [{ type: 'NOTIFICATION_COUNT', payload: 4 }, { type: 'INCREASE_NOTIFICATION_COUNT' }],
      (s) => s.notification.notifCount,
      5,
    ],
    [
      'group list load, add, sort',
      [
        { type: 'INITIAL_LOAD', payload: [{ _id: 'a' }, { _id: 'b' }] },
        { type: 'ADD_MORE', payload: [{ _id: 'c' }] },
        { type: 'SORT_GROUP', payload: { _id: 'c', n: 1 } },
      ],
      (s) => s.group.groupData,
      [{ _id: 'c', n: 1 }, { _id: 'a' }, { _id: 'b' }],
    ],
  ])('%s', (_name, actions, pick, expected) => {
    // Every row starts from its own fresh state, so rows can be added, removed or reordered
    // freely. An expected value has to count from the initial one: two INC_UPLOADED_FILES give 2
    // because the counter starts at 0.
    expect(pick(run(...actions))).toEqual(expected);
  });

  test('HANDLE_ALERT with only an unrelated field hides the alert and keeps the room lists', () => {
    // The last action names neither alert field. Missing fields fall back to hidden and empty text
    // and do not keep the values of the alert before, so any HANDLE_ALERT without `isAlertVisible`
    // closes an open alert. The room lists live under the same `common` key and have to survive
    // both alerts.
    const state = run(
      { type: 'ROOM_POLL_LIST', payload: [{ _id: 'p' }] },
      { type: 'ROOM_CHAPTER_LIST', payload: { chapters: [{ _id: 'c' }] } },
      { type: 'HANDLE_ALERT', payload: { isAlertVisible: true, alertDescription: 'Oops' } },
      { type: 'HANDLE_ALERT', payload: { isError: false } },
    );
    expect(state.common.isAlertVisible).toBe(false);
    expect(state.common.alertDescription).toBe('');
    expect(state.common.roomPollList).toEqual([{ _id: 'p' }]);
    expect(state.common.roomChapterList).toEqual({ chapters: [{ _id: 'c' }] });
  });

  test('STORE_USER_DETAILS lays the payload over the old record', () => {
    // The second payload carries just a name, so `_id` and `username` have to come from the first.
    // A caller can send a partial record, but leaving a field out does not remove it.
    const state = run(
      { type: 'STORE_USER_DETAILS', payload: { _id: 'u1', name: 'Old', username: 'handle' } },
      { type: 'STORE_USER_DETAILS', payload: { name: 'New' } },
    );
    expect(state.user.userDetails).toEqual({ _id: 'u1', name: 'New', username: 'handle' });
  });

  test('reply cache adds, updates and deletes per comment', () => {
    // Comment c1 collects r1 and r2, r2 gets its new text and r1 is deleted, which leaves r2
    // alone. The reply under c2 is not touched. Deleting under an unknown comment id does not
    // throw and leaves no empty list behind for that id.
    const state = run(
      { type: 'ADD_REPLY', payload: { commentId: 'c1', reply: { _id: 'r1', text: 'a' } } },
      { type: 'ADD_REPLY', payload: { commentId: 'c1', reply: { _id: 'r2', text: 'b' } } },
      { type: 'ADD_REPLY', payload: { commentId: 'c2', reply: { _id: 'r3' } } },
      { type: 'UPDATE_REPLY', payload: { commentId: 'c1', reply: { _id: 'r2', text: 'B' } } },
      { type: 'DELETE_REPLY', payload: { commentId: 'c1', replyId: 'r1' } },
      { type: 'DELETE_REPLY', payload: { commentId: 'missing', replyId: 'r1' } },
    );
    expect(state.comment.reply).toEqual({ c1: [{ _id: 'r2', text: 'B' }], c2: [{ _id: 'r3' }] });
  });

  test('TOGGLE_DARK_MODE flips the set and stores the preference as text', async () => {
    // Clears the stored value first, so that the text read back below can only come from the
    // toggle and not from an earlier run.
    await localStorage.removeItem('darkMode');
    let state = run({ type: 'TOGGLE_DARK_MODE' });
    expect(state.theme).toEqual({ darkMode: false, theme: lightTheme });
    // The reducer returns the new state without waiting for the storage write. Yielding until
    // `setImmediate` fires lets pending promise callbacks run before the value is read.
    await new Promise((resolve) => setImmediate(resolve));
    // Storage holds text, so the flag comes back as the string 'false', which is truthy. Code that
    // reads the preference has to compare the text and not test it as a boolean.
    expect(await localStorage.getItem('darkMode')).toBe('false');
    state = rootReducer(state, { type: 'TOGGLE_DARK_MODE' });
    expect(state.theme).toEqual({ darkMode: true, theme: darkTheme });
    await new Promise((resolve) => setImmediate(resolve));
    expect(await localStorage.getItem('darkMode')).toBe('true');
  });
});

describe('sections', () => {
  // An action type is the section name, a slash and the operation name. Renaming either part
  // changes the type, and a plain string dispatch with the old name would then be ignored without
  // an error, as unknown actions leave the state alone.
  test.each([
    [addPusher(fakeClient()).type, 'pusher/addPusher'],
    [changeActiveTab('Live').type, 'dropDown/changeActiveTab'],
    [changeActiveTabDropDownValue('x').type, 'dropDown/changeActiveTabDropDownValue'],
    [setGroupsLoading(true).type, 'messageQueue/setGroupsLoading'],
    [setMessagesLoading(true).type, 'messageQueue/setMessagesLoading'],
    [setHasMoreMessages(true).type, 'messageQueue/setHasMoreMessages'],
  ])('%s is named section/operation', (type, expected) => {
    expect(type).toBe(expected);
  });

  test('pusher operations', () => {
    const client = fakeClient();
    let state = run(
      { type: 'pusher/addPusher', payload: client },
      { type: 'pusher/addPusherChannel', payload: ['a', 'b', 'tessaroon'] },
      { type: 'pusher/removePusherChannel', payload: 'b' },
      { type: 'pusher/toggleBatchedAuth', payload: false },
      { type: 'pusher/toggleResend' },
    );
    // The very object passed in has to come back, since a copy would lose the identity and the
    // live connection of a real client.
    expect(selectPusher(state)).toBe(client);
    // Immer, which Redux Toolkit uses in its slices, freezes the plain data it stores but leaves
    // ordinary class instances alone. A frozen client could no longer change its own fields, such
    // as `connected`.
    expect(Object.isFrozen(client)).toBe(false);
    // Removing 'b' from a, b, tessaroon keeps the other two in the order they were added.
    expect(state.pusher.pusherChannel).toEqual(['a', 'tessaroon']);
    expect(selectIsBatchedAuth(state)).toBe(false);
    expect(selectResend(state)).toBe(false);
    // Starts again from a fresh state, so the toggle above does not count here. Two flips lead
    // from true to false and back to true.
    state = run({ type: 'pusher/toggleResend' }, { type: 'pusher/toggleResend' });
    expect(selectResend(state)).toBe(true);
    state = rootReducer(rootReducer(state, { type: 'pusher/emptyPusherChannel' }), {
      type: 'pusher/removePusher',
    });
    expect(state.pusher.pusherChannel).toEqual([]);
    expect(selectPusher(state)).toBeNull();
  });

  test.each([
    [
      'Trending',
      'Month',
      { Feeds: 'Latest', Groups: 'All Groups', Live: 'Latest', Trending: 'Month' },
    ],
    [
      'Feeds',
      'Month',
      { Feeds: 'Month', Groups: 'All Groups', Live: 'Latest', Trending: 'All Time' },
    ],
    [
      'Groups',
      'Invites',
      { Feeds: 'Latest', Groups: 'Invites', Live: 'Latest', Trending: 'All Time' },
    ],
  ])('choosing while %s is active sets only its entry (%s)', (tab, value, expected) => {
    // The order matters: a value is written to the entry of the tab that is active at that moment.
    // With Trending active, 'Month' replaces 'All Time' there, and the other three entries keep
    // their defaults. Swapping the two actions would change the entry of the initial tab, Feeds.
    const state = run(changeActiveTab(tab), changeActiveTabDropDownValue(value));
    // Takes the four entries out of a record that also holds `activeTab`, and below just the
    // chosen value of each entry is compared, not its list of options.
    const { Feeds, Groups, Live, Trending } = state.dropDown;
    expect({
      Feeds: Feeds.currentActive,
      Groups: Groups.currentActive,
      Live: Live.currentActive,
      Trending: Trending.currentActive,
    }).toEqual(expected);
    expect(getCurrentActive(state)).toBe(value);
  });

  test('drop-down selectors', () => {
    // Live is active, yet the feed and group selectors still answer for their own entries.
    // `getSelectedDropDownValues` does depend on the active tab, so it returns the Live options
    // here and the Trending options below.
    const state = run(changeActiveTab('Live'));
    expect(selectFeedDropDown(state)).toBe('Latest');
    expect(selectGroupDropDown(state)).toBe('All Groups');
    expect(selectLiveDropDown(state)).toBe('Latest');
    expect(getSelectedDropDownValues(state)?.map((v) => v.name)).toEqual([
      'Following',
      'Latest',
      'Scheduled',
      'Trending',
    ]);
    expect(getSelectedDropDownValues(run(changeActiveTab('Trending')))).toEqual([
      { name: 'All Time', image: 'allTime' },
      { name: 'Month', image: 'month' },
      { name: 'Week', image: 'week' },
      { name: '24 Hrs', image: 'hr24' },
    ]);
  });

  test('list sections', () => {
    // The action prefix and the state key can differ: 'userFeeds/…' actions change the `userFeed`
    // key. The feeds go from a, b to a and b with n 2, and then to b alone. The signals drop s1
    // before s2 gains its field, so the update has to find its item by id and not by its old
    // position.
    const state = run(
      { type: 'userFeeds/addUserFeeds', payload: [{ _id: 'a' }, { _id: 'b' }] },
      { type: 'userFeeds/updateUserFeed', payload: { _id: 'b', n: 2 } },
      { type: 'userFeeds/deleteUserFeed', payload: 'a' },
      { type: 'userSignal/setSignal', payload: [{ _id: 's1' }, { _id: 's2' }] },
      { type: 'userSignal/deleteSignal', payload: 's1' },
      { type: 'userSignal/updateSignal', payload: { _id: 's2', v: 1 } },
      { type: 'socket/addSocket', payload: 'x' },
      { type: 'socket/removeSocket' },
    );
    expect(state.userFeed.feeds).toEqual([{ _id: 'b', n: 2 }]);
    expect(state.userSignal.signal).toEqual([{ _id: 's2', v: 1 }]);
    expect(state.socket.socket).toBeNull();
  });
});

describe('module-level wrappers dispatch on appStore', () => {
  // The wrappers take no store argument and write to the one `appStore` of the module. Without
  // this reset, alerts, lists and the channel client of one test would still be there in the next.
  afterEach(() => {
    appStore.dispatch({ type: 'LOGOUT' });
  });

  test('alert, room lists and replies', () => {
    ShowAlert({ isAlertVisible: true, alertDescription: 'Invalid OTP' });
    expect(appStore.getState().common.isAlertVisible).toBe(true);
    // An empty alert is the way to hide one: the missing fields fall back to hidden and empty
    // text.
    ShowAlert({});
    expect(appStore.getState().common).toMatchObject({
      isAlertVisible: false,
      alertDescription: '',
    });
    updateRoomPollList([{ _id: 'p1' }]);
    updateRoomChapterList({ chapters: [{ _id: 'ch' }] });
    expect(appStore.getState().common.roomPollList).toEqual([{ _id: 'p1' }]);
    expect(appStore.getState().common.roomChapterList).toEqual({ chapters: [{ _id: 'ch' }] });
    addReply('c', { _id: 'r', t: 1 });
    updateReply('c', { _id: 'r', t: 2 });
    expect(appStore.getState().comment.reply.c).toEqual([{ _id: 'r', t: 2 }]);
    deleteReply('c', 'r');
    // Deleting the last reply leaves an empty list under the comment id and does not remove the
    // entry. A reader can thus meet both an empty list and, for a comment that got no replies, no
    // list at all.
    expect(appStore.getState().comment.reply.c).toEqual([]);
  });

  test('poll steps apply to the list as it stands, in the order they come', () => {
    // An array replaces the whole list, while an object with `uploaded` or `updated` is a single
    // step on the current list. Uploaded polls go to the front and updated ones keep their place:
    // p1, then p2 p1, then p3 p2 p1, with p1 and p2 changed where they stand.
    updateRoomPollList([{ _id: 'p1', question: 'old' }]);
    // A burst between two renders: each step sees the one before it.
    updateRoomPollList({ uploaded: { _id: 'p2' } });
    updateRoomPollList({ updated: { _id: 'p1', question: 'new' } });
    updateRoomPollList({ uploaded: { _id: 'p3' } });
    updateRoomPollList({ updated: { _id: 'p2', totalVotes: 1 } });
    const before = appStore.getState().common;
    updateRoomPollList({ updated: { _id: 'missing' } });
    // An update for an id that is not listed has to return the same `common` object. An equal copy
    // would fail, since it would make subscribers react to a step that changed nothing.
    expect(appStore.getState().common).toBe(before);
    expect(before.roomPollList).toEqual([
      { _id: 'p3' },
      { _id: 'p2', totalVotes: 1 },
      { _id: 'p1', question: 'new' },
    ]);
    // The same poll received twice is listed twice.
    updateRoomPollList({ uploaded: { _id: 'p3' } });
    expect(appStore.getState().common.roomPollList.map((poll) => poll._id)).toEqual([
      'p3',
      'p3',
      'p2',
      'p1',
    ]);
    appStore.dispatch({ type: 'LOGOUT' });
    expect(appStore.getState().common.roomPollList).toEqual([]);
  });

  test('theme, tabs and channel wrappers', () => {
    // `setTheme` stores the theme and the flag as given, so the caller has to pass a matching
    // pair. `toggleDarkMode` works from the stored state and changes both together.
    setTheme(lightTheme, false);
    expect(appStore.getState().theme).toEqual({ theme: lightTheme, darkMode: false });
    toggleDarkMode();
    expect(appStore.getState().theme).toEqual({ theme: darkTheme, darkMode: true });
    // The tab has to be switched first, because the drop-down wrapper names no tab and writes to
    // the one that is active.
    changeActiveTabAction('Trending');
    changeActiveTabDropDownAction('24 Hrs');
    expect(appStore.getState().dropDown.Trending.currentActive).toBe('24 Hrs');
    const client = fakeClient();
    initPusher(client);
    addBulkChannels(['private-conversation_1', 'tessaroon']);
    toggleAuthBatching(false);
    toggleResendMsg();
    // `toggleAuthBatching` stores the value it is given, while `toggleResendMsg` takes none and
    // flips the current one, so a second call would turn `resend` back to true. Comparing the
    // whole record also shows that the four wrappers do not disturb each other's fields.
    expect(appStore.getState().pusher).toEqual({
      pusher: client,
      pusherChannel: ['private-conversation_1', 'tessaroon'],
      isBatchedAuth: false,
      resend: false,
    });
  });
});

test('the root flow takes the watched actions, live objects included, without touching state', async () => {
  // The upload flow sends the stand-in object as a body, which the HTTP client refuses.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Uses a separate store, so requests still under way after the dispatches cannot write into the
  // shared `appStore`.
  const store = createAppStore();
  const before = store.getState();
  // An instance of an anonymous class takes the place of an open database: a payload that is
  // neither plain data nor usable as a real handle.
  const databaseHandle = new (class FakeDatabase {})();
  for (const type of [
    'LOGIN_USER',
    'UPDATE_NAME',
    'SEND_VERIFICATIONMAIL',
    'STORE_GROUPS_REALM',
    'STORE_GROUPS_REALM',
    'GET_GROUP_DETAILS',
    'FETCH_MESSAGES',
    'UPDATE_CONVERSATION',
  ]) {
    // A dispatch returns before the work it starts has finished, so this catches errors thrown
    // straight away. STORE_GROUPS_REALM comes twice in the list, which shows that a repeated
    // request is accepted too.
    expect(() => store.dispatch({ type, payload: { realm: databaseHandle } })).not.toThrow();
  }
  // Compared by identity right after the dispatches: these types start background work, and no
  // reducer may answer them with a new state object.
  expect(store.getState()).toBe(before);
  // The refused request is reported some time after the dispatch, so the check is retried until
  // the warning shows up. It also keeps the test from putting back the real `console.warn` before
  // that message has arrived.
  await waitFor(() =>
    expect(warn).toHaveBeenCalledWith('Request got no answer: Unsupported BodyInit type'),
  );
  // An upload request without its navigation ends as a failed run; the watcher lives on.
  for (const type of ['UPLOAD_FILE', 'UPLOAD_POLL', 'UPLOAD_FILE']) {
    // UPLOAD_FILE is sent again after two runs have failed. Had the first failure ended the
    // watcher, later uploads would be ignored until the app restarts.
    expect(() => store.dispatch({ type, payload: { realm: databaseHandle } })).not.toThrow();
    // A failed run must leave neither the busy flag nor the finish flag set, otherwise the screen
    // would show an upload that goes on forever or one that succeeded.
    expect(store.getState().upload).toMatchObject({ uploading: false, upload_finish: false });
  }
  warn.mockRestore();
});
