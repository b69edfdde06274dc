/** @jest-environment node */
import { Platform, ToastAndroid } from 'react-native';

import {
  getConversation,
  getConversationMessages,
  getMessageBySendingId,
  getUser,
  openAppDatabase,
  upsertConversations,
  upsertMessages,
  type AppDatabase,
  type Group,
  type Offlinemessage,
  type RecordInput,
} from '../db';
import { openBetterSqliteDriver } from '../db/driver/betterSqlite';
import { appEventEmitter } from '../events';
import { MADE_MODERATOR_TEXT, MESSAGE_DELETED_PREVIEW } from './handlers';
import { routeChannelEvent } from './router';

/**
 * The handlers tell the user's own events from other people's by comparing ids: `ME` is the
 * signed-in user that `route` passes by default, and `OTHER` stands for anybody else. Swapping the
 * two in a test changes the expected unread count, membership and rights.
 */
const ME = 'u-me';
const OTHER = 'u-other';
const CONVERSATION = 'c1';

/**
 * Both are assigned anew before each test, so neither rows nor recorded events carry over from one
 * test to the next.
 */
let db: AppDatabase;
let raised: { name: string; payload: unknown }[];
/**
 * `appEventEmitter` is shared by all the tests here, so a listener left on it would go on
 * recording into later tests. Whatever a test adds must be pushed here for `afterEach` to remove.
 */
const subscriptions: { remove(): void }[] = [];

/** Records every app event the handlers raise under these names. */
function listen(...names: string[]) {
  // Event names match exactly and end in a conversation id. An empty `raised` therefore proves
  // silence only for the names passed here, so a test expecting no event has to list the names it
  // rules out.
  for (const name of names) {
    subscriptions.push(
      appEventEmitter.addListener(name, (payload) => raised.push({ name, payload })),
    );
  }
}

/**
 * Events enter by name through the router, as channel events do, so these tests cover the payload
 * checks as well as the handlers. Await the result before reading rows, because the writes are
 * asynchronous.
 */
const route = (name: string, payload: unknown, userId: string | undefined = ME) =>
  routeChannelEvent(name, payload, { db, user: userId === undefined ? {} : { _id: userId } });

/**
 * The starting values are picked so that a change shows: `unreadCount` 2 becomes 3 when counted
 * and 0 when cleared, and `membersCount` 3 can move either way. `fields` is spread last, so a test
 * can override any of them.
 */
const storedConversation = (fields: RecordInput<Group> = {}) =>
  upsertConversations(db, [
    {
      _id: CONVERSATION,
      groupTitle: 'Traders',
      groupIdentifier: 'traders',
      isGroup: true,
      isMember: true,
      membersCount: 3,
      unreadCount: 2,
      joinRequests: ['u-new', 'u-late'],
      updatedAt: '2024-01-01T00:00:00.000Z',
      message: 'Earlier',
      ...fields,
    },
  ]);

const author = (id: string) => ({ _id: id, username: `${id}-name`, name: `Name of ${id}` });

/**
 * Here `conversation` is a record, while the stored row keeps only its id. The two dates lie five
 * seconds apart so that a test can tell which was used: the conversation takes `createdAt`, and
 * the echo of a pending message takes `updatedAt`.
 */
function serverMessage(fields: Record<string, unknown> = {}) {
  return {
    _id: 'srv-1',
    sendingId: 'send-1',
    conversation: { _id: CONVERSATION, groupTitle: 'Traders' },
    text: 'hello',
    media: [],
    user: author(OTHER),
    tag: { _id: 'tag-1', tag: '#General' },
    reactions: [{ count: 0, emoji: 'like' }],
    createdAt: '2024-02-01T10:00:00.000Z',
    updatedAt: '2024-02-01T10:00:05.000Z',
    ...fields,
  };
}

/**
 * The title differs from the stored "Traders" and `createdAt` is older than the message's, so an
 * assertion can tell which source a value came from. `oneOnOne` holds records, which a new row
 * reduces to plain ids.
 */
const serverConversation = (fields: Record<string, unknown> = {}) => ({
  _id: CONVERSATION,
  groupTitle: 'Other person',
  groupIdentifier: 'other',
  createdAt: '2023-12-01T00:00:00.000Z',
  admin: { _id: OTHER, username: 'other' },
  oneOnOne: [{ _id: ME }, { _id: OTHER }],
  ...fields,
});

/**
 * The tag is repeated beside the message because a newly created conversation takes its `tags`
 * from the event's own `tag`, not from the message.
 */
const newMessage = (message: Record<string, unknown>, conversation = serverConversation()) => ({
  message,
  conversation,
  logId: 'log-1',
  tag: message.tag,
});

beforeEach(async () => {
  db = await openAppDatabase(openBetterSqliteDriver());
  raised = [];
});

afterEach(async () => {
  // `splice(0)` empties the constant array in place while handing back its entries. The listeners
  // go before the database closes, since some of them read from it.
  subscriptions.splice(0).forEach((subscription) => subscription.remove());
  await db.close();
});

describe('new-message', () => {
  test("another person's message is stored, raises the unread count and is found when announced", async () => {
    await storedConversation();
    // An emitter does not wait for its listeners, so the lookup's promise is kept here and awaited
    // once `route` has finished.
    let foundAtEvent: Promise<Offlinemessage | null> | undefined;
    subscriptions.push(
      appEventEmitter.addListener(`new-message-${CONVERSATION}`, (payload) => {
        raised.push({ name: 'new-message', payload });
        // A listener looks the row up the moment it hears of it.
        foundAtEvent = getMessageBySendingId(db, (payload as { messageId: string }).messageId);
      }),
    );

    // The author is not the signed-in user, so the stored count of 2 goes up by one to 3.
    await route('new-message', newMessage(serverMessage()));

    expect(raised).toEqual([
      { name: 'new-message', payload: { messageId: 'send-1', userId: OTHER } },
    ]);
    // `addNewMessage` raises the event inside its transaction, after the row is written. Raising
    // it before the upsert could let this lookup come back with null.
    expect((await foundAtEvent)?._id).toBe('srv-1');
    const row = await getMessageBySendingId(db, 'send-1');
    expect(row).toMatchObject({
      _id: 'srv-1',
      conversation: CONVERSATION,
      sending: false,
      text: 'hello',
      user: { _id: OTHER, username: `${OTHER}-name` },
      tag: { _id: 'tag-1', tag: '#General' },
    });
    // The conversation's `updatedAt` is the message's `createdAt`, 10:00:00, not its change time
    // of 10:00:05.
    expect(await getConversation(db, CONVERSATION)).toMatchObject({
      unreadCount: 3,
      message: 'hello',
      updatedAt: new Date('2024-02-01T10:00:00.000Z'),
    });
  });

  test('the echo of a pending message turns the same row into a sent one', async () => {
    await storedConversation({ unreadCount: 4 });
    // A pending message has no server id yet, so `_id` repeats the `sendingId`. Rows are looked up
    // by `sendingId`, which is how the echo finds this one although it arrives with another `_id`.
    await upsertMessages(db, [
      {
        sendingId: 'send-1',
        _id: 'send-1',
        conversation: CONVERSATION,
        text: 'hello',
        sending: true,
        user: author(ME),
        createdAt: '2024-02-01T09:59:59.000Z',
      },
    ]);
    listen(`new-message-${CONVERSATION}`);

    await route(
      'new-message',
      newMessage(serverMessage({ user: { ...author(ME), name: 'Renamed me' } })),
    );

    // One row shows that the echo was merged. Only `_id`, `sending` and `updatedAt` are written on
    // this path; the remaining fields stay as the pending row had them.
    const rows = await getConversationMessages(db, CONVERSATION);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      sendingId: 'send-1',
      _id: 'srv-1',
      sending: false,
      updatedAt: new Date('2024-02-01T10:00:05.000Z'),
    });
    // The author is the signed-in user, so the count of 4 is set to 0 rather than raised to 5.
    expect((await getConversation(db, CONVERSATION))?.unreadCount).toBe(0);
    // The stored author row takes the message's author fields.
    expect((await getUser(db, ME))?.name).toBe('Renamed me');
    expect(raised.map((event) => event.payload)).toEqual([{ messageId: 'send-1', userId: ME }]);
  });

  test('a message in a conversation not stored creates a one-to-one chat row', async () => {
    // The new row is first stored with the event's count of 5, then read back and raised by one
    // for the message itself, which gives 6.
    await route('new-message', newMessage(serverMessage(), serverConversation({ unreadCount: 5 })));

    // `createdAt` comes from the message, 2024-02-01, and the conversation's own 2023-12-01 would
    // be used only if the message had none. `isGroup` and `isMember` are set by the handler
    // whatever the event says.
    expect(await getConversation(db, CONVERSATION)).toMatchObject({
      isGroup: false,
      isMember: true,
      oneOnOne: [ME, OTHER],
      admin: { _id: OTHER, username: 'other' },
      tags: [{ _id: 'tag-1', tag: '#General' }],
      unreadCount: 6,
      message: 'hello',
      createdAt: new Date('2024-02-01T10:00:00.000Z'),
    });
    expect(await getMessageBySendingId(db, 'send-1')).not.toBeNull();
  });

  test.each([
    ['a conversation without groupTitle', serverMessage(), serverConversation({ groupTitle: '' })],
    // The conversation record would pass; the message cannot be stored, so neither is.
    ['a message whose text is a number', serverMessage({ text: 42 }), serverConversation()],
  ])('%s stores nothing at all and raises nothing', async (_name, message, conversation) => {
    listen(`new-message-${CONVERSATION}`);
    await route('new-message', newMessage(message, conversation));
    // No conversation was stored beforehand, so any row found here would have been left by the
    // refused event.
    expect(await getConversation(db, CONVERSATION)).toBeNull();
    expect(await getConversationMessages(db, CONVERSATION)).toEqual([]);
    expect(raised).toEqual([]);
  });

  // The cases follow the order of checks in `previewText`: a locked reward wins over everything,
  // then non-empty text, then media, then the fixed fallback. The locked reward still carries the
  // text "hello", which must not show in the preview.
  test.each([
    ['text', { text: 'hi there' }, 'hi there'],
    ['media and no text', { text: '', media: [{ type: 'image', uri: 'a.jpg' }] }, 'Media'],
    ['neither text nor media', { text: null, media: [] }, 'New Group'],
    ['a locked reward', { is_rewarded: true, rewardGranted: false }, 'Rewarded Message'],
    ['an unlocked reward', { is_rewarded: true, rewardGranted: true }, 'hello'],
  ])('a message with %s previews as the conversation message', async (_name, fields, preview) => {
    await storedConversation();
    await route('new-message', newMessage(serverMessage(fields)));
    expect((await getConversation(db, CONVERSATION))?.message).toBe(preview);
  });

  // The parent "srv-p" has no row here, and the reply is stored all the same with `replyTo`
  // reduced to that id. The "reply-message" event differs: it drops another person's reply when
  // the parent is not stored.
  test('a payload with a reply and no message is stored as that reply', async () => {
    await storedConversation();
    const reply = serverMessage({ sendingId: 'send-r', replyTo: { _id: 'srv-p', sendingId: 'p' } });
    await route('new-message', { reply, conversation: serverConversation(), logId: 'x' });
    expect(await getMessageBySendingId(db, 'send-r')).toMatchObject({
      _id: 'srv-1',
      replyTo: 'srv-p',
      conversation: CONVERSATION,
    });
  });

  // A bad date costs only the date: the message itself is still stored, with null in both fields.
  test('an empty or unparsable date is stored as none', async () => {
    await storedConversation();
    await route(
      'new-message',
      newMessage(serverMessage({ createdAt: '', updatedAt: 'yesterday-ish' })),
    );
    expect(await getMessageBySendingId(db, 'send-1')).toMatchObject({
      createdAt: null,
      updatedAt: null,
    });
  });
});

describe('reply-message', () => {
  // The parent starts with one reply so that the tests can tell appending from overwriting.
  const parent = {
    sendingId: 'send-p',
    _id: 'srv-p',
    conversation: CONVERSATION,
    text: 'question',
    user: author(OTHER),
    replies: ['srv-old'],
  };
  // `replyTo` names the parent by both ids, because the handler tries `sendingId` first and falls
  // back to `_id`.
  const reply = (fields: Record<string, unknown> = {}) =>
    serverMessage({
      _id: 'srv-r',
      sendingId: 'send-r',
      text: 'answer',
      replyTo: { _id: 'srv-p', sendingId: 'send-p' },
      ...fields,
    });

  test('a reply joins its parent, clears the unread count and is announced after it is stored', async () => {
    await storedConversation();
    await upsertMessages(db, [parent]);
    let foundAtEvent: Promise<Offlinemessage | null> | undefined;
    subscriptions.push(
      appEventEmitter.addListener(`new-reply-${CONVERSATION}`, (payload) => {
        raised.push({ name: 'new-reply', payload });
        foundAtEvent = getMessageBySendingId(db, 'send-r');
      }),
    );

    // The conversation needs only its id here, as this event never creates a conversation row.
    await route('reply-message', { reply: reply(), conversation: { _id: CONVERSATION } });

    expect(raised).toEqual([
      { name: 'new-reply', payload: { messageId: 'send-r', userId: OTHER } },
    ]);
    expect(await foundAtEvent).not.toBeNull();
    expect(await getMessageBySendingId(db, 'send-r')).toMatchObject({
      replyTo: 'srv-p',
      sending: false,
    });
    // The parent lists replies by server id, so "srv-r" is appended and not "send-r".
    expect((await getMessageBySendingId(db, 'send-p'))?.replies).toEqual(['srv-old', 'srv-r']);
    // The count goes from 2 to 0 even though another person wrote the reply. Unlike "new-message",
    // this event clears the count whoever the author is.
    expect((await getConversation(db, CONVERSATION))?.unreadCount).toBe(0);
  });

  test('the parent is found by its server id when its sending id is unknown', async () => {
    await storedConversation();
    await upsertMessages(db, [parent]);
    // No row has the sending id "not-here", so the first lookup gives null and the search by `_id`
    // has to find the parent.
    await route('reply-message', {
      reply: reply({ replyTo: { _id: 'srv-p', sendingId: 'not-here' } }),
      conversation: { _id: CONVERSATION },
    });
    expect((await getMessageBySendingId(db, 'send-p'))?.replies).toEqual(['srv-old', 'srv-r']);
  });

  test('the echo of a pending reply becomes sent and leaves the parent as it was', async () => {
    await storedConversation();
    // The reply is already stored under its `sendingId`, and that row alone marks the event as an
    // echo. The handler does not compare the author with the signed-in user.
    await upsertMessages(db, [
      parent,
      {
        sendingId: 'send-r',
        _id: 'send-r',
        conversation: CONVERSATION,
        replyTo: 'srv-p',
        sending: true,
        user: author(ME),
      },
    ]);
    listen(`new-reply-${CONVERSATION}`);
    await route('reply-message', {
      reply: reply({ user: author(ME) }),
      conversation: { _id: CONVERSATION },
    });
    expect(await getMessageBySendingId(db, 'send-r')).toMatchObject({
      _id: 'srv-r',
      sending: false,
    });
    // The echo path returns before the step that appends to `replies`, so "srv-r" is not added to
    // the parent's list.
    expect((await getMessageBySendingId(db, 'send-p'))?.replies).toEqual(['srv-old']);
    expect(raised.map((event) => event.payload)).toEqual([{ messageId: 'send-r', userId: ME }]);
  });

  // The two flags say whether the conversation and the parent are stored beforehand. Each case
  // leaves out one of them, and either gap must stop the handler before its first write.
  test.each([
    ['its conversation is not stored', false, true],
    ["another person's reply has no stored parent", true, false],
  ])('nothing is written when %s', async (_name, withConversation, withParent) => {
    if (withConversation) await storedConversation();
    if (withParent) await upsertMessages(db, [parent]);
    listen(`new-reply-${CONVERSATION}`);
    await route('reply-message', { reply: reply(), conversation: { _id: CONVERSATION } });
    expect(await getMessageBySendingId(db, 'send-r')).toBeNull();
    // The parent check comes before the unread count is cleared, so the count is still 2 and not
    // 0.
    if (withConversation) expect((await getConversation(db, CONVERSATION))?.unreadCount).toBe(2);
    expect(raised).toEqual([]);
  });
});

describe('deletions', () => {
  test('delete-message sets the preview and time and names the event by the conversation id', async () => {
    await storedConversation();
    listen(`delete-message-${CONVERSATION}`);
    // No row is stored for "srv-9". The handler changes the conversation only and leaves marking
    // the message to whoever listens for the event.
    await route('delete-message', {
      conversation: { _id: CONVERSATION },
      message: {
        _id: 'srv-9',
        conversation: { _id: CONVERSATION },
        createdAt: '2024-03-03T03:03:03.000Z',
      },
    });
    expect(await getConversation(db, CONVERSATION)).toMatchObject({
      message: MESSAGE_DELETED_PREVIEW,
      updatedAt: new Date('2024-03-03T03:03:03.000Z'),
    });
    // The name must end in the plain id. If the conversation record were put into the template
    // string, the name would end in "[object Object]" and no listener would match.
    expect(raised).toEqual([
      {
        name: `delete-message-${CONVERSATION}`,
        payload: { conversationId: CONVERSATION, messageId: 'srv-9' },
      },
    ]);
  });

  test('delete-all-messages-of-user only raises its app event', async () => {
    await storedConversation();
    listen(`delete-all-message-${CONVERSATION}`);
    await route('delete-all-messages-of-user', { conversationId: CONVERSATION, userId: OTHER });
    expect(raised.map((event) => event.payload)).toEqual([
      { conversationId: CONVERSATION, userId: OTHER },
    ]);
    // The preview stays "Earlier", whereas "delete-message" would have replaced it.
    expect((await getConversation(db, CONVERSATION))?.message).toBe('Earlier');
  });
});

describe('edits, reactions and poll votes', () => {
  // `sending` is true and `userReaction` is set so that the test can see both rules: any of these
  // events marks the row as sent, and none of them touches the user's own reaction.
  const stored = {
    sendingId: 'send-1',
    _id: 'srv-1',
    conversation: CONVERSATION,
    text: 'original',
    sending: true,
    user: author(OTHER),
    reactions: [{ count: 1, emoji: 'like' }],
    userReaction: 'like',
    updatedAt: '2024-02-01T10:00:00.000Z',
  };

  test.each(['edit-message', 'react-message', 'unreact-message', 'poll-vote'])(
    '%s takes the reactions and the change time, never the text',
    async (name) => {
      await upsertMessages(db, [stored]);
      listen(`edit-message-${CONVERSATION}`);
      // The event also carries `text` and `userReaction` with new values, which shows that they
      // are ignored and not merely absent.
      const event = {
        message: {
          sendingId: 'send-1',
          text: 'rewritten',
          userReaction: 'rocket',
          reactions: [
            { count: 2, emoji: 'like' },
            { count: 1, emoji: 'rocket' },
          ],
          updatedAt: '2024-02-02T12:00:00.000Z',
        },
      };
      await route(name, event);
      const row = await getMessageBySendingId(db, 'send-1');
      expect(row).toMatchObject({
        text: 'original',
        userReaction: 'like',
        sending: false,
        reactions: event.message.reactions,
        updatedAt: new Date('2024-02-02T12:00:00.000Z'),
      });
      expect(raised).toHaveLength(1);
      // The handler reads the row again after writing it, so the event carries the stored form,
      // with `updatedAt` as a date and not as the string that arrived.
      expect(raised[0].payload).toEqual({ messageId: 'send-1', userId: OTHER, message: row });
    },
  );

  test('an unknown message changes nothing and raises nothing', async () => {
    // The second name, with nothing after the dash, is the one the handler would use for a row
    // without a conversation. Listening to both rules out an event under either.
    listen(`edit-message-${CONVERSATION}`, 'edit-message-');
    await route('edit-message', { message: { sendingId: 'nope', reactions: [] } });
    expect(raised).toEqual([]);
  });
});

describe('moderators', () => {
  test('another member made moderator twice is listed twice, and one removal removes both', async () => {
    await storedConversation({ isModerator: false, moderators: ['u-x'] });
    listen(`make-moderator-${CONVERSATION}`, `remove-moderator-${CONVERSATION}`);
    // `makeModerator` appends without looking for the member first, so sending this twice gives
    // two entries. `removeModerator` filters out every match, so a single event clears both and
    // leaves "u-x".
    const make = { conversationId: CONVERSATION, userToMakeModerator: OTHER };
    await route('make-moderator', make);
    await route('make-moderator', make);
    expect(await getConversation(db, CONVERSATION)).toMatchObject({
      isModerator: false,
      moderators: ['u-x', OTHER, OTHER],
    });

    await route('remove-moderator', { conversationId: CONVERSATION, userToRemoveModerator: OTHER });
    expect((await getConversation(db, CONVERSATION))?.moderators).toEqual(['u-x']);
    expect(raised.map((event) => event.name)).toEqual([
      `make-moderator-${CONVERSATION}`,
      `make-moderator-${CONVERSATION}`,
      `remove-moderator-${CONVERSATION}`,
    ]);
    // Both moderator events name the person `memberId`, whatever the field was called in the
    // channel payload.
    expect(raised[2].payload).toEqual({ conversationId: CONVERSATION, memberId: OTHER });
  });

  test("the signed-in user's own rights follow the events, with a toast when made moderator", async () => {
    // `ToastAndroid` works on Android only, so the test poses as that platform. `Platform` is
    // shared with the other tests, hence the saved value that is put back at the end.
    const platform = Platform.OS;
    Platform.OS = 'android';
    const shown = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    await storedConversation();
    await route('make-moderator', { conversationId: CONVERSATION, userToMakeModerator: OTHER });
    // A toast is shown only for the signed-in user's own promotion. The next event names `ME` and
    // must be the one that triggers it.
    expect(shown).not.toHaveBeenCalled();
    await route('make-moderator', { conversationId: CONVERSATION, userToMakeModerator: ME });
    expect((await getConversation(db, CONVERSATION))?.isModerator).toBe(true);
    await route('remove-moderator', { conversationId: CONVERSATION, userToRemoveModerator: ME });
    // One call in all shows that losing the rights brings no toast. The calls are read before
    // `mockRestore`, which would clear them.
    expect(shown.mock.calls).toEqual([[MADE_MODERATOR_TEXT, ToastAndroid.SHORT]]);
    shown.mockRestore();
    Platform.OS = platform;
    // `OTHER` stays in the list because a removal takes out only the member it names.
    expect(await getConversation(db, CONVERSATION)).toMatchObject({
      isModerator: false,
      moderators: [OTHER],
    });
  });

  test('a conversation that is not stored is not created and raises nothing', async () => {
    listen(`make-moderator-${CONVERSATION}`);
    // Even an event naming the signed-in user cannot create the row: `changeConversation` reports
    // false and the handler stops before the toast and the event.
    await route('make-moderator', { conversationId: CONVERSATION, userToMakeModerator: ME });
    expect(await getConversation(db, CONVERSATION)).toBeNull();
    expect(raised).toEqual([]);
  });
});

describe('membership', () => {
  test.each([
    ['another person', 'u-new', false],
    ['the signed-in user', ME, true],
  ])('join_conversation by %s', async (_name, userId, isMember) => {
    // The user starts as a non-member, so `isMember` can become true only through their own join.
    // Both joiners are among the requests, and each case must remove its own id from the list.
    await storedConversation({ isMember: false, joinRequests: ['u-new', ME, 'u-late'] });
    listen(`new-member-join-${CONVERSATION}`);
    await route('join_conversation', { conversationId: CONVERSATION, logId: 'log-7', userId });
    const row = await getConversation(db, CONVERSATION);
    // The count goes from 3 to 4. `countJoinOnce` decides by conversation and user whether a join
    // adds to it, and the two cases join different users.
    expect(row).toMatchObject({ isMember, membersCount: 4 });
    expect(row?.joinRequests).not.toContain(userId);
    expect(raised.map((event) => event.payload)).toEqual([
      { conversationId: CONVERSATION, logId: 'log-7', userId },
    ]);
  });

  const kick = (userId: string) => ({
    conversation: { _id: CONVERSATION },
    logId: 'l',
    user: { _id: userId },
  });
  // A ban names the conversation and the user by plain ids, while the other two events carry
  // records. Both shapes end in the same `removeMember`, so one set of expectations serves all
  // three.
  const ban = (userId: string) => ({ conversationId: CONVERSATION, bannedUserId: userId });

  test.each([
    ['leave_conversation', kick],
    ['kick-member', kick],
    ['ban-user', ban],
  ])('%s keeps the signed-in user a member unless it names them', async (name, payload) => {
    await storedConversation({ membersCount: 3 });
    listen(`kick-or-leave-${CONVERSATION}`);

    // Each removal lowers the count by one whoever leaves, 3 to 2 and then 2 to 1, but `isMember`
    // turns false only when the event names the signed-in user.
    await route(name, payload(OTHER));
    expect(await getConversation(db, CONVERSATION)).toMatchObject({
      isMember: true,
      membersCount: 2,
    });
    await route(name, payload(ME));
    expect(await getConversation(db, CONVERSATION)).toMatchObject({
      isMember: false,
      membersCount: 1,
    });
    // Leaving, being kicked and being banned all raise the same event, so a listener cannot tell
    // from it which of them happened.
    expect(raised.map((event) => event.payload)).toEqual([
      { conversationId: CONVERSATION, removedUser: OTHER },
      { conversationId: CONVERSATION, removedUser: ME },
    ]);
  });

  test('the member count never goes below 0', async () => {
    // Without the lower bound in `removeMember`, 0 minus 1 would be stored as -1.
    await storedConversation({ membersCount: 0 });
    await route('kick-member', kick(OTHER));
    expect((await getConversation(db, CONVERSATION))?.membersCount).toBe(0);
  });

  test('conversationUpdated overlays a stored row, keeps its admin, and never creates one', async () => {
    await route('conversationUpdated', { conversation: { _id: 'elsewhere', groupTitle: 'New' } });
    expect(await getConversation(db, 'elsewhere')).toBeNull();

    // The stored admin differs from the event's and has `isCreator`, which the event lacks. Taking
    // the event's admin would change the id and lose that flag.
    await storedConversation({ admin: { _id: ME, username: 'me', isCreator: true } });
    await route('conversationUpdated', {
      conversation: {
        _id: CONVERSATION,
        groupTitle: 'Renamed',
        rules: 'Be kind',
        admin: { _id: OTHER, username: 'other' },
      },
      logId: 'l',
    });
    // `membersCount` is absent from the event and stays 3, as only the fields that arrive are laid
    // over the row.
    expect(await getConversation(db, CONVERSATION)).toMatchObject({
      groupTitle: 'Renamed',
      rules: 'Be kind',
      membersCount: 3,
      admin: { _id: ME, username: 'me', isCreator: true },
    });
  });

  test('kick-user is raised unchanged', async () => {
    listen('kick-user');
    const payload = { roomId: 'r1', anything: [1, 2] };
    await route('kick-user', payload);
    expect(raised).toEqual([{ name: 'kick-user', payload }]);
  });
});

describe('malformed and unknown events', () => {
  // Each payload breaks one thing its handler depends on, such as a missing id, a wrong type or no
  // object at all. A new event type should get a case here.
  test.each([
    ['new-message that is not JSON', 'new-message', 'not json {'],
    ['new-message without a message', 'new-message', { conversation: serverConversation() }],
    [
      'new-message with a numeric sendingId',
      'new-message',
      newMessage(serverMessage({ sendingId: 7 })),
    ],
    [
      'new-message without an author',
      'new-message',
      newMessage(serverMessage({ user: undefined })),
    ],
    [
      'reply-message without replyTo',
      'reply-message',
      { reply: serverMessage(), conversation: { _id: CONVERSATION } },
    ],
    [
      'delete-message without the message id',
      'delete-message',
      { conversation: { _id: CONVERSATION }, message: {} },
    ],
    [
      'edit-message with reactions of another type',
      'edit-message',
      { message: { sendingId: 'send-1', reactions: 'many' } },
    ],
    ['make-moderator without the member', 'make-moderator', { conversationId: CONVERSATION }],
    [
      'join_conversation with a numeric user',
      'join_conversation',
      { conversationId: CONVERSATION, userId: 5 },
    ],
    [
      'kick-member with the conversation as text',
      'kick-member',
      { conversation: CONVERSATION, user: { _id: OTHER } },
    ],
    ['ban-user with no payload', 'ban-user', null],
    [
      'conversationUpdated without an id',
      'conversationUpdated',
      { conversation: { groupTitle: 'No id' } },
    ],
    ['delete-all-messages-of-user with a list', 'delete-all-messages-of-user', []],
  ])('%s is dropped', async (_label, name, payload) => {
    // The conversation and the message exist beforehand, so a malformed event that got through
    // would have rows to change. On an empty database the handlers that need a stored row would do
    // nothing anyway, and the test would prove little.
    await storedConversation();
    await upsertMessages(db, [
      { sendingId: 'send-1', _id: 'srv-1', conversation: CONVERSATION, user: author(OTHER) },
    ]);
    const before = {
      conversation: await getConversation(db, CONVERSATION),
      messages: await getConversationMessages(db, CONVERSATION),
    };
    listen(
      `new-message-${CONVERSATION}`,
      `new-reply-${CONVERSATION}`,
      `delete-message-${CONVERSATION}`,
      `delete-all-message-${CONVERSATION}`,
      `edit-message-${CONVERSATION}`,
      `make-moderator-${CONVERSATION}`,
      `new-member-join-${CONVERSATION}`,
      `kick-or-leave-${CONVERSATION}`,
    );
    // Dropping means resolving quietly: a rejected promise would fail the test even if nothing had
    // been written.
    await expect(route(name, payload)).resolves.toBeUndefined();
    expect(await getConversation(db, CONVERSATION)).toEqual(before.conversation);
    expect(await getConversationMessages(db, CONVERSATION)).toEqual(before.messages);
    expect(raised).toEqual([]);
  });

  // "toString" is in the list because every plain object inherits a function of that name, which a
  // careless lookup of handlers by event name would find and call.
  test.each([
    'pusher:pong',
    'pusher:connection_established',
    'new-comment',
    'delete-comment',
    'toString',
  ])('%s is ignored', async (name) => {
    await storedConversation();
    // The payload is a valid new message, so the event's name is the only reason for storing
    // nothing.
    await expect(route(name, newMessage(serverMessage()))).resolves.toBeUndefined();
    expect(await getConversationMessages(db, CONVERSATION)).toEqual([]);
  });
});
