import { developmentAnalyticsClient } from './development';
import type { AnalyticsClient, AnalyticsClientOptions } from './types';

export type {
  AnalyticsClient,
  AnalyticsClientOptions,
  AnalyticsEntry,
  AnalyticsProperties,
} from './types';
export { developmentAnalytics, DevelopmentAnalyticsClient } from './development';
export { getUniqueDeviceId } from './deviceId';

/**
 * Product-analytics port. This build has no analytics vendor account, so the client records
 * what it is told in memory and sends nothing; the vendor SDK plugs in here in a real build.
 */
export function createAnalyticsClient(
  token: string,
  options: AnalyticsClientOptions,
): AnalyticsClient {
  return developmentAnalyticsClient(token, options);
}
