import type { ComponentType } from 'react';

/** The ad formats a manager is prepared for. */
export type AdFormat = 'interstitial' | 'banner' | 'rewarded' | 'appOpen';

export type ConsentFlowOptions = {
  /** Runs the SDK's consent dialogs before the first ad. */
  enabled: boolean;
  /** Asks for tracking authorisation (App Tracking Transparency) as part of the flow. */
  requestTrackingAuthorization: boolean;
  requestGdprConsent: boolean;
};

export type ManagerBuildOptions = {
  /** The app's id with the mediation service. */
  casId: string;
  /** On: the SDK serves test ads only. */
  testMode: boolean;
  adFormats: readonly AdFormat[];
  consentFlow: ConsentFlowOptions;
};

/** The SDK's report on a build; the app only logs it. */
export type BuildResult = {
  /** Set when the manager could not be built. */
  error?: string;
  countryCode?: string;
  consentRequired?: boolean;
  testMode?: boolean;
};

export type ManagerBuild = {
  /** Absent when the build failed. */
  manager?: AdManager;
  result: BuildResult;
};

/** What the SDK tells about an ad that was shown. */
export type AdImpression = Readonly<Record<string, string | number | boolean | null>>;

export type InterstitialCallbacks = {
  onShown?: () => void;
  onShowFailed?: (error: string) => void;
  onClicked?: () => void;
  onComplete?: () => void;
  onClosed?: () => void;
  onImpression?: (impression: AdImpression) => void;
};

/** One ad manager of the mediation SDK. */
export interface AdManager {
  loadInterstitial(): Promise<void>;
  isInterstitialReady(): Promise<boolean>;
  showInterstitial(callbacks: InterstitialCallbacks): Promise<void>;
}

/** Banner sizes: adaptive fits the width it is given; the standard banner is 320 × 50. */
export const BannerAdSize = {
  ADAPTIVE: 'adaptive',
  BANNER: 'banner',
} as const;

export type BannerSize = (typeof BannerAdSize)[keyof typeof BannerAdSize];

export type BannerAdViewProps = {
  size: BannerSize;
  /** Seconds between replacements of the banner's ad. */
  refreshInterval: number;
  onAdLoaded?: () => void;
  onAdPresented?: () => void;
  onAdFailed?: (error: string) => void;
  onAdClicked?: () => void;
};

/** The probe's answer: reached (and whether through a redirect), or not reached at all. */
export type ProbeAnswer =
  { reached: true; redirected: boolean } | { reached: false; cancelled: boolean };

export interface AdsPort {
  /** Builds the manager; `onInitialized` receives the SDK's own notice of the build. */
  buildManager(
    options: ManagerBuildOptions,
    onInitialized: (notice: unknown) => void,
  ): Promise<ManagerBuild>;
  setAdvertiserTracking(enabled: boolean): Promise<void>;
  BannerAdView: ComponentType<BannerAdViewProps>;
  /** HEAD of `url`, bypassing caches; a signal that aborts ends it as cancelled. */
  probe(url: string, signal?: AbortSignal): Promise<ProbeAnswer>;
}
