import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import type { MyGrpParams } from '../../chat';
import type { RepliesRouteParams } from '../../messages';
import { settings } from '../settings';

export const APP_LINK_PREFIX = 'tessaroon://';

/** The routes deep links name: screens under the drawer screen "Main". */
export type LinkedRoutes = {
  Main: NavigatorScreenParams<{
    SinglePost: { id: string };
    UserProfile: { userId: string };
    MyGrp: MyGrpParams;
    Replies: RepliesRouteParams;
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

/** The web address of a navigation state, without the params of a private route. */
export function pathOfState(state: AnyState, options?: Parameters<typeof getPathFromState>[1]) {
  const path = getPathFromState(state, options);
  return PRIVATE_PARAMS_ROUTES.has(focusedRouteName(state) ?? '') ? path.split('?')[0] : path;
}

type PathState = ReturnType<typeof getStateFromPath>;

/** A thread opened from an address lies on its chat, as it does when opened from the chat. */
function withChatUnderThread(state: PathState): PathState {
  const main = state?.routes[0];
  const stack = main?.name === 'Main' ? main.state : undefined;
  const routes = stack?.routes ?? [];
  const thread = routes[routes.length - 1];
  if (!state || !main || !stack || thread?.name !== 'Replies') return state;
  if (routes[routes.length - 2]?.name === 'MyGrp') return state;
  const { groupId, isGroup } = (thread.params ?? {}) as { groupId?: string; isGroup?: boolean };
  const chat = {
    name: 'MyGrp',
    params: isGroup === undefined ? { groupId } : { groupId, isGroup },
  };
  const withChat = [...routes.slice(0, -1), chat, thread];
  return {
    ...state,
    routes: [{ ...main, state: { ...stack, routes: withChat, index: withChat.length - 1 } }],
  };
}

/** An address of a private route opens nothing: the params it needs are not in it. */
export function stateOfPath(path: string, options?: Parameters<typeof getStateFromPath>[1]) {
  const state = withChatUnderThread(getStateFromPath(path, options));
  return PRIVATE_PARAMS_ROUTES.has(focusedRouteName(state as AnyState | undefined) ?? '')
    ? undefined
    : state;
}

const asFlag = (value: string) => value === 'true';
// getPathFromState leaves a param whose text is "undefined" out of the address: records and
// one-visit flags stay in the navigation state only.
const leftOut = () => 'undefined';

/**
 * The chat and its threads by id: a reload or a shared address opens the same screen, which
 * loads the records it needs.
 */
const CHAT_SCREENS = {
  MyGrp: {
    path: 'chat/:groupId',
    parse: { isGroup: asFlag, isGroupShared: asFlag },
    stringify: { isImagesModalOpen: leftOut },
  },
  Replies: {
    path: 'chat/:groupId/thread/:messageId',
    parse: { isGroup: asFlag },
    stringify: {
      item: leftOut,
      sendingId: leftOut,
      selectedCategory: leftOut,
      isModerator: leftOut,
      isOwner: leftOut,
    },
  },
};

export const linking: LinkingOptions<LinkedRoutes> = {
  prefixes: [APP_LINK_PREFIX, settings.webBaseUrl],
  getPathFromState: pathOfState,
  getStateFromPath: stateOfPath,
  config: {
    screens: {
      Main: {
        screens: {
          ...CHAT_SCREENS,
          SinglePost: 'post/:id',
          UserProfile: 'user/:userId',
        },
      },
    },
  },
};
