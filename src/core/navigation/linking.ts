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
    Home: undefined;
    SinglePost: { id: string };
    UserProfile: { userId?: string };
    MyGrp: MyGrpParams;
    Replies: RepliesRouteParams;
    TAGGEDFEEDS: { tag?: string; symbol?: string; tagName?: string } | undefined;
    feedsComment: { postId: string };
    Likes: { postId: string };
    commentReply: { commentId: string; postId?: string };
    Step2: undefined;
    DocumentViewer: { uri?: string; name?: string } | undefined;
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

type Params = Record<string, unknown>;
type AddressForm = {
  /** The route's params as the address holds them: ids and words, never records. */
  toAddress: (params: Params) => Params;
  /** The params the screen takes, from the address; the screen loads the records by id. */
  fromAddress: (params: Params) => Params;
};

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
const idOf = (value: unknown) =>
  value !== null && typeof value === 'object' ? text((value as { _id?: unknown })._id) : undefined;
const defined = (params: Params): Params =>
  Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));
// A shared address may name any document: only web, in-page and app files open in the viewer.
const viewableUri = (value: unknown) => {
  const uri = text(value);
  return uri && /^(https?:|blob:|file:)/i.test(uri) ? uri : undefined;
};

/** Routes opened with records: the address keeps their ids only. */
const ADDRESS_FORMS: Record<string, AddressForm> = {
  TAGGEDFEEDS: {
    toAddress: ({ taggedWord, tagName }) => {
      const tag = (taggedWord ?? {}) as { symbol?: unknown; nameWithoutSpaces?: unknown };
      return defined({
        tag: text(tag.nameWithoutSpaces),
        symbol: text(tag.symbol),
        tagName: text(tagName),
      });
    },
    fromAddress: ({ tag, symbol, tagName }) =>
      defined({
        taggedWord: defined({ nameWithoutSpaces: text(tag), symbol: text(symbol) }),
        tagName: text(tagName),
      }),
  },
  feedsComment: {
    toAddress: ({ data }) => defined({ postId: idOf(data) }),
    fromAddress: ({ postId }) => ({ data: { _id: text(postId) ?? '' } }),
  },
  Likes: {
    toAddress: ({ info }) => defined({ postId: idOf(info) }),
    fromAddress: ({ postId }) => ({ info: { _id: text(postId) ?? '' } }),
  },
  commentReply: {
    toAddress: ({ commentId, postId }) =>
      defined({ commentId: text(commentId), postId: text(postId) }),
    fromAddress: ({ commentId, postId }) =>
      defined({ commentId: text(commentId), postId: text(postId) }),
  },
  Step2: {
    // The status is read again from the profile.
    toAddress: () => ({}),
    fromAddress: () => ({}),
  },
  DocumentViewer: {
    toAddress: ({ media }) => {
      const file = (media ?? {}) as { uri?: unknown; name?: unknown };
      return defined({ uri: viewableUri(file.uri), name: text(file.name) });
    },
    fromAddress: ({ uri, name }) => {
      const viewable = viewableUri(uri);
      return viewable ? { media: defined({ uri: viewable, name: text(name) }) } : {};
    },
  },
};

type AnyRoute = AnyState['routes'][number];

function mapRoutes(state: AnyState, form: (route: AnyRoute) => AnyRoute): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = form(route);
      const nested = mapped.state as AnyState | undefined;
      return nested ? { ...mapped, state: mapRoutes(nested, form) } : mapped;
    }),
  } as AnyState;
}

const withAddressParams = (state: AnyState) =>
  mapRoutes(state, (route) => {
    const form = ADDRESS_FORMS[route.name];
    return form ? { ...route, params: form.toAddress((route.params ?? {}) as Params) } : route;
  });

const withScreenParams = (state: AnyState) =>
  mapRoutes(state, (route) => {
    const form = ADDRESS_FORMS[route.name];
    return form ? { ...route, params: form.fromAddress((route.params ?? {}) as Params) } : route;
  });

/** The web address of a navigation state, without the params of a private route. */
export function pathOfState(state: AnyState, options?: Parameters<typeof getPathFromState>[1]) {
  const path = getPathFromState(withAddressParams(state), options);
  return PRIVATE_PARAMS_ROUTES.has(focusedRouteName(state) ?? '')
    ? path.split('?')[0]
    : withoutSecretParams(path);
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
  const parsed = getStateFromPath(path, options);
  const state = withChatUnderThread(
    parsed ? (withScreenParams(parsed as AnyState) as PathState) : parsed,
  );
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
        // An address opened afresh still has Home under it to go back to.
        initialRouteName: 'Home',
        screens: {
          ...CHAT_SCREENS,
          TAGGEDFEEDS: 'tag/:tag',
          feedsComment: 'post/:postId/comments',
          Likes: 'post/:postId/likes',
          commentReply: 'comment/:commentId/replies',
          Step2: 'creator/status',
          DocumentViewer: 'document',
          SinglePost: 'post/:id',
          // No id: the signed-in user's own profile.
          UserProfile: 'user/:userId?',
        },
      },
    },
  },
};
