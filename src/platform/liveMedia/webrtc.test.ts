import { AudioSession, registerGlobals, setupIOSAudioManagement } from '@livekit/react-native';

import { liveMedia } from './index';

// On a phone (the test platform), start-up installs WebRTC for both room clients, once.

test('start-up installs the WebRTC globals once, and a room starts and stops the audio session', async () => {
  const start = jest.spyOn(AudioSession, 'startAudioSession');
  const stop = jest.spyOn(AudioSession, 'stopAudioSession');
  liveMedia.registerGlobals();
  liveMedia.registerGlobals();
  expect(registerGlobals).toHaveBeenCalledTimes(1);
  expect(liveMedia.registered).toBe(true);
  const release = jest.fn();
  jest.mocked(setupIOSAudioManagement).mockReturnValue(release);
  await liveMedia.startAudio();
  await liveMedia.startAudio();
  await liveMedia.stopAudio();
  expect(start).toHaveBeenCalledTimes(2);
  expect(stop).toHaveBeenCalledTimes(1);
  // The audio session follows the room's tracks once, and lets go when the room closes.
  expect(setupIOSAudioManagement).toHaveBeenCalledTimes(1);
  expect(release).toHaveBeenCalledTimes(1);
});
