/** @jest-environment node */
// Escape and the browser's Back close the room's newest sheet and leave the room where it is.
import React, { type ComponentProps } from 'react';

import { describeDismissal, type DismissibleSheet } from '../../testing/sheetDismissal';
import { parseMetadata, type HandRaiseRequest, type Viewer } from '../records';
import { UserBottomSheet } from '../sheets/OptionSheets';
import { DescriptionView } from './DescriptionView';
import { HandRaiseDialog } from './HandRaiseDialog';
import { HandRaisedBottomSheet } from './HandRaisedBottomSheet';
import { InviteBottomSheet } from './InviteBottomSheet';
import { ParticipantActionSheet } from './ParticipantActionSheet';

/**
 * Fills the handlers that play no part in closing a sheet; whichever prop does close it is wired
 * to `setOpen` in its row.
 */
const noop = () => undefined;
const REQUEST: HandRaiseRequest = {
  userId: 'u1',
  raised: true,
  type: 'handraise',
  username: 'ravi',
  name: 'Ravi',
  profilePic: '',
  identity: 'u1',
  metadata: '{"userId":"u1"}',
};
/**
 * The overrides come after the spread, since the other way round the parsed defaults would replace
 * them. The id "me" differs from the listener's "u1", so the host is looking at somebody else.
 */
const host: Viewer = {
  isRouteHost: true,
  metadata: { ...parseMetadata(''), userId: 'me', isHost: true },
};
/**
 * Taken from the component's own prop, so a change to that shape shows up here as a type error.
 */
type Target = ComponentProps<typeof ParticipantActionSheet>['data'];
/**
 * The participant is an empty object behind a cast: reading a member gives undefined, and calling
 * a method on it would throw.
 */
const listener: Target = {
  sid: 's1',
  identity: 'u1',
  userId: 'u1',
  profilePic: '',
  participant: {} as Target['participant'],
  metadata: { ...parseMetadata(''), userId: 'u1' },
  permissions: {
    canPublish: false,
    canSubscribe: true,
    canPublishData: true,
    canPublishSources: [],
  },
};

/**
 * Each row pairs a label with a function that renders the sheet from a flag and its setter. Sheets
 * with a visibility prop receive both. The participant's actions and the invitation have no such
 * prop, so they ignore the flag and report closing only through a callback.
 */
const SHEETS: [string, DismissibleSheet][] = [
  [
    'the hand-raise dialog',
    (open, setOpen) => (
      <HandRaiseDialog
        dialogOpen={open}
        setDialogOpen={setOpen}
        request={REQUEST}
        acceptHandRaise={noop}
      />
    ),
  ],
  [
    "a participant's actions",
    (_open, setOpen) => (
      <ParticipantActionSheet
        viewer={host}
        data={listener}
        mutedHandRaiseSet={new Set()}
        onClose={() => setOpen(false)}
        onAction={noop}
      />
    ),
  ],
  [
    'the speakers and raised hands',
    (open, setOpen) => (
      <HandRaisedBottomSheet
        modalVisible={open}
        setModalVisible={setOpen}
        handRaises={[]}
        currentSpeackers={[]}
        muteHandRaise={false}
        toggleMuteHandRaise={noop}
        hasMoreHandRaises={false}
        loadMoreHandRaises={noop}
        rejectHandRaise={noop}
        acceptHandRaise={noop}
        request={null}
        setRequest={noop}
        setopenDropDownId={noop}
      />
    ),
  ],
  [
    'the invitation to speak',
    (_open, setOpen) => (
      <InviteBottomSheet
        askToJoin={null}
        setAskToJoinSheet={setOpen}
        joinAsSpeakerPress={noop}
        onIgnorePress={noop}
      />
    ),
  ],
  [
    'the description',
    (open, setOpen) => (
      <DescriptionView
        roomDetails={{ roomName: 'Evening talk', description: 'About', languages: [] }}
        isDescriptionSheetOpen={open}
        setIsDescriptionSheetOpen={setOpen}
      />
    ),
  ],
  [
    'a room option sheet',
    (open, setOpen) => <UserBottomSheet modalVisible={open} setModalVisible={setOpen} />,
  ],
];

// Called while the file loads, because Jest accepts new tests only then, and below the table,
// which has to be filled first. Another sheet is covered by adding a row to it.
describeDismissal(SHEETS);
