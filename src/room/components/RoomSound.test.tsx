// What the room shows when a camera or microphone will not open, on a scripted loopback room
// whose devices fail as a browser's do.
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ToastHost } from '../../core/toast';
import { PERMISSION_TEXTS } from '../../ui/components/dialogs';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { RoomProvider } from '../RoomConnection';
import { scriptedRoom, wireParticipant as p, type ScriptedRoom } from '../testSupport';
import { RoomSound } from './RoomSound';

/**
 * Set at the start of each case, before rendering; the clean-up relies on it.
 */
let scripted: ScriptedRoom;

afterEach(async () => {
  scripted.room.removeAllListeners();
  await scripted.room.disconnect();
});

/**
 * Being async, the function fails by rejecting and not by throwing at the call. The message is the
 * same in every case, so only the error's name can lead to different texts.
 */
const failing = (name: string) => async () => {
  const error = new Error('the browser said no');
  error.name = name;
  throw error;
};

test.each([
  ['NotAllowedError', PERMISSION_TEXTS.title],
  ['NotFoundError', 'No camera or microphone was found on this device'],
  ['NotReadableError', 'The camera or microphone is in use by another app'],
  ['TypeError', 'The camera or microphone could not be started'],
])('a device failing with %s shows %p, and the switch rejects', async (name, text) => {
  scripted = await scriptedRoom(p('me', { isSpeaker: true }), [], { openDevice: failing(name) });
  renderWithTheme(
    <>
      <RoomProvider room={scripted.room}>
        <RoomSound />
      </RoomProvider>
      <ToastHost />
    </>,
  );
  // Makes sure the text found later comes from the failure and was not there from the start.
  expect(screen.queryByText(text)).toBeNull();
  // The failure must reach the caller as well as the screen. Awaiting it inside act also lets the
  // resulting redraws finish.
  await act(async () => {
    await expect(scripted.room.localParticipant.setMicrophoneEnabled(true)).rejects.toThrow(
      'the browser said no',
    );
  });
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  // Nothing was published: the server was never asked.
  expect(scripted.sent().filter((frame) => frame.type === 'track')).toEqual([]);
});
