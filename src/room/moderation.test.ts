/** @jest-environment node */
// The moderation flows between real participants: loopback clients in a room of the
// development back end, each flow run as the signed-in person whose device runs it.
import ToastMessage from 'react-native-toast-message';
import WebSocket from 'ws';

import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { createRoom, issueRoomToken } from '../../server/src/routes/rooms';
import { keychainOptions } from '../core/api';
import { Toast } from '../core/toast';
import {
  createLoopbackRoom,
  DisconnectReason,
  RoomEvent,
  type LoopbackRoom,
} from '../platform/liveMedia';
import type { WebSocketLike } from '../platform/liveMedia/loopback';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { startRecordingBackEnd, type RecordingBackEnd } from '../testing/recordingBackEnd';
import { grantPermissions, parseMetadata, type HandRaiseRequest } from './records';
import type { PermissionRequest, SpeakerRecord } from './handRaise';
import {
  createModeration,
  SOMETHING_WENT_WRONG,
  USER_BLOCKED_TEXT,
  type ModerationTarget,
} from './moderation';
import { handleRoomData, type AskToJoinMessage, type RoomDataEffects } from './roomData';
import { decodeUtf8 } from './utf8';

/**
 * `_id` serves both as the user id and as the identity in the live room, so the tests compare
 * either one with it.
 */
type Person = { _id: string; token: string; name: string; username: string };

let backEnd: RecordingBackEnd;
let host: Person;
let cohost: Person;
let listener: Person;
let other: Person;
/**
 * Set anew before each test. The helpers read it when they are called, so they have to run after
 * the room is created.
 */
let roomId: string;
const rooms: LoopbackRoom[] = [];
let toasts: string[];

// One back end and four accounts serve all tests, while rooms and connections are made per test.
// Rate limits are off, so the many quick requests are not refused for their number.
beforeAll(async () => {
  backEnd = await startRecordingBackEnd({ rateLimits: false });
  // `Promise.all` returns results in the order of its input, whichever sign-up ends first, so the
  // four variables match the four names.
  [host, cohost, listener, other] = await Promise.all(
    ['host', 'cohost', 'listener', 'other'].map(async (name, at) => {
      // The index keeps the phone numbers apart. Name and username differ too, 'HOST' against
      // 'mod.host', so a flow that swaps them is noticed.
      const made = await createSignedInUser(backEnd.server.db, {
        name: name.toUpperCase(),
        username: `mod.${name}`,
        phoneNumber: `+91985000000${at}`,
        password: 'dev-pass-1',
      });
      return {
        _id: made.user.id,
        token: made.token,
        name: name.toUpperCase(),
        username: `mod.${name}`,
      };
    }),
  );
});
afterAll(() => backEnd.close());

// Flows a device starts on its own (answers to data messages) still running when a test ends.
const runningFlows = new Set<Promise<unknown>>();
/**
 * Waits for the flows known at the moment of the call; one started later is not covered.
 * `allSettled` keeps a rejected flow from failing the clean-up.
 */
const flowsSettled = () => Promise.allSettled([...runningFlows]);

// The order matters: flows end while their rooms are still connected, then the rooms close, and
// the toast mock is restored last so that a late toast does not reach the real module.
afterEach(async () => {
  await flowsSettled();
  // `splice(0)` empties the shared array and hands over its contents, so the next test starts with
  // no rooms. Listeners go first, so closing a room triggers no handler of the finished test.
  for (const room of rooms.splice(0)) {
    room.removeAllListeners();
    await room.disconnect();
  }
  jest.restoreAllMocks();
});

/**
 * All devices live in one process and share these two stores, so each sign-in replaces the person
 * before. That is why `run` signs in again ahead of every flow.
 */
async function signIn(person: Person) {
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await secureStore.setGenericPassword('token', person.token, keychainOptions);
}

/**
 * One delivery, not one sending: a message that reaches three devices makes three entries. `from`
 * is undefined when the event names no sender.
 */
type Heard = { to: string; from?: string; message: Record<string, unknown> };
let heard: Heard[];

async function join(person: Person) {
  const room = createLoopbackRoom({
    webSocket: (address) => new WebSocket(address) as unknown as WebSocketLike,
    requestTimeoutMs: 3000,
  });
  // Registered before connecting, so that a failed connection is still cleaned up after the test.
  rooms.push(room);
  // The API address becomes the live one by swapping the scheme, http to ws (and so https to wss),
  // and the final /api for /livekit.
  const wsUrl = backEnd.apiUrl.replace(/^http/, 'ws').replace(/\/api$/, '/livekit');
  await room.connect(wsUrl, issueRoomToken(backEnd.server.db, roomId, person._id));
  // Attached once connected, so `heard` holds what arrives from here on. Payloads that do not
  // decode count as an empty object, which has no type and matches no `messagesOf` query.
  room.on(RoomEvent.DataReceived, (payload, sender) => {
    heard.push({
      to: person._id,
      from: sender?.identity,
      message: JSON.parse(decodeUtf8(payload) ?? '{}') as Record<string, unknown>,
    });
  });
  return room;
}

/**
 * Checks at once and then every 10 ms, up to 300 times, so it gives up after about three seconds.
 * A condition that already holds costs no wait.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 300; tries += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not reached');
}

/** One device's flows with the view state they change held in plain fields. */
function device(person: Person, room: LoopbackRoom) {
  // `isHandRaised` and `invitationSheetOpen` start true, so that a flow which lowers the hand or
  // closes the sheet leaves a visible change.
  const view = {
    isHandRaised: true,
    handRaises: [] as HandRaiseRequest[],
    request: null as PermissionRequest | null,
    muted: new Set<string>() as ReadonlySet<string>,
    hasMore: false,
    speakers: [] as SpeakerRecord[],
    recomputed: [] as [string, boolean][],
    sentInvitations: new Map(),
    pending: null as AskToJoinMessage | null,
    invitationSheetOpen: true,
    actionSheetClosings: 0,
    disconnects: 0,
    wentLive: 0,
  };
  // Built anew for each run, much as a render would do it: `heldHandRaises` and
  // `pendingInvitation` are values copied at that moment, so a test has to change the view before
  // it starts the flow.
  const flows = () =>
    createModeration({
      room,
      roomId,
      routeHost: host._id,
      own: { _id: person._id, name: person.name, username: person.username },
      toast: (text) => Toast(text),
      setIsHandRaised: (raised) => (view.isHandRaised = raised),
      updateHandRaises: (update) => (view.handRaises = update(view.handRaises)),
      setRequest: (request) => (view.request = request),
      updateMutedSet: (update) => (view.muted = update(view.muted)),
      setHasMoreHandRaises: (more) => (view.hasMore = more),
      setCurrentSpeakers: (speakers) => (view.speakers = speakers),
      heldHandRaises: view.handRaises.length,
      // Only the arguments are noted, so the tests can check who was regrouped and whether with
      // promotion.
      recomputeOrder: (identity, promote) => view.recomputed.push([identity, promote]),
      sentInvitations: view.sentInvitations,
      pendingInvitation: view.pending,
      setPendingInvitation: (invitation) => (view.pending = invitation),
      setIsInvitationSheetOpen: (open) => (view.invitationSheetOpen = open),
      closeActionSheet: () => (view.actionSheetClosings += 1),
      // Counts the call and really leaves the room, without waiting for the disconnect to finish.
      disconnect: () => {
        view.disconnects += 1;
        void room.disconnect();
      },
      goLive: () => (view.wentLive += 1),
    });
  /** Runs one flow as this person, as its own device would. */
  const run = <T>(act: (moderation: ReturnType<typeof flows>) => Promise<T> | T): Promise<T> => {
    // Signing in comes first, and the flows are built only afterwards, so they see the view as it
    // is then.
    const flow = signIn(person).then(() => act(flows()));
    runningFlows.add(flow);
    // `finally` returns a second promise that rejects along with the flow. Its rejection is
    // swallowed here, while the caller still gets the failure through `flow`.
    void flow.finally(() => runningFlows.delete(flow)).catch(() => undefined);
    return flow;
  };
  return { view, run, room };
}

/**
 * The metadata is a snapshot from the time of the call; later grants do not change the target.
 */
const targetOf = (person: Person, room: LoopbackRoom): ModerationTarget => ({
  identity: person._id,
  userId: person._id,
  metadata: parseMetadata(room.localParticipant.metadata),
});

const messagesOf = (type: string) => heard.filter((entry) => entry.message.type === type);
/**
 * Reads the table directly, so a test sees what the server recorded and not what a device
 * believes. `pluck` yields bare ids instead of row objects.
 */
const serverList = () =>
  backEnd.server.db
    .prepare('SELECT user_id FROM room_hand_raises WHERE room_id = ?')
    .pluck()
    .all(roomId);

let hostDevice: ReturnType<typeof device>;
let cohostDevice: ReturnType<typeof device>;
let listenerDevice: ReturnType<typeof device>;
let otherDevice: ReturnType<typeof device>;

beforeEach(async () => {
  heard = [];
  toasts = [];
  // No toast is drawn; the texts are kept in the order shown, which the block test relies on.
  jest.spyOn(ToastMessage, 'show').mockImplementation((options) => {
    toasts.push(String(options?.text1 ?? ''));
  });
  // A block made by one test would keep that person out of the next test's room.
  backEnd.server.db.prepare('DELETE FROM blocks').run();
  // Has to come before the joins, since each join asks for a token for this `roomId`.
  roomId = createRoom(backEnd.server.db, { hostId: host._id, roomName: 'Moderated talk' });
  hostDevice = device(host, await join(host));
  cohostDevice = device(cohost, await join(cohost));
  listenerDevice = device(listener, await join(listener));
  otherDevice = device(other, await join(other));
  // The co-host is made on the server and not through a flow, so no `permissionGranted` message is
  // in `heard` when a test begins.
  backEnd.server.liveRooms.grant(roomId, cohost._id, { ...grantPermissions('Audio Only', true) });
  await until(() => parseMetadata(cohostDevice.room.localParticipant.metadata).isCohost);
  // The listener's device must know the co-host too before a test starts, or a hand raised at once
  // could go to the host alone.
  await until(() =>
    [...listenerDevice.room.remoteParticipants.values()].some(
      (participant) => parseMetadata(participant.metadata).isCohost,
    ),
  );
});

describe('raising and lowering a hand', () => {
  test('a recorded raise reaches the host and the co-hosts only, and the hand stays up', async () => {
    await listenerDevice.run((flows) => flows.raiseHand(true));
    // Two deliveries are the host's and the co-host's; `other` is in the room as well and must not
    // get one.
    await until(() => messagesOf('handraise').length === 2);
    // Sorted on both sides because the order in which the two devices hear the message is not
    // fixed.
    expect(
      messagesOf('handraise')
        .map((entry) => entry.to)
        .sort(),
    ).toEqual([host._id, cohost._id].sort());
    expect(messagesOf('handraise')[0].message).toMatchObject({
      userId: listener._id,
      raised: true,
      username: listener.username,
      name: listener.name,
      identity: listener._id,
      metadata: listenerDevice.room.localParticipant.metadata,
    });
    // The view starts with the hand up, so this shows that a successful raise does not reset it.
    expect(listenerDevice.view.isHandRaised).toBe(true);
    expect(serverList()).toEqual([listener._id]);
  });

  test('a refused raise puts the hand down and tells nobody', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    // Muted straight on the server, which then refuses the raise that follows.
    backEnd.server.liveRooms.setHandRaiseMuted(roomId, listener._id, true);
    await listenerDevice.run((flows) => flows.raiseHand(true));
    expect(listenerDevice.view.isHandRaised).toBe(false);
    // A missing message cannot be polled for, so the test leaves 100 ms in which a wrong one could
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(messagesOf('handraise')).toEqual([]);
  });

  test('lowering tells nobody; the server forgets the raise', async () => {
    await listenerDevice.run((flows) => flows.raiseHand(true));
    // Both deliveries of the raise must be in before the hand goes down; otherwise the final count
    // of two could not show that lowering added none.
    await until(() => messagesOf('handraise').length === 2);
    await listenerDevice.run((flows) => flows.raiseHand(false));
    await until(() => serverList().length === 0);
    expect(messagesOf('handraise')).toHaveLength(2);
  });
});

describe('the hand-raise list', () => {
  test('rows become records: identity from the device id, metadata rebuilt', async () => {
    await listenerDevice.run((flows) => flows.raiseHand(true));
    // `other` is muted without having raised a hand, so the id should turn up in the muted set and
    // not among the records.
    backEnd.server.liveRooms.setHandRaiseMuted(roomId, other._id, true);
    await hostDevice.run((flows) => flows.loadHandRaises());
    const { view } = hostDevice;
    // The metadata is compared as text, so the order of its keys counts as well as their values.
    expect(view.handRaises).toEqual([
      {
        identity: listener._id,
        metadata: JSON.stringify({
          userId: listener._id,
          roomId,
          isHost: false,
          name: listener.name,
          username: listener.username,
          picture: '',
          canPublish: false,
          isSpeaker: false,
          isPresenter: false,
          isCohost: false,
          isVideoOn: false,
        }),
        name: listener.name,
        profilePic: '',
        userId: listener._id,
        username: listener.username,
        raised: true,
        type: 'handraise',
      },
    ]);
    // `toBe` asks for the same object: the first loaded record itself is preselected, not a copy.
    expect(view.request).toBe(view.handRaises[0]);
    expect([...view.muted]).toEqual([other._id]);
    expect(view.hasMore).toBe(false);
  });

  test('a listener loads nothing', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    // There is a raised hand to find, so the empty list below comes from the refusal and not from
    // an empty room.
    await listenerDevice.run((flows) => flows.raiseHand(true));
    await otherDevice.run((flows) => flows.loadHandRaises());
    expect(otherDevice.view.handRaises).toEqual([]);
  });
});

describe('granting', () => {
  test('the grant is made, then told, regrouped, dropped from the list and speakers reloaded', async () => {
    await listenerDevice.run((flows) => flows.raiseHand(true));
    await hostDevice.run((flows) => flows.loadHandRaises());
    const record = hostDevice.view.handRaises[0];
    // Without `askToJoin` the rights are granted at once; the invitation tests set it and wait for
    // an answer instead.
    await hostDevice.run((flows) =>
      flows.acceptHandRaise({
        userId: record.userId,
        username: record.username,
        identity: record.identity,
        metadata: record.metadata,
        profilePic: '',
        permissions: grantPermissions('Audio and Video'),
      }),
    );
    expect(hostDevice.view.handRaises).toEqual([]);
    // A direct grant regroups with promotion (true), whereas an accepted invitation regroups
    // without it (false).
    expect(hostDevice.view.recomputed).toEqual([[listener._id, true]]);
    expect(hostDevice.view.speakers.map((speaker) => speaker.userId._id)).toContain(listener._id);
    await until(() => parseMetadata(listenerDevice.room.localParticipant.metadata).isVideoOn);
    // Three deliveries out of four people: everyone but the host who sent the message, the granted
    // listener included.
    await until(() => messagesOf('permissionGranted').length === 3);
    expect(messagesOf('permissionGranted')[0].message).toMatchObject({
      userId: listener._id,
      identity: listener._id,
      permissions: grantPermissions('Audio and Video'),
    });
  });

  test('a refused grant shows the server’s reason and tells nobody', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    // `other` is a plain listener, so the server turns the request down and the steps after a
    // grant must not happen.
    await otherDevice.run((flows) =>
      flows.acceptHandRaise({
        userId: listener._id,
        username: '',
        identity: listener._id,
        profilePic: '',
        permissions: grantPermissions('Audio Only'),
      }),
    );
    expect(toasts).toEqual(['Only the host or a co-host can do this']);
    expect(otherDevice.view.recomputed).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(messagesOf('permissionGranted')).toEqual([]);
  });
});

describe('invitations', () => {
  /** The data handler of a moderator's device, acting only on invitation answers. */
  const answerHandler = (moderator: ReturnType<typeof device>, person: Person) => {
    // Stands in for all effects: whichever one the handler asks for is a function that does
    // nothing, apart from the two that invitation answers need.
    const effects = new Proxy({} as RoomDataEffects, {
      get: (_target, key) => {
        if (key === 'takeSentInvitation') {
          // Reads and deletes in one go, so an offer can be used once; a second answer, or one to
          // a moderator who never invited, finds undefined.
          return (userId: string) => {
            const offered = moderator.view.sentInvitations.get(userId);
            moderator.view.sentInvitations.delete(userId);
            return offered;
          };
        }
        if (key === 'acceptHandRaise') {
          // Not awaited here, but `run` registers the flow, so `flowsSettled` can wait for it.
          return (userId: string, permissions: never) =>
            void moderator.run((flows) => flows.acceptAnswer(userId, permissions));
        }
        return () => undefined;
      },
    });
    moderator.room.on(RoomEvent.DataReceived, (payload, sender) =>
      handleRoomData(payload, sender, {
        room: moderator.room,
        state: () => ({
          userId: person._id,
          routeHost: host._id,
          os: 'android',
          roomName: 'Moderated talk',
          pendingInvitation: null,
          isHandRaiseAlertOff: false,
          isAllPollsOpen: false,
        }),
        effects,
      }),
    );
  };

  async function invite() {
    await hostDevice.run((flows) =>
      flows.acceptHandRaise({
        userId: listener._id,
        username: listener.username,
        identity: listener._id,
        profilePic: '',
        permissions: grantPermissions('Audio Only'),
        askToJoin: true,
      }),
    );
    // The message is looked up by receiver, since only the delivery to the invited person matters
    // to the steps below.
    await until(() => messagesOf('askToJoin').some((entry) => entry.to === listener._id));
    const invitation = messagesOf('askToJoin').find((entry) => entry.to === listener._id);
    expect(invitation?.message).toMatchObject({
      userId: listener._id,
      destinationIdentities: [listener._id],
      senderUser: { name: host.name, userName: host.username },
    });
    // The inviter's device keeps the offered rights under the user's id, and the answer is later
    // matched against this entry.
    expect(hostDevice.view.sentInvitations.get(listener._id)).toEqual(
      grantPermissions('Audio Only'),
    );
    // The invitation as the listener's view holds it.
    listenerDevice.view.pending = invitation?.message as AskToJoinMessage;
  }

  test('"Join as a Speaker" is granted by the inviter only', async () => {
    answerHandler(hostDevice, host);
    // The co-host's device handles answers too but holds no offer, so it must stay idle when the
    // listener accepts.
    answerHandler(cohostDevice, cohost);
    await invite();
    await listenerDevice.run((flows) => flows.joinAsSpeakerPress());
    expect(listenerDevice.view).toMatchObject({ pending: null, invitationSheetOpen: false });
    await until(() => parseMetadata(listenerDevice.room.localParticipant.metadata).isSpeaker);
    // The metadata can change before the host's flow has finished its remaining steps, so the test
    // waits for the flow before it reads the view.
    await flowsSettled();
    expect(hostDevice.view.sentInvitations.size).toBe(0);
    expect(hostDevice.view.recomputed).toEqual([[listener._id, false]]);
    expect(cohostDevice.view.recomputed).toEqual([]);
  });

  test('"Ignore" answers no and clears the holder', async () => {
    answerHandler(hostDevice, host);
    await invite();
    await listenerDevice.run((flows) => flows.onIgnorePress());
    await until(() => messagesOf('acceptRequest').some((entry) => entry.to === host._id));
    expect(messagesOf('acceptRequest')[0].message).toMatchObject({ accepted: false });
    // A refusal uses up the offer as well, so a later yes would find nothing to grant.
    await until(() => hostDevice.view.sentInvitations.size === 0);
    expect(parseMetadata(listenerDevice.room.localParticipant.metadata).isSpeaker).toBe(false);
    expect(listenerDevice.view).toMatchObject({ pending: null, invitationSheetOpen: false });
  });
});

describe('rejecting and muting', () => {
  test('a rejection drops the hand everywhere and tells everyone', async () => {
    await listenerDevice.run((flows) => flows.raiseHand(true));
    // Loading fills the co-host's list, which supplies the record to reject and the preselected
    // request that must be cleared.
    await cohostDevice.run((flows) => flows.loadHandRaises());
    await cohostDevice.run((flows) => flows.rejectHandRaise(cohostDevice.view.handRaises[0]));
    expect(serverList()).toEqual([]);
    expect(cohostDevice.view).toMatchObject({ handRaises: [], request: null });
    // Raises and rejections share the type 'handraise', so the flag tells them apart. Three
    // deliveries are everyone except the co-host who rejected.
    await until(
      () => messagesOf('handraise').filter((entry) => entry.message.rejected).length === 3,
    );
  });

  test('mute and unmute: the person alone is told; an unmuted user heads the list once', async () => {
    await listenerDevice.run((flows) => flows.raiseHand(true));
    await hostDevice.run((flows) => flows.loadHandRaises());
    const target = targetOf(listener, listenerDevice.room);
    await hostDevice.run((flows) => flows.muteUserHandRaise(target));
    expect(hostDevice.view).toMatchObject({ handRaises: [], actionSheetClosings: 1 });
    expect([...hostDevice.view.muted]).toEqual([listener._id]);
    await until(() => messagesOf('handRaiseMuted').length === 1);
    // With a single delivery in total, nobody but the muted person has heard of it.
    expect(messagesOf('handRaiseMuted')[0]).toMatchObject({
      to: listener._id,
      message: { isMuted: true },
    });
    expect(serverList()).toEqual([]);

    // Unmuting twice is deliberate: the second run must not add the person to the list again.
    await hostDevice.run((flows) => flows.unmuteUserHandRaise(target));
    await hostDevice.run((flows) => flows.unmuteUserHandRaise(target));
    expect(hostDevice.view.handRaises.map((entry) => entry.userId)).toEqual([listener._id]);
    expect([...hostDevice.view.muted]).toEqual([]);
    // One mute and two unmutes make three messages, each delivered to the listener alone.
    await until(() => messagesOf('handRaiseMuted').length === 3);
    expect(messagesOf('handRaiseMuted').map((entry) => entry.to)).toEqual([
      listener._id,
      listener._id,
      listener._id,
    ]);
  });
});

describe('kicking, blocking and ending', () => {
  test('a kick sends the person away and tells the others', async () => {
    const reasons: unknown[] = [];
    // Attached before the kick, so the reason cannot be missed.
    listenerDevice.room.on(RoomEvent.Disconnected, (reason) => reasons.push(reason));
    await cohostDevice.run((flows) => flows._kickOut(targetOf(listener, listenerDevice.room)));
    await until(() => reasons.length === 1);
    expect(reasons).toEqual([DisconnectReason.ParticipantRemoved]);
    // Of the four people, the co-host sent the message and the listener has been removed, which
    // leaves two to hear it.
    await until(() => messagesOf('kicked').length === 2);
    expect(messagesOf('kicked')[0].message).toMatchObject({
      userId: listener._id,
      identity: listener._id,
      username: listener.username,
    });
  });

  test('a block kicks and shows its two toasts in order', async () => {
    await hostDevice.run((flows) => flows.blockUser(targetOf(other, otherDevice.room)));
    expect(toasts).toEqual(['Blocked successfully', USER_BLOCKED_TEXT]);
    // Asks the server's own participant list, and polls it because the removal may take effect a
    // little after the flow ends.
    await until(
      () => !backEnd.server.liveRooms.participants(roomId).some((p) => p.identity === other._id),
    );
  });

  test('a failed block says so and kicks nobody', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    // The user id belongs to no account, so the block request fails and the flow must stop before
    // the kick.
    await hostDevice.run((flows) =>
      flows.blockUser({ identity: 'nobody', metadata: { userId: 'no such user' } }),
    );
    expect(toasts).toEqual([SOMETHING_WENT_WRONG]);
    // All four people who joined in `beforeEach` are still there.
    expect(backEnd.server.liveRooms.participants(roomId)).toHaveLength(4);
  });

  test('ending the room disconnects and goes to "Live"', async () => {
    await hostDevice.run((flows) => flows.endRoom());
    expect(hostDevice.view).toMatchObject({ disconnects: 1, wentLive: 1 });
    // The room is empty for everybody, not just for the host, whose own disconnect would have left
    // three.
    expect(backEnd.server.liveRooms.participants(roomId)).toEqual([]);
  });

  test('a refused end still leaves the room and says so', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    // A co-host may not end the room. The device leaves all the same (`disconnects` is 1) but does
    // not go to "Live", and the toast reports the failure.
    await cohostDevice.run((flows) => flows.endRoom());
    expect(cohostDevice.view).toMatchObject({ disconnects: 1, wentLive: 0 });
    expect(toasts).toEqual([SOMETHING_WENT_WRONG]);
  });
});
