import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The installed build's version name ("1.4.2"). The web has no installed build, so it takes
 * the version of the app config the bundle was made from.
 */
export function getVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}

export const device = { getVersion };
