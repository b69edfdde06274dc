// Shared names whose components a feature area owns. src/ui imports no feature, so the
// composition root hands them in (`provideFeatureEntries`) when its module loads, before the
// first render; until then, and where a test renders without the root, each name falls back to
// its stand-in.
import React, { type ComponentType, type RefObject } from 'react';

import type { ThemeColors } from '../theme';
import {
  AdBlockDetectedBottomSheetStandIn,
  MemberOptionSheetStandIn,
  RenderMemberStandIn,
  useDetectAdBlockStandIn,
} from './standIns';

export type AdBlockCheck = {
  adBlockDetected: boolean;
  checkAdBlock_: () => Promise<void>;
};

/** The user of a member entry, as the member rows read it. */
export type MemberUser = {
  _id?: string;
  name?: string;
  username?: string;
  profile_photo?: string;
  [field: string]: unknown;
};

/** A member entry as the member rows and the member sheet read it. */
export type MemberEntry = {
  _id?: string;
  user_id?: MemberUser | null;
  isAdmin?: boolean;
  isModerator?: boolean;
  isMuted?: boolean;
  [field: string]: unknown;
};

/** What a caller opens and closes a sheet through. */
export type SheetControl = { open: () => void; close: () => void };

export type RenderMemberProps = {
  item?: MemberEntry;
  name?: string;
  userName?: string;
  profile_photo?: string;
  isMemberAdmin?: boolean;
  isMemberModerator?: boolean;
  isMuted?: boolean;
  setSelectedMember?: (entry: MemberEntry) => void;
  theme?: ThemeColors;
  // Callers pass more (ids, navigation); the row ignores them.
  [prop: string]: unknown;
};

export type MuteType = 'MUTE' | 'UNMUTE';

export type MemberOptionSheetProps = {
  refRBSheet?: RefObject<SheetControl | null>;
  selectedMember?: MemberEntry | null;
  bannedUser?: boolean;
  setSelectedMember?: (entry: null) => void;
  makeModeratorApi?: (targetId: string) => void;
  removeModerator?: (targetId: string) => void;
  banMember?: (targetId: string) => void;
  unBanMember?: (targetId: string) => void;
  onKick?: (user: MemberUser | null | undefined) => void;
  MuteMember?: (entry: MemberEntry, type: MuteType) => void;
  theme?: ThemeColors;
  [prop: string]: unknown;
};

export type FeatureEntries = {
  AdBlockDetectedBottomSheet: ComponentType;
  useDetectAdBlock: () => AdBlockCheck;
  RenderMember: ComponentType<RenderMemberProps>;
  MemberOptionSheet: ComponentType<MemberOptionSheetProps>;
};

const provided: Partial<FeatureEntries> = {};

/** Hands in the areas' own entries. Call once before the first render: hooks must not change. */
export function provideFeatureEntries(entries: Partial<FeatureEntries>): void {
  Object.assign(provided, entries);
}

export function AdBlockDetectedBottomSheet() {
  const Sheet = provided.AdBlockDetectedBottomSheet ?? AdBlockDetectedBottomSheetStandIn;
  return <Sheet />;
}

export function useDetectAdBlock(): AdBlockCheck {
  return (provided.useDetectAdBlock ?? useDetectAdBlockStandIn)();
}

export function RenderMember(props: RenderMemberProps) {
  const Row = provided.RenderMember ?? RenderMemberStandIn;
  return <Row {...props} />;
}

export function MemberOptionSheet(props: MemberOptionSheetProps) {
  const Sheet = provided.MemberOptionSheet ?? MemberOptionSheetStandIn;
  return <Sheet {...props} />;
}
