import { Platform } from 'react-native';

import { requestCameraAccessPermission, requestMicroPhonePermission } from '../../core/messages';
import {
  TrackSource,
  type CameraFacing,
  type MediaDeviceInfoLite,
  type MediaDeviceKind,
  type Room,
} from '../../platform/liveMedia';
import { startCallService } from '../callService';
import type { PresenterInfo } from '../records';
import { sendRoomData, type ScreenShareMessage } from '../roomData';

// Who shows what on the stage. Each function takes the room and what it changes, so the
// controller bar and the data handler can share them.

export type PresentingContext = {
  room: Room;
  roomName: string;
  /** Read at once by these functions; the view's state follows through `setPresenter`. */
  presenterRef: { readonly current: PresenterInfo | null };
  setPresenter: (next: PresenterInfo | null) => void;
  openPermissionModal: () => void;
  toast: (text?: string) => void;
  /** The system's screen-capture picker, shown first on iOS. */
  showScreenCapturePicker: () => Promise<void>;
};

/** True only when the platform answers "granted". */
export function checkPermission(kind: 'camera' | 'microphone'): Promise<boolean> {
  return kind === 'camera' ? requestCameraAccessPermission() : requestMicroPhonePermission();
}

function announce(
  context: PresentingContext,
  stopStream: boolean,
  source: ScreenShareMessage['source'],
) {
  const message: ScreenShareMessage = {
    type: 'handleScreenShare',
    identity: context.room.localParticipant.identity,
    stopStream,
    source,
  };
  sendRoomData(context.room, message, [], (text) => context.toast(text));
}

const ignore = () => undefined;

export async function handleCamera(context: PresentingContext, enabled: boolean): Promise<void> {
  const local = context.room.localParticipant;
  try {
    await local.setCameraEnabled(enabled);
  } catch {
    context.toast(`Error ${enabled ? 'starting' : 'stopping'} camera`);
    return;
  }
  await local.setScreenShareEnabled(false).catch(ignore);
  announce(context, !enabled, 'camera');
  context.setPresenter(enabled ? { participant: local, source: 'camera' } : null);
}

export async function startBroadcast(context: PresentingContext): Promise<void> {
  if (Platform.OS === 'ios') await context.showScreenCapturePicker().catch(ignore);
  if (!(await checkPermission('camera').catch(() => false))) {
    context.openPermissionModal();
    return;
  }
  if (!(await checkPermission('microphone').catch(() => false))) {
    context.openPermissionModal();
    return;
  }
  void startCallService(context.roomName);
  const local = context.room.localParticipant;
  try {
    await local.setScreenShareEnabled(true);
  } catch {
    context.toast('Error starting screen share');
    return;
  }
  await local.setCameraEnabled(false).catch(ignore);
  context.setPresenter({ participant: local, source: 'screen_share' });
  announce(context, false, 'screen_share');
}

export async function stopBroadcast(context: PresentingContext): Promise<void> {
  const local = context.room.localParticipant;
  try {
    await local.setScreenShareEnabled(false);
  } catch {
    context.toast('Error stopping screen share');
    return;
  }
  const presenter = context.presenterRef.current;
  if (presenter?.participant === local && presenter.source === 'screen_share') {
    context.setPresenter(null);
    announce(context, true, 'screen_share');
  }
}

export type CameraSwitch = {
  room: Pick<Room, 'switchActiveDevice'>;
  listDevices: (kind: MediaDeviceKind) => Promise<MediaDeviceInfoLite[]>;
  isFrontFacing: boolean;
  setIsFrontFacing: (front: boolean) => void;
  /** Rebuilds the presenter tile once the new camera is active. */
  renewPresenterTile: () => void;
};

export async function switchCamera({
  room,
  listDevices,
  isFrontFacing,
  setIsFrontFacing,
  renewPresenterTile,
}: CameraSwitch): Promise<void> {
  const wanted: CameraFacing = isFrontFacing ? 'environment' : 'front';
  setIsFrontFacing(!isFrontFacing);
  const devices = await listDevices('videoinput');
  const device = devices.find((entry) => entry.kind === 'videoinput' && entry.facing === wanted);
  if (!device) return;
  await room.switchActiveDevice('videoinput', device.deviceId);
  renewPresenterTile();
}

const RECEIVED_SOURCES: readonly string[] = [
  TrackSource.Camera,
  TrackSource.Microphone,
  TrackSource.ScreenShare,
  TrackSource.ScreenShareAudio,
  TrackSource.Unknown,
];

/**
 * While the chat is open, received video is paused; once it closes, what was paused plays
 * again and the presenter is looked for anew. Our own presentation leaves it all as it is.
 */
export function pauseReceivedVideo(
  room: Pick<Room, 'remoteParticipants'>,
  isChatOpen: boolean,
  presentingOwnTrack: boolean,
  lookForPresenter: () => void,
): void {
  if (presentingOwnTrack) return;
  for (const participant of room.remoteParticipants.values()) {
    for (const publication of participant.trackPublications.values()) {
      if (publication.kind !== 'video' || !RECEIVED_SOURCES.includes(publication.source)) continue;
      if (isChatOpen) publication.setEnabled?.(false);
      else if (publication.isEnabled === false) publication.setEnabled?.(true);
    }
  }
  if (!isChatOpen) lookForPresenter();
}
