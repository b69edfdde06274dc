import { Platform, UIManager } from 'react-native';

import { crashReporter } from '../platform/crashReporter';
import { otaUpdates } from '../platform/otaUpdates';
import App from './App';
import { settings } from './settings';
// Importing the store creates it and starts its side-effect flows.
import './store';

crashReporter.init({ dsn: settings.crashReportDsn, tracesSampleRate: 1, enableTracing: true });

if (Platform.OS === 'android') {
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

// Release builds print nothing; the crash reporter keeps what matters.
if (!__DEV__) {
  const silent = () => undefined;
  console.log = silent;
  console.warn = silent;
  console.error = silent;
}

export const Root = otaUpdates.wrap(crashReporter.wrap(App));
