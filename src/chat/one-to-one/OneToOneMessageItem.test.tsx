/** @jest-environment node */
// The one-to-one row and its sheet on a real local database, against the development back end.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { createSignedInUser, createUser } from '../../../server/src/conversations/fixtures';
import { addMessage, createConversation } from '../../../server/src/conversations/store';
import { keychainOptions } from '../../core/api';
import type { Group, Offlinemessage } from '../../core/db';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { startRecordingBackEnd, type RecordingBackEnd } from '../../testing/recordingBackEnd';
import { settle } from '../../testing/settle';
import { openLayerCount } from '../../ui/components/modals/dismissStack';
import { asTheWeb, pressEscape } from '../../ui/components/modals/modalTestUtils';
import { messageRecord, renderRow } from '../../messages/row/row.testing';
import { KICK_DELETE_TITLE, KICK_TITLE, OneToOneMessageItem } from './OneToOneMessageItem';

let backEnd: RecordingBackEnd;
let owner: { id: string };
/**
 * Counts the members made so far, so that names, usernames and phone numbers differ across the
 * tests; the kick tests also build the group identifier from it.
 */
let people = 0;

// One server and one signed-in owner serve all the tests below. The server's address and the
// owner's token are stored before the first test, so the requests a row sends reach this server as
// the owner.
beforeAll(async () => {
  backEnd = await startRecordingBackEnd({ rateLimits: false });
  const { user, token } = await createSignedInUser(backEnd.server.db, {
    name: 'Owner One',
    username: 'owner1',
    phoneNumber: '+919812300000',
    password: 'Str0ng#Pass',
  });
  owner = user;
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await secureStore.setGenericPassword('token', token, keychainOptions);
});
afterAll(() => backEnd.close());

/**
 * The padding keeps phone numbers at one length: member 7 ends in 0007, member 12 in 0012.
 */
async function member() {
  people += 1;
  return createUser(backEnd.server.db, {
    name: `Member ${people}`,
    username: `member${people}`,
    phoneNumber: `+91981230${String(people).padStart(4, '0')}`,
    password: 'Str0ng#Pass',
  });
}

/**
 * The labels the sheet can show. Chips and other controls are buttons too, so the sheet test
 * filters by this list; an entry with a label missing here would slip past it.
 */
const ENTRIES = [
  'Kick user',
  'Make moderator',
  'Remove moderator',
  'Reply in thread',
  'Copy text',
  'Seen by',
  'Report',
  'Delete message',
];
/**
 * Keeps the order on screen, so the sheet test checks order as well as presence. No long press is
 * needed first: the entries are in the rendered tree while the sheet is still closed.
 */
const shownEntries = () =>
  screen
    .queryAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string)
    .filter((name) => ENTRIES.includes(name));

/**
 * A partial group, hence the cast. The row takes the admin's id from it for the badge, while the
 * moderators for the badge come in as a separate prop.
 */
const group = (adminId: string, moderators: string[] = []) =>
  ({ _id: 'g1', admin: { _id: adminId }, moderators }) as unknown as Group;

// The test body asks only whether a key is present in the rights, not what it holds, so `{
// isOwner: false }` would still count as an owner. Leave a right out to deny it.
test.each([
  [
    'the owner, on a member',
    { isOwner: true },
    'other',
    ['Kick user', 'Make moderator', 'Reply in thread', 'Copy text', 'Report'],
  ],
  [
    'a moderator, on another moderator',
    { isModerator: true, authorModerator: true },
    'other',
    ['Kick user', 'Remove moderator', 'Reply in thread', 'Copy text', 'Report'],
  ],
  ['a member, on another', {}, 'other', ['Reply in thread', 'Copy text', 'Report']],
  [
    'anyone, on their own',
    { isOwner: true },
    'own',
    ['Reply in thread', 'Copy text', 'Seen by', 'Delete message'],
  ],
] as const)('the sheet of %s', async (_, rights, whose, entries) => {
  const viewer = 'viewer-1';
  // For 'own' the author gets the viewer's id, which is what makes the row treat the message as
  // the viewer's. That case also has the owner's rights, to show that they add no kick entry to
  // one's own message.
  const item = messageRecord({
    isModerator: 'authorModerator' in rights,
    user: { ...messageRecord().user!, _id: whose === 'own' ? viewer : 'author-1' },
  });
  const { view } = await renderRow(
    <OneToOneMessageItem
      item={item}
      groupId="g1"
      groupData={group('someone')}
      isOwner={'isOwner' in rights}
      isModerator={'isModerator' in rights}
    />,
    { user: { _id: viewer } },
  );
  expect(shownEntries()).toEqual(entries);
  view.unmount();
});

// The first case matches author-1 through the group's admin, the second through the moderators
// prop while somebody else is the admin.
test.each([
  ['the admin', 'author-1', [], 'Admin'],
  ['a moderator', 'someone', ['author-1'], 'Mod'],
])('the badge follows the author: %s', async (_, adminId, moderators, badge) => {
  const { view } = await renderRow(
    <OneToOneMessageItem
      item={messageRecord()}
      showHeader
      groupId="g1"
      groupData={group(adminId)}
      moderators={moderators}
      // The viewer's own rights leave the badge alone.
      isOwner={false}
    />,
  );
  expect(screen.getByText(badge)).toBeTruthy();
  view.unmount();
});

// The viewer's reaction is 'like', yet the chip pressed is 'rocket'. A chip hands no emoji to
// removeReaction, so the count that drops is the one named by userReaction: like goes from 999 to
// 998.
test('chips show each reaction with its count; pressing one takes the viewer’s back', async () => {
  const item = messageRecord({
    reactions: [
      { emoji: 'like', count: 999 },
      { emoji: 'rocket', count: 1500 },
      { emoji: 'sad', count: 0 },
      { emoji: 'diamond', count: 1_000_000 },
    ],
    userReaction: 'like',
  });
  const { scene, view } = await renderRow(<OneToOneMessageItem item={item} groupId="g1" />);
  // The checks at the end read the record back by sendingId, so it has to be in the database
  // before the press.
  await scene.realm.write((tx) => tx.upsert('Offlinemessage', item));
  // No such message on the server: the take-back is not waited on either way.
  allowConsole('warn', REQUEST_FAILURE_LOG);
  // The label keeps the exact count while the visible text is shortened: 1500 reads 1.5k and
  // 1,000,000 reads 1m.
  expect(screen.getByRole('button', { name: 'like 999' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'rocket 1500' })).toBeTruthy();
  expect(screen.getByText('1.5k')).toBeTruthy();
  expect(screen.getByText('1m')).toBeTruthy();
  // A reaction nobody holds any more gets no chip at all.
  expect(screen.queryByRole('button', { name: 'sad 0' })).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'rocket 1500' }));
  });
  // The row starts the take-back without awaiting it, so the record may be read only once things
  // have settled.
  await settle();
  const stored = await scene.realm.get('Offlinemessage', item.sendingId);
  // An empty string, not undefined, is the stored mark for no reaction.
  expect(stored?.userReaction).toBe('');
  expect(stored?.reactions.find((entry) => entry.emoji === 'like')?.count).toBe(998);
  view.unmount();
});

test('a refused reaction puts back the counts and the previous reaction', async () => {
  // The server knows no message with this id, so it refuses the reaction.
  const item = messageRecord({
    _id: 'aaaaaaaaaaaaaaaaaaaaaaaa',
    reactions: [
      { emoji: 'like', count: 3 },
      { emoji: 'rocket', count: 1 },
    ],
    userReaction: 'rocket',
  });
  const { scene, view } = await renderRow(<OneToOneMessageItem item={item} groupId="g1" />);
  await scene.realm.write((tx) => tx.upsert('Offlinemessage', item));
  allowConsole('warn', REQUEST_FAILURE_LOG);
  await act(async () => {
    fireEvent.press(screen.getByTestId('reactPlate.like'));
  });
  await settle();
  // Shows that the request really went out. Without this check the test would also pass if the
  // press had done nothing, since the record ends as it began.
  expect(backEnd.requests.some((line) => line.includes('/react-to-message/'))).toBe(true);
  const stored = (await scene.realm.get('Offlinemessage', item.sendingId)) as Offlinemessage;
  expect(stored.userReaction).toBe('rocket');
  expect(stored.reactions.map(({ emoji, count }) => [emoji, count])).toEqual([
    ['like', 3],
    ['rocket', 1],
  ]);
  view.unmount();
});

test('on the web Escape takes the long-press sheet away, and the kick question after it', async () => {
  asTheWeb();
  const { view } = await renderRow(
    <OneToOneMessageItem item={messageRecord()} groupId="g1" isOwner />,
  );
  // The layer count stands for what Escape can close: 0 at rest, 1 after the long press, 0 after
  // Escape, and then the same round for the kick sheet.
  expect(openLayerCount()).toBe(0);
  fireEvent(screen.getByTestId('oneToOneRow'), 'longPress');
  await waitFor(() => expect(openLayerCount()).toBe(1));
  pressEscape();
  await waitFor(() => expect(openLayerCount()).toBe(0));
  fireEvent.press(screen.getByRole('button', { name: 'Kick user' }));
  // The kick sheet opens from a 500 ms timer, so the count has to be polled; waitFor keeps trying
  // for about a second by default.
  await waitFor(() => expect(openLayerCount()).toBe(1));
  pressEscape();
  await waitFor(() => expect(openLayerCount()).toBe(0));
  await settle();
  view.unmount();
});

describe('kicking from the sheet', () => {
  test.each([
    ['Kick & Keep', false],
    ['Kick & Delete', true],
  ])('"%s" asks twice, then kicks (messages deleted: %s)', async (choice, deletes) => {
    const author = await member();
    // The signed-in owner owns this group, so the kick is theirs to make. The author gets a single
    // message in it, whose fate tells the two choices apart.
    const conversation = createConversation(backEnd.server.db, {
      isGroup: true,
      ownerId: owner.id,
      groupTitle: `Kick ${choice}`,
      groupIdentifier: `kick${people}`,
      memberIds: [author.id],
    });
    addMessage(backEnd.server.db, {
      conversationId: conversation.id,
      senderId: author.id,
      text: 'spam',
    });
    const deleted: string[] = [];
    // The row takes the id to kick and the name in the question from the message's author, so both
    // must be those of the member on the server.
    const item = messageRecord({
      user: { ...messageRecord().user!, _id: author.id, username: author.username },
    });
    const { view } = await renderRow(
      <OneToOneMessageItem
        item={item}
        groupId={conversation.id}
        isOwner
        deleteAllMessagesOfUser={(id) => deleted.push(id)}
      />,
      { user: { _id: owner.id } },
    );
    // No wait for the sheet's delay here: the first question is in the tree from the start, and
    // "Yes" merely moves it to the second.
    fireEvent.press(screen.getByRole('button', { name: 'Kick user' }));
    expect(screen.getByText(KICK_TITLE(author.username))).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    expect(screen.getByText(KICK_DELETE_TITLE)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText(choice));
    });
    // The row does not await the kick request, so the test polls the recorded requests until it
    // turns up.
    await waitFor(() =>
      expect(
        backEnd.requests.some((line) => line.includes(`/kick-member/${conversation.id}/`)),
      ).toBe(true),
    );
    await settle();
    const kick = backEnd.requests.find((line) => line.includes(`/kick-member/${conversation.id}/`));
    expect(kick).toContain(`deleteMessage=${deletes}`);
    // The callback runs only for "Kick & Delete", so the list holds one id or none.
    expect(deleted).toEqual(deletes ? [author.id] : []);
    // Deleted messages are flagged, not necessarily removed, so only unflagged ones are counted.
    // One was added, which leaves 1 after "Keep" and 0 after "Delete".
    const left = backEnd.server.db
      .prepare(
        'SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND sender_id = ? AND is_deleted = 0',
      )
      .get(conversation.id, author.id) as { n: number };
    expect(left.n).toBe(deletes ? 0 : 1);
    // A second "Kick user" starts at the first question again.
    fireEvent.press(screen.getByRole('button', { name: 'Kick user' }));
    expect(screen.getByText(KICK_TITLE(author.username))).toBeTruthy();
    await settle();
    view.unmount();
  });
});
