/*
 * Keeps the audience list, co-host identities and presenter in step with the room's events.
 * Frequent events share one delayed recomputation, while a restored connection or a local track
 * change recomputes at once. Co-hosts and presenter are written to refs owned by the caller, so
 * handlers can read the current value without subscribing again. One effect registers a table of
 * handlers and removes the same table on cleanup. The disconnection steps are also returned, so
 * the caller can run them without a room event.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { Toast } from '../core/toast';
import {
  ConnectionState,
  DisconnectReason,
  RoomEvent,
  type Participant,
  type RoomEventName,
  type TrackPublication,
} from '../platform/liveMedia';
import { choosePresenter, orderAudience } from './participantsOrder';
import type { PresenterInfo } from './records';
import { useRoomContext } from './RoomConnection';

/** Frequent events are folded into one recomputation this long after the first of a burst. */
export const PARTICIPANTS_BATCH_MS = 100;
export const ROOM_DISCONNECTED_TEXT = 'Room has been disconnected';
export const KICKED_TEXT = "You've been kicked out of the room";

/** Events that only ask for a recomputation with the next batch. */
const MARKING_EVENTS: RoomEventName[] = [
  RoomEvent.TrackUnmuted,
  RoomEvent.VideoPlaybackStatusChanged,
  RoomEvent.ParticipantMetadataChanged,
  RoomEvent.ParticipantConnected,
  RoomEvent.ParticipantDisconnected,
  RoomEvent.ActiveSpeakersChanged,
  RoomEvent.AudioPlaybackStatusChanged,
  RoomEvent.ParticipantPermissionsChanged,
];

export type ParticipantsTessaroon = {
  audiences: Participant[];
  onParticipantsChanged: (identity?: string, promote?: boolean) => void;
  getPresenter: () => void;
  /** The room's disconnection steps, run once: also for a join that never got through. */
  onDisconnected: (reason?: DisconnectReason) => void;
};

/**
 * The room's audience in order, the co-host identities, the presenter choice and the way out
 * when the room disconnects. `leave` is the screen's one way to "Live", so the screen's guard
 * against other removals sees the exit as its own.
 */
export function useParticipantsTessaroon(
  presenterRef: RefObject<PresenterInfo | null>,
  setPresenter: (presenter: PresenterInfo | null) => void,
  cohostRef: RefObject<string[]>,
  setIsReconnecting: (reconnecting: boolean) => void,
  leave: () => void,
): ParticipantsTessaroon {
  const room = useRoomContext();
  const [audiences, setAudiences] = useState<Participant[]>([]);
  // True while a batch timer is pending. Later events of the burst return early, so they neither
  // extend the wait nor start a second timer.
  const refresh = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const onParticipantsChanged = useCallback(
    (identity?: string, promote?: boolean) => {
      const order = orderAudience(room, identity, promote);
      // Without an order, the previous list and the previous co-hosts both stay, so the two never
      // come from different computations.
      if (!order) return;
      // Writing a ref does not render. It is set before the state so that the render caused by
      // `setAudiences` already reads the matching co-hosts.
      cohostRef.current = order.cohosts;
      setAudiences(order.audiences);
    },
    [room, cohostRef],
  );

  // Never set back: the room event and a direct call by the caller can both arrive, and the toast
  // and `leave` must happen once.
  const left = useRef(false);
  const onDisconnected = useCallback(
    (reason?: DisconnectReason) => {
      if (left.current) return;
      left.current = true;
      // The server sends a removed person away before the "kicked" message could reach it.
      Toast(reason === DisconnectReason.ParticipantRemoved ? KICKED_TEXT : ROOM_DISCONNECTED_TEXT);
      presenterRef.current = null;
      setPresenter(null);
      leave();
    },
    [presenterRef, setPresenter, leave],
  );

  const getPresenter = useCallback(() => {
    const chosen = choosePresenter(room);
    // No candidate leaves the current presenter in place; clearing is left to the mute handler and
    // the disconnection.
    if (!chosen) return;
    presenterRef.current = chosen;
    setPresenter(chosen);
  }, [room, presenterRef, setPresenter]);

  useEffect(() => {
    // Events at 0, 40 and 90 ms lead to one recomputation at about 100 ms; an event at 120 ms
    // opens the next batch.
    const mark = () => {
      if (refresh.current) return;
      refresh.current = true;
      timer.current = setTimeout(() => {
        timer.current = null;
        // Cleared before the recomputation, so an event raised during it can open a new batch.
        refresh.current = false;
        onParticipantsChanged();
      }, PARTICIPANTS_BATCH_MS);
    };
    // The wrapper drops the event's arguments, which would otherwise arrive as `identity` and
    // `promote`.
    const now = () => onParticipantsChanged();
    const clearPresenter = () => {
      presenterRef.current = null;
      setPresenter(null);
    };
    const handlers: [RoomEventName, (...args: never[]) => void][] = [
      [RoomEvent.Reconnecting, () => setIsReconnecting(true)],
      [
        RoomEvent.Reconnected,
        () => {
          setIsReconnecting(false);
          getPresenter();
          mark();
        },
      ],
      [
        RoomEvent.TrackMuted,
        (publication: TrackPublication, participant: Participant) => {
          // Read from the ref at event time. Identity and source must both match, so a presenter
          // who mutes a different source goes on presenting.
          const current = presenterRef.current;
          if (
            current &&
            current.participant.identity === participant.identity &&
            publication.source === current.source
          ) {
            clearPresenter();
          }
          mark();
        },
      ],
      [RoomEvent.Disconnected, onDisconnected],
      [
        RoomEvent.ConnectionStateChanged,
        (state: ConnectionState) => {
          if (state === ConnectionState.Connected) now();
        },
      ],
      [RoomEvent.LocalTrackPublished, now],
      [RoomEvent.LocalTrackUnpublished, now],
      [RoomEvent.MediaDevicesError, () => undefined],
      ...MARKING_EVENTS.map((event): [RoomEventName, () => void] => [event, mark]),
    ];
    for (const [event, handler] of handlers) room.on(event, handler as never);
    return () => {
      // `off` needs the very functions given to `on`, hence the loop over this run's own table.
      for (const [event, handler] of handlers) room.off(event, handler as never);
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      // If the flag stayed true after its timer was cancelled, `mark` would return early for good
      // once the effect subscribes again.
      refresh.current = false;
    };
  }, [
    room,
    presenterRef,
    setPresenter,
    cohostRef,
    setIsReconnecting,
    onDisconnected,
    onParticipantsChanged,
    getPresenter,
  ]);

  return { audiences, onParticipantsChanged, getPresenter, onDisconnected };
}
