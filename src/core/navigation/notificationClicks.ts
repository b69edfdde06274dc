import { push } from '../../platform/push';
import { handleDynamicLink, type LinkNavigation, type LinkUser } from '../links/handleDynamicLink';

/**
 * Routes every notification click with a launch address to the link router, with the
 * navigation and user current at the click. Returns the function that removes the listener.
 */
export function NortificationInitialization(
  getNavigation: () => LinkNavigation,
  getUser: () => LinkUser,
): () => void {
  return push.onNotificationClick((click) => {
    const url = click.launchURL;
    if (typeof url !== 'string' || url === '') return;
    void handleDynamicLink({ url }, getNavigation(), getUser());
  });
}
