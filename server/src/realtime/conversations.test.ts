/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { buildServer } from '../app';
import { categoriesOf } from '../conversations/access';
import { createSignedInUser } from '../conversations/fixtures';
import { inviteUser } from '../conversations/groups';
import { addMember, createConversation, type ConversationRow } from '../conversations/store';
import { createPlan, startSubscription } from '../conversations/subscriptions';
import { privateConversationChannel, publicConversationChannel } from './index';
import { SUBSCRIPTION_ENDED } from './channels';

// The conversation channels as the app's sockets hear them: who may hold which, what each
// event reaches, and sockets losing a channel as soon as their user loses the right to it.

type Frame = { event: string; channel?: string; data: Record<string, unknown> };
type Person = { id: string; token: string };
/**
 * The guest belongs to no group at first; one test invites them, while makeGroup seats the other
 * three.
 */
type Name = 'admin' | 'paid' | 'free' | 'guest';

const OPEN = { read: true, write: true };
const CLOSED = { read: false, write: false };

/**
 * One server and one in-memory database serve all tests here, so groups made by earlier tests are
 * still there later. Tests therefore make their own group and look only at its channels.
 */
let app: FastifyInstance;
let port: number;
/**
 * Filled in beforeAll, so it may be read only inside tests and the helpers they call.
 */
const people = {} as Record<Name, Person>;
const sockets: WebSocket[] = [];
/**
 * Goes into the title and identifier, so that no two groups in the shared database have the same
 * ones.
 */
let serial = 0;

beforeAll(async () => {
  app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    realtimeKey: 'live-key',
    realtimeSecret: 'live-secret',
  });
  // The sockets need a real port to connect to; 0 lets the system choose a free one, which is read
  // back afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
  const names: Name[] = ['admin', 'paid', 'free', 'guest'];
  for (const [index, name] of names.entries()) {
    // The index, padded to two digits, gives the four people numbers ending in 00 to 03.
    const { user, token } = await createSignedInUser(app.db, {
      name,
      username: name,
      phoneNumber: `+9198000077${String(index).padStart(2, '0')}`,
      password: 'password1',
    });
    people[name] = { id: user.id, token };
  }
});

afterAll(async () => {
  // terminate() cuts the connection without a closing handshake, so no client holds up the closing
  // of the app.
  sockets.forEach((socket) => socket.terminate());
  await app.close();
});

/**
 * Injected into the app without using the port. It is still the instance the sockets are connected
 * to, so a request made here can publish to them or take their channels.
 */
async function call(method: 'GET' | 'POST', url: string, who: Person, body?: unknown) {
  const answer = await app.inject({
    method,
    url: `/api${url}`,
    headers: { authorization: `Bearer ${who.token}`, 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

type Group = ConversationRow & { general: string; paidOnly: string };

/** The admin's group with an open and a paid-members' category; "paid" holds a subscription. */
function makeGroup({ isPrivate = false } = {}): Group {
  serial += 1;
  const group = createConversation(app.db, {
    isGroup: true,
    ownerId: people.admin.id,
    groupTitle: `Live ${serial}`,
    groupIdentifier: `live${serial}`,
    isPrivate,
    memberIds: [people.free.id],
    tags: [
      { tag: '#General', everyone: OPEN, paidMember: OPEN },
      { tag: '#Paid', everyone: CLOSED, paidMember: OPEN },
    ],
  });
  // Membership comes before the subscription: listeningChannel looks for the member row first and
  // grants nothing without one, paid or not.
  addMember(app.db, group.id, people.paid.id);
  const plan = createPlan(app.db, {
    conversationId: group.id,
    name: 'Monthly',
    currency: 'INR',
    priceMinor: 10000,
    period: 'monthly',
  });
  startSubscription(app.db, { userId: people.paid.id, plan });
  // Taken by position, so this relies on categoriesOf keeping the order of the tags above:
  // "#General" first, "#Paid" second.
  const [general, paidOnly] = categoriesOf(app.db, group.id).map((c) => c.id);
  return { ...group, general, paidOnly };
}

/** A protocol client of one person: it records every frame and asks the back end to sign. */
async function listener(who: Person) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/app/live-key?protocol=7&client=js`);
  sockets.push(socket);
  const frames: Frame[] = [];
  // Calls of next() still waiting for their frame; the message handler below settles them.
  const waiters: { match: (frame: Frame) => boolean; resolve: (frame: Frame) => void }[] = [];
  socket.on('message', (raw) => {
    const parsed = JSON.parse(raw.toString()) as { event: string; channel?: string; data: string };
    // The protocol sends data as a JSON string inside the JSON frame, hence the second parse. A
    // frame without data would throw here.
    const frame: Frame = { ...parsed, data: JSON.parse(parsed.data) as Frame['data'] };
    frames.push(frame);
    // Loops over a copy, because removing a waiter from the list being walked would skip the one
    // after it.
    for (const waiter of [...waiters]) {
      if (waiter.match(frame)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(frame);
      }
    }
  });
  // Looks through the frames already recorded before it waits, so a frame that came before the
  // call counts too. Nothing is used up by a match: the same frame can answer several calls, and
  // the condition must be narrow enough not to hit an older one.
  const next = (match: (frame: Frame) => boolean) =>
    new Promise<Frame>((resolve, reject) => {
      // The search and the entry in the waiters run without a pause between them, so no frame can
      // arrive unseen in the middle.
      const found = frames.find(match);
      if (found) return resolve(found);
      const timer = setTimeout(() => reject(new Error('No matching frame')), 3000);
      waiters.push({
        match,
        resolve: (frame) => {
          clearTimeout(timer);
          resolve(frame);
        },
      });
    });
  const send = (event: string, data: unknown) => socket.send(JSON.stringify({ event, data }));
  // ws throws on a send while the socket is still connecting, and the back end needs the socket id
  // to sign, so the helper is handed out only after this frame.
  const established = await next((f) => f.event === 'pusher:connection_established');
  const socketId = established.data.socket_id as string;

  /** The batched map for this socket. */
  const map = async () =>
    (await call('POST', '/pusher/conversation-auth', who, { socket_id: socketId })).body as Record<
      string,
      { auth: string }
    >;
  // Waits for the confirmation, so a refused subscription shows as the timeout of next(). As
  // next() also looks back, subscribing the same channel a second time would resolve on the first
  // confirmation.
  const subscribe = async (channel: string, auth?: string) => {
    send('pusher:subscribe', { channel, ...(auth ? { auth } : {}) });
    await next(
      (f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === channel,
    );
  };
  /** Subscribes every channel of the batched map, as the app does on connecting. */
  const subscribeAll = async () => {
    // The map can also name channels of groups from earlier tests, which is why callers check the
    // result with toContain and not for equality.
    const signed = await map();
    for (const [channel, { auth }] of Object.entries(signed)) {
      await subscribe(channel, channel.startsWith('private-') ? auth : undefined);
    }
    return Object.keys(signed);
  };
  /** Whether an event of that name came on that channel, once every frame sent so far is in. */
  const heard = async (channel: string, event: string, where: (data: Frame['data']) => boolean) => {
    // The server answers on the same connection in order, so once the pong is in, whatever was
    // sent before it is in as well, and "not heard" is a firm answer. The mark rules out older
    // pongs: with 12 frames recorded, only one at index 12 or later counts.
    const mark = frames.length;
    send('pusher:ping', {});
    await next((f) => f.event === 'pusher:pong' && frames.indexOf(f) >= mark);
    return frames.some((f) => f.channel === channel && f.event === event && where(f.data));
  };
  return { frames, next, send, map, subscribe, subscribeAll, heard, socketId };
}

/** The admin posts; resolves once the admin's own socket has heard it. */
async function post(
  group: Group,
  tag: string,
  text: string,
  observer: Awaited<ReturnType<typeof listener>>,
) {
  // The tag carries the category's id and the category its visible name; any id other than the
  // general one goes out as "#Paid".
  const answer = await call('POST', '/messages', people.admin, {
    sendingId: crypto.randomUUID(),
    text,
    tag,
    category: tag === group.general ? '#General' : '#Paid',
    conversation: group.id,
    media: [],
    messageType: 'text',
  });
  expect(answer.status).toBe(200);
  // The observer must already hold the channel, or this times out. Since next() looks back, the
  // text has to be new to that observer, otherwise an earlier message would satisfy it.
  await observer.next(
    (f) => f.event === 'new-message' && (f.data.message as { text?: string })?.text === text,
  );
}

/**
 * Frames without a message give false instead of throwing, so the condition can be run over
 * everything a socket recorded, protocol frames included.
 */
const hasText = (text: string) => (data: Frame['data']) =>
  (data.message as { text?: string } | undefined)?.text === text;

describe('who hears what', () => {
  test('a paid member and the admin hear every category; a free member only the open one', async () => {
    const group = makeGroup();
    const [admin, paid, free] = await Promise.all(
      [people.admin, people.paid, people.free].map((who) => listener(who)),
    );
    const privateName = privateConversationChannel(group.id);
    const publicName = publicConversationChannel(group.id);
    // The admin subscribes before anything is posted, because post() waits for the admin's socket.
    expect(await admin.subscribeAll()).toContain(privateName);
    expect(await paid.subscribeAll()).toContain(privateName);
    const freeChannels = await free.subscribeAll();
    expect(freeChannels).toContain(publicName);
    expect(freeChannels).not.toContain(privateName);

    // The restricted message goes first on purpose. Once the free member has heard the second one,
    // the first would have arrived too, so its absence below is conclusive.
    await post(group, group.paidOnly, 'for paying members', admin);
    await post(group, group.general, 'for everyone', admin);
    expect(await paid.heard(privateName, 'new-message', hasText('for paying members'))).toBe(true);
    expect(await free.heard(publicName, 'new-message', hasText('for everyone'))).toBe(true);
    // Searches the frames of any channel, so a leak by another route than the public channel would
    // show as well.
    expect(free.frames.some((f) => hasText('for paying members')(f.data))).toBe(false);
  });

  test("a private group's members share its private channel, each hearing only what they may read", async () => {
    const group = makeGroup({ isPrivate: true });
    const [admin, free] = await Promise.all([listener(people.admin), listener(people.free)]);
    await admin.subscribeAll();
    const privateName = privateConversationChannel(group.id);
    // Here the free member holds the private channel without paying, so what they hear is decided
    // for each event by the category and not by the channel.
    expect(await free.subscribeAll()).toContain(privateName);

    await post(group, group.paidOnly, 'paid only, private group', admin);
    await post(group, group.general, 'open, private group', admin);
    expect(await free.heard(privateName, 'new-message', hasText('open, private group'))).toBe(true);
    expect(free.frames.some((f) => hasText('paid only, private group')(f.data))).toBe(false);
  });

  test("an invitee who accepts hears the private group's events on its private channel", async () => {
    const group = makeGroup({ isPrivate: true });
    const [admin, guest] = await Promise.all([listener(people.admin), listener(people.guest)]);
    await admin.subscribeAll();
    const privateName = privateConversationChannel(group.id);
    expect(await guest.subscribeAll()).not.toContain(privateName);
    // The single authorisation must refuse as well; leaving the channel out of the map would not
    // stop a client that asks for it by name.
    const refused = await call('POST', '/pusher/single-conversation-auth', people.guest, {
      socket_id: guest.socketId,
      channel_name: privateName,
    });
    expect(refused.status).toBe(403);

    // Written straight to the database; the returned id is what the accept route takes in its
    // address.
    const invitation = inviteUser(app.db, group.id, people.guest.id, people.admin.id);
    expect((await call('POST', `/messages/accept-invite/${invitation}`, people.guest)).status).toBe(
      200,
    );
    // The very request refused above is now signed, for the same open socket: the right is looked
    // up at the moment of asking.
    const signed = await call('POST', '/pusher/single-conversation-auth', people.guest, {
      socket_id: guest.socketId,
      channel_name: privateName,
    });
    expect(signed.status).toBe(200);
    await guest.subscribe(privateName, signed.body.auth as string);
    await post(group, group.general, 'welcome aboard', admin);
    expect(await guest.heard(privateName, 'new-message', hasText('welcome aboard'))).toBe(true);
  });

  test("a socket is one person's: another may not have it signed", async () => {
    const group = makeGroup();
    const paid = await listener(people.paid);
    await paid.subscribeAll();
    // The admin may hold this channel, so the refusal can only be about the socket, which became
    // the paid member's when they asked for their own map.
    const answer = await call('POST', '/pusher/single-conversation-auth', people.admin, {
      socket_id: paid.socketId,
      channel_name: privateConversationChannel(group.id),
    });
    expect(answer.status).toBe(403);
    expect(
      (await call('POST', '/pusher/conversation-auth', people.admin, { socket_id: paid.socketId }))
        .status,
    ).toBe(403);
  });
});

describe('losing the right ends the live feed', () => {
  // Moves the end one second into the past without any route running. The loss is then found by
  // expireSubscriptions, which publishConversationEvent runs before it sends.
  const lapse = (group: Group) =>
    app.db
      .prepare('UPDATE subscriptions SET end_at = ? WHERE conversation_id = ? AND user_id = ?')
      .run(new Date(Date.now() - 1000).toISOString(), group.id, people.paid.id);

  // The last column lists the kinds of channel still theirs afterwards. Whoever is removed keeps
  // none; whoever merely stops paying is still a member of a public group and falls back to the
  // public channel.
  test.each<[string, (group: Group) => Promise<unknown> | unknown, string[]]>([
    [
      'banned',
      (group) =>
        call('POST', `/messages/ban-user/${group.id}/members/${people.paid.id}`, people.admin),
      [],
    ],
    [
      'kicked',
      (group) =>
        call('POST', `/messages/kick-member/${group.id}/members/${people.paid.id}`, people.admin),
      [],
    ],
    [
      'gone by leaving',
      (group) => call('POST', `/messages/leave-conversation/${group.id}`, people.paid),
      [],
    ],
    [
      'no longer paying',
      (group) =>
        call('POST', '/subscription/cancel-subscription', people.paid, {
          conversationId: group.id,
        }),
      ['public'],
    ],
    ['lapsed', lapse, ['public']],
  ])(
    'a member %s stops hearing the private channel at the next publish, and is told',
    async (_name, act, after) => {
      const group = makeGroup();
      const [admin, paid] = await Promise.all([listener(people.admin), listener(people.paid)]);
      await admin.subscribeAll();
      const privateName = privateConversationChannel(group.id);
      expect(await paid.subscribeAll()).toContain(privateName);

      await act(group);
      // Posted to the open category, which the person could read if still subscribed there, so
      // silence on the private channel comes from losing the channel and not from the category.
      await post(group, group.general, `after ${_name}`, admin);
      const ended = await paid.next((f) => f.event === 'pusher:error' && f.channel === privateName);
      expect(ended.data).toMatchObject({ message: SUBSCRIPTION_ENDED, channel: privateName });
      expect(await paid.heard(privateName, 'new-message', hasText(`after ${_name}`))).toBe(false);

      // Asked again, the map holds what is still theirs.
      const names = Object.keys(await paid.map()).filter((name) => name.includes(group.id));
      // For a lapsed member "public" becomes "public-conversation_" plus the group's id, the form
      // publicConversationChannel builds.
      expect(names).toEqual(after.map((kind) => `${kind}-conversation_${group.id}`));
    },
  );

  test('the person removed hears the removal before the channel goes', async () => {
    const group = makeGroup({ isPrivate: true });
    const [admin, free] = await Promise.all([listener(people.admin), listener(people.free)]);
    await admin.subscribeAll();
    await free.subscribeAll();
    const privateName = privateConversationChannel(group.id);
    await call('POST', `/messages/kick-member/${group.id}/members/${people.free.id}`, people.admin);
    await free.next((f) => f.event === 'pusher:error' && f.channel === privateName);
    const events = free.frames.filter((f) => f.channel === privateName).map((f) => f.event);
    // Only the last two events count, since the confirmation of the subscription comes earlier on
    // this channel. The order holds because a publication lets removedUserId through before it
    // asks whether that person may still listen; dropping them first would leave them without the
    // reason.
    expect(events.slice(-2)).toEqual(['kick-member', 'pusher:error']);
  });
});
