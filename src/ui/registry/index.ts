import * as entries from './entries';

export * from './entries';
export type { StandIn, StandInProps } from './standIns';
export { provideFeatureEntries, type FeatureEntries } from './featureEntries';

/** The shared components (and `Toast`, `useDetectAdBlock`) of every area, by fixed name. */
export const componentRegistry = entries;

export type ComponentRegistry = typeof componentRegistry;
export type RegistryName = keyof ComponentRegistry;
