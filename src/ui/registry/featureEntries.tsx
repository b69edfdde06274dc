// Shared names whose components a feature area owns. src/ui imports no feature, so the
// composition root hands them in (`provideFeatureEntries`) when its module loads, before the
// first render; until then, and where a test renders without the root, each name falls back to
// its stand-in.
import React, { type ComponentType, type ReactNode } from 'react';

import {
  GalleryBottomSheetStandIn,
  GroupCategoryEditableStandIn,
  type StandIn,
  type StandInProps,
} from './standIns';

/** Any component: by name the registry passes props through unchecked. */
type FeatureComponent = (props: never) => ReactNode;

export type FeatureEntries = {
  GalleryBottomSheet: FeatureComponent;
  GroupCategoryEditable: FeatureComponent;
};

const provided: Partial<FeatureEntries> = {};

/** Hands in the areas' own entries. Call once before the first render. */
export function provideFeatureEntries(entries: Partial<FeatureEntries>): void {
  Object.assign(provided, entries);
}

function featureEntry(name: keyof FeatureEntries, standIn: StandIn) {
  function Entry(props: StandInProps) {
    const Component = (provided[name] ?? standIn) as ComponentType<StandInProps>;
    return <Component {...props} />;
  }
  Entry.displayName = name;
  return Entry;
}

export const GalleryBottomSheet = featureEntry('GalleryBottomSheet', GalleryBottomSheetStandIn);
export const GroupCategoryEditable = featureEntry(
  'GroupCategoryEditable',
  GroupCategoryEditableStandIn,
);
