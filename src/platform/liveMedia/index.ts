import { settings } from '../../core/settings';
import { liveMediaGlobals } from './globals';
import { createLiveKitRoom } from './livekit';
import { createLoopbackRoom } from './loopback';
import type { CameraFacing, LiveMediaPort, MediaDeviceInfoLite, MediaDeviceKind } from './types';
import { startAudioSession, stopAudioSession } from './webrtc';

export * from './types';
export { createLoopbackRoom, LoopbackRoom, type LoopbackRoomOptions } from './loopback';
export { createLiveKitRoom, LiveKitRoom } from './livekit';
export { RoomAudioRenderer, type RoomAudioRendererProps } from './RoomAudioRenderer';
export {
  canShowVideo,
  VideoTrackView,
  type VideoFit,
  type VideoTrackViewProps,
} from './VideoTrackView';

// Browsers name the way a camera looks only in its label.
function facingOf(label: string): CameraFacing | undefined {
  if (/front|user/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'environment';
  return undefined;
}

async function browserDevices(kind?: MediaDeviceKind): Promise<MediaDeviceInfoLite[]> {
  const devices = (globalThis as { navigator?: Navigator }).navigator?.mediaDevices;
  if (!devices?.enumerateDevices) return [];
  const list = await devices.enumerateDevices();
  return list
    .filter((device) => !kind || device.kind === kind)
    .map((device) => ({
      deviceId: device.deviceId,
      kind: device.kind,
      label: device.label,
      facing: facingOf(device.label),
    }));
}

/** Rooms on the service the build names. */
export const liveMedia: LiveMediaPort & { registerGlobals(): void; readonly registered: boolean } =
  {
    kind: settings.liveMediaService,
    createRoom: (options) =>
      settings.liveMediaService === 'livekit'
        ? createLiveKitRoom(options)
        : createLoopbackRoom({ iceServers: settings.iceServers }),
    getLocalDevices: (kind) => browserDevices(kind),
    startAudio: startAudioSession,
    stopAudio: stopAudioSession,
    // The web and the development room share a screen without a system picker.
    showScreenCapturePicker: async () => {},
    /**
     * One-time global set-up of the live-media client, at start-up. The web client needs none;
     * Android and iOS install their WebRTC globals here before any room is joined.
     */
    registerGlobals(): void {
      liveMediaGlobals.register();
    },
    get registered(): boolean {
      return liveMediaGlobals.registered;
    },
  };
