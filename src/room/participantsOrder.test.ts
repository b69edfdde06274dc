// The audience order, the co-host list and the presenter choice over rooms of known people.
import type { Participant } from '../platform/liveMedia';
import { choosePresenter, orderAudience, sortParticipants } from './participantsOrder';
import { scriptedRoom, wireParticipant as p, type ScriptedRoom } from './testSupport';

/**
 * Every room made by `roomOf` lands here. `splice(0)` empties the list while handing it over, so
 * no room is disconnected twice and the next test starts with none.
 */
const rooms: ScriptedRoom[] = [];
afterEach(async () => {
  for (const { room } of rooms.splice(0)) await room.disconnect();
});

/**
 * The order of `remotes` is the room order that the expectations below rely on for ties and
 * listeners.
 */
async function roomOf(local: ReturnType<typeof p>, remotes: ReturnType<typeof p>[]) {
  const made = await scriptedRoom(local, remotes);
  rooms.push(made);
  return made.room;
}

/**
 * Accepts undefined because `orderAudience` can return null; the comparison then fails with a
 * readable difference instead of a thrown error.
 */
const ids = (list: Participant[] | undefined) => list?.map((entry) => entry.identity);

describe('the audience', () => {
  test('ourselves, the host, the speakers by activity, then the listeners in room order', async () => {
    const room = await roomOf(p('me'), [
      p('listener-1'),
      p('quiet', { isSpeaker: true }),
      p('host', { isHost: true, isSpeaker: true }),
      p('soft', { isSpeaker: true, isSpeaking: true, audioLevel: 0.3, lastSpokeAt: 10 }),
      p('cohost-listening', { isCohost: true }),
      p('loud', { isSpeaker: true, isSpeaking: true, audioLevel: 0.8, lastSpokeAt: 5 }),
      p('spoke-early', { isSpeaker: true, lastSpokeAt: 1000 }),
      p('spoke-late', { isSpeaker: true, lastSpokeAt: 2000 }),
      p('on-camera', { isSpeaker: true, tracks: ['camera'] }),
      p('cohost-speaking', { isCohost: true, isSpeaker: true }),
      p('unknown', { noMetadata: true }),
    ]);
    // The level outranks the time: 'loud' (0.8, spoke at 5) precedes 'soft' (0.3, spoke at 10).
    // Next come the silent ones by last-spoke time, 2000 before 1000, then the one with a camera.
    // 'quiet' and 'cohost-speaking' tie and keep the room order. A co-host gets no rank of its
    // own, and a participant without metadata counts as a listener.
    const order = orderAudience(room);
    expect(ids(order?.audiences)).toEqual([
      'me',
      'host',
      'loud',
      'soft',
      'spoke-late',
      'spoke-early',
      'on-camera',
      'quiet',
      'cohost-speaking',
      'listener-1',
      'cohost-listening',
      'unknown',
    ]);
    // Co-hosts follow the room order, not the audience order, where 'cohost-speaking' comes first.
    expect(order?.cohosts).toEqual(['cohost-listening', 'cohost-speaking']);
    // `toBe` asks for the participant object itself, not a copy with the same identity.
    expect(order?.audiences[0]).toBe(room.localParticipant);
  });

  test('when we are the host the speakers follow us directly', async () => {
    const room = await roomOf(p('me', { isHost: true }), [
      p('listener'),
      p('speaker', { isSpeaker: true }),
    ]);
    expect(ids(orderAudience(room)?.audiences)).toEqual(['me', 'speaker', 'listener']);
  });

  test('of two records that say host only the later is listed', async () => {
    const room = await roomOf(p('me'), [
      p('first-host', { isHost: true }),
      p('speaker', { isSpeaker: true }),
      p('second-host', { isHost: true }),
    ]);
    // 'first-host' is missing altogether: it does not fall back to the speakers or the listeners.
    expect(ids(orderAudience(room)?.audiences)).toEqual(['me', 'second-host', 'speaker']);
  });

  // The columns are the case, the identity named, the `promote` argument and the expected order. A
  // named user who is not promoted is treated as a listener and takes its room place, here between
  // the two listeners.
  test.each<[string, string, boolean | undefined, string[]]>([
    [
      'promoted before its record says so',
      'listener-1',
      true,
      ['me', 'listener-1', 'speaker', 'listener-2'],
    ],
    [
      'a speaker placed among the listeners',
      'speaker',
      false,
      ['me', 'listener-1', 'speaker', 'listener-2'],
    ],
    [
      'a speaker named without the flag',
      'speaker',
      undefined,
      ['me', 'listener-1', 'speaker', 'listener-2'],
    ],
  ])('%s, for one recomputation', async (_case, identity, promote, expected) => {
    const room = await roomOf(p('me'), [
      p('listener-1'),
      p('speaker', { isSpeaker: true }),
      p('listener-2'),
    ]);
    expect(ids(orderAudience(room, identity, promote)?.audiences)).toEqual(expected);
    // The same room without a named identity goes back to what the records say, so the override is
    // not remembered between calls.
    expect(ids(orderAudience(room)?.audiences)).toEqual([
      'me',
      'speaker',
      'listener-1',
      'listener-2',
    ]);
  });

  test('no room, no order', () => {
    expect(orderAudience(null)).toBeNull();
  });
});

describe('the speaker order', () => {
  // Each list is given in room order, which is the expected result where two speakers tie.
  test.each<[string, ReturnType<typeof p>[], string[]]>([
    [
      'equal levels keep the room order, video or not',
      [
        p('a', { isSpeaking: true, audioLevel: 0.5 }),
        p('b', { isSpeaking: true, audioLevel: 0.5, tracks: ['camera'] }),
      ],
      ['a', 'b'],
    ],
    [
      'one speaking comes before one that spoke later',
      [p('spoke', { lastSpokeAt: 5000 }), p('speaking', { isSpeaking: true, lastSpokeAt: 1 })],
      ['speaking', 'spoke'],
    ],
    [
      'having spoken beats a video that never spoke',
      [p('video', { tracks: ['screen_share'] }), p('spoke', { lastSpokeAt: 1 })],
      ['spoke', 'video'],
    ],
    [
      'equal last-spoke times are a tie',
      [p('a', { lastSpokeAt: 7 }), p('b', { lastSpokeAt: 7, tracks: ['camera'] })],
      ['a', 'b'],
    ],
  ])('%s', async (_case, speakers, expected) => {
    const room = await roomOf(p('me'), speakers);
    const list = [...room.remoteParticipants.values()];
    // The sort works in place and returns the array it was given, which is why the next line can
    // read the order from `list`. A caller that still needs the room order must pass a copy.
    expect(sortParticipants(list)).toBe(list);
    expect(ids(list)).toEqual(expected);
  });
});

describe('the presenter choice', () => {
  // The expected value is written as identity/source, or null when nobody is chosen.
  test.each<[string, ReturnType<typeof p>[], string | null]>([
    [
      'the last with a camera or a screen share wins',
      [p('first', { tracks: ['camera'] }), p('none'), p('last', { tracks: ['screen_share'] })],
      'last/screen_share',
    ],
    [
      'the camera wins over the screen share',
      [p('both', { tracks: ['screen_share', 'camera'] })],
      'both/camera',
    ],
    ['nobody presenting', [p('audio', { tracks: ['microphone'] })], null],
  ])('%s', async (_case, remotes, expected) => {
    // Our own camera is on in every case, yet the last one expects null: only remote participants
    // can be chosen.
    const room = await roomOf(p('me', { tracks: ['camera'] }), remotes);
    const chosen = choosePresenter(room);
    expect(chosen ? `${chosen.participant.identity}/${chosen.source}` : null).toEqual(expected);
  });
});
