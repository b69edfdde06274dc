import React, {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import {
  liveMedia,
  RoomEvent,
  type LocalParticipant,
  type Room,
  type RoomOptions,
} from '../platform/liveMedia';

// The room connection of the live-room screen: one media room for the life of the component,
// joined with the address and token it is given and left when it unmounts.

const RoomContext = createContext<Room | null>(null);

export type RoomConnectionProps = {
  serverUrl: string;
  token: string | undefined;
  /** Joins as soon as it is true. */
  connect: boolean;
  options?: RoomOptions;
  /** Whether the microphone and the camera are switched on once joined. */
  audio?: boolean;
  video?: boolean;
  onConnected?: () => void;
  /** The join failed; the room stays unjoined. */
  onError?: (error: Error) => void;
  children?: ReactNode;
};

export function RoomConnection({
  serverUrl,
  token,
  connect,
  options,
  audio = false,
  video = false,
  onConnected,
  onError,
  children,
}: RoomConnectionProps) {
  // Options apply when the room is made; the room lives as long as this component.
  const [room] = useState(() => liveMedia.createRoom(options));
  const callbacks = useRef({ onConnected, onError, audio, video });
  useEffect(() => {
    callbacks.current = { onConnected, onError, audio, video };
  });

  useEffect(() => {
    if (!connect || !token || !serverUrl) return;
    let current = true;
    room.connect(serverUrl, token).then(
      async () => {
        if (!current) return;
        const local = room.localParticipant;
        if (callbacks.current.audio) await local.setMicrophoneEnabled(true).catch(() => undefined);
        if (callbacks.current.video) await local.setCameraEnabled(true).catch(() => undefined);
        if (current) callbacks.current.onConnected?.();
      },
      (error: unknown) => {
        if (current) {
          callbacks.current.onError?.(error instanceof Error ? error : new Error(String(error)));
        }
      },
    );
    return () => {
      current = false;
    };
  }, [room, connect, serverUrl, token]);

  // Leaving the screen leaves the room, on every platform.
  useEffect(
    () => () => {
      void room.disconnect().catch(() => undefined);
    },
    [room],
  );

  return <RoomContext.Provider value={room}>{children}</RoomContext.Provider>;
}

/** Hands an existing room to the views below, as `RoomConnection` does with its own. */
export function RoomProvider({ room, children }: { room: Room; children?: ReactNode }) {
  return <RoomContext.Provider value={room}>{children}</RoomContext.Provider>;
}

/** The room of the nearest `RoomConnection`. */
export function useRoomContext(): Room {
  const room = useContext(RoomContext);
  if (!room) throw new Error('useRoomContext needs a RoomConnection above it');
  return room;
}

export type LocalParticipantState = {
  localParticipant: LocalParticipant;
  /** The metadata text the room server last wrote for us; undefined until it arrives. */
  metadata: string | undefined;
};

const LOCAL_EVENTS = [
  RoomEvent.ConnectionStateChanged,
  RoomEvent.ParticipantMetadataChanged,
  RoomEvent.ParticipantPermissionsChanged,
] as const;

/** The local participant, redrawn when our metadata, rights or the connection change. */
export function useLocalParticipant(): LocalParticipantState {
  const room = useRoomContext();
  const metadata = useSyncExternalStore(
    (notify) => {
      for (const event of LOCAL_EVENTS) room.on(event, notify);
      return () => {
        for (const event of LOCAL_EVENTS) room.off(event, notify);
      };
    },
    () => room.localParticipant.metadata,
  );
  return { localParticipant: room.localParticipant, metadata };
}
