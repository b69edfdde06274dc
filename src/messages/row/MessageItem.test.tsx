/*
 * Renders a chat message row and checks what a reader sees and what each press does. Most tests go
 * through one helper that builds a record, renders it with chosen props and user state, and hands
 * back the record along with the render helpers. Assertions then look up test IDs or collect the
 * strings found inside the row. The two pure functions for reaction order and footer time are also
 * called directly with small tables. Many cases are tables whose rows differ in one or two flags,
 * so a failing row points to the rule it covers.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { Category, Offlinemessage } from '../../core/db';
import { MessageItem, timeText, topReactions, type MessageItemProps } from './MessageItem';
import { messageRecord, renderRow } from './row.testing';

/**
 * Holds both sides of a rewarded message: the preview fields that show while it is locked, and the
 * text and media that must stay hidden until then. rewardGranted is left out, so a case counts as
 * locked unless it adds that flag or views the row as admin or moderator.
 */
const REWARDED = {
  is_rewarded: true,
  previewText: 'The answer to the puzzle',
  previewImage: 'https://cdn.example.com/teaser.jpg',
  textReward: 'Text',
  mediaReward: ['solution.jpg', 'walkthrough.pdf'],
  text: 'Qxh7+ wins',
  media: [
    {
      type: 'image',
      uri: 'https://cdn.example.com/s.jpg',
      name: 's.jpg',
      height: 0,
      width: 0,
      thumbnail: null,
    },
  ],
};

/**
 * The three arguments vary the record, the row's props and the user state separately. A test may
 * call this more than once; its later queries then concern the newest render.
 */
async function show(
  overrides: Partial<Offlinemessage> = {},
  props: Partial<MessageItemProps> = {},
  user: Record<string, unknown> = {},
) {
  const item = messageRecord(overrides);
  // Props are spread last, so a case can override even index or groupId.
  const rendered = await renderRow(
    <MessageItem item={item} index={0} groupId="group-1" {...props} />,
    { user },
  );
  // The record is returned because one test compares the callback's argument with it.
  return { item, ...rendered };
}

/**
 * Collects the row's text as a flat list of strings. Only nodes whose children are one single
 * string survive the filter, so text built from several JSX children would be missed. The poll
 * block is rendered beside the row, not inside it, so its words never appear here.
 */
const texts = (testID = 'messageItem.row') =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/, { includeHiddenElements: true })
    .map((node) => node.props.children)
    .filter((child): child is string => typeof child === 'string');

/**
 * Uses the "queryAll" form, which gives an empty list instead of throwing, so the same helper can
 * assert absence.
 */
const has = (testID: string) => screen.queryAllByTestId(testID).length > 0;

describe('body', () => {
  // One case for each branch of the body, plus the balance variants of the locked branch. The
  // deleted case carries the whole reward as well, which proves that deletion wins over the
  // reward. A balance of 0 swaps the unlock button for the coins button, while an unknown balance
  // keeps the unlock button.
  test.each([
    [
      'deleted',
      { isDeleted: true, ...REWARDED },
      {},
      {},
      {
        shown: ['This message was deleted'],
        hidden: ['Qxh7+ wins', 'Message Locked'],
        media: false,
      },
    ],
    [
      'seen by the admin or a moderator',
      REWARDED,
      { isCurrentUserAdminOrModerator: true },
      {},
      {
        shown: ['Message Unlocked', 'Preview Text: The answer to the puzzle', 'Qxh7+ wins'],
        hidden: ['Message Locked', 'Unlock the reward'],
        media: true,
        preview: true,
      },
    ],
    [
      'unlocked',
      { ...REWARDED, rewardGranted: true },
      {},
      {},
      {
        shown: ['Message Unlocked', 'Qxh7+ wins'],
        hidden: ['The answer to the puzzle', 'Preview Text: The answer to the puzzle'],
        media: true,
        preview: false,
      },
    ],
    [
      'locked, a balance of 3',
      REWARDED,
      {},
      { noOftoken: 3 },
      {
        shown: [
          'Message Locked',
          'The answer to the puzzle',
          'Unlock the reward',
          'Text',
          'solution.jpg',
          'walkthrough.pdf',
          'Unlock with 1 coin',
        ],
        hidden: ['Qxh7+ wins', 'Watch Ad to earn more'],
        media: false,
        preview: true,
      },
    ],
    [
      'locked, a balance of 0',
      REWARDED,
      {},
      { noOftoken: 0 },
      {
        shown: ['Message Locked', 'Coin Left : 0 ', 'Watch Ad to earn more'],
        hidden: ['Unlock with 1 coin', 'Qxh7+ wins'],
        media: false,
      },
    ],
    [
      'locked, no balance known',
      REWARDED,
      {},
      {},
      { shown: ['Unlock with 1 coin'], hidden: ['Watch Ad to earn more'], media: false },
    ],
    [
      'plain',
      { text: 'Club night at 7', media: REWARDED.media },
      {},
      {},
      { shown: ['Club night at 7'], hidden: ['Message Locked', 'Message Unlocked'], media: true },
    ],
  ] as const)('%s', async (_name, overrides, props, user, expected) => {
    await show(overrides, props, user);
    const shown = texts();
    // Matches whole strings, not parts: "The answer to the puzzle" and "Preview Text: The answer
    // to the puzzle" count as two different entries.
    for (const text of expected.shown) expect(shown).toContain(text);
    for (const text of expected.hidden) expect(shown).not.toContain(text);
    expect(has('mediaItem')).toBe(expected.media);
    // Cases without a preview key make no claim about the image, so the check is skipped for them.
    if ('preview' in expected) expect(has('messageItem.previewImage')).toBe(expected.preview);
    // Header and footer stay whatever the body.
    expect(shown).toContain('Ravi Iyer');
    expect(has('messageItem.time')).toBe(true);
  });

  // The first render has 2 coins and so offers the unlock button; the second has 0 and offers the
  // coins button instead. Each button exists in only one of the two states, which is why two
  // renders are needed.
  test('the unlock button hands the message id; the zero-balance button opens "Coins"', async () => {
    const unlockReward = jest.fn();
    await show(REWARDED, { unlockReward }, { noOftoken: 2 });
    fireEvent.press(screen.getByTestId('messageItem.unlock'));
    expect(unlockReward).toHaveBeenCalledWith('msg-1');

    const { opened } = await show(REWARDED, {}, { noOftoken: 0 });
    fireEvent.press(screen.getByTestId('messageItem.coins'));
    expect(opened()).toEqual({ route: 'Coins', params: {} });
  });

  // The two renders differ in isDeleted, the flag that suppresses the poll block. The second also
  // checks that a poll keeps its ordinary text in the body, above the block.
  test('a deleted poll shows only the notice, a poll adds its block', async () => {
    const pollDetails = { options: [{ id: 1, value: 'A' }], turnout: {}, pollDuration: null };
    await show({ messageType: 'poll', isDeleted: true, pollDetails });
    expect(has('groupPoll')).toBe(false);
    await show({ messageType: 'poll', pollDetails, text: 'Which?' });
    expect(has('groupPoll')).toBe(true);
    expect(texts()).toContain('Which?');
  });
});

describe('header', () => {
  // The badge needs isGroup together with a role, and owner beats moderator when both are set. The
  // last row leaves isGroup out to cover its default of false, which removes the category line
  // too.
  test.each([
    [{ isGroup: true, isOwner: true, isModerator: true }, 'Admin', true],
    [{ isGroup: true, isModerator: true }, 'Mod', true],
    [{ isGroup: true }, null, true],
    [{ isGroup: false, isOwner: true }, null, false],
    [{ isOwner: true, isModerator: true }, null, false],
  ])('%p: badge %p, category line %p', async (props, badge, category) => {
    await show({}, props);
    if (badge)
      expect(within(screen.getByTestId('messageItem.badge')).getByText(badge)).toBeTruthy();
    else expect(has('messageItem.badge')).toBe(false);
    expect(has('messageItem.category')).toBe(category);
    if (category) expect(texts()).toContain('#General');
  });

  test('the dots follow isDotsVisible and, like a long press, call onLongPress', async () => {
    const onLongPress = jest.fn();
    const onPressUser = jest.fn();
    await show({}, { onLongPress, onPressUser });
    fireEvent.press(screen.getByTestId('messageItem.dots'));
    // fireEvent calls the handler directly, so no time has to pass for the long press delay. With
    // the press on the dots before it, the count reaches 2.
    fireEvent(screen.getByTestId('messageItem.row'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('messageItem.author'));
    expect(onPressUser).toHaveBeenCalledTimes(1);
    expect(texts()).toContain('@ravi');

    await show({}, { isDotsVisible: false });
    expect(has('messageItem.dots')).toBe(false);
  });
});

describe('reactions', () => {
  // Two entries tie at 5, one has 2 and three have 0, so this list exercises the tie order, the
  // limit of three and the dropping of zeros at once.
  const ordered = [
    { emoji: 'like', count: 5 },
    { emoji: 'insightful', count: 0 },
    { emoji: 'angry', count: 0 },
    { emoji: 'sad', count: 2 },
    { emoji: 'diamond', count: 0 },
    { emoji: 'rocket', count: 5 },
  ];

  // In the first row like and rocket tie at 5 and keep their order, followed by sad with 2. In the
  // third, four entries tie at 1 and the fourth falls off. In the last, 3, 0 and -1 leave only
  // rocket, as counts below 1 are removed.
  test.each([
    [ordered, ['like', 'rocket', 'sad']],
    [ordered.map((entry) => ({ ...entry, count: 0 })), []],
    [
      [
        { emoji: 'sad', count: 1 },
        { emoji: 'angry', count: 1 },
        { emoji: 'like', count: 1 },
        { emoji: 'rocket', count: 1 },
      ],
      ['sad', 'angry', 'like'],
    ],
    [
      [
        { emoji: 'like', count: 0 },
        { emoji: 'rocket', count: 3 },
        { emoji: 'sad', count: -1 },
      ],
      ['rocket'],
    ],
  ])('bubbles of %j: %p', (reactions, expected) => {
    expect(topReactions(reactions).map((entry) => entry.emoji)).toEqual(expected);
  });

  test('bubbles and the total in the row; all zero shows neither, nor a dot', async () => {
    await show({ reactions: ordered, replies: ['r1'] });
    // The total is 5 + 2 + 5 = 12, and it is compared as text because the row renders a formatted
    // string.
    expect(screen.getByTestId('messageItem.total').props.children).toBe('12');
    expect(['like', 'rocket', 'sad'].every((name) => has(`messageItem.bubble.${name}`))).toBe(true);
    expect(has('messageItem.dot')).toBe(true);

    // The reply stays in place here, so the dot can only disappear because the total is 0.
    await show({ reactions: ordered.map((entry) => ({ ...entry, count: 0 })), replies: ['r1'] });
    expect(has('messageItem.total')).toBe(false);
    expect(has('messageItem.dot')).toBe(false);
    // The escaped dot after "bubble" matters: it keeps the container "messageItem.bubbles", which
    // is rendered even when empty, out of the match.
    expect(screen.queryAllByTestId(/^messageItem\.bubble\./)).toHaveLength(0);
  });

  test("a bubble tap withdraws the viewer's own reaction, and nothing without one", async () => {
    const unReactMessageApi = jest.fn();
    const { item } = await show(
      { reactions: ordered, userReaction: 'like' },
      { unReactMessageApi },
    );
    // The viewer's own reaction is like, but the tap lands on sad. The callback still gets the
    // whole record, since the bubble's emoji plays no part in the call.
    fireEvent.press(screen.getByTestId('messageItem.bubble.sad'));
    expect(unReactMessageApi).toHaveBeenCalledWith(item);

    // Clears the earlier call, without which the final "not called" check would fail.
    unReactMessageApi.mockClear();
    await show({ reactions: ordered, userReaction: '' }, { unReactMessageApi });
    fireEvent.press(screen.getByTestId('messageItem.bubble.like'));
    expect(unReactMessageApi).not.toHaveBeenCalled();
  });
});

describe('replies', () => {
  const general: Category = {
    _id: 'tag-1',
    tag: '#General',
    admin: null,
    everyone: null,
    paidMember: null,
  };

  // The label is hidden only for a member inside the thread or when there are no replies. A
  // non-member inside the thread still gets "2 Replies".
  test.each([
    [['r1'], {}, '1 Reply'],
    [['r1', 'r2', 'r3'], {}, '3 Replies'],
    [['r1', 'r2'], { forReplies: true }, null],
    [['r1', 'r2'], { forReplies: true, isMember: false }, '2 Replies'],
    [['r1'], { isMember: false }, '1 Reply'],
    [[], {}, null],
  ])('%p with %p: %p', async (replies, props, label) => {
    // One reaction is present in every case, so the total is above 0 and the dot depends only on
    // the replies and forReplies.
    await show({ replies, reactions: [{ emoji: 'like', count: 1 }] }, props);
    if (label)
      expect(within(screen.getByTestId('messageItem.replies')).getByText(label)).toBeTruthy();
    else expect(has('messageItem.replies')).toBe(false);
    // The dot only outside the thread.
    expect(has('messageItem.dot')).toBe(replies.length > 0 && !('forReplies' in props));
  });

  test('the link opens "Replies" with a detached copy and the matching category', async () => {
    // The category list contains the message's own tag, so the lookup finds it and the params
    // carry it.
    const { opened } = await show(
      { replies: ['r1'] },
      { isGroup: true, isModerator: true, selectedCategoriesToShow: [general] },
    );
    fireEvent.press(screen.getByTestId('messageItem.replies'));
    const { route, params } = opened();
    expect(route).toBe('Replies');
    // createdAt is expected as an ISO string: the copy in the params holds text where a live
    // record may hold a Date.
    expect(params).toMatchObject({
      groupId: 'group-1',
      messageId: 'msg-1',
      sendingId: 'send-1',
      isModerator: true,
      isOwner: false,
      isGroup: true,
      selectedCategory: { _id: 'tag-1', tag: '#General' },
      item: { _id: 'msg-1', createdAt: '2024-03-14T21:05:00.000Z' },
    });

    const other = await show({ replies: ['r1'] }, { selectedCategoriesToShow: [] });
    fireEvent.press(screen.getByTestId('messageItem.replies'));
    // Checks that the key is absent, not merely undefined.
    expect(other.opened().params).not.toHaveProperty('selectedCategory');
  });
});

describe('time', () => {
  // The dates are built from local parts and formatted in local time, so the results do not depend
  // on the machine's time zone. Midnight and noon are the edges of the 12-hour clock: 0:07 becomes
  // "12:07 AM" and 12:30 stays "12:30 PM". A record with both flags reads "not sent", and a
  // missing date gives an empty string.
  test.each([
    [{ sending: true, createdAt: new Date(2024, 2, 14, 21, 5) }, 'sending...'],
    [{ sending: true, notSent: true, createdAt: new Date(2024, 2, 14, 21, 5) }, 'not sent'],
    [{ sending: false, createdAt: new Date(2024, 2, 14, 21, 5) }, '09:05 PM'],
    [{ sending: false, createdAt: new Date(2024, 2, 14, 0, 7) }, '12:07 AM'],
    [{ sending: false, createdAt: new Date(2024, 2, 14, 12, 30) }, '12:30 PM'],
    [{ sending: false, createdAt: null }, ''],
  ])('%p shows %p', (item, shown) => {
    expect(timeText(item)).toBe(shown);
  });

  test('a pending row shows "sending..." and turns into its time once sent', async () => {
    const createdAt = new Date(2024, 2, 14, 21, 5);
    const { view } = await show({ sending: true, createdAt });
    expect(screen.getByTestId('messageItem.time').props.children).toBe('sending...');
    // Removes the pending row first, so the next lookup can only meet the row rendered as sent.
    view.unmount();
    await show({ sending: false, createdAt });
    expect(screen.getByTestId('messageItem.time').props.children).toBe('09:05 PM');
  });
});
