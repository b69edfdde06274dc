import { TrackSource } from './types';

// Opening the camera, the microphone and the screen for the development room. A failure is
// the browser's own error (its name says why), so the room can hand it on as livekit does.

export type PublishedSource =
  typeof TrackSource.Camera | typeof TrackSource.Microphone | typeof TrackSource.ScreenShare;

/** Opens one device and resolves its live track; rejects with a named error. */
export type DeviceOpener = (
  source: PublishedSource,
  deviceId?: string,
) => Promise<MediaStreamTrack>;

type MediaDevicesLike = Pick<MediaDevices, 'getUserMedia'> &
  Partial<Pick<MediaDevices, 'getDisplayMedia'>>;

function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

const constraint = (deviceId: string | undefined): MediaTrackConstraints | boolean =>
  deviceId && deviceId !== 'default' ? { deviceId: { exact: deviceId } } : true;

/** The platform's devices (`navigator.mediaDevices`); a platform without them has no device. */
export function platformDeviceOpener(
  devices: MediaDevicesLike | undefined = (globalThis as { navigator?: Navigator }).navigator
    ?.mediaDevices,
): DeviceOpener {
  return async (source, deviceId) => {
    if (!devices?.getUserMedia) {
      throw named('NotFoundError', 'This device has no camera or microphone the room can use');
    }
    let stream: MediaStream;
    if (source === TrackSource.ScreenShare) {
      if (!devices.getDisplayMedia) {
        throw named('NotFoundError', 'This device cannot share its screen');
      }
      stream = await devices.getDisplayMedia({ video: true, audio: false });
    } else if (source === TrackSource.Microphone) {
      stream = await devices.getUserMedia({ audio: constraint(deviceId) });
    } else {
      stream = await devices.getUserMedia({ video: constraint(deviceId) });
    }
    const [track] =
      source === TrackSource.Microphone ? stream.getAudioTracks() : stream.getVideoTracks();
    // Anything else the browser handed over is closed at once.
    for (const other of stream.getTracks()) if (other !== track) other.stop();
    if (!track) throw named('NotFoundError', `No ${source.replace('_', ' ')} was found`);
    return track;
  };
}
