import { useEffect, useRef } from 'react';

import { profileGetByType } from '../auth';
import type { Participant } from '../platform/liveMedia';
import { parseMetadata, type ParticipantMetadata } from './records';

/** Seven minutes between two follow-host checks; the first one comes after the first wait. */
export const FOLLOW_CHECK_PERIOD = 420000;

/** The host and the co-hosts that the signed-in user does not follow yet. */
export function filterIds(host: string, cohosts: string[], followed: string[]): string[] {
  const known = new Set(followed);
  return [host, ...cohosts].filter((id) => id !== '' && !known.has(id));
}

type FollowCheck = {
  userId: string;
  host: string;
  cohosts: string[];
  audiences: Participant[];
  localMetadata: string | undefined;
};

/**
 * One run of the check: the entries to hand the prompt, or null when it stays as it is. Only
 * somebody in the room is offered, and never to the host or a co-host.
 */
export async function handleFollowSheet(check: FollowCheck): Promise<ParticipantMetadata[] | null> {
  if (check.userId === check.host || parseMetadata(check.localMetadata).isCohost) return null;
  const result = await profileGetByType(check.userId, 'following');
  const list = (result.response?.data as { data?: unknown } | undefined)?.data;
  if (!Array.isArray(list)) return null;
  const followed = list
    .map((record) => (record as { _id?: unknown } | null)?._id)
    .filter((id): id is string => typeof id === 'string');
  const candidates = new Set(filterIds(check.host, check.cohosts, followed));
  const entries = check.audiences
    .map((participant) => parseMetadata(participant.metadata))
    .filter((metadata) => candidates.has(metadata.userId));
  return entries.length > 0 ? entries : null;
}

/** Runs the check on its timer for the life of the view and opens the prompt with its finds. */
export function useFollowHostCheck(
  read: () => FollowCheck,
  open: (entries: ParticipantMetadata[]) => void,
): void {
  const latest = useRef({ read, open });
  useEffect(() => {
    latest.current = { read, open };
  });
  useEffect(() => {
    let live = true;
    const timer = setInterval(() => {
      handleFollowSheet(latest.current.read())
        .then((entries) => {
          if (live && entries) latest.current.open(entries);
        })
        // A failed check is silent; the next run tries again.
        .catch(() => undefined);
    }, FOLLOW_CHECK_PERIOD);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);
}
