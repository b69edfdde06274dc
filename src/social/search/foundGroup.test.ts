// Opening a found group from "All" and from "Groups", on a real (in-memory) local database.
import {
  getConversation,
  openAppDatabase,
  upsertConversations,
  type AppDatabase,
} from '../../core/db';
import { openBetterSqliteDriver } from '../../core/db/driver/betterSqlite';
import type { FoundGroup } from '../searchApi';
import { foundGroupRow, openGroupFromAll, openGroupFromGroups } from './foundGroup';

let db: AppDatabase;
/**
 * Each navigation as a pair of route name and params, in call order, so a test can check both the
 * target and that there was just one.
 */
let opened: [string, object][];
const navigation = {
  navigate: (name: string, params: object) => {
    opened.push([name, params]);
  },
};

// A new database for each test, so a row written by one cannot count as already held in the next.
beforeEach(async () => {
  db = await openAppDatabase(openBetterSqliteDriver());
  opened = [];
});

/**
 * A public group the user has not joined, with each field that `foundGroupRow` treats specially.
 * The message's times differ from the group's own, so a test can tell which were taken.
 */
const group = (fields: Partial<FoundGroup> = {}): FoundGroup => ({
  _id: 'g1',
  isGroup: true,
  groupTitle: 'Chess Club',
  groupIdentifier: 'chessclub',
  groupIcon: '',
  isPrivate: false,
  isMember: false,
  unreadCount: 4,
  createdAt: '2024-01-01T00:00:00.000Z',
  updatedAt: '2024-01-02T00:00:00.000Z',
  admin: { _id: 'u1', username: 'asha', name: 'Asha', isCreator: false },
  moderators: [{ _id: 'm1', user_id: { _id: 'u2', name: 'Ravi', username: 'ravi' } }],
  tags: [{ _id: 't1', tag: '#General' }],
  messages: {
    text: 'Club night is Thursday',
    media: [],
    user: { _id: 'u2', name: 'Ravi' },
    createdAt: '2024-01-03T00:00:00.000Z',
    updatedAt: '2024-01-04T00:00:00.000Z',
  },
  notAGroupField: 'dropped',
  ...fields,
});

describe('the found-group row', () => {
  // The three steps of the preview: a non-empty text wins, then media. In the second case the text
  // is '' and counts as absent, and the media list has one entry, which gives "Media".
  test.each<[string, Partial<FoundGroup>, string]>([
    ['the last text', {}, 'Club night is Thursday'],
    ['"Media" for media without text', { messages: { text: '', media: [{}] } }, 'Media'],
    ['"New Group" without a last message', { messages: undefined }, 'New Group'],
  ])('previews %s', (_name, fields, message) => {
    expect(foundGroupRow(group(fields)).message).toBe(message);
  });

  test('times from the last message, else the conversation; unread count else 0', () => {
    // The moderator becomes `u2`, the id of the user inside the entry, and not `m1`, the id of the
    // entry itself.
    expect(foundGroupRow(group())).toMatchObject({
      createdAt: '2024-01-03T00:00:00.000Z',
      updatedAt: '2024-01-04T00:00:00.000Z',
      unreadCount: 4,
      moderators: ['u2'],
    });
    // Without a last message both times fall back to the group's own, 1 and 2 January instead of 3
    // and 4 January.
    expect(foundGroupRow(group({ messages: undefined, unreadCount: undefined }))).toMatchObject({
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-01-02T00:00:00.000Z',
      unreadCount: 0,
    });
    // Only keys known to the `Group` schema are copied, so extra fields from the server never
    // reach the store.
    expect(foundGroupRow(group())).not.toHaveProperty('notAGroupField');
  });
});

/**
 * An older copy of the same group, with the same `_id` but another title, message and count, to
 * show whether an opener overwrites it.
 */
const storeOld = () =>
  upsertConversations(db, [
    {
      _id: 'g1',
      groupTitle: 'Old title',
      groupIdentifier: 'chessclub',
      message: 'old',
      unreadCount: 9,
    },
  ]);

// Runs the same three groups through both openers. The last two columns of the table give the
// expected route for each; they differ only for a private group the user belongs to, which "All"
// still previews and "Groups" opens as a chat.
describe.each([
  ['All', openGroupFromAll],
  ['Groups', openGroupFromGroups],
] as const)('from "%s"', (from, open) => {
  test.each<[string, Partial<FoundGroup>, string, string]>([
    [
      'private, not a member',
      { isPrivate: true, isMember: false },
      'PrivateGroupDetails',
      'PrivateGroupDetails',
    ],
    ['private, a member', { isPrivate: true, isMember: true }, 'PrivateGroupDetails', 'MyGrp'],
    ['public', {}, 'MyGrp', 'MyGrp'],
  ])('a %s group', async (_name, fields, fromAll, fromGroups) => {
    const found = group(fields);
    await open(db, found, navigation);
    const route = from === 'All' ? fromAll : fromGroups;
    // The preview gets the found group itself, as the device may hold no row for it; the chat gets
    // only the id and reads the rest locally.
    expect(opened).toEqual([
      route === 'MyGrp'
        ? ['MyGrp', { groupId: 'g1' }]
        : ['PrivateGroupDetails', { groupId: 'g1', itemDetails: found }],
    ]);
    // Only a chat that opens has its conversation written.
    expect((await getConversation(db, 'g1'))?.message).toBe(
      route === 'MyGrp' ? 'Club night is Thursday' : undefined,
    );
  });
});

test('a public group the device holds: "All" leaves the row, "Groups" writes over it', async () => {
  await storeOld();
  // "All" finds a row with this id and skips the write, so the old title and the count of 9
  // remain.
  await openGroupFromAll(db, group(), navigation);
  expect(await getConversation(db, 'g1')).toMatchObject({
    groupTitle: 'Old title',
    message: 'old',
    unreadCount: 9,
  });
  // "Groups" does not look first; it writes each time, and the count goes from 9 to 4.
  await openGroupFromGroups(db, group(), navigation);
  expect(await getConversation(db, 'g1')).toMatchObject({
    groupTitle: 'Chess Club',
    message: 'Club night is Thursday',
    unreadCount: 4,
    moderators: ['u2'],
    tags: [expect.objectContaining({ _id: 't1', tag: '#General' })],
  });
  expect(opened.map(([name]) => name)).toEqual(['MyGrp', 'MyGrp']);
});

test('a write that fails: "All" opens the chat all the same, "Groups" opens nothing', async () => {
  // A flag the store refuses makes the write throw.
  const broken = group({ isMember: 'yes' as unknown as boolean });
  // The error is swallowed and the chat still opens, though the null below shows that no row was
  // stored.
  await openGroupFromAll(db, broken, navigation);
  expect(opened).toEqual([['MyGrp', { groupId: 'g1' }]]);
  expect(await getConversation(db, 'g1')).toBeNull();
  opened = [];
  // Here the write has to succeed before navigation, so the failure leaves `opened` empty.
  await openGroupFromGroups(db, broken, navigation);
  expect(opened).toEqual([]);
});
