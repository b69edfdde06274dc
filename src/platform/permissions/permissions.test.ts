/*
 * Checks how statusOf folds a module's answer into one status, keeping limited access and a final
 * refusal apart from plain ones.
 */
import { statusOf } from './types';

test.each([
  [{ status: 'granted' }, 'granted'],
  [{ status: 'granted', accessPrivileges: 'limited' }, 'limited'],
  [{ status: 'denied', canAskAgain: true }, 'denied'],
  [{ status: 'denied', canAskAgain: false }, 'blocked'],
  [{ status: 'undetermined', canAskAgain: true }, 'denied'],
])('%p reads as %p', (answer, status) => {
  expect(statusOf(answer)).toBe(status);
});
