// Shared names whose components a feature area owns. src/ui imports no feature, so the
// composition root hands them in (`provideFeatureEntries`) when its module loads, before the
// first render; until then, and where a test renders without the root, each name falls back to
// its stand-in. The registry cannot name a feature's records, so props pass through untyped
// here; typed callers import the component from its area.
import React, { type ComponentType } from 'react';

import { ImageBackgroundWrapperStandIn, RoomCardNewStandIn, type StandInProps } from './standIns';

export type FeatureComponent = ComponentType<StandInProps>;

export type FeatureEntries = {
  ImageBackgroundWrapper: FeatureComponent;
  RoomCardNew: FeatureComponent;
};

const provided: Partial<FeatureEntries> = {};

/** Hands in the areas' own entries. Call once before the first render. */
export function provideFeatureEntries(entries: Partial<FeatureEntries>): void {
  Object.assign(provided, entries);
}

export function ImageBackgroundWrapper(props: StandInProps) {
  const Wrapper = provided.ImageBackgroundWrapper ?? ImageBackgroundWrapperStandIn;
  return <Wrapper {...props} />;
}

export function RoomCardNew(props: StandInProps) {
  const Card = provided.RoomCardNew ?? RoomCardNewStandIn;
  return <Card {...props} />;
}
