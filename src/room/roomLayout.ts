import { useEffect, useState } from 'react';

import { readAdSetting } from '../core/storageKeys';
import type { Participant } from '../platform/liveMedia';
import { parseMetadata } from './records';

// What the room view computes for its layout: the banner settings, the grid's pages and the
// room's share link.

export type RoomAdSettings = {
  showHeaderBanner: boolean;
  showFooterBanner: boolean;
  headerRefresh: number | false;
  footerRefresh: number | false;
};

/** Until local storage has answered. */
export const ROOM_AD_START: Readonly<RoomAdSettings> = Object.freeze({
  showHeaderBanner: false,
  showFooterBanner: false,
  headerRefresh: 20,
  footerRefresh: 20,
});

const asRefresh = (value: boolean | number): number | false =>
  typeof value === 'number' ? value : false;

/** The banner switches and intervals as stored; a missing key gives its default. */
export async function readRoomAdSettings(): Promise<RoomAdSettings> {
  const [header, footer, headerRefresh, footerRefresh] = await Promise.all([
    readAdSetting('quorlsHeaderCasAi'),
    readAdSetting('quorlsFooterCasAi'),
    readAdSetting('quorlsHeaderCasRefresh'),
    readAdSetting('quorlsFooterCasRefresh'),
  ]);
  return {
    showHeaderBanner: header === true,
    showFooterBanner: footer === true,
    headerRefresh: asRefresh(headerRefresh),
    footerRefresh: asRefresh(footerRefresh),
  };
}

/** The banner switches, read once; no banner shows before the connection anyway. */
export function useRoomAdSettings(): RoomAdSettings {
  const [adSettings, setAdSettings] = useState<RoomAdSettings>(ROOM_AD_START);
  useEffect(() => {
    let current = true;
    readRoomAdSettings()
      .then((read) => {
        if (current) setAdSettings(read);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);
  return adSettings;
}

export const AUDIENCE_PAGE = 30;

/** The entries the grid draws for this many pages. */
export const audiencePage = <T>(list: readonly T[], pages: number): T[] =>
  list.slice(0, pages * AUDIENCE_PAGE);

export const hasMoreAudience = (length: number, pages: number) => length > pages * AUDIENCE_PAGE;

/**
 * The host's user name for the share link: the room's `hostName`, else the one in the host's
 * metadata (a room opened from a link has no `hostName`); undefined when neither is known.
 */
export function shareHostName(
  hostName: string | undefined,
  routeHost: string | undefined,
  participants: readonly Pick<Participant, 'identity' | 'metadata'>[],
): string | undefined {
  if (hostName) return hostName;
  if (!routeHost) return undefined;
  const host = participants.find((participant) => participant.identity === routeHost);
  const username = host ? parseMetadata(host.metadata).username : '';
  return username || undefined;
}

/** The room's link: the web address, "/room/" and the host's user name as one path segment. */
export const roomShareLink = (webBaseUrl: string, hostName: string) =>
  `${webBaseUrl}/room/${encodeURIComponent(hostName)}`;
