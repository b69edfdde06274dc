/*
 * Exercises the pure functions of the records module, with no server and no rendering. Metadata
 * text goes through `parseMetadata` to a record, and a record joined with the route-host flag
 * makes the viewer whose rights are asked for. The tables set the flags that decide a rule and
 * compare the answers with literal values. No state is shared between cases, so their order does
 * not matter.
 */
import {
  grantPermissions,
  parseMetadata,
  REVOKED_PERMISSIONS,
  SAMPLE_METADATA,
  canAnswerInvitation,
  canEndRoom,
  canModerate,
  isPlainListener,
  showsFollowPrompt,
  targetActions,
  type GrantLevel,
  type ParticipantMetadata,
} from './records';

/**
 * The sample record has all its flags false, so a case names just the ones it turns on. `flags` is
 * spread last and therefore wins.
 */
const record = (flags: Partial<ParticipantMetadata> = {}): ParticipantMetadata => ({
  ...SAMPLE_METADATA,
  name: 'Ann',
  ...flags,
});

test.each([
  ['empty text', ''],
  ['no text', undefined],
  ['broken JSON', '{"isHost":'],
  ['a JSON array', '[1,2]'],
  ['a JSON text', '"host"'],
  ['null', 'null'],
])('parseMetadata gives the sample listener for %s', (_, text) => {
  // The six texts leave by three exits: empty and undefined before `JSON.parse`, broken JSON
  // through the catch, and the array, string and null through the shape check after a successful
  // parse.
  const parsed = parseMetadata(text);
  expect(parsed).toMatchObject({ name: 'Load Tester', username: 'tester', isHost: false });
  expect(isPlainListener(parsed)).toBe(true);
});

test('parseMetadata reads an object, flags only when true', () => {
  // "yes" is text, not `true`, so `isHost` reads false. The missing `username` becomes empty text,
  // not the sample's "tester".
  expect(parseMetadata('{"userId":"u1","name":"Ann","isSpeaker":true,"isHost":"yes"}')).toEqual({
    userId: 'u1',
    roomId: '',
    name: 'Ann',
    username: '',
    picture: '',
    isHost: false,
    canPublish: false,
    isSpeaker: true,
    isPresenter: false,
    isCohost: false,
    isVideoOn: false,
  });
});

test.each<[GrantLevel, boolean, object]>([
  ['Audio Only', false, { isSpeaker: true, isVideoOn: false, isPresenter: false, isCohost: false }],
  [
    'Audio and Video',
    false,
    { isSpeaker: true, isVideoOn: true, isPresenter: false, isCohost: false },
  ],
  [
    'Audio, Video and Share Screen',
    true,
    { isSpeaker: true, isVideoOn: true, isPresenter: true, isCohost: true },
  ],
])('level %s (co-host %s) grants its set', (level, cohost, expected) => {
  expect(grantPermissions(level, cohost)).toEqual(expected);
});

test('revoking sends all four rights false', () => {
  expect(REVOKED_PERMISSIONS).toEqual({
    isSpeaker: false,
    isVideoOn: false,
    isPresenter: false,
    isCohost: false,
  });
});

test.each([
  [
    'a host also marked co-host',
    true,
    record({ isHost: true, isCohost: true }),
    {
      moderate: true,
      endRoom: true,
      answerInvite: false,
      followPrompt: false,
    },
  ],
  [
    'a co-host',
    false,
    record({ isCohost: true }),
    {
      moderate: true,
      endRoom: false,
      answerInvite: true,
      followPrompt: false,
    },
  ],
  [
    'a plain listener',
    false,
    record(),
    {
      moderate: false,
      endRoom: false,
      answerInvite: true,
      followPrompt: true,
    },
  ],
])('%s', (_, isRouteHost, metadata, expected) => {
  // The route flag and the metadata are separate inputs: ending the room and answering invitations
  // depend on the former alone.
  const viewer = { isRouteHost, metadata };
  expect({
    moderate: canModerate(viewer),
    endRoom: canEndRoom(viewer),
    answerInvite: canAnswerInvitation(viewer),
    followPrompt: showsFollowPrompt(viewer),
  }).toEqual(expected);
});

test.each([
  ['video without speaker', record({ isVideoOn: true }), { revoke: false, muteHandRaise: false }],
  ['a speaker', record({ isSpeaker: true }), { revoke: true, muteHandRaise: false }],
  ['a plain listener', record(), { revoke: false, muteHandRaise: true }],
  ['the host', record({ isHost: true, isSpeaker: true }), { revoke: false, kick: false }],
])('a moderator against %s', (_, target, expected) => {
  const moderator = { isRouteHost: false, metadata: record({ isCohost: true }) };
  // `toMatchObject` lets a row name just the actions it is about. The host row is a speaker, yet
  // `revoke` is false because the target is the host.
  expect(targetActions(moderator, target)).toMatchObject(expected);
  const listener = { isRouteHost: false, metadata: record() };
  expect(Object.values(targetActions(listener, target))).not.toContain(true);
});
