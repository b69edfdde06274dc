// Shared names whose components a feature area owns. src/ui imports no feature, so the
// composition root hands them in (`provideFeatureEntries`) when its module loads, before the
// first render; until then, and where a test renders without the root, each name falls back to
// its stand-in.
import React, { type ComponentType } from 'react';

import { AdBlockDetectedBottomSheetStandIn, useDetectAdBlockStandIn } from './standIns';

export type AdBlockCheck = {
  adBlockDetected: boolean;
  checkAdBlock_: () => Promise<void>;
};

export type FeatureEntries = {
  AdBlockDetectedBottomSheet: ComponentType;
  useDetectAdBlock: () => AdBlockCheck;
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
