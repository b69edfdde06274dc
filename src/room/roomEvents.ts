/*
 * Two hooks bridge room events to React: one returns a head count, the other reports through the
 * caller's setter. Both subscribe in an effect and pass the same function references to `off` on
 * unmount or when the room changes.
 */
import { useEffect, useState } from 'react';

import { RoomEvent, type Room } from '../platform/liveMedia';

/** The people in the room, the local participant included. */
export function useParticipantCount(room: Room): number {
  // The 1 stands for the local participant, which `remoteParticipants` leaves out: three remote
  // people give 4.
  const [value, setValue] = useState(() => 1 + room.remoteParticipants.size);
  useEffect(() => {
    const update = () => setValue(1 + room.remoteParticipants.size);
    // Counts again on subscribing, since people may have come or gone after the render, and the
    // state initialiser does not run again for a new room.
    update();
    room.on(RoomEvent.ParticipantConnected, update);
    room.on(RoomEvent.ParticipantDisconnected, update);
    room.on(RoomEvent.ConnectionStateChanged, update);
    return () => {
      room.off(RoomEvent.ParticipantConnected, update);
      room.off(RoomEvent.ParticipantDisconnected, update);
      room.off(RoomEvent.ConnectionStateChanged, update);
    };
  }, [room]);
  return value;
}

/** True from the room's reconnecting event to its reconnected (or disconnected) event. */
export function useReconnectingFlag(
  room: Room,
  setIsReconnecting: (reconnecting: boolean) => void,
): void {
  useEffect(() => {
    const on = () => setIsReconnecting(true);
    const off = () => setIsReconnecting(false);
    room.on(RoomEvent.Reconnecting, on);
    room.on(RoomEvent.Reconnected, off);
    room.on(RoomEvent.Disconnected, off);
    return () => {
      room.off(RoomEvent.Reconnecting, on);
      room.off(RoomEvent.Reconnected, off);
      room.off(RoomEvent.Disconnected, off);
    };
  }, [room, setIsReconnecting]);
}
