import React, { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useSelector } from 'react-redux';

import { mixpanelEvents, trackEvent } from '../../core/analytics';
import type { RootState } from '../../core/store';
import { ads, BannerAdSize } from '../../platform/ads';

/** How often a banner sends what it counted. */
export const BANNER_REPORT_MS = 60000;
/** Seconds between ad replacements when none is given. */
export const DEFAULT_REFRESH_SECONDS = 10;

export type CasBannerProps = {
  /** Seconds between ad replacements; absent, 0, null or false gives the default. */
  refreshIntervalRate?: number | null | false;
};

/**
 * One banner ad that reports on itself: the ads it presented and the times it failed, sent
 * once a minute when not zero. Counts not yet sent die with the banner.
 */
export function CasBanner({ refreshIntervalRate }: CasBannerProps) {
  const userDetails = useSelector((state: RootState) => state.user.userDetails);
  // The user of the moment the banner was mounted.
  const [user] = useState(() => ({ userId: userDetails._id, username: userDetails.username }));
  const counts = useRef({ presented: 0, failed: 0 });

  useEffect(() => {
    const timer = setInterval(() => {
      const base = { userId: user.userId, username: user.username, platform: Platform.OS };
      const { presented, failed } = counts.current;
      if (presented > 0) {
        trackEvent(mixpanelEvents.AD_IMPRESSIONS, { impressions: presented, ...base });
        counts.current.presented = 0;
      }
      if (failed > 0) {
        trackEvent(mixpanelEvents.AD_FAILED, { impressions: failed, ...base });
        counts.current.failed = 0;
      }
    }, BANNER_REPORT_MS);
    return () => clearInterval(timer);
  }, [user]);

  return (
    <ads.BannerAdView
      size={Platform.OS === 'android' ? BannerAdSize.ADAPTIVE : BannerAdSize.BANNER}
      refreshInterval={refreshIntervalRate || DEFAULT_REFRESH_SECONDS}
      onAdPresented={() => {
        counts.current.presented += 1;
      }}
      onAdFailed={() => {
        counts.current.failed += 1;
      }}
    />
  );
}
