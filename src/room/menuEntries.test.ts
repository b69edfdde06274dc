// The room menu's entries by role and state: which show, in which order, how "Request" looks
// and what each tap asks the room view to do.
import { roomMenuEntries, type MenuState } from './menuEntries';
import { parseMetadata, type ParticipantMetadata } from './records';

/**
 * The flags pass through JSON and `parseMetadata`, so each case holds a parsed record like the
 * ones the room reads from metadata text. They are spread after `userId`.
 */
const meta = (flags: Partial<ParticipantMetadata> = {}) =>
  parseMetadata(JSON.stringify({ userId: 'me', ...flags }));

/**
 * A listener with no invitation, hand down and nothing muted. Cases spread their state over it one
 * level deep, so a case that gives `metadata` replaces the whole record.
 */
const base: MenuState = {
  isRouteHost: false,
  metadata: meta(),
  hasPendingInvitation: false,
  isHandRaiseMuted: false,
  isHandRaised: false,
  muteHandRaise: false,
};

const LISTENER = ['Request', 'Chat', 'Share', 'View Polls', 'Info'];
/**
 * "Request" is missing because of the speaker flag, not because of the host's route: the fullest
 * menu below has the host's route with co-host metadata and does show it.
 */
const HOST_SPEAKER = [
  'Chat',
  'Share',
  'Create Poll',
  'View Polls',
  'Info',
  'Muted Users',
  'Gallery',
  'Alerts: ON',
  'End Room',
];

describe('which entries, in which order', () => {
  // Comparing the whole list of texts checks order and absence together, so an entry that shows
  // for the wrong role fails its row just as a missing one does.
  test.each<[string, Partial<MenuState>, string[]]>([
    ['a listener', {}, LISTENER],
    ['a speaker', { metadata: meta({ isSpeaker: true }) }, ['Chat', 'Share', 'View Polls', 'Info']],
    [
      'a presenter',
      { metadata: meta({ isSpeaker: true, isPresenter: true }) },
      ['Chat', 'Share', 'View Polls', 'Info', 'Gallery'],
    ],
    [
      'a co-host listener',
      { metadata: meta({ isCohost: true }) },
      [
        'Request',
        'Chat',
        'Share',
        'Create Poll',
        'View Polls',
        'Info',
        'Muted Users',
        'Gallery',
        'Alerts: ON',
      ],
    ],
    [
      'the host with speaker metadata',
      { isRouteHost: true, metadata: meta({ isHost: true, isSpeaker: true }) },
      HOST_SPEAKER,
    ],
    [
      'the host with alerts off',
      { isRouteHost: true, metadata: meta({ isSpeaker: true }), muteHandRaise: true },
      HOST_SPEAKER.map((text) => (text === 'Alerts: ON' ? 'Alerts: OFF' : text)),
    ],
    [
      'a listener with an invitation pending',
      { hasPendingInvitation: true },
      ['Invites', 'Chat', 'Share', 'View Polls', 'Info'],
    ],
    [
      'the host with an invitation pending',
      { isRouteHost: true, hasPendingInvitation: true },
      HOST_SPEAKER,
    ],
    // Host rights come from the route alone: metadata saying host is not enough.
    ['host metadata without the route', { metadata: meta({ isHost: true }) }, LISTENER],
  ])('%s', (_case, state, texts) => {
    expect(roomMenuEntries({ ...base, ...state }).map((entry) => entry.text)).toEqual(texts);
  });
});

describe('"Request"', () => {
  // Muting wins over a raised hand, in the look and in the action: with both flags set the entry
  // reads 'muted' and its tap does nothing. Unmuted, the tap asks for the opposite of the present
  // state, so a hand that is up gives `raise: false`.
  test.each<[string, Partial<MenuState>, string, object]>([
    ['hand down', {}, 'plain', { kind: 'raiseHand', raise: true }],
    ['own hand up', { isHandRaised: true }, 'raised', { kind: 'raiseHand', raise: false }],
    ['hand raising muted', { isHandRaiseMuted: true }, 'muted', { kind: 'none' }],
    [
      'muted with the hand up',
      { isHandRaiseMuted: true, isHandRaised: true },
      'muted',
      { kind: 'none' },
    ],
  ])('%s', (_case, state, look, action) => {
    // "Request" is pushed before all other entries, so it sits at index 0 whenever it shows.
    const request = roomMenuEntries({ ...base, ...state })[0];
    expect(request).toMatchObject({ text: 'Request', label: '1', icon: 'micStartNew', look });
    // Compared whole, so a muted entry that still carried a `raise` value would fail.
    expect(request.action).toEqual(action);
  });
});

// Co-host metadata without the speaker flag keeps "Request", and the host's route adds "End Room",
// which together give ten entries.
test('every entry of the fullest menu: label, icon, size and tap', () => {
  const entries = roomMenuEntries({
    ...base,
    isRouteHost: true,
    metadata: meta({ isCohost: true }),
    muteHandRaise: true,
  }).map(({ text, label, icon, iconSize, action, look }) => [
    text,
    label,
    icon,
    iconSize,
    action,
    look,
  ]);
  // Labels are not unique: both poll entries carry '6', and "Muted Users" and "Gallery" carry '7'.
  // Only "Alerts: OFF" and "End Room" depart from the default size of 27.
  expect(entries).toEqual([
    ['Request', '1', 'micStartNew', 27, { kind: 'raiseHand', raise: true }, 'plain'],
    ['Chat', '2', 'MessageIcons2', 27, { kind: 'open', sheet: 'chat' }, 'plain'],
    ['Share', '3', 'share2', 27, { kind: 'share' }, 'plain'],
    ['Create Poll', '6', 'polling', 27, { kind: 'open', sheet: 'createPoll' }, 'plain'],
    ['View Polls', '6', 'polling', 27, { kind: 'open', sheet: 'allPolls' }, 'plain'],
    ['Info', '4', 'info', 27, { kind: 'open', sheet: 'description' }, 'plain'],
    ['Muted Users', '7', 'users', 27, { kind: 'open', sheet: 'mutedUsers' }, 'plain'],
    ['Gallery', '7', 'inputGalleryIcon', 27, { kind: 'gallery' }, 'plain'],
    ['Alerts: OFF', '8', 'bellOff', 24, { kind: 'toggleAlerts' }, 'plain'],
    ['End Room', '9', 'Close', 18, { kind: 'endRoom' }, 'plain'],
  ]);
  // "Invites" shares its label and icon with "Chat", so the sheet it opens is what tells the two
  // apart.
  expect(
    roomMenuEntries({ ...base, hasPendingInvitation: true }).find((e) => e.text === 'Invites'),
  ).toMatchObject({
    label: '2',
    icon: 'MessageIcons2',
    action: { kind: 'open', sheet: 'invitation' },
  });
  // The bell for alerts that are on keeps the default 27, while the crossed one above is 24.
  expect(
    roomMenuEntries({ ...base, isRouteHost: true }).find((e) => e.text === 'Alerts: ON'),
  ).toMatchObject({ icon: 'bellNew', iconSize: 27 });
});
