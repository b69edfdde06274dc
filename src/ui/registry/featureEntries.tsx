// Shared names whose components a feature area owns. src/ui imports no feature, so the
// composition root hands them in (`provideFeatureEntries`) when its module loads, before the
// first render; until then, and where a test renders without the root, each name falls back to
// its stand-in.
import React, { type ComponentProps, type ComponentType } from 'react';

import {
  AdBlockDetectedBottomSheetStandIn,
  VideoPlayer2StandIn,
  VideoPlayerStandIn,
  useDetectAdBlockStandIn,
  type StandInProps,
} from './standIns';

export type AdBlockCheck = {
  adBlockDetected: boolean;
  checkAdBlock_: () => Promise<void>;
};

export type FeatureEntries = {
  AdBlockDetectedBottomSheet: ComponentType;
  useDetectAdBlock: () => AdBlockCheck;
  /** The feed's player, which its parent drives. */
  VideoPlayer: ComponentType<StandInProps>;
  /** The inline player of lists, previews and modals. */
  VideoPlayer2: ComponentType<StandInProps>;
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

export function VideoPlayer(props: ComponentProps<FeatureEntries['VideoPlayer']>) {
  const Player = provided.VideoPlayer ?? VideoPlayerStandIn;
  return <Player {...props} />;
}

export function VideoPlayer2(props: ComponentProps<FeatureEntries['VideoPlayer2']>) {
  const Player = provided.VideoPlayer2 ?? VideoPlayer2StandIn;
  return <Player {...props} />;
}
