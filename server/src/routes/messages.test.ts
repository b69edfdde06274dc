/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { categoriesOf } from '../conversations/access';
import { createSignedInUser } from '../conversations/fixtures';
import { banUser, setMemberMuted } from '../conversations/groups';
import { setTokenCount, tokenCount } from '../conversations/messages';
import {
  addMember,
  addMessage,
  createConversation,
  type ConversationRow,
} from '../conversations/store';
import { privateConversationChannel, publicConversationChannel } from '../realtime';
import { CLOCK_LEEWAY_MS } from './messages';

type Person = { id: string; token: string };
/**
 * The position in this list becomes the end of the phone number, from 00 for the admin to 07 for
 * the author, so the numbers stay distinct. The list also gives the Role type, and a name added
 * here gets an account in beforeAll.
 */
const ROLES = [
  'admin',
  'moderator',
  'member',
  'paid',
  'muted',
  'outsider',
  'banned',
  'author',
] as const;
type Role = (typeof ROLES)[number];
type Method = 'GET' | 'POST' | 'DELETE';
type Json = Record<string, unknown>;

/**
 * One server and one in-memory database serve all tests below. Rows left by a test stay, so tests
 * make their own group and look up rows by its ids instead of counting whole tables.
 */
let app: FastifyInstance;
/**
 * Empty until beforeAll has run. Tables of test.each are built earlier than that, so they hold
 * role names and the ids are looked up inside the test.
 */
const people = {} as Record<Role, Person>;
let published: jest.SpyInstance;
/**
 * Counts the groups made so far and keeps their titles and identifiers distinct in the shared
 * database.
 */
let serial = 0;

const OPEN = { read: true, write: true };
const READ_ONLY = { read: true, write: false };
const CLOSED = { read: false, write: false };

beforeAll(async () => {
  app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'no-such-web') });
  for (const [index, name] of ROLES.entries()) {
    const { user, token } = await createSignedInUser(app.db, {
      name: `The ${name}`,
      username: name,
      phoneNumber: `+9197000002${String(index).padStart(2, '0')}`,
      password: 'dev-pass-1',
    });
    people[name] = { id: user.id, token };
  }
  // Files that arrived through presigned uploads: the only media a message may name.
  for (const key of UPLOADED) storeUploadedFile(key);
  // This must follow the loop that creates the people, since the files need an owner id. The two
  // key lists are declared further down, which works because this callback runs after the whole
  // module has been evaluated.
  for (const key of ADMIN_UPLOADED) storeUploadedFile(key, true, people.admin.id);
});

/** The member's uploads; the admin's (the rewarded message's pictures) are the admin's own. */
const UPLOADED = ['groups/a.jpg', 'groups/note.m4a'];
const ADMIN_UPLOADED = ['groups/teaser.jpg', 'groups/solution.jpg'];

/**
 * Writes just the database row, with no bytes behind it. With uploaded false, uploaded_at stays
 * null, which stands for an address that was handed out but never used. The default owner is read
 * at each call, so it needs people to be filled.
 */
function storeUploadedFile(key: string, uploaded = true, ownerId = people.member.id) {
  const now = new Date().toISOString();
  app.db
    .prepare(
      `INSERT INTO stored_files (key, owner_id, private, content_type, size, created_at, uploaded_at)
       VALUES (?, ?, 0, 'image/jpeg', 3, ?, ?)`,
    )
    .run(key, ownerId, now, uploaded ? now : null);
}

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  // The spy records the calls and still lets the real publish run. It is set anew for each test
  // and restored afterwards, so a test sees no events of an earlier one.
  published = jest.spyOn(app.realtime, 'publish');
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Every request is signed in as one of the roles. The content type is sent only along with a body,
 * because Fastify refuses an empty body that is declared as JSON.
 */
async function call(method: Method, url: string, who: Role, body?: unknown) {
  const answer = await app.inject({
    method,
    url: `/api${url}`,
    headers: {
      authorization: `Bearer ${people[who].token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.statusCode, body: answer.json() as Json };
}

/**
 * This is a cast and checks nothing at run time. On a refused request the data may be missing, so
 * look at the status first when a test fails on a property of undefined.
 */
const dataOf = <T = Json>(answer: { body: Json }) => answer.body.data as T;

/**
 * Reads the spy at the moment of the call. After published.mockClear() it therefore returns what
 * was published since then.
 */
const events = () =>
  published.mock.calls.map(([channel, event, data]) => ({
    channel: channel as string,
    event: event as string,
    data: data as Json,
  }));

type Group = ConversationRow & { general: string; news: string; paidOnly: string };

/** A group with an open, a read-only and a paid-members' category, and every role filled. */
function makeGroup({ isPrivate = false }: { isPrivate?: boolean } = {}): Group {
  serial += 1;
  // Author and muted start as plain members here. The outsider is never added, which makes that
  // role the visitor in the tests below.
  const group = createConversation(app.db, {
    isGroup: true,
    ownerId: people.admin.id,
    groupTitle: `Group ${serial}`,
    groupIdentifier: `group${serial}`,
    isPrivate,
    memberIds: [people.moderator.id, people.member.id, people.muted.id, people.author.id],
    tags: [
      { tag: '#General', everyone: OPEN, paidMember: OPEN },
      { tag: '#News', everyone: READ_ONLY, paidMember: READ_ONLY },
      { tag: '#Paid', everyone: CLOSED, paidMember: OPEN },
    ],
  });
  // The moderator is already among memberIds, so this second call is there to set the role. The
  // paid member joins only through the next call.
  addMember(app.db, group.id, people.moderator.id, { role: 'moderator' });
  addMember(app.db, group.id, people.paid.id, { isPaid: true });
  setMemberMuted(app.db, group.id, people.muted.id, true);
  banUser(app.db, group.id, people.banned.id);
  // The three ids are taken by position, so this relies on categoriesOf returning the categories
  // in the order of the tags above. Adding a tag before #Paid would shift the names.
  const [general, news, paidOnly] = categoriesOf(app.db, group.id).map((c) => c.id);
  return { ...group, general, news, paidOnly };
}

let sent = 0;
/**
 * Builds ids in the shape of a UUID from a counter: the first ends in 000000000001. They never
 * repeat within the file, so a repeated sendingId is always a deliberate resend.
 */
const newSendingId = () => {
  sent += 1;
  return `00000000-0000-4000-8000-${String(sent).padStart(12, '0')}`;
};

/**
 * Each call takes a new sendingId, so a test of resending must keep the body and send that same
 * object again. The fields come last and override the defaults, including tag and conversation.
 */
const messageBody = (group: Group, fields: Json = {}) => ({
  sendingId: newSendingId(),
  text: 'hello',
  category: '#General',
  tag: group.general,
  conversation: group.id,
  media: [],
  messageType: 'text',
  ...fields,
});

/**
 * Fields in body override the limit and the date, which is how the paging tests move back in time.
 */
const page = (group: Group, who: Role, body: Json = {}) =>
  call('POST', `/messages/get-messages-by-conversation-id/${group.id}`, who, {
    limit: 50,
    // A moment ahead: a message stored in this very millisecond counts as older.
    beforeDate: new Date(Date.now() + 1000).toISOString(),
    ...body,
  });

const messagesOf = (answer: { body: Json }) =>
  dataOf<{ messages: Json[]; hasMore: boolean }>(answer);

describe('pages', () => {
  test('50 at most, newest first, older than the date, with hasMore', async () => {
    const group = makeGroup();
    // The messages get fixed times one minute apart, m0 at 00:00 and m50 at 00:50, so their order
    // does not depend on how fast the loop runs.
    const start = Date.parse('2024-03-01T00:00:00.000Z');
    const at = (n: number) => new Date(start + n * 60_000).toISOString();
    // One message more than the limit of 50, the smallest number that leaves something for a
    // second page.
    for (let n = 0; n < 51; n += 1) {
      addMessage(app.db, {
        conversationId: group.id,
        senderId: people.member.id,
        text: `m${n}`,
        tagId: group.general,
        createdAt: at(n),
      });
    }

    const first = messagesOf(await page(group, 'member'));
    expect(first.messages).toHaveLength(50);
    expect(first.messages[0]).toMatchObject({ text: 'm50', conversation: group.id });
    // Fifty messages counted down from m50 end at m1, and the one left over, m0, is what makes
    // hasMore true.
    expect(first.messages[49].text).toBe('m1');
    expect(first.hasMore).toBe(true);

    // The date of the oldest shown: that one is not sent again.
    const second = messagesOf(await page(group, 'member', { beforeDate: at(1) }));
    // The date is that of m1 and the comparison is strict, so m1 does not come twice and m0 alone
    // is left.
    expect(second.messages.map((m) => m.text)).toEqual(['m0']);
    expect(second.hasMore).toBe(false);

    // Exactly 50 older than the date: no more.
    const exact = messagesOf(await page(group, 'member', { beforeDate: at(50) }));
    // Before the time of m50 lie m0 to m49. The page is full and still the last one, so hasMore
    // cannot be derived from a full page.
    expect(exact.messages).toHaveLength(50);
    expect(exact.hasMore).toBe(false);
  });

  const byCategory = (group: Group) => {
    for (const [text, tagId] of [
      ['general', group.general],
      ['news', group.news],
      ['paid', group.paidOnly],
    ]) {
      // Written straight to the store, past the rights that the sending route checks. The text
      // names the category, so the reading tests can compare texts with what a role may see.
      addMessage(app.db, { conversationId: group.id, senderId: people.admin.id, text, tagId });
    }
  };

  // Admin and moderator read the paid category through their role, the paid member through the
  // payment. In a public group the outsider reads as much as an unpaid member does.
  test.each<[Role, string[]]>([
    ['admin', ['general', 'news', 'paid']],
    ['moderator', ['general', 'news', 'paid']],
    ['paid', ['general', 'news', 'paid']],
    ['member', ['general', 'news']],
    ['muted', ['general', 'news']],
    ['outsider', ['general', 'news']],
  ])('%s reads %j of a public group', async (who, texts) => {
    const group = makeGroup();
    byCategory(group);
    const answer = await page(group, who);
    expect(answer.status).toBe(200);
    // Both sides are sorted because the three messages may share a millisecond, and this test is
    // about which ones are seen and not about their order.
    expect(
      messagesOf(answer)
        .messages.map((m) => m.text)
        .sort(),
    ).toEqual(texts.sort());
  });

  test('the categories asked for narrow the page; one the caller may not read adds nothing', async () => {
    const group = makeGroup();
    byCategory(group);
    // The member asks for one readable and one closed category. The closed one is dropped without
    // an error, so the page still answers with the general message.
    const only = await page(group, 'member', { categories: [group.general, group.paidOnly] });
    expect(messagesOf(only).messages.map((m) => m.text)).toEqual(['general']);
    const paid = await page(group, 'paid', { categories: [group.paidOnly] });
    expect(messagesOf(paid).messages.map((m) => m.text)).toEqual(['paid']);
    // An empty list means no category at all. If it were taken for a missing filter, the member
    // would get two messages here.
    const none = await page(group, 'member', { categories: [] });
    expect(messagesOf(none)).toEqual({ messages: [], hasMore: false });
  });

  test('a private group reads to members only; a banned user reads nothing', async () => {
    const group = makeGroup({ isPrivate: true });
    byCategory(group);
    expect((await page(group, 'member')).status).toBe(200);
    expect((await page(group, 'outsider')).status).toBe(403);
    // This group is public, so the refusal comes from the ban and not from the privacy tested
    // above.
    expect((await page(makeGroup(), 'banned')).status).toBe(403);
  });

  // The first value cannot be parsed as a date. The second lies twice the allowed leeway ahead, so
  // the time between building the table and running the test does not bring it back within bounds.
  test.each([
    ['no date', 'soon'],
    ['a date two days ahead', new Date(Date.now() + 2 * CLOCK_LEEWAY_MS).toISOString()],
  ])('a beforeDate that is %s is refused', async (_name, beforeDate) => {
    const answer = await page(makeGroup(), 'member', { beforeDate });
    expect(answer.status).toBe(400);
  });
});

describe('sending', () => {
  test('a message is stored and echoed once; its resend is answered with the same one', async () => {
    const group = makeGroup();
    const body = messageBody(group, { text: '  hello there  ' });
    const first = await call('POST', '/messages', 'member', body);
    expect(first.status).toBe(200);
    const message = dataOf<{ message: Json }>(first).message;
    expect(message).toMatchObject({
      sendingId: body.sendingId,
      text: 'hello there',
      isMine: true,
      tag: { _id: group.general, tag: '#General' },
    });
    // An open category in a public group is echoed on both channels, the private one first. Later
    // tests rely on this order when they read events()[0].
    expect(events().map(({ channel, event }) => [channel, event])).toEqual([
      [privateConversationChannel(group.id), 'new-message'],
      [publicConversationChannel(group.id), 'new-message'],
    ]);
    const echo = events()[0].data;
    // In the echo the conversation is an object with its title, whereas a message on a page
    // carries the conversation's id alone.
    expect(echo).toMatchObject({
      message: {
        _id: message._id,
        sendingId: body.sendingId,
        conversation: { _id: group.id, groupTitle: group.group_title },
        user: { _id: people.member.id },
      },
      conversation: { _id: group.id, groupTitle: group.group_title, isGroup: true },
      tag: { _id: group.general },
    });

    // From here on any event would come from the resend. The same body means the same sendingId,
    // which the server must recognise and answer with the stored message instead of a second row
    // or echo.
    published.mockClear();
    const again = await call('POST', '/messages', 'member', body);
    expect(again.status).toBe(200);
    expect(dataOf<{ message: Json }>(again).message._id).toBe(message._id);
    expect(events()).toEqual([]);
    const stored = app.db
      .prepare('SELECT COUNT(*) FROM messages WHERE sending_id = ?')
      .pluck()
      .get(body.sendingId);
    expect(stored).toBe(1);

    // Someone else's id is not theirs to reuse.
    const taken = await call('POST', '/messages', 'moderator', body);
    expect(taken.status).toBe(409);
  });

  // The category column holds names of Group properties, since the ids do not exist yet when the
  // table is built. Read-only binds plain members but not the admin or a moderator.
  test.each<[string, Role, 'general' | 'news' | 'paidOnly', number]>([
    ['a muted member', 'muted', 'general', 403],
    ['a member in a read-only category', 'member', 'news', 403],
    ['the admin in a read-only category', 'admin', 'news', 200],
    ['a moderator in a read-only category', 'moderator', 'news', 200],
    ['a member in the paid category', 'member', 'paidOnly', 403],
    ['a paid member in the paid category', 'paid', 'paidOnly', 200],
    ['a visitor', 'outsider', 'general', 403],
    ['a banned user', 'banned', 'general', 403],
  ])('%s writing: %s', async (_name, who, category, status) => {
    const group = makeGroup();
    // Only the tag is replaced, while the category name in the body stays #General. The expected
    // refusals therefore show that rights follow the tag's id and not the name sent with it.
    const answer = await call(
      'POST',
      '/messages',
      who,
      messageBody(group, { tag: group[category] }),
    );
    expect(answer.status).toBe(status);
    if (status !== 200) expect(events()).toEqual([]);
  });

  test('a message of the paid category is echoed on the private channel only', async () => {
    const group = makeGroup();
    await call('POST', '/messages', 'paid', messageBody(group, { tag: group.paidOnly }));
    // Anyone listening on the public channel would otherwise receive what the reading rules keep
    // from unpaid members.
    expect(events().map((e) => e.channel)).toEqual([privateConversationChannel(group.id)]);
  });

  // The sender is the member in every case. The keys under groups/ that exist but belong to the
  // admin must fail just like missing ones, for the thumbnail as well as for the file itself.
  test.each<[string, Json, number]>([
    ['a file uploaded here, by its key', { type: 'image', uri: 'groups/a.jpg' }, 200],
    [
      'a file uploaded here, by its address',
      { type: 'audio', uri: 'ORIGIN/files/groups/note.m4a' },
      200,
    ],
    ['an outside address', { type: 'image', uri: 'https://elsewhere.example/a.jpg' }, 400],
    ['a key never uploaded', { type: 'image', uri: 'groups/missing.jpg' }, 400],
    ['a presigned file that never arrived', { type: 'image', uri: 'groups/pending.jpg' }, 400],
    ['a path that climbs out', { type: 'image', uri: 'groups/../a.jpg' }, 400],
    ['another person’s upload', { type: 'image', uri: 'groups/teaser.jpg' }, 400],
    [
      'a thumbnail that is no upload of the sender',
      { type: 'video', uri: 'groups/a.jpg', thumbnail: 'javascript:alert(1)' },
      400,
    ],
    [
      'a thumbnail of another person',
      { type: 'video', uri: 'groups/a.jpg', thumbnail: 'groups/teaser.jpg' },
      400,
    ],
    ['an unknown kind', { type: 'sticker', uri: 'groups/a.jpg' }, 400],
    ['no kind', { uri: 'groups/a.jpg' }, 400],
  ])('media: %s', async (_name, entry, status) => {
    // The database outlives each row of the table, so the pending file is inserted once and found
    // again by the later cases.
    if (!app.db.prepare('SELECT 1 FROM stored_files WHERE key = ?').get('groups/pending.jpg')) {
      storeUploadedFile('groups/pending.jpg', false);
    }
    const origin = 'http://localhost:80';
    // Turns the ORIGIN marker of the table into the address inject requests are served under. An
    // entry without the marker passes unchanged, and an entry without a kind still has none.
    const media = [{ ...entry, uri: String(entry.uri).replace('ORIGIN', origin) }];
    const answer = await call('POST', '/messages', 'member', messageBody(makeGroup(), { media }));
    expect(answer.status).toBe(status);
  });

  test('a preview image must be a file uploaded here', async () => {
    const group = makeGroup();
    const outside = messageBody(group, { previewImage: 'https://elsewhere.example/t.jpg' });
    expect((await call('POST', '/messages', 'admin', outside)).status).toBe(400);
    const own = messageBody(group, { previewImage: 'groups/teaser.jpg' });
    expect((await call('POST', '/messages', 'admin', own)).status).toBe(200);
    // The same picture the admin could use a moment ago is refused for the member, so it is
    // ownership that counts and not just that the file exists.
    const others = messageBody(group, { previewImage: 'groups/teaser.jpg' });
    expect((await call('POST', '/messages', 'member', others)).status).toBe(400);
  });

  test('no tag: refused where the conversation has categories, open where it has none', async () => {
    const tagged = await call('POST', '/messages', 'member', messageBody(makeGroup(), { tag: '' }));
    expect(tagged).toMatchObject({ status: 400, body: { message: 'Unknown category' } });
    // The counter is shared with makeGroup, so this identifier cannot meet one made earlier in
    // this test.
    serial += 1;
    const open = createConversation(app.db, {
      isGroup: true,
      ownerId: people.admin.id,
      groupTitle: `Open ${serial}`,
      groupIdentifier: `open${serial}`,
      isPrivate: false,
      memberIds: [people.member.id],
      tags: [],
    });
    published.mockClear();
    // The group made here serves to fill in the default fields. Conversation, tag and category are
    // then replaced, so the message goes to the conversation without categories.
    const body = { ...messageBody(makeGroup()), conversation: open.id, tag: '', category: '' };
    const answer = await call('POST', '/messages', 'member', body);
    expect(answer.status).toBe(200);
    expect(events().map((e) => e.channel)).toEqual([
      privateConversationChannel(open.id),
      publicConversationChannel(open.id),
    ]);
  });

  test('upload fields stay out of the stored media; a poll keeps its options', async () => {
    const group = makeGroup();
    // Of these fields, size and fileName are expected to disappear, and the width of 640.4 comes
    // back as the whole number 640.
    const media = [
      {
        type: 'image',
        uri: 'groups/a.jpg',
        name: 'a.jpg',
        width: 640.4,
        height: 480,
        size: 0,
        fileName: 'a.jpg',
      },
    ];
    const withMedia = await call('POST', '/messages', 'member', messageBody(group, { media }));
    expect(dataOf<{ message: Json }>(withMedia).message.media).toEqual([
      { type: 'image', uri: 'groups/a.jpg', name: 'a.jpg', width: 640, height: 480 },
    ]);
    const poll = await call(
      'POST',
      '/messages',
      'member',
      messageBody(group, {
        messageType: 'poll',
        pollDetails: { options: [{ id: 1, value: 'Yes' }], pollDuration: null },
      }),
    );
    // The request had no turnout. The server adds an empty one, to which votes are added later.
    expect(dataOf<{ message: Json }>(poll).message.pollDetails).toEqual({
      options: [{ id: 1, value: 'Yes' }],
      turnout: {},
      pollDuration: null,
    });
    // Two options with the id 1 could not be told apart by a vote, which names its option by id,
    // so the poll is refused as a whole.
    const twice = await call(
      'POST',
      '/messages',
      'member',
      messageBody(group, {
        messageType: 'poll',
        pollDetails: {
          options: [
            { id: 1, value: 'a' },
            { id: 1, value: 'b' },
          ],
        },
      }),
    );
    expect(twice.status).toBe(400);
  });
});

describe('replies', () => {
  test('a reply is stored in its thread, echoed once with its parent, and paged', async () => {
    const group = makeGroup();
    // Kept in a variable because the echo of the reply must repeat the parent's sendingId, which
    // is compared below.
    const parentBody = messageBody(group);
    const parent = dataOf<{ message: Json }>(
      await call('POST', '/messages', 'member', parentBody),
    ).message;
    published.mockClear();

    const body = messageBody(group, { text: 'first reply' });
    const first = await call('POST', `/messages/${parent._id}/reply-message`, 'moderator', body);
    expect(first.status).toBe(200);
    const reply = dataOf<{ reply: Json }>(first).reply;
    // In the answer replyTo is the parent's id. In the echo further down it is an object that also
    // holds the parent's sendingId, so the two shapes must not be mixed up.
    expect(reply).toMatchObject({ replyTo: parent._id, isReply: true });
    expect(events().map((e) => e.event)).toEqual(['reply-message', 'reply-message']);
    expect(events()[0].data).toMatchObject({
      reply: {
        _id: reply._id,
        sendingId: body.sendingId,
        replyTo: { _id: parent._id, sendingId: parentBody.sendingId },
      },
      conversation: { _id: group.id },
    });

    published.mockClear();
    // A resent reply follows the same rule as a resent message: the stored reply comes back and
    // nobody is told twice.
    const again = await call('POST', `/messages/${parent._id}/reply-message`, 'moderator', body);
    expect(dataOf<{ reply: Json }>(again).reply._id).toBe(reply._id);
    expect(events()).toEqual([]);
    await call(
      'POST',
      `/messages/${parent._id}/reply-message`,
      'admin',
      messageBody(group, { text: 'second reply' }),
    );

    const thread = await call(
      'GET',
      `/messages/get-replies/${parent._id}?page=1&limit=100`,
      'paid',
    );
    const { messages, hasMore } = dataOf<{ replies: { messages: Json[]; hasMore: boolean } }>(
      thread,
    ).replies;
    // Replies come newest first, as on the pages of a conversation.
    expect(messages.map((m) => m.text)).toEqual(['second reply', 'first reply']);
    expect(hasMore).toBe(false);
    const single = await call('GET', `/messages/${parent._id}`, 'member');
    expect((dataOf<{ message: Json }>(single).message.replies as string[]).length).toBe(2);
    // Replies stay out of the conversation's pages.
    expect(messagesOf(await page(group, 'member')).messages.map((m) => m.text)).toEqual(['hello']);
  });

  test('a muted member may not reply, and nobody replies to what they cannot read', async () => {
    const group = makeGroup();
    // The parent is stored directly in the paid category, where the member of the later request
    // cannot read it.
    const paidOnly = addMessage(app.db, {
      conversationId: group.id,
      senderId: people.paid.id,
      tagId: group.paidOnly,
    });
    // This one is stored without naming a category, and the muted member is refused for being
    // muted, not for lacking sight of it.
    const open = addMessage(app.db, { conversationId: group.id, senderId: people.admin.id });
    const muted = await call(
      'POST',
      `/messages/${open.id}/reply-message`,
      'muted',
      messageBody(group),
    );
    expect(muted.status).toBe(403);
    const hidden = await call(
      'POST',
      `/messages/${paidOnly.id}/reply-message`,
      'member',
      messageBody(group),
    );
    // The answer is 404 and not 403, so the member does not learn that a message with this id
    // exists.
    expect(hidden.status).toBe(404);
    // The parent belongs to one group and the body names another. Taking either of them would
    // leave a reply outside its thread's conversation, so the request is refused.
    const elsewhere = await call(
      'POST',
      `/messages/${open.id}/reply-message`,
      'member',
      messageBody(makeGroup()),
    );
    expect(elsewhere.status).toBe(400);
  });

  test('a reply goes under a top-level message, and a sendingId stays with its sender', async () => {
    const group = makeGroup();
    const parent = addMessage(app.db, { conversationId: group.id, senderId: people.admin.id });
    const body = messageBody(group);
    const reply = dataOf<{ reply: Json }>(
      await call('POST', `/messages/${parent.id}/reply-message`, 'member', body),
    ).reply;
    // The target is itself a reply, so threads stay one level deep.
    const nested = await call(
      'POST',
      `/messages/${String(reply._id)}/reply-message`,
      'member',
      messageBody(group),
    );
    expect(nested.status).toBe(400);
    // The body was already used by the member. The moderator may write here, so the 409 comes from
    // the sendingId alone.
    const taken = await call('POST', `/messages/${parent.id}/reply-message`, 'moderator', body);
    expect(taken.status).toBe(409);
  });
});

describe('deleting', () => {
  // Author and member have the same standing in the group and differ only in who wrote the
  // message, so the pair shows that membership alone does not allow deleting.
  test.each<[Role, number]>([
    ['author', 200],
    ['admin', 200],
    ['moderator', 200],
    ['member', 403],
    ['outsider', 403],
  ])('%s deleting a message by the author: %s', async (who, status) => {
    const group = makeGroup();
    const row = addMessage(app.db, { conversationId: group.id, senderId: people.author.id });
    const answer = await call('DELETE', `/messages/${row.id}`, who, {});
    expect(answer.status).toBe(status);
    if (status === 200) {
      // The data is compared as a whole, so the test fails if the echo begins to carry the text or
      // the author of the deleted message.
      expect(events()[0]).toEqual({
        channel: privateConversationChannel(group.id),
        event: 'delete-message',
        data: {
          conversation: { _id: group.id, groupTitle: group.group_title },
          message: {
            _id: row.id,
            sendingId: row.sending_id,
            conversation: group.id,
            createdAt: row.created_at,
          },
        },
      });
      // Pages still carry it, as deleted and with nothing of what it said or who wrote it.
      expect(messagesOf(await page(group, 'admin')).messages).toEqual([
        {
          _id: row.id,
          sendingId: row.sending_id,
          conversation: group.id,
          createdAt: row.created_at,
          updatedAt: expect.any(String),
          isDeleted: true,
        },
      ]);
      // Pages still show the entry, yet a second deletion finds nothing to delete, even for
      // someone who had the right to do it.
      expect((await call('DELETE', `/messages/${row.id}`, who, {})).status).toBe(404);
    } else {
      expect(events()).toEqual([]);
    }
  });
});

test('a reply page carries a deleted reply as deleted, under its parent', async () => {
  const group = makeGroup();
  const parent = addMessage(app.db, { conversationId: group.id, senderId: people.author.id });
  // One reply stays and one is deleted, so the test notices if the deletion touches its neighbour.
  const kept = addMessage(app.db, {
    conversationId: group.id,
    senderId: people.author.id,
    text: 'kept',
    replyTo: parent.id,
  });
  const gone = addMessage(app.db, {
    conversationId: group.id,
    senderId: people.author.id,
    text: 'secret',
    replyTo: parent.id,
  });
  expect((await call('DELETE', `/messages/${gone.id}`, 'author', {})).status).toBe(200);
  const answer = await call('GET', `/messages/get-replies/${parent.id}?page=1&limit=100`, 'member');
  const { messages } = dataOf<{ replies: { messages: Json[] } }>(answer).replies;
  // The deleted reply keeps its place in the thread, so the count does not drop to one.
  expect(messages).toHaveLength(2);
  const deleted = messages.find((entry) => entry._id === gone.id);
  // An exact comparison: a leftover text field with the word secret would fail it. The replyTo
  // remains, which lets a client place the entry under its parent.
  expect(deleted).toEqual({
    _id: gone.id,
    sendingId: gone.sending_id,
    conversation: group.id,
    replyTo: parent.id,
    createdAt: gone.created_at,
    updatedAt: expect.any(String),
    isDeleted: true,
  });
  expect(messages.find((entry) => entry._id === kept.id)).toMatchObject({
    text: 'kept',
    isDeleted: false,
  });
});

describe('reactions and votes', () => {
  // Turns the list of reactions into a map from emoji to count, so the expectations do not depend
  // on the order of the list.
  const reactionsOf = (answer: { body: Json }) => {
    const message = dataOf<{ message: { reactions: { emoji: string; count: number }[] } }>(
      answer,
    ).message;
    return Object.fromEntries(message.reactions.map((r) => [r.emoji, r.count]));
  };

  test('one reaction per user: set, changed, repeated, removed', async () => {
    const group = makeGroup();
    const row = addMessage(app.db, { conversationId: group.id, senderId: people.author.id });
    // The reaction of a second user stays in place throughout. It shows that the member's later
    // changes move the member's own reaction and leave this one alone.
    await call('POST', `/messages/react-to-message/${row.id}/like`, 'paid');
    const liked = await call('POST', `/messages/react-to-message/${row.id}/like`, 'member');
    // Rocket is listed with 0 although nobody has chosen it, so unused reactions are present in
    // the answer and not left out.
    expect(reactionsOf(liked)).toMatchObject({ like: 2, rocket: 0 });
    expect(dataOf<{ message: Json }>(liked).message.userReaction).toBe('like');

    // A new choice replaces the old one: like falls from 2 to 1 and rocket rises from 0 to 1, so
    // the total stays at 2.
    const changed = await call('POST', `/messages/react-to-message/${row.id}/rocket`, 'member');
    expect(reactionsOf(changed)).toMatchObject({ like: 1, rocket: 1 });
    published.mockClear();
    await call('POST', `/messages/react-to-message/${row.id}/rocket`, 'member');
    // Repeating the same reaction changes nothing, so nothing is published. The spy is not cleared
    // again, and the two events expected below must therefore come from the removal.
    expect(events()).toEqual([]);

    const removed = await call('POST', `/messages/unreact-to-message/${row.id}`, 'member');
    expect(reactionsOf(removed)).toMatchObject({ like: 1, rocket: 0 });
    expect(dataOf<{ message: Json }>(removed).message.userReaction).toBe('');
    expect(events().map((e) => e.event)).toEqual(['unreact-message', 'unreact-message']);
    const echo = events()[0].data.message as Json;
    expect(echo).toMatchObject({ sendingId: row.sending_id, userReaction: '' });

    // The visitor can read this public group but not react in it. The member in the next request
    // has the right and fails on the unknown emoji instead.
    expect(
      (await call('POST', `/messages/react-to-message/${row.id}/like`, 'outsider')).status,
    ).toBe(403);
    expect(
      (await call('POST', `/messages/react-to-message/${row.id}/heart`, 'member')).status,
    ).toBe(400);
  });

  test('one vote per user, for an option that exists, by members who may read it', async () => {
    const group = makeGroup();
    const poll = addMessage(app.db, {
      conversationId: group.id,
      senderId: people.admin.id,
      text: 'Which?',
      messageType: 'poll',
      pollDetails: {
        options: [
          { id: 1, value: 'A' },
          { id: 2, value: 'B' },
        ],
      },
    });
    // The default id is the poll above. Passing another id points the same vote at a different
    // message, as the last cases do.
    const vote = (answer: number, who: Role = 'member', id = poll.id) =>
      call('POST', `/messages/submit/poll/${id}`, who, { data: { answer } });

    await vote(1, 'paid');
    const first = await vote(2);
    expect(first.status).toBe(200);
    // The turnout maps a user id to the chosen option, written as a string, while the table
    // further down holds the option as a number.
    expect(dataOf<{ message: Json }>(first).message.pollDetails).toMatchObject({
      turnout: { [people.paid.id]: '1', [people.member.id]: '2' },
    });
    // This name hides the spy of the same name inside this test. The events() helper still reads
    // the outer one, but calling mockClear on it from here would not work.
    const published = () => events().filter((e) => e.event === 'poll-vote').length;
    const afterTwo = published();
    expect(afterTwo).toBeGreaterThan(0);
    // A second vote, for another option or the same, is refused and changes nothing.
    for (const again of [1, 2]) expect((await vote(again)).status).toBe(409);
    // The count is compared with the one before the refused votes, so a refusal that still told
    // the others would be noticed.
    expect(published()).toBe(afterTwo);
    const stored = app.db
      .prepare('SELECT option_id FROM poll_votes WHERE message_id = ? AND user_id = ?')
      .pluck()
      .get(poll.id, people.member.id);
    expect(stored).toBe(2);

    // The moderator has not voted yet, so the 400 is due to the option 3 that does not exist and
    // not to an earlier vote.
    expect((await vote(3, 'moderator')).status).toBe(400);
    expect((await vote(1, 'outsider')).status).toBe(403);
    const text = addMessage(app.db, { conversationId: group.id, senderId: people.admin.id });
    // The target is a plain text message, which has no options to vote for.
    expect((await vote(1, 'moderator', text.id)).status).toBe(400);
    // A poll in a category the voter may not read is as good as missing.
    const hidden = addMessage(app.db, {
      conversationId: group.id,
      senderId: people.admin.id,
      text: 'Paid only?',
      tagId: group.paidOnly,
      messageType: 'poll',
      pollDetails: { options: [{ id: 1, value: 'Yes' }] },
    });
    expect((await vote(1, 'member', hidden.id)).status).toBe(404);
    // The same poll accepts the vote of a paid member, which shows that the 404 above came from
    // the category and not from the poll.
    expect((await vote(1, 'paid', hidden.id)).status).toBe(200);
  });

  // The ends lie a full minute away from now, leaving time for the tests to reach them. An end
  // that is no date counts as no end, so such a poll stays open.
  test.each([
    ['ended a minute ago', new Date(Date.now() - 60_000).toISOString(), 400],
    ['ending in a minute', new Date(Date.now() + 60_000).toISOString(), 200],
    ['with no end', null, 200],
    ['with a stored end that is no date', 'soon', 200],
  ])('a poll %s (end %p): the vote answers %s', async (_name, pollDuration, status) => {
    const group = makeGroup();
    // Stored directly, because the test needs ends that are already past or unreadable without
    // depending on what the sending route accepts.
    const poll = addMessage(app.db, {
      conversationId: group.id,
      senderId: people.admin.id,
      text: 'Which?',
      messageType: 'poll',
      pollDetails: { options: [{ id: 1, value: 'A' }], pollDuration },
    });
    const answer = await call('POST', `/messages/submit/poll/${poll.id}`, 'member', {
      data: { answer: 1 },
    });
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body).toEqual({ message: 'This poll has ended' });
    const votes = app.db.prepare('SELECT COUNT(*) FROM poll_votes WHERE message_id = ?');
    // The table is checked as well as the status: a vote after the end must leave no row behind.
    expect(votes.pluck().get(poll.id)).toBe(status === 200 ? 1 : 0);
  });
});

describe('rewarded messages', () => {
  // A distinctive sentence, so that finding it anywhere in serialised data can only mean that the
  // content leaked.
  const SECRET = 'The winning move is Qh5';

  // Sends through the route and not through the store, because the echoes published on the way are
  // part of what is tested. The admin is the sender since both pictures belong to the admin.
  async function rewarded(group: Group) {
    const answer = await call(
      'POST',
      '/messages',
      'admin',
      messageBody(group, {
        text: SECRET,
        is_rewarded: true,
        previewText: 'A puzzle answer',
        previewImage: 'groups/teaser.jpg',
        media: [{ type: 'image', uri: 'groups/solution.jpg', name: 'solution.jpg' }],
      }),
    );
    expect(answer.status).toBe(200);
    return dataOf<{ message: Json }>(answer).message;
  }

  // The parameter is spelled as the route is asked here. With true the caller asks to unlock and
  // may pay a token; with false the message is merely looked at.
  const unlock = (id: unknown, who: Role, flag = 'true') =>
    call('GET', `/messages/${String(id)}?show_rewared_message=${flag}`, who);

  test('the content never travels in an echo or in a locked page', async () => {
    const group = makeGroup();
    const message = await rewarded(group);
    // The sender's own answer does contain the text, so the secrecy below concerns what goes to
    // others.
    expect(message).toMatchObject({ text: SECRET, previewImage: 'groups/teaser.jpg' });
    // Without this check the loop would pass on an empty list and prove nothing.
    expect(events().length).toBeGreaterThan(0);
    for (const { data } of events()) {
      expect(JSON.stringify(data)).not.toContain(SECRET);
      expect(JSON.stringify(data)).not.toContain('groups/solution.jpg');
    }
    const locked = messagesOf(await page(group, 'member')).messages[0];
    // The locked message tells what is waiting without giving it away: a label for the text and
    // the name of the picture, but not its address.
    expect(locked).toMatchObject({
      text: '',
      media: [],
      is_rewarded: true,
      rewardGranted: false,
      textReward: 'Text',
      mediaReward: ['solution.jpg'],
      previewText: 'A puzzle answer',
    });
    // The list of conversations is another way the text could get out, for example as a latest
    // message.
    const conversations = await call('GET', '/messages/get-conversations', 'member');
    expect(JSON.stringify(conversations.body)).not.toContain(SECRET);
    // A reaction's echo stays locked too.
    published.mockClear();
    await call('POST', `/messages/react-to-message/${String(message._id)}/like`, 'member');
    expect(JSON.stringify(events())).not.toContain(SECRET);
  });

  test('unlocking takes one token once; without a token it is refused and costs nothing', async () => {
    const group = makeGroup();
    const { _id: id } = await rewarded(group);

    // Balances live in the shared database, so each test sets the one it needs instead of relying
    // on a starting value.
    setTokenCount(app.db, people.member.id, 0);
    const refused = await unlock(id, 'member');
    expect(refused.status).toBe(403);
    expect(tokenCount(app.db, people.member.id)).toBe(0);
    // Looking without unlocking is allowed with no tokens and gives the locked form, so it must
    // not be refused like the request before it.
    const peek = await unlock(id, 'member', 'false');
    expect(dataOf<{ message: Json }>(peek).message).toMatchObject({
      text: '',
      rewardGranted: false,
    });

    setTokenCount(app.db, people.member.id, 1);
    const opened = await unlock(id, 'member');
    expect(opened.status).toBe(200);
    expect(dataOf<{ message: Json }>(opened).message).toMatchObject({
      text: SECRET,
      media: [expect.objectContaining({ uri: 'groups/solution.jpg' })],
      rewardGranted: true,
    });
    // The balance goes from 1 to 0, so exactly one token was taken.
    expect(tokenCount(app.db, people.member.id)).toBe(0);

    // The balance is now 0, so a second charge would end in the 403 seen above. The 200 shows that
    // the earlier unlocking was remembered.
    const second = await unlock(id, 'member');
    expect(second.status).toBe(200);
    expect(dataOf<{ message: Json }>(second).message.text).toBe(SECRET);
    expect(tokenCount(app.db, people.member.id)).toBe(0);
    // The unlocking also holds for pages, which showed this member an empty text before.
    expect(messagesOf(await page(group, 'member')).messages[0]).toMatchObject({
      text: SECRET,
      rewardGranted: true,
    });
  });

  test('a visitor of the public group may not unlock it and keeps the tokens', async () => {
    const group = makeGroup();
    const { _id: id } = await rewarded(group);
    // With two tokens the visitor could pay, so the refusal is about not being a member. The
    // unchanged balance shows that the check comes before any charge stays in effect.
    setTokenCount(app.db, people.outsider.id, 2);
    const answer = await unlock(id, 'outsider');
    expect(answer.status).toBe(403);
    expect(tokenCount(app.db, people.outsider.id)).toBe(2);
  });

  test.each<Role>(['admin', 'moderator'])('%s sees it without a token', async (who) => {
    const group = makeGroup();
    const { _id: id } = await rewarded(group);
    // With no tokens the text can only come through the role. The moderator's case matters most,
    // since the admin is also the sender of the message.
    setTokenCount(app.db, people[who].id, 0);
    const answer = await unlock(id, who);
    expect(dataOf<{ message: Json }>(answer).message.text).toBe(SECRET);
    expect(messagesOf(await page(group, who)).messages[0].text).toBe(SECRET);
  });

  test('a message in a category the caller may not read is not found', async () => {
    const group = makeGroup();
    const row = addMessage(app.db, {
      conversationId: group.id,
      senderId: people.paid.id,
      tagId: group.paidOnly,
    });
    // The message is not a rewarded one and the flag is false, so tokens play no part. The same
    // request gives 404 to the member and 200 to the paid member, which leaves the category as the
    // cause.
    expect((await unlock(row.id, 'member', 'false')).status).toBe(404);
    expect((await unlock(row.id, 'paid', 'false')).status).toBe(200);
  });
});
