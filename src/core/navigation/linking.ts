import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import { settings } from '../settings';

export const APP_LINK_PREFIX = 'tessaroon://';

/** The routes deep links name: screens under the drawer screen "Main". */
export type LinkedRoutes = {
  Main: NavigatorScreenParams<{
    Home: undefined;
    SinglePost: { id: string };
    UserProfile: { userId?: string };
  }>;
};

/**
 * Deep links the navigation container opens itself; every other link goes to the link router
 * from the signed-in navigator. "SinglePost" is not registered by any navigator yet, so its
 * path opens nothing through this table.
 */
type AnyState = Parameters<typeof getPathFromState>[0];

/** Routes whose params never reach the address bar or the history: a room carries its token. */
const PRIVATE_PARAMS_ROUTES = new Set(['Room']);

function focusedRouteName(state: AnyState | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    current = route.state as AnyState | undefined;
  }
  return name;
}

/** Params that never reach an address, whatever the route: the address stays in history and logs. */
const SECRET_PARAMS = new Set(['password', 'otp', 'code', 'token', 'secret', 'accessToken']);

function withoutSecretParams(path: string): string {
  const mark = path.indexOf('?');
  if (mark < 0) return path;
  const query = new URLSearchParams(path.slice(mark + 1));
  for (const key of [...query.keys()]) if (SECRET_PARAMS.has(key)) query.delete(key);
  const rest = query.toString();
  return rest ? `${path.slice(0, mark)}?${rest}` : path.slice(0, mark);
}

/** The web address of a navigation state, without the params of a private route. */
export function pathOfState(state: AnyState, options?: Parameters<typeof getPathFromState>[1]) {
  const path = getPathFromState(state, options);
  return PRIVATE_PARAMS_ROUTES.has(focusedRouteName(state) ?? '')
    ? path.split('?')[0]
    : withoutSecretParams(path);
}

/** An address of a private route opens nothing: the params it needs are not in it. */
export function stateOfPath(path: string, options?: Parameters<typeof getStateFromPath>[1]) {
  const state = getStateFromPath(path, options);
  return PRIVATE_PARAMS_ROUTES.has(focusedRouteName(state as AnyState | undefined) ?? '')
    ? undefined
    : state;
}

export const linking: LinkingOptions<LinkedRoutes> = {
  prefixes: [APP_LINK_PREFIX, settings.webBaseUrl],
  getPathFromState: pathOfState,
  getStateFromPath: stateOfPath,
  config: {
    screens: {
      Main: {
        // An address opened afresh still has Home under it to go back to.
        initialRouteName: 'Home',
        screens: {
          SinglePost: 'post/:id',
          // No id: the signed-in user's own profile.
          UserProfile: 'user/:userId?',
        },
      },
    },
  },
};
