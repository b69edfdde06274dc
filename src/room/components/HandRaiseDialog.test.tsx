// The hand-raise dialog and the invitation sheet as the room view mounts them: the request's
// participant comes from a loopback room, the toast from the app's toast host.
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { ToastHost } from '../../core/toast';
import { advance, layOutSheet } from '../../ui/components/modals/modalTestUtils';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { NO_LEVEL_TEXT, type HandRaiseGrant } from '../handRaise';
import { parseMetadata, type HandRaiseRequest } from '../records';
import type { AskToJoinMessage } from '../roomData';
import { scriptedRoom, wireParticipant, type ScriptedRoom } from '../testSupport';
import { HandRaiseDialog } from './HandRaiseDialog';
import { InviteBottomSheet } from './InviteBottomSheet';

/**
 * One room shared by all the tests; they only read participants from it, so their order doesn't
 * matter.
 */
let scripted: ScriptedRoom;

beforeAll(async () => {
  // The first argument is the local host, the list holds the remote participants. Each identity
  // stands for one set of rights, from full rights down to none, and `blank` carries no metadata
  // at all.
  scripted = await scriptedRoom(wireParticipant('host', { isHost: true }), [
    wireParticipant('all', { isSpeaker: true, isVideoOn: true, isPresenter: true, isCohost: true }),
    wireParticipant('video', { isSpeaker: true, isVideoOn: true }),
    wireParticipant('speaker', { isSpeaker: true }),
    wireParticipant('listener'),
    wireParticipant('blank', { noMetadata: true }),
  ]);
});
afterAll(async () => {
  // Listeners go first so that the disconnect that follows has nobody left to notify.
  scripted.room.removeAllListeners();
  await scripted.room.disconnect();
});
// `beforeAll` has finished by now, so the room connects on real timers. Restoring them after each
// test lets the disconnect in `afterAll` run on real ones too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds the request a raised hand would produce. With `participant: false` the key is left out
 * but `metadata` keeps its text, which separates the two sources: the dialog's first choice has to
 * come from the participant, not from that text.
 */
function requestFor(identity: string, options: { participant?: boolean } = {}): HandRaiseRequest {
  const participant = scripted.room.remoteParticipants.get(identity);
  return {
    userId: identity,
    raised: true,
    type: 'handraise',
    username: identity,
    name: identity,
    profilePic: `https://cdn.example/${identity}.jpg`,
    identity,
    metadata: participant?.metadata ?? '',
    ...(options.participant === false ? {} : { participant }),
    askToJoin: false,
  };
}

/** The view's flag and the dialog mounted while it is set, as the room view does. */
function DialogHost({
  request,
  onGrant,
  onMute,
}: {
  request: HandRaiseRequest;
  onGrant: (grant: HandRaiseGrant) => void;
  onMute?: jest.Mock;
}) {
  // Real state, so the dialog truly unmounts when it clears the flag, and the "dialog closed" text
  // proves it. The toast host sits outside the condition and works in both states.
  const [open, setOpen] = useState(true);
  return (
    <>
      {open ? (
        <HandRaiseDialog
          dialogOpen={open}
          setDialogOpen={setOpen}
          request={request}
          acceptHandRaise={onGrant}
          muteUserHandRaise={onMute}
        />
      ) : (
        <Text>dialog closed</Text>
      )}
      <ToastHost />
    </>
  );
}

/**
 * Returns the grant mock only; a test that cares about muting passes its own `onMute`. The sheet
 * is laid out before returning, so presses can follow at once.
 */
async function openDialog(request: HandRaiseRequest, onMute?: jest.Mock) {
  const onGrant = jest.fn();
  renderWithTheme(<DialogHost request={request} onGrant={onGrant} onMute={onMute} />);
  await layOutSheet();
  return onGrant;
}

/**
 * Returns a list rather than one label, so an empty choice reads `[]` and two radios checked at
 * once would show up as a failure.
 */
const checkedLevels = () =>
  screen
    .getAllByRole('radio')
    .filter((node) => node.props.accessibilityState?.checked)
    .map((node) => node.props.accessibilityLabel as string);
const cohostTicked = () =>
  screen.getByRole('checkbox', { name: 'Make Co-host' }).props.accessibilityState.checked;

/**
 * Feeds a pan to the last gesture detector in the tree. `absoluteY` moves along with the
 * translation: it starts at 500, so 200 gives 700 and 400 gives 900. The closing advance gives the
 * sheet's animation time to finish and report that it closed.
 */
async function dragSheetDown() {
  const detectors = screen.UNSAFE_getAllByType(GestureDetector);
  fireGestureHandler(detectors[detectors.length - 1].props.gesture, [
    { state: State.BEGAN, translationY: 0, velocityY: 0, absoluteY: 500 },
    { state: State.ACTIVE, translationY: 200, velocityY: 3000, absoluteY: 700 },
    { state: State.ACTIVE, translationY: 400, velocityY: 3000, absoluteY: 900 },
    { state: State.END, translationY: 400, velocityY: 3000, absoluteY: 900 },
  ]);
  await advance(1000);
}

describe('HandRaiseDialog', () => {
  // The highest right wins: `all` has the speaker, video and presenter flags together and opens on
  // the share-screen level. The last row repeats `all` without its participant, and the same
  // metadata text in the request then preselects nothing.
  test.each`
    identity      | participant | level                                | cohost
    ${'all'}      | ${true}     | ${['Audio, Video and Share Screen']} | ${true}
    ${'video'}    | ${true}     | ${['Audio and Video']}               | ${false}
    ${'speaker'}  | ${true}     | ${['Audio Only']}                    | ${false}
    ${'listener'} | ${true}     | ${[]}                                | ${false}
    ${'blank'}    | ${true}     | ${[]}                                | ${false}
    ${'all'}      | ${false}    | ${[]}                                | ${false}
  `(
    '$identity (participant known: $participant) opens with $level and co-host $cohost',
    async ({ identity, participant, level, cohost }) => {
      await openDialog(requestFor(identity, { participant }));
      expect(checkedLevels()).toEqual(level);
      expect(cohostTicked()).toBe(cohost);
    },
  );

  test('the header names the user and the handle', async () => {
    await openDialog(requestFor('listener'));
    // The plain name may appear more than once, so one match is enough here; the handle must match
    // exactly once, as `getByText` throws on several.
    expect(screen.getAllByText('listener').length).toBeGreaterThan(0);
    expect(screen.getByText('@listener')).toBeOnTheScreen();
  });

  // Levels add up: each one sets the flags of the level before it plus one more. The box touches
  // `isCohost` alone, so "Audio and Video" with the box ticked gives speaker, video and co-host
  // but not presenter.
  test.each`
    level                              | box      | permissions
    ${'Audio Only'}                    | ${false} | ${{ isSpeaker: true, isVideoOn: false, isPresenter: false, isCohost: false }}
    ${'Audio and Video'}               | ${true}  | ${{ isSpeaker: true, isVideoOn: true, isPresenter: false, isCohost: true }}
    ${'Audio, Video and Share Screen'} | ${false} | ${{ isSpeaker: true, isVideoOn: true, isPresenter: true, isCohost: false }}
  `(
    '$level with the box ticked: $box hands over $permissions and closes',
    async ({ level, box, permissions }) => {
      // Kept in a variable because the expected metadata is parsed from this same request.
      const request = requestFor('listener');
      const onGrant = await openDialog(request);
      fireEvent.press(screen.getByRole('radio', { name: level }));
      if (box) fireEvent.press(screen.getByRole('checkbox', { name: 'Make Co-host' }));
      fireEvent.press(screen.getByText('Update Permissions'));
      // Comparing the whole call list checks the argument and also that the grant was handed over
      // exactly once.
      expect(onGrant.mock.calls).toEqual([
        [
          {
            userId: 'listener',
            username: 'listener',
            identity: 'listener',
            metadata: parseMetadata(request.metadata),
            profilePic: 'https://cdn.example/listener.jpg',
            permissions,
            askToJoin: false,
          },
        ],
      ]);
      expect(screen.getByText('dialog closed')).toBeOnTheScreen();
    },
  );

  // `speaker` opens on "Audio Only", so the single entry expected after the press shows that the
  // old level was replaced, not joined. Two presses take the box from false to true and back to
  // false.
  test('one level at a time; the box flips back and forth', async () => {
    await openDialog(requestFor('speaker'));
    fireEvent.press(screen.getByRole('radio', { name: 'Audio and Video' }));
    expect(checkedLevels()).toEqual(['Audio and Video']);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Make Co-host' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Make Co-host' }));
    expect(cohostTicked()).toBe(false);
  });

  // `listener` has no rights, so nothing is preselected and the box is the only choice made. A
  // co-host flag doesn't stand in for a level.
  test('a ticked box without a level is refused with the toast; the dialog stays', async () => {
    const onGrant = await openDialog(requestFor('listener'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Make Co-host' }));
    fireEvent.press(screen.getByText('Update Permissions'));
    await advance(100);
    expect(screen.getByText(NO_LEVEL_TEXT)).toBeOnTheScreen();
    expect(onGrant).not.toHaveBeenCalled();
    expect(screen.queryByText('dialog closed')).toBeNull();
  });

  test('unreadable metadata hands over the sample record', async () => {
    // `blank` preselects nothing, so a level has to be pressed before the update is accepted. The
    // result is compared with what `parseMetadata` gives for empty text, which ties both fallbacks
    // together.
    const onGrant = await openDialog({ ...requestFor('blank'), metadata: 'not json' });
    fireEvent.press(screen.getByRole('radio', { name: 'Audio Only' }));
    fireEvent.press(screen.getByText('Update Permissions'));
    expect(onGrant.mock.calls[0][0].metadata).toEqual(parseMetadata(''));
  });

  test('"Mute Partictpant" mutes and closes without a grant', async () => {
    const onMute = jest.fn();
    const onGrant = await openDialog(requestFor('listener'), onMute);
    fireEvent.press(screen.getByText('Mute Partictpant'));
    // The target carries a small metadata object with the user id alone, not the participant's
    // full record.
    expect(onMute.mock.calls).toEqual([
      [{ identity: 'listener', metadata: { userId: 'listener' } }],
    ]);
    expect(onGrant).not.toHaveBeenCalled();
    expect(screen.getByText('dialog closed')).toBeOnTheScreen();
  });

  test('dragging it down closes it without a grant', async () => {
    // `speaker` starts with a level already chosen, so an update at this point would be accepted;
    // the drag must not be taken for one.
    const onGrant = await openDialog(requestFor('speaker'));
    await dragSheetDown();
    expect(screen.getByText('dialog closed')).toBeOnTheScreen();
    expect(onGrant).not.toHaveBeenCalled();
  });
});

/**
 * A fixed invitation to `me`; only the sender varies, since the sheet's wording depends on it.
 */
const invitation = (senderUser: AskToJoinMessage['senderUser']): AskToJoinMessage => ({
  type: 'askToJoin',
  userId: 'me',
  permissions: { isSpeaker: true, isVideoOn: false, isPresenter: false, isCohost: false },
  destinationIdentities: ['me'],
  senderUser,
});

describe('InviteBottomSheet', () => {
  async function openInvite(askToJoin: AskToJoinMessage) {
    // All three are plain mocks, so nothing unmounts the sheet when a button is pressed. That lets
    // one test press both buttons and then drag the same sheet.
    const calls = { sheet: jest.fn(), join: jest.fn(), ignore: jest.fn() };
    renderWithTheme(
      <InviteBottomSheet
        askToJoin={askToJoin}
        setAskToJoinSheet={calls.sheet}
        joinAsSpeakerPress={calls.join}
        onIgnorePress={calls.ignore}
      />,
    );
    await layOutSheet();
    return calls;
  }

  // The title is the full name with each word capitalised, while the sentence begins with the
  // capitalised `userName`. The second sender has no `userName`, so its sentence starts with the
  // bare space.
  test.each`
    senderUser                                              | name          | sentence
    ${{ name: 'asha rao', userName: 'asha', profile: 'x' }} | ${'Asha Rao'} | ${'Asha has invited to join as a speaker'}
    ${{ name: 'ravi' }}                                     | ${'Ravi'}     | ${' has invited to join as a speaker'}
  `('the inviter $senderUser reads "$sentence"', async ({ senderUser, name, sentence }) => {
    await openInvite(invitation(senderUser));
    expect(screen.getByText(name)).toBeOnTheScreen();
    // Read from the prop because text queries trim their match by default, which would hide the
    // leading space of the second row.
    expect(screen.getByTestId('room.invite.sentence').props.children).toBe(sentence);
  });

  test('each button calls its own callback; dragging away only hides the sheet', async () => {
    const calls = await openInvite(invitation({ name: 'asha', userName: 'asha' }));
    fireEvent.press(screen.getByText('Ignore'));
    expect(calls.ignore).toHaveBeenCalledTimes(1);
    expect(calls.join).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Join as a Speaker'));
    expect(calls.join).toHaveBeenCalledTimes(1);

    await dragSheetDown();
    // This single call also shows that neither button hid the sheet itself: had one done so, the
    // list would be longer. The counts below stay at one because dragging is neither a refusal nor
    // an acceptance.
    expect(calls.sheet.mock.calls).toEqual([[false]]);
    expect(calls.ignore).toHaveBeenCalledTimes(1);
    expect(calls.join).toHaveBeenCalledTimes(1);
  });
});
