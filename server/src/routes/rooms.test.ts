/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { sha256 } from '../auth';
import { buildServer } from '../app';
import { createSignedInUser } from '../conversations/fixtures';
import { createConversation } from '../conversations/store';
import { follow } from '../social/follows';
import { createRoom, endRoom, FOLLOWS_NOBODY, issueRoomToken, scheduledTimeOf } from './rooms';

let app: FastifyInstance;
let host: { id: string; token: string };
let guest: { id: string; token: string };

// The database lives in memory and is built anew for each test, so rooms, tokens and follows do
// not carry over and the row counts below can be exact.
beforeEach(async () => {
  app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'no-such-web') });
  const a = await createSignedInUser(app.db, {
    name: 'Host',
    username: 'stage.host',
    phoneNumber: '+919811111111',
    password: 'dev-pass-1',
  });
  const b = await createSignedInUser(app.db, {
    name: 'Guest',
    username: 'guest',
    phoneNumber: '+919822222222',
    password: 'dev-pass-1',
  });
  host = { id: a.user.id, token: a.token };
  guest = { id: b.user.id, token: b.token };
});

afterEach(async () => {
  await app.close();
});

/**
 * The room id is encoded because callers also pass a user name in its place. Without a token the
 * authorization header is left out entirely, which is how the 401 case is made.
 */
async function join(roomId: string, token?: string) {
  const answer = await app.inject({
    method: 'POST',
    url: `/api/livekit/join-room/${encodeURIComponent(roomId)}`,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: JSON.stringify({ room_id: roomId }),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

// The key function turns the new room's id into what the guest types. The second case ignores the
// id and gives the host's user name instead.
test.each([
  ['the room id', (id: string) => id],
  ['the host’s user name', () => 'stage.host'],
])('a room is joined by %s and answers a fresh token with the room record', async (_, key) => {
  // No scheduledTime is given, which makes the room live at once and so open to joining.
  const roomId = createRoom(app.db, {
    hostId: host.id,
    roomName: 'Evening talk',
    description: 'About chess',
    languages: ['English'],
  });
  const answer = await join(key(roomId), guest.token);
  expect(answer.status).toBe(200);
  expect(answer.body).toMatchObject({
    roomId,
    roomInfo: {
      roomName: 'Evening talk',
      description: 'About chess',
      language: ['English'],
      host: host.id,
      thumbnail: '',
      textThumbnail: '',
    },
    roomImages: [],
  });
  const token = answer.body.token as string;
  expect(token.length).toBeGreaterThanOrEqual(32);
  // Kept only as a hash, bound to the room and the guest.
  const stored = app.db.prepare('SELECT * FROM room_tokens').all();
  // One join leaves exactly one row, and it holds the hash of the answered token, not the token
  // itself.
  expect(stored).toEqual([
    expect.objectContaining({ token_hash: sha256(token), room_id: roomId, user_id: guest.id }),
  ]);
  // A second join by the same guest answers a new token; the first one could not be repeated from
  // its hash.
  expect((await join(roomId, guest.token)).body.token).not.toBe(token);
});

test('an ended or unknown room answers 404; no token answers 401', async () => {
  const roomId = createRoom(app.db, { hostId: host.id, roomName: 'Short' });
  // Asked while the room is still live, so the missing token is the only reason for the refusal.
  expect((await join(roomId)).status).toBe(401);
  endRoom(app.db, roomId);
  // Ended and unknown rooms share the 404 status, so a caller cannot tell them apart by it.
  expect(await join(roomId, guest.token)).toEqual({
    status: 404,
    body: { message: 'Room not found' },
  });
  expect((await join('nobody', guest.token)).status).toBe(404);
});

type Answer = { status: number; body: Record<string, unknown> };

/**
 * Adds the "/api" prefix itself, so callers pass the path after it. The content type is sent only
 * along with a body, because Fastify refuses an empty body that is declared as JSON.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  token: string | undefined,
  body?: unknown,
): Promise<Answer> {
  const answer = await app.inject({
    method,
    url: `/api${url}`,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

const names = (answer: Answer) =>
  (answer.body.rooms as { roomName: string }[]).map((room) => room.roomName);

/**
 * Gives rooms clearly different ages; two rooms made back to back could share a millisecond and
 * leave the newest-first order open.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/**
 * The ending is changed from "Z" to "+00:00" because that is the form scheduledTimeOf returns, so
 * a time sent in can be compared as text with the one that comes back.
 */
const inDays = (days: number) =>
  new Date(Date.now() + days * 24 * 60 * 60_000).toISOString().replace('Z', '+00:00');

describe('room lists', () => {
  test('live rooms newest first, with the host and the people inside, paged', async () => {
    const older = createRoom(app.db, {
      hostId: host.id,
      roomName: 'Older',
      thumbnail: 'room/a.jpg',
      createdAt: minutesAgo(30),
    });
    createRoom(app.db, { hostId: guest.id, roomName: 'Newer', createdAt: minutesAgo(5) });
    // This room and the next must stay out of the list: one has not started and the other has
    // ended.
    createRoom(app.db, { hostId: guest.id, roomName: 'Later', scheduledTime: inDays(1) });
    endRoom(app.db, createRoom(app.db, { hostId: guest.id, roomName: 'Over' }));
    // The host gets one token and the guest two, yet activeUser is expected to be 2, so people are
    // counted and not tokens.
    issueRoomToken(app.db, older, host.id);
    issueRoomToken(app.db, older, guest.id);
    issueRoomToken(app.db, older, guest.id);

    const first = await call('POST', '/livekit/list-rooms?page=1&limit=10', guest.token, {
      filters: {},
    });
    expect(first.status).toBe(200);
    expect(names(first)).toEqual(['Newer', 'Older']);
    expect(first.body.hasMore).toBe(false);
    // The older room is second in the list. toEqual compares the whole object, so a field added to
    // the list answer has to be added here too.
    expect((first.body.rooms as unknown[])[1]).toEqual({
      _id: older,
      roomId: older,
      roomName: 'Older',
      description: '',
      language: [],
      thumbnail: 'room/a.jpg',
      textThumbnail: '',
      roomType: 'video',
      host: { _id: host.id, name: 'Host', username: 'stage.host', profile_photo: '' },
      activeUser: 2,
      isScheduled: false,
      createdAt: expect.any(String),
    });

    // With two live rooms and a limit of 1, page 1 must report more and page 2 must not, although
    // page 2 is itself full.
    const paged = await call('POST', '/livekit/list-rooms?page=1&limit=1', guest.token, {});
    expect([names(paged), paged.body.hasMore]).toEqual([['Newer'], true]);
    const second = await call('POST', '/livekit/list-rooms?page=2&limit=1', guest.token, {});
    expect([names(second), second.body.hasMore]).toEqual([['Older'], false]);
  });

  // In SQL LIKE, "%" stands for any run of characters and "_" for any single one. Unescaped,
  // "100%" would also find "100 open" and "a_b" would also find "axb club", which is why both
  // decoys are created.
  test.each([
    ['part of the name, any case', 'EVEN', ['Evening talk']],
    ['a "%" taken literally', '100%', ['100% open']],
    ['an "_" taken literally', 'a_b', ['a_b club']],
    ['quote and SQL text as plain text', "' OR 1=1 --", []],
    ['"&" and "=" as text', 'Q&A=', ['Q&A= hour']],
  ])('the name search matches %s', async (_, text, expected) => {
    for (const roomName of [
      'Evening talk',
      '100% open',
      '100 open',
      'a_b club',
      'axb club',
      'Q&A= hour',
    ]) {
      createRoom(app.db, { hostId: host.id, roomName });
    }
    // Encoding keeps "&" and "=" inside the value; sent raw, "Q&A=" would be split into a search
    // for "Q" and a second parameter.
    const answer = await call(
      'POST',
      `/livekit/list-rooms?roomName=${encodeURIComponent(text)}`,
      guest.token,
      { filters: {} },
    );
    expect(answer.status).toBe(200);
    expect(names(answer)).toEqual(expected);
  });

  test('the room type filter', async () => {
    createRoom(app.db, { hostId: host.id, roomName: 'Video' });
    createRoom(app.db, { hostId: host.id, roomName: 'Audio', roomType: 'audio' });
    const audio = await call('POST', '/livekit/list-rooms', guest.token, {
      filters: { roomType: 'audio' },
    });
    expect(names(audio)).toEqual(['Audio']);
    // The app's room list asks for every type as "All".
    const all = await call('POST', '/livekit/list-rooms', guest.token, {
      filters: { roomType: 'All' },
    });
    // Sorted first because the two rooms are made within moments of each other and their order is
    // not what is tested.
    expect([...names(all)].sort()).toEqual(['Audio', 'Video']);
  });

  test('following: the live rooms of followed hosts; nobody followed answers its own name', async () => {
    const third = await createSignedInUser(app.db, {
      name: 'Third',
      username: 'third',
      phoneNumber: '+919833333333',
      password: 'dev-pass-1',
    });
    createRoom(app.db, { hostId: host.id, roomName: 'Followed' });
    createRoom(app.db, { hostId: third.user.id, roomName: 'Not followed' });
    // The host is followed, but this room is still scheduled, so it must not show up among the
    // live ones.
    createRoom(app.db, { hostId: host.id, roomName: 'Followed later', scheduledTime: inDays(1) });

    const nobody = await call('GET', '/livekit/get-room-list-following-user', guest.token);
    // Following nobody is answered as an error whose name repeats the message, which sets it apart
    // from an empty list of rooms.
    expect(nobody).toEqual({
      status: 400,
      body: { message: FOLLOWS_NOBODY, name: FOLLOWS_NOBODY },
    });

    follow(app.db, guest.id, host.id);
    // The empty roomName must act as no filter rather than as a name to match.
    const answer = await call(
      'GET',
      '/livekit/get-room-list-following-user?roomName=&page=1&limit=10',
      guest.token,
    );
    expect([answer.status, names(answer), answer.body.hasMore]).toEqual([200, ['Followed'], false]);
  });

  test('scheduled rooms soonest first, searched by searchTerm, with their start time', async () => {
    // Kept in a variable so the answer can be compared with exactly the text that was stored.
    const later = inDays(3);
    createRoom(app.db, { hostId: host.id, roomName: 'Talk later', scheduledTime: later });
    // Created after "Talk later" but expected before it, which shows that the start time sets the
    // order and not the creation time.
    createRoom(app.db, { hostId: guest.id, roomName: 'Talk soon', scheduledTime: inDays(1) });
    createRoom(app.db, { hostId: guest.id, roomName: 'Live talk' });

    const all = await call('POST', '/livekit/list-scheduled-rooms', guest.token, { filters: {} });
    expect(names(all)).toEqual(['Talk soon', 'Talk later']);
    expect((all.body.rooms as unknown[])[1]).toMatchObject({
      isScheduled: true,
      scheduledTime: later,
      host: { username: 'stage.host' },
    });
    // The two parameters name different rooms on purpose: "later" wins, so this list goes by
    // searchTerm and pays no heed to roomName.
    const searched = await call(
      'POST',
      '/livekit/list-scheduled-rooms?searchTerm=later&roomName=soon',
      guest.token,
      { filters: {} },
    );
    expect(names(searched)).toEqual(['Talk later']);
  });

  test('recommended: most people first, shown rooms left out, the limit kept', async () => {
    const ids: Record<string, string> = {};
    // Counts on across the rooms, so user names and phone numbers stay unique: "Busy" gets persons
    // 1 and 2, "Busiest" gets 3 to 5.
    let people = 0;
    for (const [roomName, inside] of [
      ['Quiet', 0],
      ['Busy', 2],
      ['Busiest', 3],
    ] as const) {
      ids[roomName] = createRoom(app.db, { hostId: host.id, roomName });
      for (let i = 0; i < inside; i += 1) {
        people += 1;
        const person = await createSignedInUser(app.db, {
          name: `Person ${people}`,
          username: `person${people}`,
          phoneNumber: `+9198555000${String(people).padStart(2, '0')}`,
          password: 'dev-pass-1',
        });
        // A token is what puts a person inside a room for the count, so no real join is needed.
        issueRoomToken(app.db, ids[roomName], person.user.id);
      }
    }
    // Three rooms match and the limit is 2, so the quiet one is left over and hasMore is true.
    const first = await call('POST', '/livekit/list-recommended-rooms', guest.token, {
      limit: 2,
      ignoreIds: [],
      filters: {},
    });
    expect([names(first), first.body.hasMore]).toEqual([['Busiest', 'Busy'], true]);
    // This list has no page number; the caller moves on by naming the rooms it has already shown.
    const next = await call('POST', '/livekit/list-recommended-rooms', guest.token, {
      limit: 2,
      ignoreIds: [ids.Busiest, ids.Busy],
      filters: {},
    });
    expect([names(next), next.body.hasMore]).toEqual([['Quiet'], false]);
    // A limit of 51 is refused outright with 400 rather than quietly lowered.
    const capped = await call('POST', '/livekit/list-recommended-rooms', guest.token, {
      limit: 51,
    });
    expect(capped.status).toBe(400);
  });

  test.each([
    ['POST', '/livekit/list-rooms'],
    ['GET', '/livekit/get-room-list-following-user'],
    ['POST', '/livekit/list-scheduled-rooms'],
    ['POST', '/livekit/list-recommended-rooms'],
  ] as const)('%s %s needs a signed-in user', async (method, url) => {
    expect((await call(method, url, undefined, method === 'POST' ? {} : undefined)).status).toBe(
      401,
    );
  });
});

/**
 * A form that both create-room and schedule-room accept once a start time is added. Tests spread
 * it and change one part, so a refusal can be put down to that part.
 */
const FORM = {
  roomName: 'Openings',
  description: 'For beginners',
  thumbnail: '',
  textThumbnail: 'Chess!',
  language: ['English'],
  room_cteate_by: 'user',
  is_private: false,
  roomType: 'video',
  groupInfo: [],
  is_paid: false,
};

describe('room life', () => {
  test('creating a room makes the caller its host, inside it, and lists it live', async () => {
    const answer = await call('POST', '/livekit/create-room', host.token, FORM);
    // The host comes back as a user name, not an id, and that name can itself be used to join the
    // room.
    expect(answer).toEqual({
      status: 200,
      body: {
        message: 'Room created',
        token: expect.any(String),
        id: expect.any(String),
        host: 'stage.host',
      },
    });
    const listed = await call('POST', '/livekit/list-rooms', guest.token, { filters: {} });
    // The count is 1 straight after creation, with no join call: making the room already puts the
    // host inside.
    expect(listed.body.rooms).toEqual([
      expect.objectContaining({
        _id: answer.body.id,
        roomName: 'Openings',
        textThumbnail: 'Chess!',
        language: ['English'],
        activeUser: 1,
        host: expect.objectContaining({ _id: host.id }),
      }),
    ]);
  });

  // Each row changes the valid form. The description has 151 characters, so the longest one
  // allowed is shorter than that.
  test.each([
    ['a private room', { is_private: true }],
    ['a group room', { room_cteate_by: 'group', is_private: true, groupInfo: 'own' }],
    ['a paid room', { is_paid: true }],
    ['an empty name', { roomName: '' }],
    ['an over-long description', { description: 'd'.repeat(151) }],
    ['a language that is no list', { language: 'English' }],
    ['an audience that is neither', { groupInfo: [{ groupId: 'g1', type: 'paid' }] }],
    ['privacy that is no flag', { is_private: 'no' }],
  ])('%s is refused', async (_, change) => {
    // The group is owned by the caller, so the group case cannot be failing for lack of admin
    // rights, which would answer 403 and not 400.
    const own = createConversation(app.db, { isGroup: true, groupTitle: 'Own', ownerId: host.id });
    const form = { ...FORM, ...change } as Record<string, unknown>;
    // The table is built before any group exists, so "own" marks the place where the real id is
    // filled in.
    if (form.groupInfo === 'own') form.groupInfo = [{ groupId: own.id, type: 'everyone' }];
    for (const path of ['/livekit/create-room', '/livekit/schedule-room']) {
      // A valid start time goes with every form, so that schedule-room does not refuse for want of
      // one.
      const answer = await call('POST', path, host.token, { ...form, scheduledTime: inDays(1) });
      expect(answer.status).toBe(400);
    }
    // Checked after both paths have run: a refused form must leave no row behind.
    expect(app.db.prepare('SELECT COUNT(*) FROM rooms').pluck().get()).toBe(0);
  });

  test('a room\'s thumbnail is the host\'s own upload to "room", or none', async () => {
    // Writes the file record straight into the table as a finished upload, with uploaded_at set,
    // and gives back its address. The host part is the one that inject uses by default for its
    // requests.
    const upload = (ownerId: string, name: string) => {
      const now = new Date().toISOString();
      app.db
        .prepare(
          `INSERT INTO stored_files (key, owner_id, private, content_type, size, created_at,
             uploaded_at) VALUES (?, ?, 0, 'image/jpeg', 3, ?, ?)`,
        )
        .run(`room/${name}`, ownerId, now, now);
      return `http://localhost:80/files/room/${name}`;
    };
    const own = upload(host.id, 'own-thumbnail.jpg');
    const theirs = upload(guest.id, 'their-thumbnail.jpg');
    for (const path of ['/livekit/create-room', '/livekit/schedule-room']) {
      const form = { ...FORM, scheduledTime: inDays(1) };
      // Another user's upload, an address elsewhere and a script address all get the same answer,
      // so the reply does not reveal whether a file exists under another owner.
      for (const thumbnail of [theirs, 'https://tracker.example/t.jpg', 'javascript:alert(1)']) {
        const refused = await call('POST', path, host.token, { ...form, thumbnail });
        expect(refused).toEqual({
          status: 400,
          body: { message: 'thumbnail is not an upload of yours' },
        });
      }
      expect((await call('POST', path, host.token, { ...form, thumbnail: own })).status).toBe(200);
    }
    const thumbnails = app.db.prepare('SELECT thumbnail FROM rooms').pluck().all();
    // Exactly two rows, one from each path, show that the six refused tries stored nothing.
    expect(thumbnails).toEqual([own, own]);
  });

  test.each([
    ['a group the caller only belongs to', 'member'],
    ['a one-to-one chat', 'chat'],
    ['no conversation at all', 'none'],
  ])('a room for %s is forbidden, whatever the form says', async (_, kind) => {
    // The host is a member in each case but never the owner. For "chat" the same call makes a
    // one-to-one conversation instead of a group.
    const group = createConversation(app.db, {
      isGroup: kind !== 'chat',
      groupTitle: 'Theirs',
      ownerId: guest.id,
      memberIds: [host.id],
    });
    // For "none" the id is swapped for one that belongs to no conversation, and the answer must be
    // the same 403.
    const groupId = kind === 'none' ? 'aaaaaaaaaaaaaaaaaaaaaaaa' : group.id;
    for (const path of ['/livekit/create-room', '/livekit/schedule-room']) {
      // The form claims a public room made by a user, yet names a group. The group named in
      // groupInfo decides, so those claims do not get around the admin rule.
      const answer = await call('POST', path, host.token, {
        ...FORM,
        room_cteate_by: 'user',
        is_private: false,
        groupInfo: [{ groupId, type: 'premium' }],
        scheduledTime: inDays(1),
      });
      expect(answer).toEqual({
        status: 403,
        body: { message: 'Rooms can only be made for groups you admin' },
      });
    }
    expect(app.db.prepare('SELECT COUNT(*) FROM rooms').pluck().get()).toBe(0);
  });

  test('the group look-up lists the caller’s groups by id and title, and no chats', async () => {
    const own = createConversation(app.db, { isGroup: true, groupTitle: 'Own', ownerId: host.id });
    const joined = createConversation(app.db, {
      isGroup: true,
      groupTitle: 'Joined',
      ownerId: guest.id,
      memberIds: [host.id],
    });
    // A group the host is not in, and below it a chat the host is in; neither may appear in the
    // look-up.
    createConversation(app.db, { isGroup: true, groupTitle: 'Outside', ownerId: guest.id });
    createConversation(app.db, { isGroup: false, ownerId: guest.id, memberIds: [host.id] });

    const answer = await call('GET', '/messages/my-conversation', host.token);
    expect(answer.status).toBe(200);
    const listed = (answer.body.data as { conversations: object[] }).conversations;
    // The order is left open here, and the length check below makes sure that nothing else is
    // listed.
    expect(listed).toEqual(
      expect.arrayContaining([
        { _id: own.id, groupTitle: 'Own' },
        { _id: joined.id, groupTitle: 'Joined' },
      ]),
    );
    expect(listed).toHaveLength(2);
    expect((await call('GET', '/messages/my-conversation', undefined)).status).toBe(401);
  });

  test('a scheduled room waits: it cannot be joined until its host starts it', async () => {
    const at = inDays(2);
    // The flags are sent as part of the form, but what the rest of the test relies on is the start
    // time and the path used.
    const answer = await call('POST', '/livekit/schedule-room', host.token, {
      ...FORM,
      isScheduled: true,
      isLive: false,
      scheduledTime: at,
    });
    expect(answer.status).toBe(200);
    const id = (answer.body.data as { _id: string })._id;
    // Until it starts, the room answers 404 as if it did not exist, by its id as well as by its
    // host's user name.
    expect((await join(id, guest.token)).status).toBe(404);
    expect((await join('stage.host', guest.token)).status).toBe(404);

    // Tried before the host's own start, so that the refusal is about the caller and not about a
    // room that is live already.
    const refused = await call('POST', '/livekit/start-room/', guest.token, { roomId: id });
    expect(refused).toEqual({ status: 403, body: { message: 'Only the host can do this' } });
    const started = await call('POST', '/livekit/start-room/', host.token, { roomId: id });
    expect(started).toEqual({
      status: 200,
      body: { message: 'Room started', token: expect.any(String), id, roomImages: [] },
    });
    // The user name that found nothing before now leads to this room, since it has become the
    // host's live one.
    expect((await join('stage.host', guest.token)).body.roomId).toBe(id);
    const live = await call('POST', '/livekit/list-rooms', guest.token, { filters: {} });
    expect(names(live)).toEqual(['Openings']);
    // Starting moves the room from one list to the other; it must not be shown in both.
    const scheduled = await call('POST', '/livekit/list-scheduled-rooms', guest.token, {});
    expect(names(scheduled)).toEqual([]);
  });

  // Handed to scheduledTimeOf as the present moment, so the past and year-ahead limits do not
  // depend on the day the tests run.
  const NOW = Date.parse('2030-06-01T00:00:00Z');
  // June has 30 days, so the 31st must be refused and not rolled over to July 1. Hour 24 needs its
  // own case because JavaScript's date format allows 24:00:00 as the end of a day. Measured from
  // NOW, the last two are a month in the past and four days more than a year ahead.
  test.each([
    ['a date that is no date', '2030-06-31T10:00:00.000+00:00'],
    ['no date at all', 'tomorrow'],
    ['a date without a time', '2030-06-05'],
    ['an hour past 23', '2030-06-05T24:00:00.000+00:00'],
    ['a start long past', '2030-05-01T10:00:00.000+00:00'],
    ['a start over a year ahead', '2031-06-05T10:00:00.000+00:00'],
  ])('%s is no scheduled time', (_, text) => {
    expect(scheduledTimeOf(text, NOW)).toBeUndefined();
  });

  test('a start in another zone is kept in UTC', () => {
    // 15:30 at +05:30 is 10:00 in UTC. The result always has milliseconds and "+00:00", even where
    // the input left the milliseconds out.
    expect(scheduledTimeOf('2030-06-05T15:30:00+05:30', NOW)).toBe('2030-06-05T10:00:00.000+00:00');
    // A time already in the stored form comes back unchanged, so converting twice does no harm.
    expect(scheduledTimeOf('2030-06-05T10:00:00.000+00:00', NOW)).toBe(
      '2030-06-05T10:00:00.000+00:00',
    );
  });

  test('a schedule without a real time is refused', async () => {
    // Putting day 32 into an otherwise good time keeps its shape, so the form is refused for a
    // date that does not exist and not for its pattern.
    const answer = await call('POST', '/livekit/schedule-room', host.token, {
      ...FORM,
      scheduledTime: inDays(2).replace(/-\d\dT/, '-32T'),
    });
    expect(answer.status).toBe(400);
    expect(app.db.prepare('SELECT COUNT(*) FROM rooms').pluck().get()).toBe(0);
  });

  test('only the host ends a room; an ended room stays ended and its tokens stop', async () => {
    const id = createRoom(app.db, { hostId: host.id, roomName: 'Evening' });
    // Gives the guest a token first, so the count of zero further down shows that ending removes
    // tokens that were there.
    await join(id, guest.token);
    const refused = await call('POST', `/livekit/end-room/${id}`, guest.token, { room_id: id });
    expect(refused.status).toBe(403);
    // The refused attempt must have changed nothing, so the room can still be joined.
    expect((await join(id, guest.token)).status).toBe(200);

    const ended = await call('POST', `/livekit/end-room/${id}`, host.token, { room_id: id });
    expect(ended).toEqual({ status: 200, body: { message: 'Room ended' } });
    expect((await join(id, guest.token)).status).toBe(404);
    // The tokens are deleted with the ending rather than left to be checked against the room
    // later.
    expect(app.db.prepare('SELECT COUNT(*) FROM room_tokens').pluck().get()).toBe(0);
    // Ending twice answers 404, and so does starting again below: even for its host, an ended room
    // is treated as not found.
    expect((await call('POST', `/livekit/end-room/${id}`, host.token, {})).status).toBe(404);
    expect((await call('POST', '/livekit/start-room/', host.token, { roomId: id })).status).toBe(
      404,
    );
  });
});
