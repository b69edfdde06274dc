import { AudioSession, registerGlobals } from '@livekit/react-native';

import { liveMedia } from './index';

// On a phone (the test platform), start-up installs WebRTC for both room clients, once.

test('start-up installs the WebRTC globals once, and a room starts and stops the audio session', async () => {
  const start = jest.spyOn(AudioSession, 'startAudioSession');
  const stop = jest.spyOn(AudioSession, 'stopAudioSession');
  liveMedia.registerGlobals();
  liveMedia.registerGlobals();
  expect(registerGlobals).toHaveBeenCalledTimes(1);
  expect(liveMedia.registered).toBe(true);
  await liveMedia.startAudio();
  await liveMedia.stopAudio();
  expect(start).toHaveBeenCalledTimes(1);
  expect(stop).toHaveBeenCalledTimes(1);
});
