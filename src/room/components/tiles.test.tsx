// The room's participant tiles on a scripted loopback room: who can be pressed and what the
// action sheet gets, the ring, the microphone badge, the short name and the stage's video tile.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Participant } from '../../platform/liveMedia';
import { SPEAKING_HOLD_MS } from '../../platform/liveMedia/speaking';
import type { WireParticipant } from '../../platform/liveMedia/wire';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { darkTheme } from '../../ui/theme';
import { RoomProvider } from '../RoomConnection';
import { scriptedRoom, wireParticipant as p, type ScriptedRoom } from '../testSupport';
import { Audience } from './Audience';
import { Listeners } from './Listeners';
import { PARTICIPANT_VIEW_GESTURES, ParticipantView, type PinnedStock } from './ParticipantView';
import { shortName } from './tileRecord';
import { isMirrored, type TrackReference } from './VideoViewLiveKit';

/**
 * The room of the running test. `room()` replaces it, so it must be awaited before `participant()`
 * or `show()` is used.
 */
let scripted: ScriptedRoom;

/** Lets the callbacks the gestures hand to the script thread run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// Listeners go first, so that nothing the disconnect raises reaches a component or a callback of
// the finished test.
afterEach(async () => {
  scripted.room.removeAllListeners();
  await scripted.room.disconnect();
});

/**
 * Not empty, yet not JSON: it passes the check for missing metadata and is stopped by `readable`
 * being false. The participant "bare" covers the other check.
 */
const unreadable: WireParticipant = { ...p('broken'), metadata: 'not json' };

/**
 * The local participant is the same in each room, a speaker called "me" with a microphone; only
 * the remote ones vary.
 */
async function room(remotes: WireParticipant[] = []) {
  scripted = await scriptedRoom(p('me', { isSpeaker: true, tracks: ['microphone'] }), remotes);
  return scripted.room;
}

/**
 * The local participant is held apart from the remote map, so "me" needs its own branch. A
 * misspelt identity throws here instead of passing undefined on to a tile.
 */
function participant(identity: string): Participant {
  const found =
    identity === 'me'
      ? scripted.room.localParticipant
      : scripted.room.remoteParticipants.get(identity);
  if (!found) throw new Error(`no participant ${identity}`);
  return found;
}

/**
 * The store comes back from the render, so the user can be signed in only afterwards; `act` lets
 * the tiles take up the new id before the test goes on. The id equals the local identity, which is
 * what makes a tile one's own.
 */
function show(element: React.ReactElement) {
  const view = renderWithTheme(<RoomProvider room={scripted.room}>{element}</RoomProvider>);
  act(() => {
    view.store.dispatch({ type: 'STORE_USER_DETAILS', payload: { _id: 'me', name: 'Me' } });
  });
  return view;
}

describe('pressing a grid tile', () => {
  // The columns are the case, the identity, the kind of tile and whether the action sheet opens.
  // The four closed rows each meet a different condition in `pressTile`: own identity, host flag,
  // no metadata, unreadable metadata.
  test.each([
    ['one’s own tile', 'me', 'speaker', false],
    ['the host', 'host', 'speaker', false],
    ['a participant without metadata', 'bare', 'listener', false],
    ['a participant whose metadata cannot be read', 'broken', 'listener', false],
    ['another speaker', 'speaker', 'speaker', true],
    ['another listener', 'listener', 'listener', true],
  ])('%s', async (_case, identity, kind, opens) => {
    await room([
      p('host', { isHost: true, isSpeaker: true, picture: 'h.png' }),
      p('bare', { noMetadata: true }),
      unreadable,
      p('speaker', { isSpeaker: true, picture: 'pic.png' }),
      p('listener', { picture: 'pic.png' }),
    ]);
    const setActionSheetData = jest.fn();
    const setShowActionSheet = jest.fn();
    const item = participant(identity);
    const Tile = kind === 'speaker' ? Audience : Listeners;
    show(
      <Tile
        item={item}
        index={0}
        isListner={kind === 'listener'}
        setActionSheetData={setActionSheetData}
        setShowActionSheet={setShowActionSheet}
      />,
    );
    // The avatar gets a press and then a long press, so a tile that opens makes two calls and a
    // closed one must ignore both.
    fireEvent.press(screen.getByRole('image'));
    fireEvent(screen.getByRole('image'), 'longPress');
    if (!opens) {
      expect(setActionSheetData).not.toHaveBeenCalled();
      expect(setShowActionSheet).not.toHaveBeenCalled();
      return;
    }
    expect(setShowActionSheet.mock.calls).toEqual([[true], [true]]);
    // The metadata is matched in part, since the parsed record also carries fields this test does
    // not set. The picture comes from the record's `picture`.
    expect(setActionSheetData).toHaveBeenCalledWith({
      sid: `PA_${identity}`,
      identity,
      permissions: item.permissions,
      participant: item,
      metadata: expect.objectContaining({ userId: identity, name: identity }),
      userId: identity,
      profilePic: 'pic.png',
    });
    // The data must be set before the flag, or the sheet could open with the previous
    // participant's data or none. Jest numbers calls across all mocks, so the two first calls can
    // be compared.
    expect(setActionSheetData.mock.invocationCallOrder[0]).toBeLessThan(
      setShowActionSheet.mock.invocationCallOrder[0],
    );
  });

  test('a listener tile opens on a long press anywhere, a plain press only on the avatar', async () => {
    await room([p('listener')]);
    const setShowActionSheet = jest.fn();
    show(
      <Listeners
        item={participant('listener')}
        index={0}
        isListner
        setActionSheetData={jest.fn()}
        setShowActionSheet={setShowActionSheet}
      />,
    );
    // A fired press looks for a handler on the element and then on its parents, never on its
    // children, so pressing the tile does not reach the avatar. The id ends in the identity, which
    // here is also "listener".
    fireEvent.press(screen.getByTestId('room.listener.listener'));
    expect(setShowActionSheet).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('room.listener.listener'), 'longPress');
    expect(setShowActionSheet).toHaveBeenCalledWith(true);
  });

  test('the photo is read from profile_photo, then profilePic, then picture', async () => {
    // Writes the metadata by hand to control which photo fields are present; `fields` is spread
    // last.
    const withPhotos = (identity: string, fields: object): WireParticipant => ({
      ...p(identity),
      metadata: JSON.stringify({ userId: identity, name: identity, ...fields }),
    });
    // Each participant lacks the fields preferred to its own: "a" has all three and shows one.png,
    // "b" starts at `profilePic` and shows two.png, "c" has only `picture` and shows three.png.
    await room([
      withPhotos('a', { profile_photo: 'one.png', profilePic: 'two.png', picture: 'three.png' }),
      withPhotos('b', { profilePic: 'two.png', picture: 'three.png' }),
      withPhotos('c', { picture: 'three.png' }),
    ]);
    show(
      <>
        {['a', 'b', 'c'].map((identity, index) => (
          <Listeners
            key={identity}
            item={participant(identity)}
            index={index}
            isListner
            setActionSheetData={jest.fn()}
            setShowActionSheet={jest.fn()}
          />
        ))}
      </>,
    );
    // The images are found by a prop they share. The search returns both components and the native
    // elements they render, whose type is a string; dropping the latter keeps a photo from being
    // counted twice.
    const sources = screen
      .UNSAFE_getAllByProps({ accessibilityIgnoresInvertColors: true })
      .filter((node) => typeof node.type !== 'string')
      .map((node) => (node.props.source as { uri: string }).uri);
    expect(sources).toEqual(['one.png', 'two.png', 'three.png']);
  });
});

// For "asha rao" the split gives "asha", and "A" plus "sha" makes "Asha". An empty or missing name
// returns before the split.
test.each([
  ['asha rao', 'Asha'],
  ['ravi', 'Ravi'],
  ['', ''],
  [undefined, ''],
])('the short name of %p is %p', (name, expected) => {
  expect(shortName(name)).toBe(expected);
});

describe('the speaker tile', () => {
  const ring = (identity: string) =>
    screen.getByTestId(`room.speaker.${identity}.ring`).props.style as object[];
  // Merges the style list as React Native would: nested lists are flattened, entries switched off
  // by a condition are dropped, and a later colour wins over an earlier one.
  const borderColor = (identity: string) =>
    Object.assign({}, ...ring(identity).flat().filter(Boolean)).borderColor as string;

  // Host and co-host share the accent colour, while a speaker with neither flag gets the text
  // colour.
  test.each([
    ['the host', { isHost: true }, darkTheme.accent],
    ['a co-host', { isCohost: true }, darkTheme.accent],
    ['a plain speaker', {}, darkTheme.text],
  ])('%s speaking has its ring; silent it falls back', async (_case, flags, speakingColor) => {
    await room([p('other', { isSpeaker: true, ...flags })]);
    show(
      <Audience
        item={participant('other')}
        index={0}
        setActionSheetData={jest.fn()}
        setShowActionSheet={jest.fn()}
      />,
    );
    // `isSpeaker` is a role and does not mean that sound is heard, so the ring starts in the
    // background colour.
    expect(borderColor('other')).toBe(darkTheme.primaryBackground);
    // The time is passed in, so nothing has to wait: "other" is heard at 1000.
    act(() => scripted.room.updateSpeaking(new Map([['other', 1]]), 1000));
    expect(borderColor('other')).toBe(speakingColor);
    // Nobody is heard any more, and exactly the hold time has passed since 1000, which is when the
    // ring has to fall back.
    act(() => scripted.room.updateSpeaking(new Map(), 1000 + SPEAKING_HOLD_MS));
    expect(borderColor('other')).toBe(darkTheme.primaryBackground);
  });

  test('the microphone badge follows the track; a listener tile has none', async () => {
    await room([p('other', { isSpeaker: true, tracks: ['microphone'] })]);
    // The provider is part of the element because `rerender` takes it as it stands, without the
    // wrapper that `show` adds.
    const tile = (isListner: boolean) => (
      <RoomProvider room={scripted.room}>
        <Audience
          item={participant('other')}
          index={0}
          isListner={isListner}
          setActionSheetData={jest.fn()}
          setShowActionSheet={jest.fn()}
        />
      </RoomProvider>
    );
    const view = show(tile(false));
    expect(screen.getByTestId('room.speaker.other.mic.on')).toBeTruthy();
    // Sends the microphone track again, now muted; the badge has to change from the room's event
    // alone, as the tile is not rendered anew by the test.
    act(() =>
      scripted.push({
        type: 'track',
        identity: 'other',
        track: { sid: 'TR_other_microphone', source: 'microphone', kind: 'audio', muted: true },
      }),
    );
    expect(screen.getByTestId('room.speaker.other.mic.off')).toBeTruthy();
    view.rerender(tile(true));
    // The pattern matches the badge in either state, so null means no badge at all and not just a
    // muted one.
    expect(screen.queryByTestId(/mic/)).toBeNull();
  });

  test('the tile keeps the record it was made with; only the host has the marker', async () => {
    await room([p('host', { isHost: true, isSpeaker: true, name: 'asha rao' })]);
    const view = show(
      <Audience
        item={participant('host')}
        index={0}
        setActionSheetData={jest.fn()}
        setShowActionSheet={jest.fn()}
      />,
    );
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByTestId('room.tile.hostMarker')).toBeTruthy();
    // The new metadata changes the name and drops the host flag, so a tile that read it again
    // would show "Neel" and lose the marker.
    act(() =>
      scripted.push({
        type: 'participant_updated',
        identity: 'host',
        metadata: JSON.stringify({ userId: 'host', name: 'neel', isSpeaker: true }),
      }),
    );
    // Same components in the same places as in `show`, so React updates the existing tile instead
    // of making a new one. A different wrapper would remount it, and it would read the new
    // metadata.
    view.rerender(
      <RoomProvider room={scripted.room}>
        <Audience
          item={participant('host')}
          index={0}
          setActionSheetData={jest.fn()}
          setShowActionSheet={jest.fn()}
        />
      </RoomProvider>,
    );
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByTestId('room.tile.hostMarker')).toBeTruthy();
  });
});

describe('the video tile', () => {
  // Looks the publication up at the time of the call, so a test that changes the track has to
  // build the reference again.
  const trackRefOf = (who: Participant): TrackReference => ({
    participant: who,
    publication: who.getTrackPublication('camera'),
    source: 'camera',
  });

  // Makes a new room with a presenting host and shows its video. The given props are spread last
  // and win over the defaults, even when one is explicitly undefined.
  async function stage(props: Partial<React.ComponentProps<typeof ParticipantView>> = {}) {
    await room([p('host', { isHost: true, isPresenter: true, tracks: ['camera'] })]);
    const host = participant('host');
    const setIsSwipeEnabled = jest.fn();
    const setPinnedStock = jest.fn<void, [PinnedStock]>();
    show(
      <ParticipantView
        participant={host}
        trackRef={trackRefOf(host)}
        host="host"
        setIsSwipeEnabled={setIsSwipeEnabled}
        setPinnedStock={setPinnedStock}
        {...props}
      />,
    );
    return { setIsSwipeEnabled, setPinnedStock, host };
  }

  test('the host’s video reads "(Host)"; anybody else only the name', async () => {
    const { host } = await stage();
    expect(screen.getByTestId('room.video.caption')).toHaveTextContent('host (Host) is presenting');
    // The next `stage` call replaces the shared room, and the clean-up sees only the latest one,
    // so the first view and its room are ended here by hand.
    screen.unmount();
    await scripted.room.disconnect();
    // The participant's metadata still says host; only the `host` prop names somebody else. The
    // caption therefore follows the prop.
    await stage({ host: 'somebody-else' });
    expect(screen.getByTestId('room.video.caption')).toHaveTextContent('host is presenting');
    expect(host).toBeTruthy();
  });

  // Two stages in one test: first the participant is taken away and not even the frame is drawn,
  // then full screen is asked for and the caption is missing.
  test('no participant draws nothing; full screen has no caption', async () => {
    await stage({ participant: undefined });
    expect(screen.queryByTestId('room.video.frame')).toBeNull();
    screen.unmount();
    await scripted.room.disconnect();
    await stage({ fromFullScreen: true });
    expect(screen.queryByTestId('room.video.caption')).toBeNull();
  });

  test('the pinned stock shows and its close clears it', async () => {
    const { setPinnedStock } = await stage({ pinnedStock: { name: 'TATAMOTORS' } });
    expect(screen.getByText('TATAMOTORS')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room.video.unpin'));
    expect(setPinnedStock).toHaveBeenCalledWith(null);
  });

  test('the loopback video keeps fit and order; a muted track shows the spinner', async () => {
    await stage({ resizeMode: 'cover' });
    // The frame's id is built from the fit and is drawn whether or not there is a picture to put
    // in it, so the fit can be checked on a room without media.
    expect(screen.getByTestId('room.video.cover')).toBeTruthy();
    act(() =>
      scripted.push({
        type: 'track',
        identity: 'host',
        track: { sid: 'TR_host_camera', source: 'camera', kind: 'video', muted: true },
      }),
    );
    const host = participant('host');
    // Rendered again with a new reference, whose muted publication sends the view to its waiting
    // branch before any frame is drawn.
    screen.rerender(
      <RoomProvider room={scripted.room}>
        <ParticipantView
          participant={host}
          trackRef={trackRefOf(host)}
          setIsSwipeEnabled={jest.fn()}
        />
      </RoomProvider>,
    );
    expect(screen.getByTestId('room.video.waiting')).toBeTruthy();
  });

  // Signed out, both ids are empty and therefore equal, and the front camera is on; only the check
  // for an empty own id keeps the result false.
  test.each([
    ['own video, front camera', 'me', 'me', true, true],
    ['own video, back camera', 'me', 'me', false, false],
    ['somebody else, front camera', 'host', 'me', true, false],
    ['signed out', '', '', true, false],
  ])('mirroring: %s', (_case, identity, ownId, front, mirrored) => {
    expect(isMirrored(identity, ownId, front)).toBe(mirrored);
  });

  test('every zoom step keeps the stage from paging; the pan edges are handed over', async () => {
    const onPanResponderGrant = jest.fn();
    const onPanResponderEnd = jest.fn();
    const { setIsSwipeEnabled } = await stage({ onPanResponderGrant, onPanResponderEnd });
    // The pinch grows to 3, shrinks below its starting size to 0.2 and ends there, so the steps
    // cover both directions.
    fireGestureHandler(getByGestureTestId(PARTICIPANT_VIEW_GESTURES.pinch), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1.5 },
      { state: State.ACTIVE, scale: 3 },
      { state: State.ACTIVE, scale: 0.2 },
      { state: State.END, scale: 0.2 },
    ]);
    await settle();
    // The number of calls is only bounded from below, but each one must pass false: not even the
    // end of the pinch may turn paging back on.
    expect(setIsSwipeEnabled.mock.calls.length).toBeGreaterThanOrEqual(4);
    expect(setIsSwipeEnabled.mock.calls.every(([enabled]) => enabled === false)).toBe(true);
    fireGestureHandler(getByGestureTestId(PARTICIPANT_VIEW_GESTURES.pan), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -80 },
      { state: State.END, translationX: -120 },
    ]);
    await settle();
    expect(onPanResponderGrant).toHaveBeenCalledTimes(1);
    // The end handler gets the final event, at -120, and not the last active one at -80.
    expect(onPanResponderEnd).toHaveBeenCalledWith(expect.objectContaining({ translationX: -120 }));
  });
});
