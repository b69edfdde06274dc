/*
 * Gathers the shared components into one namespace object, so a name can be imported directly or
 * looked up by string, and re-exports the functions that hand in real implementations.
 */
import * as entries from './entries';

export * from './entries';
export {
  PaidMemberStandIn as PaidMemberScreen,
  provideComponents,
  standIn as makeStandIn,
} from './standIns';
export type { ProvidableName, StandIn, StandInProps } from './standIns';
export {
  provideFeatureEntries,
  type AdBlockCheck,
  type FeatureEntries,
  type MemberEntry,
  type MemberOptionSheetProps,
  type MemberUser,
  type MuteType,
  type RenderMemberProps,
  type SheetControl,
} from './featureEntries';

/** The shared components (and `Toast`, `useDetectAdBlock`) of every area, by fixed name. */
export const componentRegistry = entries;

export type ComponentRegistry = typeof componentRegistry;
/**
 * Follows the exports of `./entries`: adding or removing one there changes this union.
 */
export type RegistryName = keyof ComponentRegistry;
