// The control bar on a scripted loopback room: which buttons the local metadata and tracks
// show, the permission asks before the microphone and camera, and the prompt on a refusal.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoAudio from 'expo-audio';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import type { WireParticipant, WireTrack } from '../../platform/liveMedia/wire';
import { PERMISSION_TEXTS } from '../../ui/components/dialogs';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { RoomProvider } from '../RoomConnection';
import { scriptedRoom, wireParticipant as p, type ScriptedRoom } from '../testSupport';
import { decodeControlMetadata, RoomController } from './RoomController';

/**
 * The latest room made by bar; localTrack and the tests push events into it, and the clean-up
 * disconnects it.
 */
let scripted: ScriptedRoom;

// Listeners go before the disconnect, so the events it causes do not reach a bar that is still
// mounted. Restoring the mocks puts the real permission functions back for the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  scripted.room.removeAllListeners();
  await scripted.room.disconnect();
});

/**
 * Taken from the camera call's own return type; the same shape also serves as the microphone's
 * answer.
 */
type Answer = Awaited<ReturnType<typeof ImagePicker.requestCameraPermissionsAsync>>;
const answer = (granted: boolean) =>
  ({
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: true,
    expires: 'never',
  }) as Answer;

/**
 * Both permissions are granted unless a test says otherwise: permissions({ camera: false })
 * refuses the camera and still grants the microphone. Call it before the press, because the press
 * is what asks.
 */
function permissions({ microphone = true, camera = true } = {}) {
  jest.spyOn(ExpoAudio, 'requestRecordingPermissionsAsync').mockResolvedValue(answer(microphone));
  jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue(answer(camera));
}

/**
 * Builds new mocks on each call, so call counts never carry over from one test to another.
 */
const callbacks = () => ({
  muteUnmute: jest.fn(),
  handleCamera: jest.fn(),
  switchCamera: jest.fn(),
  startBroadcast: jest.fn(),
  stopBroadcast: jest.fn(),
  setHandRaisedModalPress: jest.fn(),
});

/**
 * Waits for the scripted room before rendering, because the provider needs a finished room. The
 * isHost option is only the prop; the isHost flag in the metadata is set separately through the
 * participant.
 */
async function bar(local: WireParticipant, { isHost = false, darkMode = true } = {}) {
  scripted = await scriptedRoom(local, []);
  const handlers = callbacks();
  const view = renderWithTheme(
    <RoomProvider room={scripted.room}>
      <RoomController isHost={isHost} {...handlers} />
    </RoomProvider>,
    { darkMode },
  );
  return { handlers, view };
}

/**
 * Lists the buttons in the order they are drawn, so toEqual checks their order as well as their
 * presence. For example 'room.controller.mic.on' becomes 'mic.on'. The pattern ends in a dot,
 * which leaves out the bar's own ID, 'room.controller'.
 */
const shown = () =>
  screen
    .queryAllByTestId(/^room\.controller\./)
    .map((node) => (node.props.testID as string).replace('room.controller.', ''));

/**
 * Sends a track event for the local participant inside act, so the redraw is done before the next
 * expect. The sid depends on the source alone: two camera calls both use 'TR_me_camera' and so
 * describe one track whose muted flag changes.
 */
const localTrack = (source: WireTrack['source'], muted: boolean) =>
  act(() =>
    scripted.push({
      type: 'track',
      identity: 'me',
      track: {
        sid: `TR_me_${source}`,
        source,
        kind: source === 'microphone' ? 'audio' : 'video',
        muted,
      },
    }),
  );

describe('which buttons show', () => {
  // The inner stringify gives the object's text and the outer one wraps that text in a JSON
  // string, so a single parse yields a string and not an object.
  const twice = (flags: object) => ({
    ...p('me'),
    metadata: JSON.stringify(JSON.stringify({ userId: 'me', ...flags })),
  });
  // Each row holds the case name, the local participant, the isHost prop and the expected buttons
  // from left to right.
  test.each<[string, WireParticipant, boolean, string[]]>([
    ['a plain listener sees no bar', p('me'), false, []],
    ['the host with no flags sees no bar either', p('me', { isHost: true }), true, []],
    ['a speaker', p('me', { isSpeaker: true }), false, ['mic.off']],
    [
      'metadata encoded twice',
      twice({ isSpeaker: true, isVideoOn: true }),
      false,
      ['mic.off', 'camera.off'],
    ],
    ['only isVideoOn, camera off', p('me', { isVideoOn: true }), false, ['camera.off']],
    [
      'only isVideoOn, camera on',
      p('me', { isVideoOn: true, tracks: ['camera'] }),
      false,
      ['camera.on', 'switchCamera'],
    ],
    [
      'a presenter sharing the screen',
      p('me', { isSpeaker: true, isPresenter: true, tracks: ['microphone', 'screen_share'] }),
      false,
      ['mic.on', 'share.on'],
    ],
    ['a co-host', p('me', { isCohost: true }), false, ['handRaises']],
    [
      'the host who speaks',
      p('me', { isHost: true, isSpeaker: true }),
      true,
      ['mic.off', 'handRaises'],
    ],
  ])('%s', async (_case, local, isHost, expected) => {
    await bar(local, { isHost });
    expect(shown()).toEqual(expected);
    // An empty button list does not prove that the bar is gone, since shown() skips the container;
    // this looks for the container itself.
    if (expected.length === 0) expect(screen.queryByTestId('room.controller')).toBeNull();
  });

  test('metadata that cannot be decoded keeps the previous record', () => {
    // The toBe checks below need this very object back, not an equal copy.
    const previous = { isSpeaker: true };
    expect(decodeControlMetadata('{broken', previous)).toBe(previous);
    // This text parses to the string "7" and then to the number 7: valid JSON, but not an object,
    // so the previous record stays.
    expect(decodeControlMetadata('"7"', previous)).toBe(previous);
    // A readable record replaces the old one whole; isSpeaker is not merged in from before.
    expect(decodeControlMetadata('{"isVideoOn":true}', previous)).toEqual({ isVideoOn: true });
  });

  test('the hand-raise icon follows the theme', async () => {
    await bar(p('me', { isCohost: true }), { darkMode: false });
    const icon = screen.getByTestId('room.controller.handRaises').findByType(Image);
    expect(icon.props.source).toBe(require('../../assets/newImages/raiseHandLight.png'));
  });
});

// Runs in both themes because the hand-raise picture differs between them.
test.each([true, false])(
  'the full-colour pictures of the bar are drawn untinted (dark mode %s)',
  async (darkMode) => {
    // All four flags are set and no track is published, so each toggle shows its off picture.
    await bar(p('me', { isSpeaker: true, isVideoOn: true, isPresenter: true, isCohost: true }), {
      darkMode,
    });
    for (const name of ['mic.off', 'camera.off', 'share.off', 'handRaises']) {
      const icon = screen.getByTestId(`room.controller.${name}`).findByType(Image);
      // The name is compared along with the tint so that a failure message tells which button was
      // tinted.
      expect([name, StyleSheet.flatten(icon.props.style).tintColor]).toEqual([name, undefined]);
    }
  },
);

describe('the icons follow the tracks and the rights', () => {
  test('a muted microphone, a camera switched on, a grant and a revoke', async () => {
    await bar(p('me', { isSpeaker: true, tracks: ['microphone'] }));
    expect(shown()).toEqual(['mic.on']);
    // A muted track is still published, yet the button must read as off.
    localTrack('microphone', true);
    expect(shown()).toEqual(['mic.off']);

    // Flags arrive as a complete record, so isSpeaker is repeated here; leaving it out would take
    // the microphone button away.
    act(() =>
      scripted.push({
        type: 'participant_updated',
        identity: 'me',
        metadata: JSON.stringify({ userId: 'me', isSpeaker: true, isVideoOn: true }),
      }),
    );
    expect(shown()).toEqual(['mic.off', 'camera.off']);
    // Switching the camera makes sense only while it runs, so its button comes and goes with the
    // camera track.
    localTrack('camera', false);
    expect(shown()).toEqual(['mic.off', 'camera.on', 'switchCamera']);
    localTrack('camera', true);
    expect(shown()).toEqual(['mic.off', 'camera.off']);

    // The revoke touches only the metadata. The tracks pushed earlier are not removed, which shows
    // that the flags alone decide whether the bar exists.
    act(() =>
      scripted.push({
        type: 'participant_updated',
        identity: 'me',
        metadata: JSON.stringify({ userId: 'me', isSpeaker: false, isVideoOn: false }),
      }),
    );
    expect(screen.queryByTestId('room.controller')).toBeNull();
  });
});

describe('pressing', () => {
  test.each([
    ['microphone', 'mic.on', 'muteUnmute', false],
    ['microphone', 'mic.off', 'muteUnmute', true],
    ['camera', 'camera.on', 'handleCamera', false],
    ['camera', 'camera.off', 'handleCamera', true],
  ] as const)(
    'the %s button (%s) asks first, then switches',
    async (_k, button, callback, next) => {
      permissions();
      // The starting state comes from published tracks, and the callback must get its opposite:
      // 'mic.on' starts with a microphone track and expects false.
      const on = button.endsWith('.on');
      const tracks: WireTrack['source'][] = on ? ['microphone', 'camera'] : [];
      const { handlers } = await bar(p('me', { isSpeaker: true, isVideoOn: true, tracks }));
      fireEvent.press(screen.getByTestId(`room.controller.${button}`));
      // The permission answer is a promise, so the callback runs some time after the press.
      await waitFor(() => expect(handlers[callback]).toHaveBeenCalledWith(next));
      expect(screen.queryByText(PERMISSION_TEXTS.title)).toBeNull();
    },
  );

  test.each([
    ['microphone', 'mic.off', { microphone: false }, 'muteUnmute'],
    ['camera', 'camera.off', { camera: false }, 'handleCamera'],
  ] as const)(
    'a refused %s changes nothing and shows the prompt',
    async (_k, button, refused, callback) => {
      permissions(refused);
      const { handlers } = await bar(p('me', { isSpeaker: true, isVideoOn: true }));
      fireEvent.press(screen.getByTestId(`room.controller.${button}`));
      await waitFor(() => expect(screen.getByText(PERMISSION_TEXTS.title)).toBeTruthy());
      // Checked after the prompt has appeared, when the refusal has already been handled; checking
      // straight after the press would pass too early.
      expect(handlers[callback]).not.toHaveBeenCalled();
    },
  );

  // These buttons ask for no permission, so none is mocked and the callbacks are expected without
  // waiting.
  test('switch camera, screen share and hand raises call the room view', async () => {
    const { handlers } = await bar(
      p('me', { isVideoOn: true, isPresenter: true, isCohost: true, tracks: ['camera'] }),
    );
    fireEvent.press(screen.getByTestId('room.controller.switchCamera'));
    fireEvent.press(screen.getByTestId('room.controller.share.off'));
    // Pressing 'share.off' only calls a mock and publishes nothing. The pushed track is what turns
    // the button into 'share.on' for the next press.
    localTrack('screen_share', false);
    fireEvent.press(screen.getByTestId('room.controller.share.on'));
    fireEvent.press(screen.getByTestId('room.controller.handRaises'));
    expect(handlers.switchCamera).toHaveBeenCalledTimes(1);
    expect(handlers.startBroadcast).toHaveBeenCalledTimes(1);
    expect(handlers.stopBroadcast).toHaveBeenCalledTimes(1);
    expect(handlers.setHandRaisedModalPress).toHaveBeenCalledTimes(1);
  });
});
