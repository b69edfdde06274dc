/** @jest-environment node */

import { localStorage } from '../platform/storage';
import { secureStore } from '../platform/secureStore';
import { keychainOptions, type RequestFailure } from '../core/api';
import { pathSegment } from '../core/ids';
import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { addJoinRequest, banUser, inviteUser } from '../../server/src/conversations/groups';
import {
  addMember,
  addMessage,
  createConversation,
  type ConversationRow,
} from '../../server/src/conversations/store';
import { follow } from '../../server/src/social/follows';
import {
  _makeModeratorApi,
  _removeModeratorApi,
  acceptInviteApi,
  acceptJoinRequest,
  banMemberApi,
  checkIdentifier,
  deleteAllMessageOfUser,
  deleteOneToOneConversation,
  editGroupApi,
  fetchGroupMembersApi,
  fetchMembersApi,
  getAllGroups,
  getBannedMembersApi,
  getConversationById,
  getGroupMembers,
  getInvitationsApi,
  getJoinRequestList,
  getOneOnOneChatList,
  inviteMembersApi,
  joinGroupApi,
  kickMemberApi,
  leaveGroupApi,
  markAsReadApi,
  muteNotificationApi,
  muteUnmuteApi,
  newConversation,
  rejectInviteApi,
  rejectJoinRequest,
  searchGroupMember,
  searchGroupMembersApi,
  unBanMemberApi,
  updateConversation,
  type ApiFailure,
  type ApiResult,
  type EditGroupBody,
  type FailedRequest,
  type NewGroupBody,
  type WrappedServerResult,
} from './api';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { startRecordingBackEnd, type RecordingBackEnd } from '../testing/recordingBackEnd';

type BackEnd = RecordingBackEnd;

/** The status of a failure the server answered. */
const statusOf = (failure: ApiFailure | undefined) =>
  typeof failure === 'object' ? failure.response?.status : undefined;

/**
 * One server and one database serve the whole file, so rows written by one test are still there in
 * the next.
 */
let backEnd: BackEnd;
/**
 * The signed-in user of the current test; it changes before each test, so read it inside a test or
 * a hook.
 */
let userId: string;

beforeAll(async () => {
  backEnd = await startRecordingBackEnd();
});

afterAll(async () => {
  await backEnd.close();
});

// Puts back what a test may have changed: the recorded requests, the base address and the stored
// token. Outer hooks run before the nested ones, so `userId` is set when the nested hook builds
// its groups.
beforeEach(async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  // Emptied in place, because the back end object holds these arrays and the tests read them
  // through it.
  backEnd.requests.length = 0;
  backEnd.bodies.length = 0;
  // A new user for each test starts with no groups or chats. The clock keeps the username and
  // phone number apart: at 1700000012345 ms the last ten digits are 0000012345.
  const { user, token } = await createSignedInUser(backEnd.server.db, {
    name: 'Asha Rao',
    username: `asha${Date.now()}`,
    phoneNumber: `+91${String(Date.now()).slice(-10)}`,
    password: 'dev-pass-1',
  });
  userId = user.id;
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  // Stored after the base address, and under the same options the refusal tests use when they
  // overwrite it with a bad token.
  await secureStore.setGenericPassword('token', token, keychainOptions);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('path segments', () => {
  // The percent sign itself must become %25, or the server would decode a different id. A plus
  // stays as it is, since it stands for a space in form-encoded queries but not in a path. "..x"
  // passes because dots are special only when they make up the whole segment.
  test.each([
    ['65a1f0c2e4b0a1b2c3d4e5f6', '65a1f0c2e4b0a1b2c3d4e5f6'],
    ['abc?ref=share', 'abc%3Fref%3Dshare'],
    ['a/b#c d&e%', 'a%2Fb%23c%20d%26e%25'],
    ['a+b', 'a+b'],
    ['..x', '..x'],
  ])('%s goes out as %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // Percent-encoding leaves dots alone, and URL parsers resolve "." and ".." as path steps, so
  // encoding could not help here. An empty id would leave a segment with nothing in it. `%j`
  // prints the quotes, which keeps the empty case visible in the test title.
  test.each(['', '.', '..'])('%j is refused: it would change the path', (id) => {
    expect(() => pathSegment(id)).toThrow(RangeError);
  });
});

test('the lists ask for page 1 with a limit of 1000 unless told', async () => {
  const group = createConversation(backEnd.server.db, {
    isGroup: true,
    ownerId: userId,
    groupTitle: 'Chess Club',
    groupIdentifier: 'chessclub',
  });
  // No argument, so the request shows the default limit; the next call passes 5 and shows that a
  // given limit wins.
  const groups = await getAllGroups();
  const chats = await getOneOnOneChatList(5);
  // Exactly one id: the user is new, so no group of an earlier test can appear. The chat list
  // stays empty because a group does not belong there.
  expect(groups.response?.data.data?.conversations?.map((c) => c._id)).toEqual([group.id]);
  expect(chats.response?.data.data?.conversations).toEqual([]);
  expect(backEnd.requests).toEqual([
    'GET /api/messages/get-conversations?page=1&limit=1000',
    'GET /api/messages/get_one_to_one_conversations?page=1&limit=5',
  ]);
});

test('a reader hands over the whole failed result; its error has no message', async () => {
  // The odd id checks two things at once: it must arrive encoded as one segment, and it matches no
  // conversation, so the server answers 404.
  const result = await getConversationById('a/b?c');
  expect(backEnd.requests).toEqual(['GET /api/messages/get-conversation-by-id/a%2Fb%3Fc']);
  expect(result.response).toBeUndefined();
  // Two levels: the reader's `error` is the whole failed result, and that result's own `error` is
  // the request failure with the response. Code that reads `message` from the outer one gets
  // undefined.
  const failed = result.error as { error: { response?: { status: number; data: unknown } } };
  expect(failed).not.toHaveProperty('message');
  expect(failed.error.response?.status).toBe(404);
  expect(failed.error.response?.data).toEqual({ message: 'Conversation not found' });
});

test('markAsReadApi sends the conversation and time, and reports a refusal as error', async () => {
  const mine = createConversation(backEnd.server.db, {
    isGroup: true,
    ownerId: userId,
    groupTitle: 'Mine',
    groupIdentifier: 'mine',
  });
  const ok = await markAsReadApi({ conversationId: mine.id, timestamp: 1_700_000_000_000 });
  expect(ok.response?.status).toBe(200);
  // Reads the stored mark from the database, since a 200 alone would not show that the time was
  // kept. `pluck` makes `get` return the bare column value instead of a row object.
  const mark = backEnd.server.db
    .prepare('SELECT last_read_at FROM conversation_members WHERE conversation_id = ?')
    .pluck()
    .get(mine.id);
  expect(mark).toBe(1_700_000_000_000);

  // An id that no conversation has; the refusal comes back as a value, and the call does not
  // throw.
  const refused = await markAsReadApi({ conversationId: 'missing', timestamp: 1 });
  expect(statusOf(refused.error)).toBe(404);
});

// Table-driven: each entry of `CASES` goes through four tests, for the request sent, the granted
// answer, a refused token and an unreachable server. A new API function needs one entry to get all
// four.
describe('every function: its request and its results', () => {
  // Ids and texts with every character that means something in an address.
  const ODD = 'a/b?c&d e';
  // `ODD` after encoding, written out by hand so that the tests do not depend on the encoder they
  // check: / is %2F, ? is %3F, & is %26 and the space is %20. The same text is expected in paths
  // and in queries.
  const E = 'a%2Fb%3Fc%26d%20e';
  const open = { read: true, write: true };
  const general = { tag: '#General', everyone: open, paidMember: open };

  type Person = { id: string; token: string };
  // These four are created once and shared by the tests below, unlike the signed-in user, who is
  // new each time.
  let ravi: Person;
  let meena: Person;
  let kiran: Person;
  let neel: Person;
  // Goes into the group identifiers, which must differ between tests because the database is kept:
  // mine1, mine2 and so on.
  let serial = 0;

  beforeAll(async () => {
    // `n` keeps the phone numbers apart, since users made within moments can share the last two
    // digits of the clock.
    const make = async (username: string, n: number) => {
      const { user, token } = await createSignedInUser(backEnd.server.db, {
        name: username,
        username: `${username}${Date.now()}`,
        phoneNumber: `+9197000000${n}${String(Date.now()).slice(-2)}`,
        password: 'dev-pass-1',
      });
      return { id: user.id, token };
    };
    ravi = await make('ravi', 1);
    meena = await make('meena', 2);
    kiran = await make('kiran', 3);
    neel = await make('neel', 4);
  });

  type World = {
    mine: ConversationRow;
    theirs: ConversationRow;
    chat: ConversationRow;
    invitation: string;
  };
  // Rebuilt before each test, so a case may delete, leave or rename without touching the next one.
  let world: World;

  beforeEach(() => {
    const db = backEnd.server.db;
    serial += 1;
    // Mine: Ravi moderates, Meena is a member, Neel is banned, Kiran asks to join.
    const mine = createConversation(db, {
      isGroup: true,
      ownerId: userId,
      groupTitle: 'Mine',
      groupIdentifier: `mine${serial}`,
      memberIds: [ravi.id, meena.id],
    });
    // Ravi is already among `memberIds`; this call gives him the role that the
    // `_removeModeratorApi` case takes away.
    addMember(db, mine.id, ravi.id, { role: 'moderator' });
    // Neel is the one entry the banned list must show, and the user whom the unban case names.
    banUser(db, mine.id, neel.id);
    // The request that the accept and reject cases answer; its id is Kiran's user id.
    addJoinRequest(db, mine.id, kiran.id);
    addMessage(db, { conversationId: mine.id, senderId: meena.id, text: 'hi' });
    // Makes Kiran the one person `fetchMembersApi` is expected to offer. The pair is new in each
    // test because `userId` is.
    follow(db, kiran.id, userId);
    // Theirs: Ravi's public group, to which he invited me.
    const theirs = createConversation(db, {
      isGroup: true,
      ownerId: ravi.id,
      groupTitle: 'Theirs',
      groupIdentifier: `theirs${serial}`,
      memberIds: [meena.id],
    });
    // Its id is what the accept and reject cases send, and what the invitation list must contain.
    const invitation = inviteUser(db, theirs.id, userId, ravi.id);
    const chat = createConversation(db, { isGroup: false, ownerId: userId, memberIds: [ravi.id] });
    world = { mine, theirs, chat, invitation };
  });

  type Result = ApiResult<unknown> | WrappedServerResult<unknown>;
  // `odd` serves the request test, while `ok` serves the other three. Both are functions because
  // the table is built while Jest collects the tests, before any hook has set `userId`, the people
  // or `world`.
  type Case = {
    name: string;
    /** The call with odd ids and texts, the request it makes and the body it carries. */
    odd: () => Promise<Result>;
    /**
     * Method, path and query in the recorder's form, compared as a whole.
     */
    request: string;
    /**
     * Left out when the call sends no body; the recorded entry must then be undefined.
     */
    body?: unknown;
    /** The call that the back end grants, and what its payload holds. */
    ok: (w: World) => Promise<Result>;
    /**
     * A function for the same reason as the calls: it may name `kiran.id` or `world`, which have
     * no value yet when the table is built.
     */
    payload?: () => Record<string, unknown>;
    /** The three readers hand over the whole failed result. */
    wrapped?: boolean;
    /** Paths this back end does not serve answer 404 whatever the token. */
    unserved?: boolean;
  };

  // Reads the category ids of Mine from the database, because they exist only once the group is
  // created, and joins each with the same permissions.
  const tags = (w: World) => {
    const ids = backEnd.server.db
      .prepare('SELECT id FROM conversation_tags WHERE conversation_id = ?')
      .pluck()
      .all(w.mine.id) as string[];
    return ids.map((id) => ({ ...general, _id: id }));
  };
  // A full edit: the existing categories go out with their ids, and the new "#News" goes without
  // one. `serial` keeps the new identifier free in the shared database.
  const editBody = (w: World): EditGroupBody => ({
    isGroup: true,
    tags: { tagsToDeleteIds: [], newTags: [{ ...general, tag: '#News' }], editTags: tags(w) },
    categories: tags(w),
    rules: 'Be kind',
    groupTitle: 'Renamed',
    groupIcon: '',
    groupIdentifier: `renamed${serial}`,
    postApproval: false,
    isPrivate: false,
    coverPhoto: '',
  });
  // The cases replace `groupIdentifier`: with the odd text for the request test, and with a
  // numbered one where a group is really created.
  const groupBody: NewGroupBody = {
    isGroup: true,
    tags: [general],
    categories: [general],
    rules: '',
    groupTitle: 'New one',
    groupIdentifier: 'new_one',
    postApproval: false,
    isPrivate: false,
  };

  const CASES: Case[] = [
    {
      name: 'getAllGroups',
      // Passes 7 to show that a given limit reaches the query; the granted call uses the default.
      odd: () => getAllGroups(7),
      request: 'GET /api/messages/get-conversations?page=1&limit=7',
      ok: () => getAllGroups(),
      wrapped: true,
    },
    {
      name: 'getOneOnOneChatList',
      odd: () => getOneOnOneChatList(),
      request: 'GET /api/messages/get_one_to_one_conversations?page=1&limit=1000',
      ok: () => getOneOnOneChatList(),
      wrapped: true,
    },
    {
      name: 'getConversationById',
      odd: () => getConversationById(ODD),
      request: `GET /api/messages/get-conversation-by-id/${E}`,
      ok: (w) => getConversationById(w.theirs.id),
      // The user is invited to Theirs but has not joined, so the record must say so.
      payload: () => ({ conversation: expect.objectContaining({ isMember: false }) }),
      wrapped: true,
    },
    {
      name: 'newConversation',
      // The expected body holds the raw text: percent-encoding belongs to addresses, and a JSON
      // body carries the characters as they are.
      odd: () => newConversation({ ...groupBody, groupIdentifier: ODD }),
      request: 'POST /api/messages/new-conversation',
      body: { ...groupBody, groupIdentifier: ODD },
      ok: () => newConversation({ ...groupBody, groupIdentifier: `new_one${serial}` }),
      payload: () => ({
        conversation: expect.objectContaining({ groupTitle: 'New one', isAdmin: true }),
      }),
    },
    {
      name: 'newConversation (one-to-one)',
      // `userId` is read when the call runs. The expected body is built earlier and can ask only
      // for some string in its place.
      odd: () =>
        newConversation({
          isGroup: false,
          tags: [general],
          categories: [general],
          groupTitle: '',
          postApproval: false,
          isPrivate: false,
          members: [ODD, userId],
        }),
      request: 'POST /api/messages/new-conversation',
      body: {
        isGroup: false,
        tags: [general],
        categories: [general],
        groupTitle: '',
        postApproval: false,
        isPrivate: false,
        members: [ODD, expect.any(String)],
      },
      // Meena, since the world already holds a chat with Ravi.
      ok: () =>
        newConversation({
          isGroup: false,
          tags: [general],
          categories: [general],
          groupTitle: '',
          postApproval: false,
          isPrivate: false,
          members: [meena.id, userId],
        }),
      payload: () => ({ conversation: expect.objectContaining({ isGroup: false }) }),
    },
    {
      name: 'editGroupApi',
      // The body is matched loosely because the category ids differ from test to test.
      odd: () => editGroupApi(ODD, editBody(world)),
      request: `PATCH /api/messages/update-conversation/${E}`,
      body: expect.objectContaining({ groupTitle: 'Renamed', tags: expect.any(Object) }),
      ok: (w) => editGroupApi(w.mine.id, editBody(w)),
      payload: () => ({ conversation: expect.objectContaining({ groupTitle: 'Renamed' }) }),
    },
    {
      name: 'updateConversation',
      odd: () => updateConversation(ODD, { groupTitle: 'x' }),
      request: `POST /api/tags/conversation/${E}/updateAll`,
      body: { groupTitle: 'x' },
      // Even the user's own group gets a 404 here, which is why the case is marked `unserved`.
      ok: (w) => updateConversation(w.mine.id, { groupTitle: 'x' }),
      unserved: true,
    },
    {
      name: 'deleteOneToOneConversation',
      odd: () => deleteOneToOneConversation(ODD),
      request: `DELETE /api/messages/delete-one-to-one-conversation/${E}`,
      ok: (w) => deleteOneToOneConversation(w.chat.id),
    },
    {
      name: 'checkIdentifier',
      odd: () => checkIdentifier(ODD),
      request: `GET /api/messages/check-groupId/${E}`,
      ok: (w) => checkIdentifier(w.mine.group_identifier),
      // The identifier asked about belongs to Mine, so it is taken.
      payload: () => ({ isUnique: false }),
    },
    {
      name: 'markAsReadApi',
      // The id travels in the body here, so it is expected unencoded, unlike in the path cases.
      odd: () => markAsReadApi({ conversationId: ODD, timestamp: 5 }),
      request: 'PATCH /api/messages/update-read-status',
      body: { conversationId: ODD, timestamp: 5 },
      ok: (w) => markAsReadApi({ conversationId: w.mine.id, timestamp: Date.now() }),
    },
    {
      name: 'muteNotificationApi',
      odd: () => muteNotificationApi(ODD, false),
      request: `POST /api/messages/mute/${E}`,
      body: { sendNotification: false },
      ok: (w) => muteNotificationApi(w.mine.id, false),
      payload: () => ({ sendNotification: false }),
    },
    {
      name: 'joinGroupApi',
      odd: () => joinGroupApi(ODD),
      request: `POST /api/messages/join-conversation/${E}`,
      body: {},
      ok: (w) => joinGroupApi(w.theirs.id),
      // Theirs is public, so joining makes the user a member at once, with no request to approve.
      payload: () => ({ conversation: expect.objectContaining({ isMember: true }) }),
    },
    {
      name: 'leaveGroupApi',
      odd: () => leaveGroupApi(ODD),
      request: `POST /api/messages/leave-conversation/${E}`,
      body: {},
      // Joins first, because the user is not yet a member of Theirs and, as the admin of Mine,
      // could not leave that one. The result of the join is not looked at; in the failure tests it
      // fails too, and the result of leaving is what gets checked.
      ok: async (w) => {
        await joinGroupApi(w.theirs.id);
        return leaveGroupApi(w.theirs.id);
      },
    },
    {
      name: 'getGroupMembers',
      odd: () => getGroupMembers(ODD, 2, 15),
      request: `GET /api/messages/get-members/${E}?page=2&limit=15`,
      ok: (w) => getGroupMembers(w.mine.id, 1, 15),
      // Asks for at least one member object, whoever it is.
      payload: () => ({ hasMore: false, members: expect.arrayContaining([expect.any(Object)]) }),
    },
    {
      name: 'fetchGroupMembersApi',
      // No page given, so the query must show page 1; the limit of 10 is fixed in the function.
      odd: () => fetchGroupMembersApi(ODD),
      request: `GET /api/messages/get-members/${E}?page=1&limit=10`,
      ok: (w) => fetchGroupMembersApi(w.mine.id, 1),
      // Mine has three members, the user, Ravi and Meena, which fit on one page of ten.
      payload: () => ({ hasMore: false }),
    },
    {
      name: 'searchGroupMembersApi',
      // The same text goes once into the path and once into the query, so both encoders are
      // checked.
      odd: () => searchGroupMembersApi(ODD, ODD),
      request: `GET /api/messages/search-members/${E}?searchTerm=${E}`,
      ok: (w) => searchGroupMembersApi(w.mine.id, 'me'),
      unserved: true,
    },
    {
      name: 'searchGroupMember',
      odd: () => searchGroupMember(ODD),
      request: `GET /api/profile/search?searchTerm=${E}`,
      ok: () => searchGroupMember('me'),
    },
    {
      name: 'fetchMembersApi',
      odd: () => fetchMembersApi(ODD),
      request: `GET /api/messages/search-user?conversationId=${E}`,
      ok: (w) => fetchMembersApi(w.mine.id),
      // A plain array, so its length counts: exactly one user, Kiran, may be offered.
      payload: () => ({ users: [expect.objectContaining({ _id: kiran.id })] }),
    },
    {
      name: 'kickMemberApi',
      // The flag is left out, and the query must still say false; the next case passes true.
      odd: () => kickMemberApi(ODD, ODD),
      request: `POST /api/messages/kick-member/${E}/members/${E}?deleteMessage=false`,
      body: {},
      ok: (w) => kickMemberApi(w.mine.id, meena.id),
    },
    {
      name: 'kickMemberApi (deleting messages)',
      odd: () => kickMemberApi(ODD, ODD, true),
      request: `POST /api/messages/kick-member/${E}/members/${E}?deleteMessage=true`,
      body: {},
      ok: (w) => kickMemberApi(w.mine.id, meena.id, true),
    },
    {
      name: 'banMemberApi',
      odd: () => banMemberApi(ODD, ODD),
      request: `POST /api/messages/ban-user/${E}/members/${E}?deleteMessage=false`,
      body: {},
      ok: (w) => banMemberApi(w.mine.id, meena.id, false),
    },
    {
      name: 'unBanMemberApi',
      odd: () => unBanMemberApi(ODD, ODD),
      request: `POST /api/messages/unban-user/${E}/members/${E}`,
      // Neel is the banned one, so the server has a ban to lift.
      ok: (w) => unBanMemberApi(w.mine.id, neel.id),
    },
    {
      name: 'muteUnmuteApi (MUTE)',
      odd: () => muteUnmuteApi(ODD, ODD, 'MUTE', true),
      request: `POST /api/messages/mute-user/${E}/members/${E}?deleteMessage=true`,
      body: {},
      ok: (w) => muteUnmuteApi(w.mine.id, meena.id, 'MUTE'),
    },
    {
      name: 'muteUnmuteApi (any other word)',
      // No flag and a word other than MUTE: the path must name unmute-user and the query must say
      // false.
      odd: () => muteUnmuteApi(ODD, ODD, 'UNMUTE'),
      request: `POST /api/messages/unmute-user/${E}/members/${E}?deleteMessage=false`,
      body: {},
      // Shows that the word is not validated. Meena was not muted in this world, and the call is
      // still expected to succeed.
      ok: (w) => muteUnmuteApi(w.mine.id, meena.id, 'unmute please'),
    },
    {
      name: '_makeModeratorApi',
      odd: () => _makeModeratorApi(ODD, ODD),
      request: `POST /api/messages/make-moderator/${E}/members/${E}`,
      ok: (w) => _makeModeratorApi(w.mine.id, meena.id),
    },
    {
      name: '_removeModeratorApi',
      odd: () => _removeModeratorApi(ODD, ODD),
      request: `POST /api/messages/remove-moderator/${E}/members/${E}`,
      ok: (w) => _removeModeratorApi(w.mine.id, ravi.id),
    },
    {
      name: 'deleteAllMessageOfUser',
      odd: () => deleteAllMessageOfUser({ conversationId: ODD, memberId: ODD }),
      request: `POST /api/messages/delete-all-messages/${E}/members/${E}`,
      body: {},
      ok: (w) => deleteAllMessageOfUser({ conversationId: w.mine.id, memberId: meena.id }),
    },
    {
      name: 'getBannedMembersApi',
      odd: () => getBannedMembersApi(ODD),
      request: `GET /api/messages/get-banned-users/${E}`,
      ok: (w) => getBannedMembersApi(w.mine.id),
      payload: () => ({ bannedUsers: [expect.objectContaining({ _id: neel.id })], hasMore: false }),
    },
    {
      name: 'inviteMembersApi',
      // The path gets the encoded id, while the list in the body keeps the raw one.
      odd: () => inviteMembersApi(ODD, { memberIds: [ODD] }),
      request: `POST /api/messages/invite-member/${E}`,
      body: { memberIds: [ODD] },
      ok: (w) => inviteMembersApi(w.mine.id, { memberIds: [kiran.id] }),
    },
    {
      name: 'getInvitationsApi',
      odd: () => getInvitationsApi(3),
      request: 'GET /api/messages/get-invitations?page=3&limit=10',
      ok: () => getInvitationsApi(1),
      // `invites` is a pair, not a list of invitations: first the page's entries, here one, then
      // whether more follow.
      payload: () => ({ invites: [[expect.objectContaining({ _id: world.invitation })], false] }),
    },
    {
      name: 'acceptInviteApi',
      odd: () => acceptInviteApi(ODD),
      request: `POST /api/messages/accept-invite/${E}`,
      ok: (w) => acceptInviteApi(w.invitation),
    },
    {
      name: 'rejectInviteApi',
      odd: () => rejectInviteApi(ODD),
      request: `POST /api/messages/reject-invite/${E}`,
      ok: (w) => rejectInviteApi(w.invitation),
    },
    {
      name: 'getJoinRequestList',
      odd: () => getJoinRequestList(ODD),
      request: `GET /api/messages/join-requests/${E}`,
      ok: (w) => getJoinRequestList(w.mine.id),
      payload: () => ({ joinRequests: [expect.objectContaining({ _id: kiran.id })] }),
    },
    {
      name: 'acceptJoinRequest',
      // Conversation first, then request id; both are odd here, so this shows the encoding of each
      // but not their order.
      odd: () => acceptJoinRequest({ conversationId: ODD, joinRequestId: ODD }),
      request: `POST /api/messages/approve-join-request/${E}/${E}`,
      body: {},
      // The order counts here: Mine's id and Kiran's, whose request the setup has added.
      ok: (w) => acceptJoinRequest({ conversationId: w.mine.id, joinRequestId: kiran.id }),
    },
    {
      name: 'rejectJoinRequest',
      odd: () => rejectJoinRequest({ conversationId: ODD, joinRequestId: ODD }),
      request: `POST /api/messages/reject-join-request/${E}/${E}`,
      body: {},
      ok: (w) => rejectJoinRequest({ conversationId: w.mine.id, joinRequestId: kiran.id }),
    },
  ];

  // Jest spreads each pair into the arguments: the name fills `%s` in the title, and the case
  // follows.
  const named = CASES.map((c) => [c.name, c] as const);

  /** The request function's failure inside a result, wrapped or not. */
  function failureIn(result: Result, wrapped: boolean | undefined): ApiFailure | undefined {
    // For the plain functions, `error` is the failure itself and can be returned at once.
    if (!wrapped) return (result as ApiResult<unknown>).error;
    const whole = (result as WrappedServerResult<unknown>).error as FailedRequest | undefined;
    if (!whole) return undefined;
    // The whole failed result: no text of its own, the failure inside.
    expect(whole).not.toHaveProperty('message');
    // A failed result carries its failure under `error` or under `err`, so both forms are
    // unpacked.
    return 'error' in whole ? whole.error : whole.err;
  }

  test.each(named)('%s: one request, ids and texts percent-encoded', async (_name, c) => {
    backEnd.requests.length = 0;
    backEnd.bodies.length = 0;
    // The result is ignored: this test is about what was sent, whatever the server answers to such
    // ids.
    await c.odd();
    // The whole list is compared, so a retry or a second request would fail the test too.
    expect(backEnd.requests).toEqual([c.request]);
    expect(backEnd.bodies).toEqual([c.body]);
  });

  test.each(named)('%s: granted, the response and nothing else', async (_name, c) => {
    const result = await c.ok(world);
    // An unserved path cannot be granted, so the 404 is checked and the test ends there.
    if (c.unserved) {
      expect(result.response).toBeUndefined();
      expect(statusOf(failureIn(result, c.wrapped))).toBe(404);
      return;
    }
    expect(result.error).toBeUndefined();
    expect(result.response?.status).toBe(200);
    // `toMatchObject` lets the payload hold more fields than the case names.
    if (c.payload) expect(result.response?.data.data).toMatchObject(c.payload());
  });

  test.each(named)('%s: refused by the server, the failure with its answer', async (_name, c) => {
    // Overwrites the token after the hook has stored a valid one; the hook puts a good one back
    // before the next test.
    await secureStore.setGenericPassword('token', 'not-a-valid-token', keychainOptions);
    const result = await c.ok(world);
    expect(result.response).toBeUndefined();
    const failure = failureIn(result, c.wrapped) as RequestFailure;
    expect(failure).toBeInstanceOf(Error);
    // An unserved path answers 404 even with a bad token; the served ones answer 401.
    expect(failure.response?.status).toBe(c.unserved ? 404 : 401);
    expect(failure.response?.data).toEqual({ message: expect.any(String) });
  });

  // The base address is replaced for this test and restored by the outer hook. The failure must
  // then have a message but no `response`, which is how a caller tells an unreachable server from
  // a refusal.
  test.each(named)('%s: no server to answer, the failure without an answer', async (_name, c) => {
    // A closed loopback port: nothing listens there.
    await localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
    const result = await c.ok(world);
    expect(result.response).toBeUndefined();
    const failure = failureIn(result, c.wrapped) as RequestFailure;
    expect(failure.message).toEqual(expect.any(String));
    expect(failure.response).toBeUndefined();
  });

  // The user owns Mine. The server's reason must reach the caller unchanged, so the answer is
  // compared as a whole.
  test('the admin leaving is refused with the code and message in the answer', async () => {
    const result = await leaveGroupApi(world.mine.id);
    expect(statusOf(result.error)).toBe(400);
    expect((result.error as RequestFailure).response?.data).toEqual({
      code: 400,
      message: 'Admin can not leave group.',
    });
  });

  // The path is built inside the function given to `request`, so the encoder's RangeError comes
  // back as a result and the caller needs no try/catch.
  test('an id that cannot be a path segment fails as a result; nothing is sent', async () => {
    // The bad id is the second segment; a valid conversation id before it does not let the request
    // go out.
    const result = await kickMemberApi(world.mine.id, '..');
    expect(result.error).toBeInstanceOf(RangeError);
    const members = await getGroupMembers('.', 1, 15);
    expect(members.error).toBeInstanceOf(RangeError);
    const read = await getConversationById('');
    // The reader wraps this failure as well, so the RangeError sits one level deeper than in the
    // two results above.
    expect((read.error as { error: Error }).error).toBeInstanceOf(RangeError);
    // The world is written straight to the database, so an empty list proves that none of the
    // three calls reached the server.
    expect(backEnd.requests).toEqual([]);
  });
});
