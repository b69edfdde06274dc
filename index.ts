/*
 * Starts the app: native services register first, then Root is registered under the name from
 * app.json and, on web, mounted into the page.
 */
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import appConfig from './app.json';
import { disableFontScaling } from './src/core/fontScaling';
import { Root } from './src/core/loadTime';
import { foregroundService } from './src/platform/foregroundService';
import { liveMediaGlobals } from './src/platform/liveMedia/globals';

const appName = appConfig.expo.name;

liveMediaGlobals.register();
foregroundService.register();

AppRegistry.registerComponent(appName, () => Root);
if (Platform.OS !== 'web') {
  // Expo's native projects start the component registered as "main".
  AppRegistry.registerComponent('main', () => Root);
}

disableFontScaling();

// No native host launches the app on web; the document check skips mounting where there is no DOM.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
