/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { createSignedInUser } from '../conversations/fixtures';
import { banUser, addJoinRequest } from '../conversations/groups';
import { addMember, addMessage, createConversation, getMember } from '../conversations/store';
import { follow } from '../social/follows';
import { JOIN_APPROVED_EVENT, ONLY_FOLLOWERS_MESSAGE } from './groups';

type Person = { id: string; token: string };
type Role = 'admin' | 'moderator' | 'member' | 'outsider' | 'banned';
type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * One server and one in-memory database serve every test in the file, so groups, follows and
 * invitations pile up from test to test. Tests stay apart by making a fresh group each, and some
 * depend on who has followed or invited whom so far.
 */
let app: FastifyInstance;
/**
 * Filled in `beforeAll`, and so still empty while the test tables are being built. Anything that
 * needs an id must look it up inside a function that runs later.
 */
const people = {} as Record<Role | 'target' | 'requester' | 'partner', Person>;
let published: jest.SpyInstance;
/**
 * Counts up over the whole file to give each group its own identifier; identifiers are unique in
 * the shared database, so it must not be reset between tests.
 */
let serial = 0;

beforeAll(async () => {
  app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'no-such-web') });
  const names = [
    'admin',
    'moderator',
    'member',
    'outsider',
    'banned',
    'target',
    'requester',
    'partner',
  ] as const;
  // The users are made one after another. The padded index keeps the phone numbers distinct and
  // equally long: index 3 ends in "03".
  for (const [index, name] of names.entries()) {
    const { user, token } = await createSignedInUser(app.db, {
      name: `The ${name}`,
      username: name,
      phoneNumber: `+9198000001${String(index).padStart(2, '0')}`,
      password: 'dev-pass-1',
    });
    people[name] = { id: user.id, token };
  }
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  // The spy still calls the real method and only records the calls. It is set anew for each test,
  // so `events()` holds what was published since that test began.
  published = jest.spyOn(app.realtime, 'publish');
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function call(
  method: Method,
  url: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  // Compared with undefined and not by truthiness: an empty token still sends a header with
  // nothing after "Bearer", which is a case of its own in the 401 tests.
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  // The content type goes along only when there is a body, so a POST without one reaches the
  // server with neither.
  if (body !== undefined) headers['content-type'] = 'application/json';
  const answer = await app.inject({
    method,
    url: `/api${url}`,
    headers,
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

/**
 * Only a cast, with no check: on an error answer there is no `data`, and the first property read
 * from the result throws.
 */
const dataOf = <T>(answer: { body: Record<string, unknown> }) => answer.body.data as T;

/** A fresh group: every role filled, one banned user, one pending join request. */
function makeGroup({ isPrivate = false }: { isPrivate?: boolean } = {}) {
  serial += 1;
  // Writes through the store and not through the routes, so nothing is checked for rights. The
  // owner plus three listed people make four members, a number the paging and joining tests count
  // on.
  const group = createConversation(app.db, {
    isGroup: true,
    ownerId: people.admin.id,
    groupTitle: `Group ${serial}`,
    groupIdentifier: `group${serial}`,
    isPrivate,
    memberIds: [people.moderator.id, people.member.id, people.target.id],
    tags: [{ tag: '#General' }, { tag: '#Charts' }],
  });
  // The moderator is already in the member list; this second call gives them the role, and the
  // group still has four members.
  addMember(app.db, group.id, people.moderator.id, { role: 'moderator' });
  // The banned user was never a member of this group, so the ban stands alone, without a
  // membership that it ended.
  banUser(app.db, group.id, people.banned.id);
  addJoinRequest(app.db, group.id, people.requester.id);
  // The group's only message. Tests tell from it whether a reader sees messages and whether
  // deleting the target's messages took effect.
  addMessage(app.db, { conversationId: group.id, senderId: people.target.id, text: 'hello' });
  return group;
}

/**
 * The owner is the plain member, so the creator of a chat can be tested for rights that a group's
 * owner has and a chat's creator must not have.
 */
function makeChat() {
  return createConversation(app.db, {
    isGroup: false,
    ownerId: people.member.id,
    memberIds: [people.partner.id],
  });
}

/**
 * One entry per published message, in order. An event sent on both the private and the public
 * channel of a conversation therefore counts as two.
 */
const events = () =>
  published.mock.calls.map(([channel, event, data]) => ({ channel, event, data }));

/**
 * A complete edit that leaves the group's categories as they are, for tests to change by spreading
 * over it. It also sets a new title and identifier and empties both pictures, so those change
 * unless the test overrides them.
 */
const editBody = (id: string) => {
  // The category ids exist only in the database, so they are read on each call. The order by
  // position lets a test take "#General" first and "#Charts" second.
  const tags = app.db
    .prepare('SELECT id, tag FROM conversation_tags WHERE conversation_id = ? ORDER BY position')
    .all(id) as { id: string; tag: string }[];
  const open = { read: true, write: true };
  const editTags = tags.map((tag) => ({
    _id: tag.id,
    tag: tag.tag,
    everyone: open,
    paidMember: open,
  }));
  return {
    isGroup: true,
    tags: { tagsToDeleteIds: [], newTags: [], editTags },
    categories: editTags,
    rules: 'Be kind',
    groupTitle: 'Renamed',
    groupIcon: '',
    groupIdentifier: `renamed${id.slice(0, 6)}`,
    postApproval: false,
    isPrivate: false,
    coverPhoto: '',
  };
};

/**
 * One route in the rights table. `url` and `body` are functions because the group is made only
 * when the test runs; `expect` must name a status for each of the five roles, so a new role cannot
 * be forgotten in a row.
 */
type Row = {
  name: string;
  method: Method;
  url: (group: string) => string;
  body?: (group: string) => unknown;
  expect: Record<Role, number>;
};

/**
 * Must be called only at run time: while the table is being built `people` is empty, and reading
 * the id would throw.
 */
const member = (p: keyof typeof people) => people[p].id;
/**
 * The two common patterns: routes for admin and moderators, and routes for anyone inside the
 * group. Rows that differ for one role spread one of them and override it.
 */
const MODERATORS = { admin: 200, moderator: 200, member: 403, outsider: 403, banned: 403 };
const MEMBERS = { admin: 200, moderator: 200, member: 200, outsider: 403, banned: 403 };

const ROWS: Row[] = [
  {
    name: 'one conversation',
    method: 'GET',
    // The group is public, so even the outsider and the banned user may read its record; what that
    // record shows them is tested under the flows.
    url: (g) => `/messages/get-conversation-by-id/${g}`,
    expect: { admin: 200, moderator: 200, member: 200, outsider: 200, banned: 200 },
  },
  { name: 'members', method: 'GET', url: (g) => `/messages/get-members/${g}`, expect: MEMBERS },
  {
    name: 'invitation candidates',
    method: 'GET',
    url: (g) => `/messages/search-user?conversationId=${g}`,
    expect: MEMBERS,
  },
  {
    name: 'invite',
    method: 'POST',
    url: (g) => `/messages/invite-member/${g}`,
    body: () => {
      // Only a follower of the inviter may be invited.
      for (const inviter of ['admin', 'moderator', 'member', 'banned'] as const) {
        follow(app.db, people.outsider.id, people[inviter].id);
      }
      return { memberIds: [member('outsider')] };
    },
    expect: MEMBERS,
  },
  {
    name: 'notification switch',
    method: 'POST',
    url: (g) => `/messages/mute/${g}`,
    body: () => ({ sendNotification: false }),
    expect: MEMBERS,
  },
  {
    name: 'leave',
    method: 'POST',
    // The admin is a member but cannot leave, hence 400 and not 403.
    url: (g) => `/messages/leave-conversation/${g}`,
    body: () => ({}),
    expect: { ...MEMBERS, admin: 400 },
  },
  {
    name: 'join',
    method: 'POST',
    // Those already inside get 400, the banned user 403. Only the outsider gets in, at once, since
    // the group is public.
    url: (g) => `/messages/join-conversation/${g}`,
    body: () => ({}),
    expect: { admin: 400, moderator: 400, member: 400, outsider: 200, banned: 403 },
  },
  {
    name: 'edit',
    method: 'PATCH',
    url: (g) => `/messages/update-conversation/${g}`,
    body: editBody,
    expect: MODERATORS,
  },
  ...(['kick-member', 'ban-user', 'mute-user', 'unmute-user', 'delete-all-messages'] as const).map(
    (action): Row => ({
      name: action,
      method: 'POST',
      // Five actions on the same ordinary member. The target is not muted in a fresh group, so the
      // 200 for "unmute-user" also shows that lifting a mute that is not there is no error.
      url: (g) => `/messages/${action}/${g}/members/${member('target')}`,
      expect: MODERATORS,
    }),
  ),
  {
    name: 'unban',
    method: 'POST',
    // For the banned caller this is an attempt to lift their own ban, and it answers 403.
    url: (g) => `/messages/unban-user/${g}/members/${member('banned')}`,
    expect: MODERATORS,
  },
  {
    name: 'banned list',
    method: 'GET',
    url: (g) => `/messages/get-banned-users/${g}`,
    expect: MODERATORS,
  },
  {
    name: 'join requests',
    method: 'GET',
    url: (g) => `/messages/join-requests/${g}`,
    expect: MODERATORS,
  },
  ...(['approve-join-request', 'reject-join-request'] as const).map((action): Row => ({
    name: action,
    method: 'POST',
    // Both act on the join request that `makeGroup` leaves pending; without it they would answer
    // 404.
    url: (g) => `/messages/${action}/${g}/${member('requester')}`,
    expect: MODERATORS,
  })),
  {
    name: 'make moderator',
    method: 'POST',
    // Only the admin hands out this role; a moderator gets 403 although most other moderation is
    // open to them.
    url: (g) => `/messages/make-moderator/${g}/members/${member('target')}`,
    expect: { admin: 200, moderator: 403, member: 403, outsider: 403, banned: 403 },
  },
  {
    name: 'a moderator naming a moderator',
    method: 'POST',
    url: (g) => `/messages/make-moderator/${g}/members/${member('member')}`,
    expect: { admin: 200, moderator: 403, member: 403, outsider: 403, banned: 403 },
  },
  {
    name: 'remove moderator',
    method: 'POST',
    // For the moderator as caller the person named is themselves: they cannot give the role up
    // through this route either.
    url: (g) => `/messages/remove-moderator/${g}/members/${member('moderator')}`,
    expect: { admin: 200, moderator: 403, member: 403, outsider: 403, banned: 403 },
  },
  ...(['kick-member', 'ban-user', 'mute-user', 'delete-all-messages'] as const).map(
    (action): Row => ({
      name: `${action} on the admin`,
      method: 'POST',
      // With both overrides all five callers get 403: nobody can act on the admin this way, and
      // the admin cannot do it to themselves.
      url: (g) => `/messages/${action}/${g}/members/${member('admin')}`,
      expect: { ...MODERATORS, admin: 403, moderator: 403 },
    }),
  ),
  {
    name: 'a moderator kicking themselves',
    method: 'POST',
    // The admin may kick the moderator, but the moderator may not use this on themselves.
    url: (g) => `/messages/kick-member/${g}/members/${member('moderator')}`,
    expect: { ...MODERATORS, moderator: 403 },
  },
];

const CALLERS: Role[] = ['admin', 'moderator', 'member', 'outsider', 'banned'];

describe('rights', () => {
  test.each(
    ROWS.flatMap((row) =>
      CALLERS.map((caller) => [row.name, caller, row.expect[caller], row] as const),
    ),
  )('%s by the %s answers %i', async (_name, caller, status, row) => {
    const group = makeGroup();
    const answer = await call(
      row.method,
      row.url(group.id),
      people[caller].token,
      row.body?.(group.id),
    );
    expect({ status: answer.status, body: answer.body }).toMatchObject({ status });
  });

  test.each([
    ['partner', 200],
    ['outsider', 403],
  ] as const)('a one-to-one chat is read by the %s: %i', async (who, status) => {
    // Neither of the two callers made this chat: the partner may read it as one of its two people,
    // the outsider may not.
    const chat = makeChat();
    expect(
      (await call('GET', `/messages/get-conversation-by-id/${chat.id}`, people[who].token)).status,
    ).toBe(status);
    expect((await call('GET', `/messages/get-members/${chat.id}`, people[who].token)).status).toBe(
      status,
    );
  });

  test('a one-to-one chat cannot be joined, left or moderated; only its people delete it', async () => {
    const chat = makeChat();
    const { outsider, member: owner, partner } = people;
    expect(
      (await call('POST', `/messages/join-conversation/${chat.id}`, outsider.token, {})).status,
    ).toBe(403);
    expect(
      (await call('POST', `/messages/leave-conversation/${chat.id}`, partner.token, {})).status,
    ).toBe(400);
    // The chat's creator is the caller, and the partner is really in the chat, so the 400 comes
    // from its being a chat and not from a missing person.
    const kick = await call(
      'POST',
      `/messages/kick-member/${chat.id}/members/${partner.id}`,
      owner.token,
    );
    expect(kick.status).toBe(400);
    const url = `/messages/delete-one-to-one-conversation/${chat.id}`;
    expect((await call('DELETE', url, outsider.token)).status).toBe(403);
    // The partner did not create the chat and may still delete it. It is then gone for both, which
    // is why this comes last and the creator's read answers 404.
    expect((await call('DELETE', url, partner.token)).status).toBe(200);
    expect(
      (await call('GET', `/messages/get-conversation-by-id/${chat.id}`, owner.token)).status,
    ).toBe(404);
  });

  test('in a one-to-one chat its creator moderates nothing and deletes only their own messages', async () => {
    const chat = makeChat();
    const { member: creator, partner } = people;
    const theirs = addMessage(app.db, {
      conversationId: chat.id,
      senderId: partner.id,
      text: 'hi',
    });
    const mine = addMessage(app.db, { conversationId: chat.id, senderId: creator.id, text: 'yo' });
    const record = await call('GET', `/messages/get-conversation-by-id/${chat.id}`, creator.token);
    // The creator is stored as the owner, yet must not be shown as admin or moderator, and the
    // join requests are an empty list.
    expect(dataOf<{ conversation: Record<string, unknown> }>(record).conversation).toMatchObject({
      isAdmin: false,
      isModerator: false,
      joinRequests: [],
    });
    // Tried before the partner deletes the same message, so the 403 is about the right and not
    // about a message that is gone.
    expect((await call('DELETE', `/messages/${theirs.id}`, creator.token)).status).toBe(403);
    expect((await call('DELETE', `/messages/${mine.id}`, creator.token)).status).toBe(200);
    expect((await call('DELETE', `/messages/${theirs.id}`, partner.token)).status).toBe(200);
    // A public channel asks no one for a right: a private chat is never heard there.
    expect(
      events()
        .filter((e) => e.event === 'delete-message')
        .map((e) => e.channel),
    ).toEqual([`private-conversation_${chat.id}`, `private-conversation_${chat.id}`]);
  });

  test('a group cannot be deleted as a one-to-one chat', async () => {
    const group = makeGroup();
    // The admin is the caller, so it is not a lack of rights that stops the deletion.
    const answer = await call(
      'DELETE',
      `/messages/delete-one-to-one-conversation/${group.id}`,
      people.admin.token,
    );
    expect(answer.status).toBe(400);
  });

  test('acting on someone already gone answers 404 with the name "NotFound"', async () => {
    const group = makeGroup();
    const { admin, outsider } = people;
    // The outsider may have joined groups in other tests, but membership belongs to one group, and
    // this one is new, so they count as absent here.
    for (const action of ['kick-member', 'mute-user', 'make-moderator']) {
      const answer = await call(
        'POST',
        `/messages/${action}/${group.id}/members/${outsider.id}`,
        admin.token,
      );
      // The whole body is compared, so any further field in the error would fail the test.
      expect(answer).toEqual({
        status: 404,
        body: { message: 'Member not found', name: 'NotFound' },
      });
    }
    // The same person was never banned here and never asked to join, so these two routes also find
    // nothing to act on.
    const unban = await call(
      'POST',
      `/messages/unban-user/${group.id}/members/${outsider.id}`,
      admin.token,
    );
    expect(unban.body).toMatchObject({ name: 'NotFound' });
    const approve = await call(
      'POST',
      `/messages/approve-join-request/${group.id}/${outsider.id}`,
      admin.token,
    );
    expect(approve.body).toMatchObject({ name: 'NotFound' });
  });
});

describe('hostile input', () => {
  // No test creates a record under this id. The 401 tests can use it in every path because the
  // answer has to come before any lookup; otherwise it would be a 404.
  const SOME_ID = '65a1f0c2e4b0a1b2c3d4e5f6';
  const PATHS: [Method, string][] = [
    ['POST', '/messages/new-conversation'],
    ['PATCH', `/messages/update-conversation/${SOME_ID}`],
    ['DELETE', `/messages/delete-one-to-one-conversation/${SOME_ID}`],
    ['GET', '/messages/check-groupId/chess'],
    ['POST', `/messages/mute/${SOME_ID}`],
    ['POST', `/messages/join-conversation/${SOME_ID}`],
    ['POST', `/messages/leave-conversation/${SOME_ID}`],
    ['GET', `/messages/get-members/${SOME_ID}?page=1&limit=10`],
    ['GET', `/messages/search-user?conversationId=${SOME_ID}`],
    ['POST', `/messages/kick-member/${SOME_ID}/members/${SOME_ID}?deleteMessage=false`],
    ['POST', `/messages/ban-user/${SOME_ID}/members/${SOME_ID}?deleteMessage=false`],
    ['POST', `/messages/unban-user/${SOME_ID}/members/${SOME_ID}`],
    ['POST', `/messages/mute-user/${SOME_ID}/members/${SOME_ID}?deleteMessage=false`],
    ['POST', `/messages/unmute-user/${SOME_ID}/members/${SOME_ID}?deleteMessage=false`],
    ['POST', `/messages/make-moderator/${SOME_ID}/members/${SOME_ID}`],
    ['POST', `/messages/remove-moderator/${SOME_ID}/members/${SOME_ID}`],
    ['POST', `/messages/delete-all-messages/${SOME_ID}/members/${SOME_ID}`],
    ['GET', `/messages/get-banned-users/${SOME_ID}`],
    ['POST', `/messages/invite-member/${SOME_ID}`],
    ['GET', '/messages/get-invitations?page=1&limit=10'],
    ['POST', `/messages/accept-invite/${SOME_ID}`],
    ['POST', `/messages/reject-invite/${SOME_ID}`],
    ['GET', `/messages/join-requests/${SOME_ID}`],
    ['POST', `/messages/approve-join-request/${SOME_ID}/${SOME_ID}`],
    ['POST', `/messages/reject-join-request/${SOME_ID}/${SOME_ID}`],
  ];

  test.each(PATHS)('%s %s: no token or a wrong one answers 401', async (method, url) => {
    // The empty body lacks fields such as the title or the invited ids, and 401 is still expected,
    // so the token has to be judged before the content.
    const body = method === 'GET' || method === 'DELETE' ? undefined : {};
    expect((await call(method, url, undefined, body)).status).toBe(401);
    expect((await call(method, url, 'not-a-token', body)).status).toBe(401);
    // An empty token is not the same as none: here the authorization header is present but carries
    // nothing.
    expect((await call(method, url, '', body)).status).toBe(401);
  });

  const long = (n: number) => 'x'.repeat(n);
  // A valid new group. The rows below spread it and spoil one field, so the 400 has one cause. As
  // each of those requests is refused, the identifier is never taken and can be used again in the
  // next row.
  const group = {
    isGroup: true,
    groupTitle: 'Chess',
    groupIdentifier: 'chess_x',
    tags: [{ tag: '#General' }],
  };

  // Most rows go one step past a limit: page 10001, 101 members or 51 invitations a page, 51
  // categories, a title of 101 characters. Each address is a function of the group made in the
  // test, and a body that names real people is a function too, since their ids do not exist yet
  // when this table is built.
  test.each([
    ['page 0', 'GET', (g: string) => `/messages/get-members/${g}?page=0`, undefined],
    [
      'a page past the last allowed',
      'GET',
      (g: string) => `/messages/get-members/${g}?page=10001`,
      undefined,
    ],
    ['a limit of 101', 'GET', (g: string) => `/messages/get-members/${g}?limit=101`, undefined],
    ['a fractional limit', 'GET', (g: string) => `/messages/get-members/${g}?limit=1.5`, undefined],
    ['a negative limit', 'GET', () => '/messages/get-invitations?limit=-1', undefined],
    ['51 invitations a page', 'GET', () => '/messages/get-invitations?limit=51', undefined],
    [
      'a flag word other than true/false',
      'POST',
      (g: string) => `/messages/kick-member/${g}/members/${member('target')}?deleteMessage=yes`,
      undefined,
    ],
    [
      'a query id of 101 characters',
      'GET',
      () => `/messages/search-user?conversationId=${long(101)}`,
      undefined,
    ],
    [
      'an invited id of 101 characters',
      'POST',
      (g: string) => `/messages/invite-member/${g}`,
      { memberIds: [long(101)] },
    ],
    [
      'a title of 101 characters',
      'POST',
      () => '/messages/new-conversation',
      { ...group, groupTitle: long(101) },
    ],
    [
      'rules of 5001 characters',
      'POST',
      () => '/messages/new-conversation',
      { ...group, rules: long(5001) },
    ],
    [
      'a category name of 51 characters',
      'POST',
      () => '/messages/new-conversation',
      { ...group, tags: [{ tag: long(51) }] },
    ],
    [
      '51 categories',
      'POST',
      () => '/messages/new-conversation',
      { ...group, tags: Array.from({ length: 51 }, (_, i) => ({ tag: `#t${i}` })) },
    ],
    [
      'an image address of 1001 characters',
      'POST',
      () => '/messages/new-conversation',
      { ...group, groupIcon: long(1001) },
    ],
    [
      'a two-letter identifier',
      'POST',
      () => '/messages/new-conversation',
      { ...group, groupIdentifier: 'ab' },
    ],
    [
      'an identifier with a space',
      'POST',
      () => '/messages/new-conversation',
      { ...group, groupIdentifier: 'chess club' },
    ],
    [
      'an identifier with two dots',
      'POST',
      () => '/messages/new-conversation',
      { ...group, groupIdentifier: 'chess..club' },
    ],
    ['a blank title', 'POST', () => '/messages/new-conversation', { ...group, groupTitle: '   ' }],
    [
      'duplicate categories',
      'POST',
      () => '/messages/new-conversation',
      { ...group, tags: [{ tag: '#A' }, { tag: '#a' }] },
    ],
    [
      'a chat with three people',
      'POST',
      () => '/messages/new-conversation',
      () => ({ isGroup: false, members: [member('admin'), member('member'), member('target')] }),
    ],
    [
      'a chat without oneself',
      'POST',
      () => '/messages/new-conversation',
      () => ({ isGroup: false, members: [member('member'), member('target')] }),
    ],
    [
      '51 people invited at once',
      'POST',
      (g: string) => `/messages/invite-member/${g}`,
      { memberIds: Array.from({ length: 51 }, (_, i) => `u${i}`) },
    ],
    [
      'a switch value that is not a flag',
      'POST',
      (g: string) => `/messages/mute/${g}`,
      { sendNotification: 'off' },
    ],
  ] as const)('%s answers 400', async (_name, method, url, body) => {
    // The admin is the caller, so no row can fail for lack of rights.
    const target = makeGroup();
    const answer = await call(
      method,
      url(target.id),
      people.admin.token,
      typeof body === 'function' ? body() : body,
    );
    expect(answer.status).toBe(400);
    expect(typeof answer.body.message).toBe('string');
  });

  // This concerns path segments only. The same 101 characters in a query value, as in the table
  // above, reach the ordinary checks and answer 400.
  test.each([`/messages/get-members/${long(101)}`, `/messages/check-groupId/${long(101)}`])(
    'a path segment longer than 100 characters is refused before any route runs: %s',
    async (url) => {
      expect((await call('GET', url, people.admin.token)).status).toBe(414);
    },
  );

  test("an edit naming another group's category is refused and changes nothing", async () => {
    const mine = makeGroup();
    const other = makeGroup();
    // Built from the other group, so its category ids do not belong to the group being edited. The
    // same admin owns both groups, which rules out rights as the cause of the refusal.
    const body = editBody(other.id);
    const answer = await call(
      'PATCH',
      `/messages/update-conversation/${mine.id}`,
      people.admin.token,
      body,
    );
    expect(answer).toMatchObject({ status: 400, body: { message: 'Unknown category' } });
    const tags = app.db
      .prepare('SELECT tag FROM conversation_tags WHERE conversation_id = ?')
      .pluck()
      .all(other.id);
    expect(tags).toEqual(['#General', '#Charts']);
  });
});

describe('group pictures', () => {
  // Must equal the origin the server works out for an injected request; with another one no
  // address below would count as an upload here.
  const origin = 'http://localhost:80';
  /** A finished upload of `owner` to "group", by its address. */
  const upload = (owner: Person, name: string) => {
    // Writes the table row that a finished public upload leaves, without going through the upload
    // routes, so there is no file behind it. The upload time is what marks it as finished.
    const now = new Date().toISOString();
    app.db
      .prepare(
        `INSERT INTO stored_files (key, owner_id, private, content_type, size, created_at,
           uploaded_at) VALUES (?, ?, 0, 'image/jpeg', 3, ?, ?)`,
      )
      .run(`group/${name}`, owner.id, now, now);
    return `${origin}/files/group/${name}`;
  };
  // Reads the stored columns directly, since a refused edit must leave them unchanged.
  const pictures = (id: string) =>
    app.db.prepare('SELECT group_icon, cover_photo FROM conversations WHERE id = ?').get(id);

  test("a new group takes the creator's own uploads; another person's is refused", async () => {
    const icon = upload(people.admin, 'new-icon.jpg');
    const cover = upload(people.admin, 'new-cover.jpg');
    // Each call takes the next number, so the second attempt never meets the first one's
    // identifier.
    const body = (fields: Record<string, string>) => ({
      isGroup: true,
      groupTitle: 'With pictures',
      groupIdentifier: `pictures${(serial += 1)}`,
      tags: [{ tag: '#General' }],
      ...fields,
    });
    // The member and the admin send the same icon address. It fails for one and passes for the
    // other, so ownership decides and not the address itself.
    const refused = await call('POST', '/messages/new-conversation', people.member.token, {
      ...body({ groupIcon: icon }),
    });
    expect(refused).toMatchObject({
      status: 400,
      body: { message: 'groupIcon is not an upload of yours' },
    });
    const made = await call('POST', '/messages/new-conversation', people.admin.token, {
      ...body({ groupIcon: icon, coverPhoto: cover }),
    });
    expect(made.status).toBe(200);
  });

  test("a moderator's edit keeps the admin's pictures as they are, and sets only their own", async () => {
    const group = makeGroup();
    const icon = upload(people.admin, `icon-${group.id}.jpg`);
    const cover = upload(people.admin, `cover-${group.id}.jpg`);
    // Puts the pictures in place directly, as if the admin had set them earlier.
    app.db
      .prepare('UPDATE conversations SET group_icon = ?, cover_photo = ? WHERE id = ?')
      .run(icon, cover, group.id);
    // The moderator sends every edit here. The base body holds two empty pictures, so a picture
    // that is to stay has to be sent back with the edit.
    const edit = (fields: Record<string, string>) =>
      call('PATCH', `/messages/update-conversation/${group.id}`, people.moderator.token, {
        ...editBody(group.id),
        ...fields,
      });
    // Neither picture is the moderator's upload. They pass because each equals the value the group
    // already has.
    expect((await edit({ groupIcon: icon, coverPhoto: cover })).status).toBe(200);
    // Another of the admin's uploads is not the moderator's to set.
    const otherIcon = upload(people.admin, `other-${group.id}.jpg`);
    expect((await edit({ groupIcon: otherIcon })).status).toBe(400);
    const own = upload(people.moderator, `mod-${group.id}.jpg`);
    // The two rules work side by side in one edit: the icon passes as the moderator's own upload,
    // the cover as the unchanged current value.
    expect((await edit({ groupIcon: own, coverPhoto: cover })).status).toBe(200);
    expect(pictures(group.id)).toEqual({ group_icon: own, cover_photo: cover });
    // A current value that is no upload here is not kept for being sent back.
    app.db
      .prepare("UPDATE conversations SET group_icon = 'javascript:alert(1)' WHERE id = ?")
      .run(group.id);
    expect((await edit({ groupIcon: 'javascript:alert(1)' })).status).toBe(400);
  });
});

describe('flows', () => {
  // The record of a group as one given person sees it. Many of its fields depend on the reader, so
  // tests ask for the same group through several people.
  const byId = async (id: string, who: Person) =>
    dataOf<{ conversation: Record<string, unknown>; moderators: unknown[] }>(
      await call('GET', `/messages/get-conversation-by-id/${id}`, who.token),
    );

  test('joining a public group: at once, with the join event on both channels', async () => {
    const group = makeGroup();
    const { outsider } = people;
    const before = await byId(group.id, outsider);
    expect(before.conversation).toMatchObject({
      isMember: false,
      isPending: false,
      messages: { text: 'hello' },
    });
    // The owner and the three listed people. The banned user and the one waiting for approval are
    // not counted.
    expect(before.conversation.members).toHaveLength(4);
    // Passes when the field is absent and also when it holds something else: what must not happen
    // is that the outsider learns who asked to join.
    expect(before.conversation).not.toHaveProperty('joinRequests', [member('requester')]);

    const joined = await call(
      'POST',
      `/messages/join-conversation/${group.id}`,
      outsider.token,
      {},
    );
    expect(joined.status).toBe(200);
    expect(dataOf<{ conversation: Record<string, unknown> }>(joined).conversation).toMatchObject({
      isMember: true,
    });
    // One join makes two events, the private channel first. The order is part of the comparison.
    expect(events()).toEqual(
      ['private', 'public'].map((kind) => ({
        channel: `${kind}-conversation_${group.id}`,
        event: 'join_conversation',
        data: { conversationId: group.id, userId: outsider.id, logId: expect.any(String) },
      })),
    );
  });

  test('a private group: a join request, approved or rejected, events only on its private channel', async () => {
    const group = makeGroup({ isPrivate: true });
    const { outsider, admin, moderator, requester } = people;
    const preview = await byId(group.id, outsider);
    // Outside a private group one sees neither its members nor its messages.
    expect(preview.conversation).not.toHaveProperty('members');
    // The group does have a message, so its absence here is the rule for outsiders and not an
    // empty group.
    expect(preview.conversation).not.toHaveProperty('messages');
    expect(preview.moderators).toEqual([]);

    const asked = await call('POST', `/messages/join-conversation/${group.id}`, outsider.token, {});
    expect(asked.body).toMatchObject({
      message: 'Join request sent',
      data: { conversation: { isMember: false, isPending: true } },
    });
    expect((await byId(group.id, outsider)).conversation).toMatchObject({
      isPending: true,
      isMember: false,
    });
    // The request from `makeGroup` comes first, then the outsider's: the list keeps the order in
    // which people asked.
    expect((await byId(group.id, admin)).conversation.joinRequests).toEqual([
      requester.id,
      outsider.id,
    ]);
    // A plain member gets an empty list although two requests are waiting.
    expect((await byId(group.id, people.member)).conversation.joinRequests).toEqual([]);
    // Asking alone publishes nothing, so all events checked further down come from the two
    // decisions.
    expect(events()).toEqual([]);

    const list = await call('GET', `/messages/join-requests/${group.id}`, moderator.token);
    // The first entry is compared in full, so it must hold these four fields and no others, such
    // as a phone number.
    expect(dataOf<{ joinRequests: unknown[] }>(list).joinRequests).toEqual([
      { _id: requester.id, name: 'The requester', username: 'requester', profile_photo: '' },
      expect.objectContaining({ _id: outsider.id }),
    ]);

    expect(
      (
        await call(
          'POST',
          `/messages/approve-join-request/${group.id}/${outsider.id}`,
          moderator.token,
          {},
        )
      ).status,
    ).toBe(200);
    expect(
      (
        await call(
          'POST',
          `/messages/reject-join-request/${group.id}/${requester.id}`,
          admin.token,
          {},
        )
      ).status,
    ).toBe(200);
    // The membership table has the last word: approval has added one person, rejection has not
    // added the other.
    expect(getMember(app.db, group.id, outsider.id)).toBeDefined();
    expect(getMember(app.db, group.id, requester.id)).toBeUndefined();
    // The accepted requester hears it on their own channel, the refused one nothing.
    const toRequesters = events().filter((e) => e.channel.startsWith('private-user_'));
    expect(toRequesters).toEqual([
      {
        channel: `private-user_${outsider.id}`,
        event: JOIN_APPROVED_EVENT,
        data: { conversationId: group.id, isPrivate: group.is_private === 1 },
      },
    ]);
    // Both decisions use up their request, the rejection as well as the approval.
    expect((await byId(group.id, admin)).conversation.joinRequests).toEqual([]);
    // With the requester's own channel left out exactly one event remains, because a private group
    // has no copy on a public channel.
    expect(events().filter((e) => !e.channel.startsWith('private-user_'))).toEqual([
      {
        channel: `private-conversation_${group.id}`,
        event: 'join_conversation',
        data: { conversationId: group.id, userId: outsider.id, logId: expect.any(String) },
      },
    ]);
  });

  test('invite and accept: candidates are followers outside the group, each inviter listed', async () => {
    const group = makeGroup();
    // The plain member gets another name here because `member` is already the function that looks
    // up ids.
    const { admin, member: plain, outsider, banned, target, requester } = people;
    // Followers of the admin: one outside, one banned, one already inside.
    for (const follower of [outsider, banned, target]) follow(app.db, follower.id, admin.id);
    // Follows the plain member but not the admin, so this person must not turn up among the
    // admin's candidates.
    follow(app.db, requester.id, plain.id);
    const candidates = await call(
      'GET',
      `/messages/search-user?conversationId=${group.id}`,
      admin.token,
    );
    expect(dataOf<{ users: { _id: string }[] }>(candidates).users.map((u) => u._id)).toEqual([
      outsider.id,
    ]);

    // Three are named but only one can receive an invitation: one is banned and one is already
    // inside. The banned user's empty list is checked further down.
    await call('POST', `/messages/invite-member/${group.id}`, admin.token, {
      memberIds: [outsider.id, banned.id, target.id],
    });
    // The follow has to come before the plain member's invitation, which would be refused without
    // it.
    follow(app.db, outsider.id, plain.id);
    await call('POST', `/messages/invite-member/${group.id}`, plain.token, {
      memberIds: [outsider.id],
    });
    const page = await call('GET', '/messages/get-invitations?page=1&limit=10', outsider.token);
    // A page of invitations is a pair: the entries, then whether more follow.
    const [all, hasMore] = dataOf<{ invites: [Record<string, unknown>[], boolean] }>(page).invites;
    expect(hasMore).toBe(false);
    // The invite rows of the rights table already invited the outsider to three other groups, one
    // for each caller who was allowed to. With this one that makes four, still within the page of
    // 10, and the filter picks out this group's entry.
    const entries = all.filter(
      (entry) => (entry.conversationId as { _id: string })._id === group.id,
    );
    // Two people invited the same person, and the result is one entry that lists both, in the
    // order they invited.
    expect(entries).toEqual([
      {
        _id: expect.any(String),
        conversationId: { _id: group.id, groupTitle: group.group_title, groupIcon: '' },
        invitedBy: [
          expect.objectContaining({ username: 'admin' }),
          expect.objectContaining({ username: 'member' }),
        ],
        createdAt: expect.any(String),
      },
    ]);
    // A ban is not undone by an invitation.
    const bannedInvites = await call('GET', '/messages/get-invitations', banned.token);
    expect(dataOf<{ invites: [unknown[], boolean] }>(bannedInvites).invites[0]).toEqual([]);

    const invitation = entries[0]._id as string;
    // The invitation exists but belongs to the outsider; to anyone else it answers 404, as if it
    // did not.
    expect((await call('POST', `/messages/accept-invite/${invitation}`, target.token)).status).toBe(
      404,
    );
    const accepted = await call('POST', `/messages/accept-invite/${invitation}`, outsider.token);
    expect(accepted.body).toMatchObject({ data: { conversation: { isMember: true } } });
    expect(events().map((e) => e.event)).toEqual(['join_conversation', 'join_conversation']);
    // Accepting uses the invitation up, so a second attempt finds nothing.
    expect(
      (await call('POST', `/messages/accept-invite/${invitation}`, outsider.token)).status,
    ).toBe(404);
  });

  test('an invitation of someone who does not follow the inviter is refused and stores nothing', async () => {
    const group = makeGroup({ isPrivate: true });
    const { member: plain, partner, target } = people;
    // One of the two people invited below follows the inviter and the other does not. The partner
    // must therefore follow nobody in the whole file, since follows last from test to test.
    follow(app.db, target.id, plain.id);
    const answer = await call('POST', `/messages/invite-member/${group.id}`, plain.token, {
      memberIds: [target.id, partner.id],
    });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ message: ONLY_FOLLOWERS_MESSAGE });
    // Zero, although one of the two could have been invited: a single person who is not a follower
    // refuses the whole request.
    expect(
      app.db
        .prepare('SELECT COUNT(*) FROM invitations WHERE conversation_id = ?')
        .pluck()
        .get(group.id),
    ).toBe(0);
  });

  test('a rejected invitation is gone and joins nobody', async () => {
    const group = makeGroup({ isPrivate: true });
    // Nobody else invites this person anywhere.
    const { admin, requester: outsider } = people;
    // This follow stays for the rest of the file. The test of the admin's candidates expects one
    // person only, so it has to run before this one.
    follow(app.db, outsider.id, admin.id);
    await call('POST', `/messages/invite-member/${group.id}`, admin.token, {
      memberIds: [outsider.id],
    });
    // Takes the very first invitation without looking at its group, which works only while this
    // person has no other.
    const [[entry]] = dataOf<{ invites: [{ _id: string }[], boolean] }>(
      await call('GET', '/messages/get-invitations', outsider.token),
    ).invites;
    expect(
      (await call('POST', `/messages/reject-invite/${entry._id}`, outsider.token)).status,
    ).toBe(200);
    // The group is private, so neither a membership nor a remaining invitation may come out of the
    // rejection.
    expect(getMember(app.db, group.id, outsider.id)).toBeUndefined();
    expect(
      dataOf<{ invites: [unknown[], boolean] }>(
        await call('GET', '/messages/get-invitations', outsider.token),
      ).invites[0],
    ).toEqual([]);
  });

  test('ban then join again: refused until unbanned', async () => {
    const group = makeGroup();
    const { moderator, target } = people;
    const ban = await call(
      'POST',
      `/messages/ban-user/${group.id}/members/${target.id}?deleteMessage=true`,
      moderator.token,
    );
    expect(ban.status).toBe(200);
    // With the flag set, the messages go first and the ban follows. The group is public, so each
    // of the two events is published twice, which makes four.
    expect(events().map((e) => [e.event, e.data])).toEqual([
      ['delete-all-messages-of-user', { conversationId: group.id, userId: target.id }],
      ['delete-all-messages-of-user', { conversationId: group.id, userId: target.id }],
      ['ban-user', { bannedUserId: target.id, conversationId: group.id }],
      ['ban-user', { bannedUserId: target.id, conversationId: group.id }],
    ]);
    // The group is public, so the banned person can still read its record, and it tells them of
    // the ban.
    expect((await byId(group.id, target)).conversation).toMatchObject({
      isMember: false,
      isBanned: true,
    });
    // Their message went with them.
    expect((await byId(group.id, moderator)).conversation).not.toHaveProperty('messages');

    const again = await call('POST', `/messages/join-conversation/${group.id}`, target.token, {});
    expect(again).toEqual({ status: 403, body: { message: 'You are banned from this group' } });
    const list = await call('GET', `/messages/get-banned-users/${group.id}`, moderator.token);
    // The user banned by `makeGroup` comes first, the new one second.
    expect(dataOf<{ bannedUsers: { _id: string }[]; hasMore: boolean }>(list)).toEqual({
      bannedUsers: [
        expect.objectContaining({ _id: member('banned') }),
        expect.objectContaining({ _id: target.id }),
      ],
      hasMore: false,
    });
    // Banning twice is an error of its own and not a silent repeat.
    expect(
      (await call('POST', `/messages/ban-user/${group.id}/members/${target.id}`, moderator.token))
        .status,
    ).toBe(400);

    await call('POST', `/messages/unban-user/${group.id}/members/${target.id}`, moderator.token);
    // Lifting the ban does not bring the membership back; the person joins again by the normal
    // way.
    expect(
      (await call('POST', `/messages/join-conversation/${group.id}`, target.token, {})).status,
    ).toBe(200);
  });

  test("the admin's leave is refused with code 400; a member's leave is announced", async () => {
    const group = makeGroup();
    const { admin, member: plain } = people;
    const refused = await call('POST', `/messages/leave-conversation/${group.id}`, admin.token, {});
    // The body is compared in full: this refusal carries its code as a number next to the message.
    expect(refused).toEqual({
      status: 400,
      body: { code: 400, message: 'Admin can not leave group.' },
    });
    expect(getMember(app.db, group.id, admin.id)).toBeDefined();

    expect(
      (await call('POST', `/messages/leave-conversation/${group.id}`, plain.token, {})).status,
    ).toBe(200);
    expect(getMember(app.db, group.id, plain.id)).toBeUndefined();
    // The first event is already the member's leave, because the refused attempt of the admin
    // published nothing.
    expect(events()[0]).toEqual({
      channel: `private-conversation_${group.id}`,
      event: 'leave_conversation',
      data: {
        conversation: { _id: group.id, groupTitle: group.group_title },
        logId: expect.any(String),
        user: expect.objectContaining({ _id: plain.id }),
      },
    });
  });

  test('kick, mute and moderator changes, each with its event', async () => {
    const group = makeGroup();
    const { admin, moderator, target, member: plain } = people;
    const g = group.id;
    await call(
      'POST',
      `/messages/mute-user/${g}/members/${plain.id}?deleteMessage=false`,
      moderator.token,
    );
    expect(getMember(app.db, g, plain.id)?.is_muted).toBe(1);
    await call(
      'POST',
      `/messages/unmute-user/${g}/members/${plain.id}?deleteMessage=false`,
      moderator.token,
    );
    expect(getMember(app.db, g, plain.id)?.is_muted).toBe(0);
    // From here the plain member is a moderator. The kick at the end is sent with their token and
    // works only because of this step.
    await call('POST', `/messages/make-moderator/${g}/members/${plain.id}`, admin.token);
    expect(
      (await call('POST', `/messages/make-moderator/${g}/members/${plain.id}`, admin.token)).status,
    ).toBe(400);
    // Comes after the mute and unmute above, which this person could no longer send once the role
    // is gone.
    await call('POST', `/messages/remove-moderator/${g}/members/${moderator.id}`, admin.token);
    expect(
      (await call('POST', `/messages/remove-moderator/${g}/members/${moderator.id}`, admin.token))
        .status,
    ).toBe(400);
    await call('POST', `/messages/kick-member/${g}/members/${target.id}`, plain.token);

    const publicEvents = events().filter((e) => e.channel.startsWith('public-'));
    // The list is exact: muting and unmuting happened in this same test but do not appear on the
    // public channel. The two refused repeats left no event either.
    expect(publicEvents.map((e) => [e.event, e.data])).toEqual([
      ['make-moderator', { conversationId: g, userToMakeModerator: plain.id }],
      ['remove-moderator', { conversationId: g, userToRemoveModerator: moderator.id }],
      [
        'kick-member',
        {
          conversation: { _id: g, groupTitle: group.group_title },
          logId: expect.any(String),
          user: expect.objectContaining({ _id: target.id }),
        },
      ],
    ]);
    // Checked last because the route's status is not looked at: the missing membership shows that
    // the new moderator's kick took effect.
    expect(getMember(app.db, g, target.id)).toBeUndefined();
    // Kicked without the flag: the message stays.
    expect((await byId(g, admin)).conversation).toMatchObject({ messages: { text: 'hello' } });
  });

  test('members page by page, entries with their own ids; the notification switch', async () => {
    const group = makeGroup();
    const { member: plain } = people;
    const first = dataOf<{ members: Record<string, unknown>[]; hasMore: boolean }>(
      await call('GET', `/messages/get-members/${group.id}?page=1&limit=3`, plain.token),
    );
    // Four members at three a page: three and more to come, then one and no more. The admin leads
    // the first page.
    expect(first.hasMore).toBe(true);
    expect(first.members[0]).toMatchObject({ isAdmin: true, user_id: { _id: member('admin') } });
    const second = dataOf<{ members: Record<string, unknown>[]; hasMore: boolean }>(
      await call('GET', `/messages/get-members/${group.id}?page=2&limit=3`, plain.token),
    );
    expect(second).toMatchObject({ hasMore: false, members: [expect.anything()] });
    const ids = [...first.members, ...second.members].map((entry) => entry._id);
    // Four different ids over both pages, so no member is listed twice or skipped at the page
    // break.
    expect(new Set(ids).size).toBe(4);
    // An entry is identified by its membership and not by the person, whose own id stands under
    // `user_id`.
    expect(ids).not.toContain(plain.id);

    expect((await byId(group.id, plain)).conversation.sendNotification).toBe(true);
    await call('POST', `/messages/mute/${group.id}`, plain.token, { sendNotification: false });
    expect((await byId(group.id, plain)).conversation.sendNotification).toBe(false);
  });

  test('identifiers: lower case, unique across create and edit, checked without regard to case', async () => {
    const { admin, moderator } = people;
    // Chosen so that the answer must differ from the input: spaces around the title, capitals in
    // the identifier, and no rights given for paid members.
    const body = {
      isGroup: true,
      groupTitle: ' Market Watch ',
      groupIdentifier: 'Market.Watch',
      tags: [{ tag: '#General', everyone: { read: true, write: false } }],
    };
    const created = await call('POST', '/messages/new-conversation', admin.token, body);
    expect(created.status).toBe(200);
    const record = dataOf<{ conversation: Record<string, unknown> }>(created).conversation;
    // The title is trimmed and the identifier lowered. The missing rights for paid members are
    // filled from those for everyone, which is why they are read-only too. The creator is the sole
    // member.
    expect(record).toMatchObject({
      groupTitle: 'Market Watch',
      groupIdentifier: 'market.watch',
      isAdmin: true,
      isMember: true,
      membersCount: 1,
      tags: [
        {
          tag: '#General',
          everyone: { read: true, write: false },
          paidMember: { read: true, write: false },
        },
      ],
    });
    // The text is encoded because a bare question mark would end the path and start a query.
    const check = (text: string) =>
      call('GET', `/messages/check-groupId/${encodeURIComponent(text)}`, moderator.token);
    expect(dataOf<{ isUnique: boolean }>(await check('MARKET.watch')).isUnique).toBe(false);
    // The check only says whether the text is taken. This one is free, although its space would
    // keep it from being accepted for a group.
    expect(dataOf<{ isUnique: boolean }>(await check('market watch?')).isUnique).toBe(true);
    // Sent by another person with the same body, so the clash is with all groups and not only with
    // one's own.
    expect((await call('POST', '/messages/new-conversation', moderator.token, body)).status).toBe(
      409,
    );

    const other = makeGroup();
    const taken = await call('PATCH', `/messages/update-conversation/${other.id}`, admin.token, {
      ...editBody(other.id),
      groupIdentifier: 'market.WATCH',
    });
    expect(taken.status).toBe(409);
    // Keeping one's own identifier is no clash.
    const own = await call('PATCH', `/messages/update-conversation/${other.id}`, admin.token, {
      ...editBody(other.id),
      groupIdentifier: other.group_identifier.toUpperCase(),
    });
    expect(own.status).toBe(200);
  });

  test('an edit changes, adds and deletes categories and tells every member the shared fields', async () => {
    const group = makeGroup();
    const { moderator } = people;
    const body = editBody(group.id);
    // Relies on `editBody` listing the categories by position: "#General" first, "#Charts" second.
    const [general, charts] = body.tags.editTags;
    const readOnly = { read: true, write: false };
    // One request deletes "#Charts", renames "#General" and adds "#News", so all three kinds of
    // change are applied together.
    const answer = await call(
      'PATCH',
      `/messages/update-conversation/${group.id}`,
      moderator.token,
      {
        ...body,
        tags: {
          tagsToDeleteIds: [charts._id],
          editTags: [{ ...general, tag: '#Lobby', everyone: readOnly }],
          newTags: [{ tag: '#News', everyone: readOnly, paidMember: readOnly }],
        },
        isPrivate: true,
      },
    );
    expect(answer.status).toBe(200);
    const record = dataOf<{ conversation: { tags: Record<string, unknown>[] } }>(
      answer,
    ).conversation;
    expect(record).toMatchObject({
      groupTitle: 'Renamed',
      rules: 'Be kind',
      isPrivate: true,
      isModerator: true,
    });
    // The renamed category keeps its id, and its rights for paid members stay open because only
    // those for everyone were changed. The new one comes after it.
    expect(record.tags).toEqual([
      {
        _id: general._id,
        tag: '#Lobby',
        everyone: readOnly,
        paidMember: { read: true, write: true },
        admin: { read: true, write: true },
      },
      expect.objectContaining({ tag: '#News', everyone: readOnly }),
    ]);
    // Now private: the change goes out on the private channel only, with nothing reader-specific.
    expect(events()).toEqual([
      {
        channel: `private-conversation_${group.id}`,
        event: 'conversationUpdated',
        data: {
          conversation: expect.objectContaining({
            _id: group.id,
            groupTitle: 'Renamed',
            tags: record.tags,
          }),
          logId: expect.any(String),
        },
      },
    ]);
    const sent = events()[0].data as { conversation: Record<string, unknown> };
    // One and the same message goes to all members, so nothing that depends on who reads it may be
    // in there.
    for (const key of [
      'isAdmin',
      'isModerator',
      'isMember',
      'unreadCount',
      'admin',
      'moderators',
    ]) {
      expect(sent.conversation).not.toHaveProperty(key);
    }

    // The two categories left after the first edit are both to be deleted with none added in their
    // place, which would leave the group with no category.
    const emptied = await call(
      'PATCH',
      `/messages/update-conversation/${group.id}`,
      moderator.token,
      {
        ...body,
        tags: { tagsToDeleteIds: record.tags.map((tag) => tag._id), editTags: [], newTags: [] },
      },
    );
    expect(emptied).toMatchObject({
      status: 400,
      body: { message: 'A group needs at least one category' },
    });
  });

  test('a one-to-one chat is made once between two people', async () => {
    const { outsider, partner } = people;
    // The blank title is accepted here, while for a group it is refused; a chat has no title of
    // its own.
    const body = {
      isGroup: false,
      tags: [
        {
          tag: '#General',
          everyone: { read: true, write: true },
          paidMember: { read: true, write: true },
        },
      ],
      groupTitle: '',
      postApproval: false,
      isPrivate: false,
      members: [partner.id, outsider.id],
    };
    const first = await call('POST', '/messages/new-conversation', outsider.token, body);
    expect(first.status).toBe(200);
    const chat = dataOf<{ conversation: Record<string, unknown> }>(first).conversation;
    // The title is the name of the other person, as seen by the one who asked.
    expect(chat).toMatchObject({
      isGroup: false,
      groupTitle: 'The partner',
      oneOnOne: expect.arrayContaining([partner.id, outsider.id]),
    });
    // Asked by the other person with the two ids swapped, and the same chat comes back: neither
    // the order nor the caller makes it a different pair.
    const again = await call('POST', '/messages/new-conversation', partner.token, {
      ...body,
      members: [outsider.id, partner.id],
    });
    expect(dataOf<{ conversation: { _id: string } }>(again).conversation._id).toBe(chat._id);
    // One of the two ids belongs to nobody, so the answer is 404 and not the 400 given for a wrong
    // number of people.
    const nobody = await call('POST', '/messages/new-conversation', outsider.token, {
      ...body,
      members: ['nobody-here', outsider.id],
    });
    expect(nobody.status).toBe(404);
  });
});
