import type { Participant } from '../../platform/liveMedia';
import { parseMetadata, type ActionSheetData, type ParticipantMetadata } from '../records';

/** What a grid tile reads of a participant once, when it is made. */
export type TileRecord = {
  record: ParticipantMetadata;
  /** The photo: `profile_photo`, then `profilePic`, then `picture`. */
  photo: string;
  /** The metadata was a JSON object; without one the tile shows the sample record, unpressable. */
  readable: boolean;
};

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export function readTileRecord(metadata: string | undefined): TileRecord {
  const record = parseMetadata(metadata);
  let raw: unknown = null;
  try {
    raw = metadata ? JSON.parse(metadata) : null;
  } catch {
    raw = null;
  }
  const readable = typeof raw === 'object' && raw !== null && !Array.isArray(raw);
  const source = readable ? (raw as Record<string, unknown>) : {};
  const photo = text(source.profile_photo) ?? text(source.profilePic) ?? record.picture;
  return { record, photo, readable };
}

/** The first word of the name with its first character upper-cased; empty without a name. */
export function shortName(name: string | undefined): string {
  if (!name) return '';
  const first = name.split(' ')[0];
  return first.charAt(0).toUpperCase() + first.slice(1);
}

export type TileSetters = {
  setActionSheetData: (data: ActionSheetData) => void;
  setShowActionSheet: (show: boolean) => void;
};

/**
 * Opens the action sheet for anybody but the host and oneself. A tile without readable metadata
 * has nothing to act on and stays closed.
 */
export function pressTile(
  item: Participant,
  tile: TileRecord,
  ownId: string,
  { setActionSheetData, setShowActionSheet }: TileSetters,
): void {
  if (!item.metadata || !tile.readable || tile.record.isHost || item.identity === ownId) return;
  setActionSheetData({
    sid: item.sid,
    identity: item.identity,
    permissions: item.permissions,
    participant: item,
    metadata: tile.record,
    userId: tile.record.userId,
    profilePic: tile.record.picture,
  });
  setShowActionSheet(true);
}
