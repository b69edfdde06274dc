import type { LinkingOptions, NavigatorScreenParams } from '@react-navigation/native';

import { settings } from '../settings';

export const APP_LINK_PREFIX = 'tessaroon://';

/** The routes deep links name: screens under the drawer screen "Main". */
export type LinkedRoutes = {
  Main: NavigatorScreenParams<{ SinglePost: { id: string }; UserProfile: { userId: string } }>;
};

/**
 * Deep links the navigation container opens itself; every other link goes to the link router
 * from the signed-in navigator. "SinglePost" is not registered by any navigator yet, so its
 * path opens nothing through this table.
 */
export const linking: LinkingOptions<LinkedRoutes> = {
  prefixes: [APP_LINK_PREFIX, settings.webBaseUrl],
  config: {
    screens: {
      Main: {
        screens: {
          SinglePost: 'post/:id',
          UserProfile: 'user/:userId',
        },
      },
    },
  },
};
