import { logout } from '../../auth/authFlows';
import { push } from '../../platform/push';
import { localStorage } from '../../platform/storage';

/** The side menu's sign-out order; the steps start one after another without waiting. */
export function signOut(closeDrawer?: () => void): void {
  push.logout();
  void localStorage.clear().catch(() => undefined);
  closeDrawer?.();
  void logout().catch(() => undefined);
}
