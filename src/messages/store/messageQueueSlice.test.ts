/*
 * Tests the chat's message state at three levels: the reducer called directly, the selectors on a
 * hand-made root, and whole stores that take dispatched actions or the update functions. The
 * results of resets and single changes are measured against one literal state, FRESH, and not
 * against the slice's own initial state.
 */
import { createAppStore } from '../../core/store';
import { selectGroupsLoading } from '../../groups/groupsLoading';
import {
  initialMessageQueueState,
  messageQueueReducer,
  selectChannelData,
  selectCurrentPlayingIndex,
  selectFirstVisit,
  selectHasMoreMessages,
  selectMessageQueue,
  selectMessagesLoading,
  setChannelData,
  setCurrentPlayingIndex,
  setGroupsLoading,
  setHasMoreMessages,
  setMessagesLoading,
  type MessageQueueState,
} from './messageQueueSlice';

/**
 * Written out by hand, so a changed default in the slice fails here. The order of the keys counts
 * as well.
 */
const FRESH: MessageQueueState = {
  messageQueue: [],
  messagesLoading: false,
  groupsLoading: false,
  hasMoreMessages: true,
  currentPlayingIndex: -1,
  channelData: {},
  firstVisit: {},
};

describe('message queue state', () => {
  test('a fresh store holds the initial state, in its order', () => {
    const state = createAppStore().getState().messageQueue;
    expect(state).toEqual(FRESH);
    // `toEqual` ignores key order, so the order is compared on its own.
    expect(Object.keys(state)).toEqual(Object.keys(FRESH));
  });

  // Each value differs from the field's default, so a reducer that did nothing would fail its row.
  test.each([
    ['setMessagesLoading', setMessagesLoading(true), 'messagesLoading', true],
    ['setGroupsLoading', setGroupsLoading(true), 'groupsLoading', true],
    ['setHasMoreMessages', setHasMoreMessages(false), 'hasMoreMessages', false],
    ['setCurrentPlayingIndex', setCurrentPlayingIndex(4), 'currentPlayingIndex', 4],
    ['setChannelData', setChannelData({ name: 'c1' }), 'channelData', { name: 'c1' }],
  ] as const)('%s replaces only its own field', (_name, action, field, value) => {
    // The row's name doubles as the end of the action type. This also holds
    // `setCurrentPlayingIndex`, which comes from the media module, to the `messageQueue/` prefix.
    expect(action.type).toBe(`messageQueue/${_name}`);
    expect(messageQueueReducer(initialMessageQueueState, action)).toEqual({
      ...FRESH,
      [field]: value,
    });
  });

  test('channel data is replaced whole, not merged', () => {
    // An undefined state makes the reducer start from its initial state.
    let state = messageQueueReducer(undefined, setChannelData({ a: 1, b: 2 }));
    state = messageQueueReducer(state, setChannelData({ c: 3 }));
    expect(state.channelData).toEqual({ c: 3 });
  });

  test('the index it already has leaves the state as it was', () => {
    const before = messageQueueReducer(undefined, setCurrentPlayingIndex(2));
    // `toBe` asks for the very same object: assigning an equal number to the draft is no change,
    // so Immer returns the state it was given.
    expect(messageQueueReducer(before, setCurrentPlayingIndex(2))).toBe(before);
  });

  test('LOGOUT brings every field back', () => {
    const store = createAppStore();
    // Moves the five fields that have an action away from their defaults, so the reset has
    // something to undo; `messageQueue` and `firstVisit` have no setter.
    [
      setMessagesLoading(true),
      setGroupsLoading(true),
      setHasMoreMessages(false),
      setCurrentPlayingIndex(3),
      setChannelData({ x: 1 }),
    ].forEach((action) => store.dispatch(action));
    store.dispatch({ type: 'LOGOUT' });
    expect(store.getState().messageQueue).toEqual(FRESH);
  });

  test('each selector reads its own field', () => {
    const messageQueue: MessageQueueState = {
      messageQueue: ['q'],
      messagesLoading: true,
      groupsLoading: true,
      hasMoreMessages: false,
      currentPlayingIndex: 7,
      channelData: { c: 1 },
      firstVisit: { f: 1 },
    };
    // The selectors need only this one key of the app's state, so no store is built.
    const root = { messageQueue };
    expect([
      selectMessageQueue(root),
      selectMessagesLoading(root),
      selectGroupsLoading(root),
      selectHasMoreMessages(root),
      selectCurrentPlayingIndex(root),
      selectFirstVisit(root),
      selectChannelData(root),
    ]).toEqual([['q'], true, true, false, 7, { f: 1 }, { c: 1 }]);
  });
});

describe('the store functions', () => {
  test('update the flags of the one store', () => {
    // The store is a module-level object, so it is loaded in a registry of its own: the flags set
    // here do not reach the `appStore` of other tests. That is why it is required inside the
    // callback and not imported above.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const core = require('../../core/store') as typeof import('../../core/store');
      core.updateGroupsLoading(true);
      core.updateMessagesLoading(true);
      core.updateHasMoreMessages(false);
      expect(core.appStore.getState().messageQueue).toMatchObject({
        groupsLoading: true,
        messagesLoading: true,
        hasMoreMessages: false,
      });
      // Going back to false shows that the argument is written, not a fixed true.
      core.updateGroupsLoading(false);
      expect(core.appStore.getState().messageQueue.groupsLoading).toBe(false);
    });
  });
});
