import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Toast } from '../../core/toast';
import {
  MediaDeviceFailure,
  mediaDeviceFailureOf,
  RoomAudioRenderer,
  RoomEvent,
} from '../../platform/liveMedia';
import { PermissionModal } from '../../ui/components/dialogs';
import { useRoomContext } from '../RoomConnection';

export const ENABLE_SOUND_TEXT = 'tap to enable sound';

/** What a device that would not open means to the person; a refusal shows the permission modal. */
const DEVICE_TEXTS: Record<Exclude<MediaDeviceFailure, 'PermissionDenied'>, string> = {
  NotFound: 'No camera or microphone was found on this device',
  DeviceInUse: 'The camera or microphone is in use by another app',
  Other: 'The camera or microphone could not be started',
};

/**
 * The room's sound: every received audio track played, a control to start it where the
 * browser wants a tap first, and what to do when a camera or microphone will not open.
 */
export function RoomSound() {
  const room = useRoomContext();
  const canPlay = useSyncExternalStore(
    (notify) => {
      room.on(RoomEvent.AudioPlaybackStatusChanged, notify);
      return () => {
        room.off(RoomEvent.AudioPlaybackStatusChanged, notify);
      };
    },
    () => room.canPlaybackAudio,
  );
  const [isPermissionModalOpen, setIsPermissionModalOpen] = useState(false);
  useEffect(() => {
    const onError = (error: Error) => {
      const failure = mediaDeviceFailureOf(error);
      if (failure === MediaDeviceFailure.PermissionDenied) setIsPermissionModalOpen(true);
      else Toast(DEVICE_TEXTS[failure], 3000, true);
    };
    room.on(RoomEvent.MediaDevicesError, onError);
    return () => {
      room.off(RoomEvent.MediaDevicesError, onError);
    };
  }, [room]);

  return (
    <>
      <RoomAudioRenderer room={room} />
      {canPlay ? null : (
        <Pressable
          testID="room.enableSound"
          accessibilityRole="button"
          style={styles.enable}
          onPress={() => void room.startAudio().catch(() => undefined)}
        >
          <Text style={styles.enableText}>{ENABLE_SOUND_TEXT}</Text>
        </Pressable>
      )}
      <PermissionModal
        isModalVisible={isPermissionModalOpen}
        onClose={() => setIsPermissionModalOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  enable: {
    position: 'absolute',
    top: 96,
    alignSelf: 'center',
    zIndex: 2000,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  enableText: { color: 'white', fontSize: 15, fontWeight: '600' },
});
