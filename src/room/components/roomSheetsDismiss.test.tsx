/** @jest-environment node */
// Escape and the browser's Back close the room's newest sheet and leave the room where it is.
import { act, screen, waitFor } from '@testing-library/react-native';
import React, { useState, type ComponentProps, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { renderScreen } from '../../testing/renderScreen';
import { noteBrowserBack, openLayerCount } from '../../ui/components/modals/dismissStack';
import { asTheWeb, pressEscape } from '../../ui/components/modals/modalTestUtils';
import { parseMetadata, type HandRaiseRequest, type Viewer } from '../records';
import { UserBottomSheet } from '../sheets/OptionSheets';
import { DescriptionView } from './DescriptionView';
import { HandRaiseDialog } from './HandRaiseDialog';
import { HandRaisedBottomSheet } from './HandRaisedBottomSheet';
import { InviteBottomSheet } from './InviteBottomSheet';
import { ParticipantActionSheet } from './ParticipantActionSheet';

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
const host: Viewer = {
  isRouteHost: true,
  metadata: { ...parseMetadata(''), userId: 'me', isHost: true },
};
type Target = ComponentProps<typeof ParticipantActionSheet>['data'];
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

type Sheet = (open: boolean, setOpen: (open: boolean) => void) => ReactNode;
const SHEETS: [string, Sheet][] = [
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

const Before = () => <View />;

async function showRoom(sheet: Sheet) {
  function Room() {
    const [open, setOpen] = useState(true);
    return (
      <View>
        <Text>{open ? 'sheet open' : 'sheet closed'}</Text>
        {open ? sheet(open, setOpen) : null}
      </View>
    );
  }
  const view = await renderScreen(Room, { routeName: 'Room', below: { Before } });
  expect(openLayerCount()).toBe(1);
  return view;
}

describe.each(SHEETS)('%s', (_name, sheet) => {
  beforeEach(asTheWeb);

  test('Escape closes it; the room stays', async () => {
    const view = await showRoom(sheet);
    pressEscape();
    await waitFor(() => expect(screen.getByText('sheet closed')).toBeTruthy());
    expect(openLayerCount()).toBe(0);
    expect(view.currentRoute()?.name).toBe('Room');
    view.unmount();
  });

  test("the browser's Back closes it; the next Back leaves the room", async () => {
    const view = await showRoom(sheet);
    act(() => {
      noteBrowserBack();
      view.navigation.goBack();
    });
    await waitFor(() => expect(screen.getByText('sheet closed')).toBeTruthy());
    expect(view.currentRoute()?.name).toBe('Room');
    act(() => {
      noteBrowserBack();
      view.navigation.goBack();
    });
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Before'));
    view.unmount();
  });
});
