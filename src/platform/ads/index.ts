import { buildManager, DevelopmentBannerAdView, setAdvertiserTracking } from './development';
import { probeAdServer } from './probe';
import type { AdsPort } from './types';

export { BannerAdSize } from './types';
export type {
  AdFormat,
  AdImpression,
  AdManager,
  AdsPort,
  BannerAdViewProps,
  BannerSize,
  BuildResult,
  ConsentFlowOptions,
  InterstitialCallbacks,
  ManagerBuild,
  ManagerBuildOptions,
  ProbeAnswer,
} from './types';
export {
  adaptiveBannerHeight,
  developmentAds,
  type DevAdsConfig,
  type DevBanner,
  type DevBannerNotice,
} from './development';
export { wasRedirected } from './probe';

/**
 * Ad-mediation port. No mediation SDK can be had in this build, so the development SDK stands
 * in: it reaches no outside host and shows test placeholders only. The vendor SDK plugs in
 * here in a real build; the probe is plain fetch on every platform.
 */
export const ads: AdsPort = {
  buildManager,
  setAdvertiserTracking,
  BannerAdView: DevelopmentBannerAdView,
  probe: probeAdServer,
};
