// The development ad SDK: no network, no account. It answers as the vendor SDK would, after
// short delays, and draws labelled test placeholders where banners go. The outcome comes from
// the EXPO_PUBLIC_DEV_AD_OUTCOME setting, and tests pick it through `developmentAds`.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { settings, type DevAdOutcome } from '../../core/settings';
import {
  BannerAdSize,
  type AdManager,
  type BannerAdViewProps,
  type BuildResult,
  type InterstitialCallbacks,
  type ManagerBuild,
  type ManagerBuildOptions,
} from './types';

export type DevBannerNotice = 'loaded' | 'presented' | 'failed' | 'clicked';

export type DevAdsConfig = {
  outcome: DevAdOutcome;
  /** How long a manager build takes. */
  buildDelayMs: number;
  /** How long an interstitial or a banner's ad takes to load. */
  loadDelayMs: number;
  /** Banners load at mount and at each refresh by themselves; off, tests report for them. */
  bannerCycle: boolean;
};

/** A banner on the screen, as tests see it. */
export type DevBanner = {
  readonly size: BannerAdViewProps['size'];
  readonly refreshInterval: number;
  /** Raises one of the view's notices as the SDK would. */
  report(notice: DevBannerNotice): void;
};

const DEFAULTS: DevAdsConfig = {
  outcome: settings.devAdOutcome,
  buildDelayMs: 300,
  loadDelayMs: 500,
  bannerCycle: true,
};

const config: DevAdsConfig = { ...DEFAULTS };
const builds: ManagerBuildOptions[] = [];
const trackingCalls: boolean[] = [];
const banners = new Set<DevBanner>();

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const STANDARD_BANNER = { width: 320, height: 50 };

/** Height of an adaptive banner for the width it is given. */
export function adaptiveBannerHeight(width: number): number {
  return Math.min(90, Math.max(50, Math.round(width * 0.15)));
}

class DevelopmentAdManager implements AdManager {
  private interstitial: 'none' | 'loading' | 'ready' = 'none';

  async loadInterstitial(): Promise<void> {
    if (this.interstitial !== 'none') return;
    this.interstitial = 'loading';
    setTimeout(() => {
      this.interstitial = config.outcome === 'fill' ? 'ready' : 'none';
    }, config.loadDelayMs);
  }

  async isInterstitialReady(): Promise<boolean> {
    return this.interstitial === 'ready';
  }

  async showInterstitial(callbacks: InterstitialCallbacks): Promise<void> {
    if (this.interstitial !== 'ready') {
      callbacks.onShowFailed?.('No interstitial is loaded');
      return;
    }
    this.interstitial = 'none';
    callbacks.onShown?.();
    callbacks.onImpression?.({ network: 'development', format: 'interstitial', revenue: 0 });
    setTimeout(() => {
      callbacks.onComplete?.();
      callbacks.onClosed?.();
    }, config.loadDelayMs);
  }
}

export async function buildManager(
  options: ManagerBuildOptions,
  onInitialized: (notice: unknown) => void,
): Promise<ManagerBuild> {
  builds.push(options);
  await wait(config.buildDelayMs);
  if (config.outcome === 'build-error') throw new Error('The ad manager could not be built');
  const result: BuildResult = {
    countryCode: 'ZZ',
    consentRequired: options.consentFlow.enabled,
    testMode: options.testMode,
    ...(config.outcome === 'no-manager' ? { error: 'Not initialized' } : {}),
  };
  onInitialized(result);
  if (config.outcome === 'no-manager') return { result };
  return { manager: new DevelopmentAdManager(), result };
}

export async function setAdvertiserTracking(enabled: boolean): Promise<void> {
  trackingCalls.push(enabled);
}

/** A labelled placeholder of the banner's size that reports fill or no fill at each refresh. */
export function DevelopmentBannerAdView(props: BannerAdViewProps) {
  const { size, refreshInterval } = props;
  const [width, setWidth] = useState(0);
  const [filled, setFilled] = useState<boolean | null>(null);
  // The latest handlers, so a parent's new closures need no new banner.
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });

  useEffect(() => {
    const banner: DevBanner = {
      size,
      refreshInterval,
      report(notice) {
        const current = handlers.current;
        if (notice === 'loaded') current.onAdLoaded?.();
        if (notice === 'presented') {
          setFilled(true);
          current.onAdPresented?.();
        }
        if (notice === 'failed') {
          setFilled(false);
          current.onAdFailed?.('No fill');
        }
        if (notice === 'clicked') current.onAdClicked?.();
      },
    };
    banners.add(banner);
    let pending: ReturnType<typeof setTimeout> | undefined;
    let refresh: ReturnType<typeof setInterval> | undefined;
    if (config.bannerCycle) {
      const load = () => {
        if (config.outcome === 'fill') {
          banner.report('loaded');
          banner.report('presented');
        } else {
          banner.report('failed');
        }
      };
      // Each load, the first and every refresh, takes a moment before it reports.
      const loadSoon = () => {
        clearTimeout(pending);
        pending = setTimeout(load, config.loadDelayMs);
      };
      loadSoon();
      refresh = setInterval(loadSoon, Math.max(1, refreshInterval) * 1000);
    }
    return () => {
      banners.delete(banner);
      clearTimeout(pending);
      clearInterval(refresh);
    };
  }, [size, refreshInterval]);

  const adaptive = size === BannerAdSize.ADAPTIVE;
  const frame = adaptive
    ? { width: '100%' as const, height: adaptiveBannerHeight(width) }
    : STANDARD_BANNER;
  const label = adaptive
    ? `Test ad · adaptive ${Math.round(width)} × ${adaptiveBannerHeight(width)}`
    : `Test ad · ${STANDARD_BANNER.width} × ${STANDARD_BANNER.height}`;

  return (
    <View style={styles.row}>
      <Pressable
        testID="ads.testBanner"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => handlers.current.onAdClicked?.()}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        style={[styles.placeholder, frame]}
      >
        <Text style={styles.label}>{label}</Text>
        {filled === false ? <Text style={styles.label}>No fill</Text> : null}
      </Pressable>
    </View>
  );
}

/** For tests and the development shell: the outcome, and what the app asked of the SDK. */
export const developmentAds = {
  configure(changes: Partial<DevAdsConfig>): void {
    Object.assign(config, changes);
  },
  /** Back to the defaults, with the records emptied. */
  reset(): void {
    Object.assign(config, DEFAULTS);
    builds.length = 0;
    trackingCalls.length = 0;
  },
  builds(): readonly ManagerBuildOptions[] {
    return [...builds];
  },
  trackingCalls(): readonly boolean[] {
    return [...trackingCalls];
  },
  banners(): readonly DevBanner[] {
    return [...banners];
  },
};

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center', width: '100%' },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#9AA0A6',
    borderStyle: 'dashed',
    backgroundColor: '#F1F3F4',
  },
  label: { color: '#5F6368', fontSize: 12 },
});
