// Runs in every test file once Jest's globals exist.
import { installConsoleGuard } from './src/testing/console';

type TestingLibrary = typeof import('@testing-library/react-native/pure');

// Trees still mounted when a test ends are unmounted at once, each inside act: a list's batched
// render or a sheet's animation that comes due on a slow machine would otherwise update state
// outside act before the library's own clean-up (which first yields to timers) reaches them.
afterEach(async () => {
  // Set by the testing library where a test file loaded it; other suites render nothing.
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT !== true) {
    return;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { cleanupAsync } = require('@testing-library/react-native/pure') as TestingLibrary;
  await cleanupAsync();
});

installConsoleGuard();
