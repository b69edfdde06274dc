// Runs in every test file once Jest's globals exist.
import { installConsoleGuard } from './src/testing/console';

installConsoleGuard();
