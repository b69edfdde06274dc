import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';

import { casManagerData } from '../../auth';
import { settings } from '../../core/settings';
import { ads, type AdManager, type ManagerBuildOptions } from '../../platform/ads';

export type CasLogger = (...parts: unknown[]) => void;

type Empty = Record<string, never>;

export type CasContextValue = {
  /** Null until the build succeeds; stays null for the signed-in period when it fails. */
  manager: AdManager | null;
  setManager: (manager: AdManager | null) => void;
  /** Passes "CAS: " and the parts to the installed logger; nothing while none is installed. */
  logCasInfo: (...parts: unknown[]) => void;
  /** Installs the logger `logCasInfo` uses and hands it back. */
  setCasLogger: (logger: CasLogger) => CasLogger | Empty;
};

const nothing = (): Empty => ({});

const OUTSIDE_PROVIDER: CasContextValue = {
  manager: null,
  setManager: nothing,
  logCasInfo: nothing,
  setCasLogger: nothing,
};

const CasContext = createContext<CasContextValue>(OUTSIDE_PROVIDER);

/** The manager build's options on the platform `os`. */
export function casBuildOptions(os: typeof Platform.OS): ManagerBuildOptions {
  const ios = os === 'ios';
  return {
    casId: ios ? settings.casIdIos : settings.casIdAndroid,
    // Live ads on every build; the development SDK shows test placeholders only.
    testMode: false,
    adFormats: ['interstitial', 'banner', 'rewarded', 'appOpen'],
    consentFlow: { enabled: ios, requestTrackingAuthorization: ios, requestGdprConsent: ios },
  };
}

/**
 * Builds the signed-in period's one ad manager when mounted and hands it to everything below.
 * Its readiness reaches the rest of the app only as the store flag `casManager`.
 */
export function CasProvider({ children }: { children?: ReactNode }) {
  const [manager, setManager] = useState<AdManager | null>(null);
  const logger = useRef<CasLogger | null>(null);

  const logCasInfo = useCallback((...parts: unknown[]) => {
    logger.current?.('CAS: ', ...parts);
  }, []);
  const setCasLogger = useCallback((next: CasLogger) => {
    logger.current = next;
    return next;
  }, []);

  useEffect(() => {
    // A build that ends after this mount is gone holds nothing and raises nothing.
    let current = true;
    const build = async () => {
      const ios = Platform.OS === 'ios';
      const answer = await ads.buildManager(casBuildOptions(Platform.OS), () => undefined);
      if (!current) return;
      if (answer.manager) {
        await ads.setAdvertiserTracking(ios);
        if (!current) return;
        setManager(answer.manager);
        // Never before the manager is held.
        casManagerData(true);
      }
      logCasInfo('Manager was initialized with result: ', JSON.stringify(answer.result));
    };
    build().catch(() => {
      // A failed build stays silent: no manager, no flag, no retry.
    });
    return () => {
      current = false;
    };
  }, [logCasInfo]);

  const value = useMemo<CasContextValue>(
    () => ({ manager, setManager, logCasInfo, setCasLogger }),
    [manager, logCasInfo, setCasLogger],
  );
  return <CasContext.Provider value={value}>{children}</CasContext.Provider>;
}

export function useCasContext(): CasContextValue {
  return useContext(CasContext);
}
