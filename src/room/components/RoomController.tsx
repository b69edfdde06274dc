/*
 * Draws the local participant's media buttons and passes presses on to the parent. Metadata flags
 * decide which buttons may show, and the published tracks decide whether each one reads as on or
 * off. A microphone or camera press asks for permission first, then calls the parent with the
 * wanted state, or opens the permission modal on a refusal or an error. The bar never flips a
 * button itself: the picture changes once a room event reports the new track state.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { requestCameraAccessPermission, requestMicroPhonePermission } from '../../core/messages';
import { RoomEvent, type RoomEventName } from '../../platform/liveMedia';
import { PermissionModal } from '../../ui/components/dialogs/PermissionModal';
import { useDarkMode } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { useLocalParticipant, useRoomContext } from '../RoomConnection';

export type RoomControllerProps = {
  /**
   * Adds the raised-hands button, but does not bring up the bar without one of the metadata flags.
   */
  isHost: boolean;
  /**
   * Gets the wanted state, not the current one: with the microphone on, a press passes false.
   */
  muteUnmute: (enabled: boolean) => void;
  /**
   * When this is left out, a granted camera press has no effect.
   */
  handleCamera?: (enabled: boolean) => void;
  switchCamera: () => void;
  startBroadcast: () => void;
  stopBroadcast: () => void;
  setHandRaisedModalPress: () => void;
};

/**
 * The values come from unchecked JSON, hence unknown. The bar tests only whether they are truthy,
 * so 1 counts as set just as true does.
 */
type RoleFlags = {
  isSpeaker?: unknown;
  isCohost?: unknown;
  isPresenter?: unknown;
  isVideoOn?: unknown;
};

/**
 * The local metadata as the bar reads it: JSON, or JSON inside a JSON string. Text that reads as
 * neither keeps what the bar had.
 */
export function decodeControlMetadata(text: string, previous: RoleFlags): RoleFlags {
  try {
    let value: unknown = JSON.parse(text);
    // Only one extra layer is unwrapped. Text that still gives a string after the second parse
    // fails the object test and keeps the previous record.
    if (typeof value === 'string') value = JSON.parse(value);
    // typeof also reports 'object' for null and arrays, so both are ruled out by hand.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as RoleFlags)
      : previous;
  } catch {
    return previous;
  }
}

/**
 * The events that make useLocalTracks read the tracks again; a change announced by none of them
 * would show only at the next render for another reason.
 */
const TRACK_EVENTS: RoomEventName[] = [
  RoomEvent.LocalTrackPublished,
  RoomEvent.LocalTrackUnpublished,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
  RoomEvent.ConnectionStateChanged,
];

/** Whether the local microphone, camera and screen share are on, redrawn as the tracks change. */
function useLocalTracks() {
  const room = useRoomContext();
  // The snapshot is a string because React compares snapshots by identity: a new object on each
  // read would look like a change every time and render without end. Microphone and screen share
  // on with the camera off gives '101'.
  const read = () => {
    const local = room.localParticipant;
    return `${local.isMicrophoneEnabled ? 1 : 0}${local.isCameraEnabled ? 1 : 0}${local.isScreenShareEnabled ? 1 : 0}`;
  };
  // This subscribe function is new on each render, so React unsubscribes and subscribes again. The
  // clean-up must remove the same notify from every event, or listeners would pile up on the room.
  const state = useSyncExternalStore((notify) => {
    for (const event of TRACK_EVENTS) room.on(event, notify);
    return () => {
      for (const event of TRACK_EVENTS) room.off(event, notify);
    };
  }, read);
  return { mic: state[0] === '1', camera: state[1] === '1', screen: state[2] === '1' };
}

/** The speaking roles' media buttons; a plain listener sees no bar at all. */
export function RoomController({
  isHost,
  muteUnmute,
  handleCamera,
  switchCamera,
  startBroadcast,
  stopBroadcast,
  setHandRaisedModalPress,
}: RoomControllerProps) {
  const darkMode = useDarkMode();
  const { metadata } = useLocalParticipant();
  const { mic, camera, screen } = useLocalTracks();
  // The text and its record share one state value, so they can't get out of step.
  const [decoded, setDecoded] = useState<{ text: string; record: RoleFlags }>({
    text: '',
    record: {},
  });
  const [isPermissionModalVisible, setIsPermissionModalVisible] = useState(false);
  // Decoded once per new metadata text; empty text keeps the record as it was.
  if (metadata && metadata !== decoded.text) {
    // Setting state while rendering makes React run this component again at once. The text is
    // stored even if decoding failed, so the condition is false on the second pass and the loop
    // ends.
    setDecoded({ text: metadata, record: decodeControlMetadata(metadata, decoded.record) });
  }
  const { record } = decoded;

  // Must stay below the hooks, because the bar can appear and vanish during one mount.
  if (!record.isSpeaker && !record.isCohost && !record.isPresenter && !record.isVideoOn) {
    return null;
  }

  const onMicrophone = async () => {
    // mic is the value from the render in which the button was pressed, even if the track changed
    // while the permission was being asked.
    if (await requestMicroPhonePermission()) muteUnmute(!mic);
    else setIsPermissionModalVisible(true);
  };
  const onCamera = async () => {
    if (await requestCameraAccessPermission()) handleCamera?.(!camera);
    else setIsPermissionModalVisible(true);
  };
  return (
    <View testID="room.controller">
      <View style={styles.row}>
        {record.isSpeaker ? (
          <Button
            name={mic ? 'mic.on' : 'mic.off'}
            label={mic ? 'Turn microphone off' : 'Turn microphone on'}
            icon={mic ? imageRegistry.micStartNew : imageRegistry.micOffNew}
            onPress={() => void onMicrophone().catch(() => setIsPermissionModalVisible(true))}
          />
        ) : null}
        {record.isVideoOn ? (
          <Button
            name={camera ? 'camera.on' : 'camera.off'}
            label={camera ? 'Turn camera off' : 'Turn camera on'}
            icon={camera ? imageRegistry.videoNew : imageRegistry.videoOffNew}
            onPress={() => void onCamera().catch(() => setIsPermissionModalVisible(true))}
          />
        ) : null}
        {camera ? (
          <Button
            name="switchCamera"
            label="Switch camera"
            icon={imageRegistry.rotateNew}
            onPress={switchCamera}
          />
        ) : null}
        {record.isPresenter ? (
          <Button
            name={screen ? 'share.on' : 'share.off'}
            label={screen ? 'Stop sharing the screen' : 'Share the screen'}
            icon={imageRegistry.shareNew}
            onPress={screen ? stopBroadcast : startBroadcast}
          />
        ) : null}
        {isHost || record.isCohost ? (
          <Button
            name="handRaises"
            label="Raised hands"
            icon={darkMode ? imageRegistry.handNoteNew : imageRegistry.raiseHandLight}
            onPress={setHandRaisedModalPress}
          />
        ) : null}
      </View>
      <PermissionModal
        isModalVisible={isPermissionModalVisible}
        onClose={() => setIsPermissionModalVisible(false)}
      />
    </View>
  );
}

function Button({
  name,
  label,
  icon,
  onPress,
}: {
  /**
   * Forms the end of the test ID and changes with the state, for example 'mic.on' or 'mic.off'.
   */
  name: string;
  label: string;
  /** Full-colour pictures: drawn as they are, never tinted. */
  icon: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`room.controller.${name}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Image source={icon} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: moderateScale(8),
  },
  button: {
    width: moderateScale(48),
    height: moderateScale(48),
    borderRadius: moderateScale(24),
    backgroundColor: 'rgba(143,143,143,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: moderateScale(24), height: moderateScale(24), resizeMode: 'contain' },
});
