/*
 * Checks the labels and order of the rows that actionRows builds, without rendering the sheet.
 * Small viewer and target records are combined in a table, and each case compares the full list,
 * so an extra, missing or misplaced row fails.
 */
import { actionRows } from './ParticipantActionSheet';
import { parseMetadata, type ParticipantMetadata, type Viewer } from '../records';
import { TrackSource, type ParticipantPermissions } from '../../platform/liveMedia';

// Which rows the sheet offers, by who looks and at whom.

const meta = (flags: Partial<ParticipantMetadata>) =>
  ({ ...parseMetadata(''), userId: 't1', ...flags }) as ParticipantMetadata;
/**
 * The viewers are all "me" while the targets are "t1", so no case has someone looking at their own
 * tile.
 */
const viewers: Record<string, Viewer> = {
  host: { isRouteHost: true, metadata: meta({ userId: 'me', isHost: true }) },
  cohost: { isRouteHost: false, metadata: meta({ userId: 'me', isCohost: true }) },
  listener: { isRouteHost: false, metadata: meta({ userId: 'me' }) },
};
const publishing: ParticipantPermissions = {
  canPublish: true,
  canSubscribe: true,
  canPublishData: true,
  canPublishSources: [TrackSource.Microphone],
};
/**
 * Publishing is taken away both as a flag and as a list of sources, so the listener's row reads as
 * an invitation and not as an update of permissions.
 */
const none: ParticipantPermissions = { ...publishing, canPublish: false, canPublishSources: [] };
/**
 * The host target also speaks and may publish, which shows that being host is what removes the
 * rows a plain speaker would have.
 */
const targets = {
  listener: { metadata: meta({}), permissions: none },
  speaker: { metadata: meta({ isSpeaker: true, canPublish: true }), permissions: publishing },
  host: { metadata: meta({ isHost: true, isSpeaker: true }), permissions: publishing },
};

// The first two cases differ only in the muted flag, and only the mute row changes, keeping its
// place.
test.each<[keyof typeof viewers, keyof typeof targets, boolean, string[]]>([
  [
    'host',
    'listener',
    false,
    [
      'View Profile',
      'Invite User As Speaker',
      'Kick User',
      'Mute User',
      'Block User',
      'Report User',
    ],
  ],
  [
    'host',
    'listener',
    true,
    [
      'View Profile',
      'Invite User As Speaker',
      'Kick User',
      'Unmute User',
      'Block User',
      'Report User',
    ],
  ],
  [
    'cohost',
    'speaker',
    false,
    [
      'View Profile',
      'Update permissions',
      'Revoke Permissions',
      'Kick User',
      'Block User',
      'Report User',
    ],
  ],
  ['cohost', 'host', false, ['View Profile', 'Block User', 'Report User']],
  ['listener', 'speaker', false, ['View Profile', 'Report User']],
  ['listener', 'host', false, ['View Profile', 'Report User']],
])('%s on a %s (muted %p)', (viewer, target, muted, labels) => {
  // Holds the target's user id, which is the key actionRows looks up.
  const set = new Set(muted ? ['t1'] : []);
  expect(actionRows(viewers[viewer], targets[target], set).map((row) => row.label)).toEqual(labels);
});
