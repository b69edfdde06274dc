// The room's data messages as one receiver handles them: who may send what, what each
// receiver does, and packets that are not messages at all.
import { appStore, updateRoomPollList } from '../core/store';
import type { Participant, TrackPublication } from '../platform/liveMedia';
import type { HandRaiseRequest, ParticipantMetadata, RoomPermissions } from './records';
import {
  handleRoomData,
  readRoomData,
  type AskToJoinMessage,
  type RoomDataEffects,
  type RoomDataState,
} from './roomData';
import { encodeUtf8 } from './utf8';

/**
 * Each id serves as both user id and participant identity, because the handler compares the two
 * directly, as in message.userId === sender.identity. HOST is also the routeHost every receiver
 * gets by default.
 */
const HOST = 'host-id';
const COHOST = 'cohost-id';
const LISTENER = 'listener-id';
const TARGET = 'target-id';

// The poll cases write to the one appStore shared by the whole file, not to a receiver's own
// state, so this runs after each test to keep one poll list from reaching the next.
afterEach(() => {
  appStore.dispatch({ type: 'LOGOUT' });
});

type Role = 'host' | 'cohost' | 'listener' | 'target';
const IDENTITY: Record<Role, string> = {
  host: HOST,
  cohost: COHOST,
  listener: LISTENER,
  target: TARGET,
};

/**
 * Builds a participant whose rights sit in the metadata as a JSON string, because the handler
 * parses that string to learn who is host, co-host or presenter. The flags are spread last, so
 * they would win over the defaults. The three publication maps are one shared empty Map, which is
 * fine as long as no test adds to it.
 */
function participant(identity: string, flags: Partial<ParticipantMetadata> = {}): Participant {
  const none = new Map<string, TrackPublication>();
  return {
    sid: `PA_${identity}`,
    identity,
    name: identity,
    metadata: JSON.stringify({ userId: identity, name: identity, username: identity, ...flags }),
    permissions: undefined,
    isLocal: false,
    isSpeaking: false,
    audioLevel: 0,
    lastSpokeAt: undefined,
    trackPublications: none,
    videoTrackPublications: none,
    audioTrackPublications: none,
    getTrackPublication: () => undefined,
    isMicrophoneEnabled: false,
    isCameraEnabled: false,
    isScreenShareEnabled: false,
  };
}

/**
 * The host qualifies as a moderator twice, by isHost and by its identity matching the route, while
 * the co-host qualifies by isCohost alone. Listener and target have no flags, so what they may do
 * rests on whether a message is about themselves.
 */
const ROLE_FLAGS: Record<Role, Partial<ParticipantMetadata>> = {
  host: { isHost: true, isSpeaker: true, isVideoOn: true, isPresenter: true },
  cohost: { isCohost: true },
  listener: {},
  target: {},
};

/**
 * Senders include cases that are not receivers. 'none' is a packet without a participant, the only
 * kind accepted for the room server's message types.
 */
type Sender = Role | 'none' | 'presenter' | 'camera';
/**
 * 'presenter' and 'camera' both use the listener's identity, which is the one the share message
 * names. The identity check therefore passes for both, and the single differing flag decides:
 * isPresenter for a screen share, isVideoOn for a camera.
 */
function senderOf(kind: Sender): Participant | undefined {
  if (kind === 'none') return undefined;
  if (kind === 'presenter') return participant(LISTENER, { isPresenter: true, isSpeaker: true });
  if (kind === 'camera') return participant(LISTENER, { isVideoOn: true, isSpeaker: true });
  return participant(IDENTITY[kind], ROLE_FLAGS[kind]);
}

/**
 * The rights used for invitations, grants and answers alike. An answer is compared with the offer
 * field by field, so a test makes a mismatch by changing one flag of this record.
 */
const SPEAKER: RoomPermissions = {
  isSpeaker: true,
  isVideoOn: false,
  isPresenter: false,
  isCohost: false,
};

/**
 * One device in the room. The log holds effects in the order they ran, while state, handRaises and
 * invitations carry over from one packet to the next, so a test can send several in a row.
 */
type Receiver = {
  log: string[];
  effects: RoomDataEffects;
  state: RoomDataState;
  handRaises: HandRaiseRequest[];
  invitations: Map<string, RoomPermissions>;
  presenters: unknown[];
};

/**
 * Builds a device for the role and a handle function that feeds it one message and returns the
 * effects that message had. Overrides replace single state fields, such as os or isAllPollsOpen,
 * and leave the rest at their defaults.
 */
function receiver(
  role: Role,
  overrides: Partial<RoomDataState> = {},
): Receiver & {
  handle: (message: unknown, sender: Sender) => Promise<string[]>;
} {
  const log: string[] = [];
  const own = IDENTITY[role];
  const local = { ...participant(own, ROLE_FLAGS[role]), isLocal: true };
  // The effects below refer back to this object, so what one packet changes in state or handRaises
  // is what the next packet finds.
  const made: Receiver = {
    log,
    handRaises: [],
    invitations: new Map(),
    presenters: [],
    state: {
      userId: own,
      routeHost: HOST,
      os: 'ios',
      roomName: 'Evening talk',
      pendingInvitation: null,
      isHandRaiseAlertOff: false,
      isAllPollsOpen: false,
      ...overrides,
    },
    effects: {
      toast: (text) => log.push(`toast:${text}`),
      leaveRoom: () => log.push('leaveRoom'),
      setIsHandRaised: (raised) => log.push(`handRaised:${raised}`),
      setIsHandRaiseMuted: (muted) => log.push(`handRaiseMuted:${muted}`),
      setIsHandRaiseDialogOpen: (open) => log.push(`dialog:${open}`),
      setHandRaiseRequest: (request) => log.push(`request:${request.userId}`),
      // Runs the update on the current list and logs the ids that remain. Removing from an empty
      // list still logs an entry, 'handRaises:' with nothing after the colon, which is what the
      // lowering case expects.
      updateHandRaiseList: (update) => {
        made.handRaises = update(made.handRaises);
        log.push(`handRaises:${made.handRaises.map((entry) => entry.userId).join(',')}`);
      },
      // Stores the invitation in the state as well as logging it, because the handler ignores a
      // further askToJoin while pendingInvitation is set.
      setPendingInvitation: (invitation: AskToJoinMessage) => {
        made.state.pendingInvitation = invitation;
        log.push(`invitation:${invitation.userId}`);
      },
      setIsInvitationSheetOpen: (open) => log.push(`invitationSheet:${open}`),
      // Reads and removes in one step, so an offer can be used for one answer only. It logs
      // nothing: an answer that is taken but refused shows up as an empty list of effects.
      takeSentInvitation: (userId) => {
        const offered = made.invitations.get(userId);
        made.invitations.delete(userId);
        return offered;
      },
      acceptHandRaise: (userId) => log.push(`grant:${userId}`),
      startSystemCall: () => log.push('systemCall'),
      onParticipantsChanged: () => log.push('recompute'),
      appendChatMessage: (message) => log.push(`chat:${message.messageBody}`),
      // Null means the stage is emptied and is logged differently from a new presenter, so the
      // expected lists can show that clearing comes before the hand-over.
      setPresenter: (presenter) => {
        made.presenters.push(presenter);
        log.push(
          presenter
            ? `presenter:${presenter.participant.identity}/${presenter.source}`
            : 'stage:clear',
        );
      },
      // Resolves at once, but the handler sets the new presenter in a promise callback after it,
      // so that entry reaches the log only after handleRoomData has returned.
      switchOwnStageOff: async () => {
        log.push('ownStageOff');
      },
      setRoomImages: (images) => log.push(`images:${images.length}`),
      clearSelectedImages: () => log.push('selection:clear'),
      setCohostNote: (text) => log.push(`note:${text}`),
      updateChapters: (record) => log.push(`chapters:${JSON.stringify(record)}`),
      setIsQueueActive: (active) => log.push(`queueActive:${active}`),
      appendToQueue: () => log.push('queue:append'),
      setQueueStatus: (userId, status) => log.push(`queueStatus:${userId}=${status}`),
      openPollPopup: (poll) => log.push(`pollPopup:${poll._id}`),
      // Applies the step to the real store and logs the ids read back from it. The logged order is
      // thus the store's own, not one made up here.
      setRoomPollList: (step) => {
        updateRoomPollList(step);
        const list = appStore.getState().common.roomPollList;
        log.push(`polls:${list.map((poll) => poll._id).join(',')}`);
      },
      setPinnedStock: (stock) => log.push(`pinned:${JSON.stringify(stock)}`),
    },
  };
  // Object.assign adds handle to the same object the effects refer to. A test that swaps an effect
  // or fills invitations from outside therefore changes what the handler uses.
  return Object.assign(made, {
    // A string is sent as it stands and anything else as JSON, so messages pass through the same
    // encoding and reading as real packets.
    handle: async (message: unknown, sender: Sender) => {
      const payload = encodeUtf8(typeof message === 'string' ? message : JSON.stringify(message));
      // Runs before the first await, so calls to handle made in one go process their packets in
      // call order.
      handleRoomData(payload, senderOf(sender), {
        room: { localParticipant: local as never },
        // State is passed as a function and read when the packet arrives; a copy taken earlier
        // would miss an invitation stored by the packet before.
        state: () => made.state,
        effects: made.effects,
      });
      // The stage hand-over finishes after the receiver's own media is off.
      await Promise.resolve();
      // Both waits are needed. The handler chains catch and then on the stage promise: the first
      // turn passes through catch, and setPresenter runs in the one after. With a single wait the
      // log would be read between 'ownStageOff' and the presenter entry.
      await Promise.resolve();
      // Returns the log and empties it, so a second handle call reports only its own effects.
      return log.splice(0);
    },
  });
}

const kicked = { type: 'kicked', userId: TARGET, identity: TARGET, username: 'tara' };
const muted = { type: 'handRaiseMuted', isMuted: true };
const askToJoin = {
  type: 'askToJoin',
  userId: TARGET,
  permissions: SPEAKER,
  destinationIdentities: [TARGET],
  senderUser: { name: 'Host', userName: 'host', profile: '' },
};
/**
 * isSpeaker is set, which is one of the conditions for starting the system call; the others are
 * that the receiver is the grantee and runs iOS.
 */
const granted = {
  type: 'permissionGranted',
  userId: TARGET,
  identity: TARGET,
  permissions: SPEAKER,
};
/**
 * userId and identity must both equal the sender's identity for a raise to be accepted, so tests
 * that send it as another user change both fields, and changing just one gets it dropped.
 */
const raise = {
  type: 'handraise',
  userId: TARGET,
  identity: TARGET,
  raised: true,
  username: 'tara',
  name: 'Tara',
  profilePic: '',
  metadata: '{}',
};
/**
 * The rejected flag turns the rule about senders round: a rejection must come from a moderator,
 * while raising and lowering must come from the raiser.
 */
const reject = { type: 'handraise', rejected: true, identity: TARGET, userId: TARGET };
const lower = { ...raise, raised: false };
const chat = { type: 'message', user: { _id: TARGET }, messageBody: 'hello', createdAt: 1 };
/**
 * Names the listener because the 'presenter' and 'camera' senders carry that identity; a share is
 * accepted only from the participant it names.
 */
const share = {
  type: 'handleScreenShare',
  identity: LISTENER,
  stopStream: false,
  source: 'screen_share',
};
const camera = { ...share, source: 'camera' };
const accept = { type: 'acceptRequest', accepted: true, permissions: SPEAKER, userId: TARGET };
/**
 * Comes from the room server, so it counts only without a sender, and then only at the user it
 * names.
 */
const note = { type: 'cohost', userId: COHOST, message: 'Mind the queue' };

const KICK_TOAST = "toast:You've been kicked out of the room";
const OTHER_KICK_TOAST = 'toast:tara has been kicked out of the room';

describe('what a message does, by sender and receiver', () => {
  // Each row gives a name, the message, its sender, the receiver's role and the exact effects in
  // order. An empty list means nothing happened, whether the sender was refused or the receiver
  // was not concerned. A raise back at the raiser, for example, gets past the first check as its
  // own, but without host or co-host rights it sets the request and neither opens the dialog nor
  // touches the list.
  test.each<[string, unknown, Sender, Role, string[]]>([
    ['kick from the host, at the target', kicked, 'host', 'target', ['leaveRoom', KICK_TOAST]],
    ['kick from a co-host, at a listener', kicked, 'cohost', 'listener', [OTHER_KICK_TOAST]],
    ['kick from the host, at the host', kicked, 'host', 'host', [OTHER_KICK_TOAST]],
    ['kick from a plain listener', kicked, 'listener', 'target', []],
    ['kick from the target itself', kicked, 'target', 'target', []],
    ['kick without a sender', kicked, 'none', 'target', []],
    ['hand-raise mute from the host', muted, 'host', 'target', ['handRaiseMuted:true']],
    ['hand-raise mute from a co-host', muted, 'cohost', 'target', ['handRaiseMuted:true']],
    ['hand-raise mute from a listener', muted, 'listener', 'target', []],
    [
      'invitation from the host, at the invitee',
      askToJoin,
      'host',
      'target',
      [`invitation:${TARGET}`, 'invitationSheet:true'],
    ],
    [
      'invitation from a co-host, at the invitee',
      askToJoin,
      'cohost',
      'target',
      [`invitation:${TARGET}`, 'invitationSheet:true'],
    ],
    ['invitation at someone else', askToJoin, 'host', 'listener', []],
    ['invitation faked by a listener', askToJoin, 'listener', 'target', []],
    ['invitation faked by the invitee', askToJoin, 'target', 'target', []],
    [
      'grant from the host, at the grantee on iOS',
      granted,
      'host',
      'target',
      ['systemCall', 'recompute', 'handRaised:false'],
    ],
    [
      'grant from a co-host, at a listener',
      granted,
      'cohost',
      'listener',
      ['recompute', 'handRaised:false'],
    ],
    ['grant claimed by the grantee itself', granted, 'target', 'target', []],
    ['grant from a listener', granted, 'listener', 'host', []],
    [
      'raise from the raiser, at the host',
      raise,
      'target',
      'host',
      [`request:${TARGET}`, 'dialog:true', `handRaises:${TARGET}`],
    ],
    [
      'raise from the raiser, at a co-host',
      raise,
      'target',
      'cohost',
      [`request:${TARGET}`, 'dialog:true', `handRaises:${TARGET}`],
    ],
    [
      'raise from the raiser, at the raiser itself',
      raise,
      'target',
      'target',
      [`request:${TARGET}`],
    ],
    ['raise from the raiser, at a plain listener', raise, 'target', 'listener', []],
    ["raise in someone else's name", raise, 'listener', 'host', []],
    [
      "raise of one's own that names someone else's identity",
      { ...raise, identity: LISTENER },
      'target',
      'host',
      [],
    ],
    ["raise in someone else's name by the host", raise, 'host', 'cohost', []],
    [
      'rejection from the host, at the raiser',
      reject,
      'host',
      'target',
      ['handRaised:false', 'dialog:false'],
    ],
    ['rejection from a co-host, at the host', reject, 'cohost', 'host', ['dialog:false']],
    ['rejection at a plain listener', reject, 'host', 'listener', []],
    ['rejection faked by a listener', reject, 'listener', 'target', []],
    ['rejection faked by the raiser', reject, 'target', 'target', []],
    [
      'lowering by the raiser, at the host',
      lower,
      'target',
      'host',
      ['handRaises:', 'dialog:false'],
    ],
    ["lowering in someone else's name", lower, 'listener', 'host', []],
    ['chat line from its writer', chat, 'target', 'listener', ['chat:hello']],
    ['chat line from its writer, at the host', chat, 'target', 'host', ['chat:hello']],
    ["chat line in someone else's name", chat, 'listener', 'host', []],
    ['chat line without a sender', chat, 'none', 'host', []],
    [
      'screen share from a presenter',
      share,
      'presenter',
      'host',
      ['stage:clear', 'ownStageOff', `presenter:${LISTENER}/screen_share`],
    ],
    ['screen share from someone who may not present', share, 'camera', 'host', []],
    [
      'camera from someone with video',
      camera,
      'camera',
      'target',
      ['stage:clear', 'ownStageOff', `presenter:${LISTENER}/camera`],
    ],
    ['camera from someone without video', camera, 'listener', 'target', []],
    ['screen share for someone else', { ...share, identity: HOST }, 'presenter', 'target', []],
    ['a stopped stream', { ...share, stopStream: true }, 'presenter', 'host', []],
    ['co-host note from the room server', note, 'none', 'cohost', ['note:Mind the queue']],
    ['co-host note for someone else', note, 'none', 'listener', []],
    ['co-host note faked by the host', note, 'host', 'cohost', []],
    [
      'room images faked by a presenter',
      { type: 'image_updated', image_urls: [] },
      'presenter',
      'host',
      [],
    ],
    ['an unknown type', { type: 'confetti' }, 'host', 'target', []],
  ])('%s', async (_case, message, sender, role, effects) => {
    // A new receiver for each row keeps list and invitation state from leaking between rows. The
    // comparison covers order too, so leaving the room must come before the kick toast.
    expect(await receiver(role).handle(message, sender)).toEqual(effects);
  });

  // The same grant that logs 'systemCall' first on iOS; only that entry goes away, and the other
  // two effects stay.
  test('a grant outside iOS starts no call', async () => {
    expect(await receiver('target', { os: 'android' }).handle(granted, 'host')).toEqual([
      'recompute',
      'handRaised:false',
    ]);
  });
});

describe('hand raises', () => {
  test('the record carries the raiser as the sender participant, once per user, newest first', async () => {
    const host = receiver('host');
    const requests: HandRaiseRequest[] = [];
    // Keeps the logging setter so the replacement below can collect the full request and still
    // call through. The log itself holds just the user id.
    const record = host.effects.setHandRaiseRequest;
    host.effects.setHandRaiseRequest = (request) => {
      requests.push(request);
      record(request);
    };
    await host.handle(raise, 'target');
    await host.handle({ ...raise, userId: LISTENER, identity: LISTENER }, 'listener');
    await host.handle(raise, 'target');
    // The list goes from [target] to [listener, target], and the target's second raise leaves it
    // unchanged. A repeat neither adds a second entry nor moves the first one to the front.
    expect(host.handRaises.map((entry) => entry.userId)).toEqual([LISTENER, TARGET]);
    // The participant is matched loosely because senderOf builds a new object with its own
    // getTrackPublication function on each call, and functions are equal only by reference.
    expect(requests[0]).toEqual({
      userId: TARGET,
      raised: true,
      type: 'handraise',
      username: 'tara',
      name: 'Tara',
      profilePic: '',
      identity: TARGET,
      metadata: '{}',
      participant: expect.objectContaining({ identity: TARGET }),
    });
  });

  // The alert setting holds back the dialog and nothing else, so the raise can still be found in
  // the list later.
  test('with alerts off the raise is recorded without the dialog', async () => {
    const host = receiver('host', { isHandRaiseAlertOff: true });
    expect(await host.handle(raise, 'target')).toEqual([
      `request:${TARGET}`,
      `handRaises:${TARGET}`,
    ]);
  });
});

describe('invitations and their answers', () => {
  test('a second invitation while one is pending is ignored', async () => {
    const invitee = receiver('target');
    await invitee.handle(askToJoin, 'host');
    // The second invitation comes from a valid sender and offers different rights, so only the
    // pending one can be the reason it is ignored.
    expect(
      await invitee.handle({ ...askToJoin, permissions: { ...SPEAKER, isCohost: true } }, 'cohost'),
    ).toEqual([]);
    // The extra isCohost flag would show here if the later offer had replaced the first.
    expect(invitee.state.pendingInvitation?.permissions).toEqual(SPEAKER);
  });

  // Each row gives a name, the receiver's role, the answer, its sender, the rights held as offered
  // and the effects. A grant needs all of these: the invitee as sender, a host or co-host as
  // receiver, accepted set, an offer on hand and rights equal to it.
  test.each<[string, Role, unknown, Sender, RoomPermissions | undefined, string[]]>([
    ['the answer to our invitation', 'host', accept, 'target', SPEAKER, [`grant:${TARGET}`]],
    [
      'an answer at a co-host that invited',
      'cohost',
      accept,
      'target',
      SPEAKER,
      [`grant:${TARGET}`],
    ],
    ['an answer nobody here asked for', 'host', accept, 'target', undefined, []],
    [
      'an answer that asks for more than was offered',
      'host',
      { ...accept, permissions: { ...SPEAKER, isCohost: true } },
      'target',
      SPEAKER,
      [],
    ],
    ["an answer sent in the invitee's name", 'host', accept, 'listener', SPEAKER, []],
    ['an answer at a plain listener', 'listener', accept, 'target', SPEAKER, []],
    ['an "Ignore"', 'host', { ...accept, accepted: false }, 'target', SPEAKER, []],
  ])('%s', async (_case, role, message, sender, offered, effects) => {
    const inviter = receiver(role);
    // Puts the offer straight into the holder under the invitee's user id, as if this device had
    // sent it. Left undefined, the holder stays empty and the answer finds nothing to match.
    if (offered) inviter.invitations.set(TARGET, offered);
    expect(await inviter.handle(message, sender)).toEqual(effects);
  });

  // The first answer removes the offer, so the identical second one gets undefined from the holder
  // and stops before the grant.
  test('an answer is taken once: a repeat grants nothing', async () => {
    const host = receiver('host');
    host.invitations.set(TARGET, SPEAKER);
    expect(await host.handle(accept, 'target')).toEqual([`grant:${TARGET}`]);
    expect(await host.handle(accept, 'target')).toEqual([]);
  });
});

describe('what the room server pushes', () => {
  // These types are accepted only without a sender. An image list of the wrong kind or missing
  // altogether is read as an empty list, not dropped, so the images are replaced by none and the
  // selection is still cleared.
  test.each<[string, unknown, string[]]>([
    [
      'room images',
      { type: 'image_uploaded', image_urls: [{ image_url: 'a.png', user: { _id: HOST } }] },
      ['images:1', 'selection:clear'],
    ],
    [
      'room images that are no list',
      { type: 'image_updated', image_urls: 'a.png' },
      ['images:0', 'selection:clear'],
    ],
    ['room images missing', { type: 'image_updated' }, ['images:0', 'selection:clear']],
    [
      'chapters',
      { type: 'chapter_created', chapters: { chapters: [{ title: 'Openings' }] } },
      ['chapters:{"chapters":[{"title":"Openings"}]}'],
    ],
    [
      'the queue starts',
      { type: 'doubt_queue_start_or_stop', isActive: true },
      ['queueActive:true'],
    ],
    [
      'someone queues',
      { type: 'new_user_added_to_queue', user: { userId: { _id: TARGET } } },
      ['queue:append'],
    ],
    [
      'a queue status',
      { type: 'new_user_status_updated', user: { userId: TARGET, status: 'answered' } },
      [`queueStatus:${TARGET}=answered`],
    ],
    [
      'a stock pinned',
      { type: 'stock_pinned', pinnedStock: { symbol: 'TSR' } },
      ['pinned:{"symbol":"TSR"}'],
    ],
    ['the pin cleared', { type: 'pinned_stock_cleared' }, ['pinned:null']],
  ])('%s', async (_case, message, effects) => {
    // A plain listener is enough, since none of these messages depends on the receiver's role.
    expect(await receiver('listener').handle(message, 'none')).toEqual(effects);
  });

  // The popup needs both a poll made by someone else and a closed poll list. The store is updated
  // in all three rows, after the popup where there is one.
  test.each<[string, Partial<RoomDataState>, string, string[]]>([
    ['by someone else', {}, HOST, ['pollPopup:p2', 'polls:p2,p1']],
    ['by ourselves', {}, LISTENER, ['polls:p2,p1']],
    ['while the poll list is open', { isAllPollsOpen: true }, HOST, ['polls:p2,p1']],
  ])('a new poll %s', async (_case, overrides, createdBy, effects) => {
    // Seeds the store with p1, so the expected 'p2,p1' shows that a new poll goes to the front.
    updateRoomPollList([{ _id: 'p1' }]);
    const listener = receiver('listener', overrides);
    expect(await listener.handle({ type: 'poll_uploaded', _id: 'p2', createdBy }, 'none')).toEqual(
      effects,
    );
    // The stored record has no type field: the message's type is split off when the packet is
    // read, and the poll is kept without it.
    expect(appStore.getState().common.roomPollList[0]).toEqual({ _id: 'p2', createdBy });
  });

  test('poll messages of one burst each apply to the list the one before left', async () => {
    updateRoomPollList([{ _id: 'p1', question: 'old' }]);
    const listener = receiver('listener');
    // All four packets are handled before any of the calls resumes from its wait. The updates of
    // p2 therefore work only if they see the list that the upload just before them left in the
    // store.
    await Promise.all([
      listener.handle({ type: 'poll_uploaded', _id: 'p2', createdBy: HOST }, 'none'),
      listener.handle({ type: 'poll_updated', _id: 'p1', question: 'new' }, 'none'),
      listener.handle({ type: 'poll_updated', _id: 'p2', totalVotes: 1 }, 'none'),
      listener.handle({ type: 'poll_updated', _id: 'gone', question: 'x' }, 'none'),
    ]);
    // An update replaces the whole record: p2 loses createdBy and keeps only totalVotes, and p1
    // goes from 'old' to 'new' in place. The update for 'gone' matches no entry and adds none.
    expect(appStore.getState().common.roomPollList).toEqual([
      { _id: 'p2', totalVotes: 1 },
      { _id: 'p1', question: 'new' },
    ]);
  });
});

describe('packets that are no message', () => {
  // Covers each stage at which reading can stop: the bytes (0xff never occurs in UTF-8), the JSON,
  // the outer shape, the type and the fields. 'toString' is there because plain objects inherit
  // that name, so a lookup by type that accepted inherited keys would find something.
  test.each<[string, Uint8Array]>([
    ['empty', new Uint8Array()],
    ['blank', encodeUtf8('   ')],
    ['not JSON', encodeUtf8('{"type":')],
    ['not UTF-8', Uint8Array.from([0x7b, 0xff, 0x7d])],
    ['a list', encodeUtf8('[{"type":"kicked"}]')],
    ['a number', encodeUtf8('7')],
    ['null', encodeUtf8('null')],
    ['no type', encodeUtf8('{"userId":"x"}')],
    ['a type that is no text', encodeUtf8('{"type":1}')],
    ['a field of the wrong kind', encodeUtf8(JSON.stringify({ ...kicked, identity: 5 }))],
    ['a missing field', encodeUtf8(JSON.stringify({ type: 'kicked', userId: TARGET }))],
    [
      'rights that are no flags',
      encodeUtf8(JSON.stringify({ ...granted, permissions: { isSpeaker: 'yes' } })),
    ],
    ['a chat line without its writer', encodeUtf8(JSON.stringify({ ...chat, user: 'x' }))],
    ['an unknown stage source', encodeUtf8(JSON.stringify({ ...share, source: 'window' }))],
    ['a type named after a built-in', encodeUtf8('{"type":"toString"}')],
  ])('%s: dropped without a word', async (_case, payload) => {
    // Checked on the reader itself, so the empty log below is known to come from an unreadable
    // packet and not from a refused sender.
    expect(readRoomData(payload)).toBeNull();
    const target = receiver('target');
    // Calls the handler directly, because handle would encode the message itself and these
    // payloads are already bytes. The host is the sender, so the kick and grant rows would pass
    // the sender check if they were readable.
    expect(() =>
      handleRoomData(payload, senderOf('host'), {
        room: { localParticipant: participant(TARGET) as never },
        state: () => target.state,
        effects: target.effects,
      }),
    ).not.toThrow();
    // No wait is needed, since a message that got through would log its first effect before the
    // handler returned.
    expect(target.log).toEqual([]);
  });

  test('text in other scripts survives the round trip', () => {
    // The text mixes characters of one, two, three and four bytes, the emoji being a surrogate
    // pair in the string. Comparing the whole message also shows that the reader keeps every field
    // of a chat line.
    const line = { ...chat, messageBody: 'नमस्ते 👋 ça va' };
    expect(readRoomData(encodeUtf8(JSON.stringify(line)))).toEqual(line);
  });
});
