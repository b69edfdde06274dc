// Private-channel authorisation: singly, or many channels answered by one batched request.
import type { ChannelAuthorizationCallback, ChannelAuthorizationHandler } from 'pusher-js';

import { makeAuthenticatedServerRequest, type RequestResult } from '../api';
import { appStore, toggleAuthBatching } from '../store';

export const CONVERSATION_AUTH_PATH = '/pusher/conversation-auth';
export const SINGLE_CONVERSATION_AUTH_PATH = '/pusher/single-conversation-auth';
/** How long queued requests wait for the batch count before each is authorised singly. */
export const BATCH_WAIT_MS = 1500;

/** The batched answer: channel name to its signature on this connection. */
export type AuthorizationMap = Record<string, { auth?: unknown } | null | undefined>;

interface PendingRequest {
  channelName: string;
  socketId: string;
  answer: ChannelAuthorizationCallback;
  answered: boolean;
  single: boolean;
}

/** The body of a result that counts as an answer: no error, and a body. */
export function answerBody(result: RequestResult): Record<string, unknown> | null {
  if ('error' in result) return null;
  const body: unknown = result.data;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

function authIn(map: AuthorizationMap | null, channelName: string): string | undefined {
  const entry =
    map && Object.prototype.hasOwnProperty.call(map, channelName) ? map[channelName] : undefined;
  return typeof entry?.auth === 'string' ? entry.auth : undefined;
}

async function post(
  path: string,
  body: Record<string, string>,
): Promise<Record<string, unknown> | null> {
  try {
    return answerBody(await makeAuthenticatedServerRequest(path, 'POST', body));
  } catch {
    return null;
  }
}

export interface ChannelAuthorizer {
  /** The client's authorise operation (`channelAuthorization.customHandler`). */
  readonly authorize: ChannelAuthorizationHandler;
  readonly authMap: AuthorizationMap | null;
  setAuthMap(map: AuthorizationMap): void;
  /** Requests waiting for an answer, in order. */
  pendingChannels(): string[];
  /** Going offline: the waiting requests are dropped unanswered (the client asks again). */
  dropPending(): void;
}

/**
 * The authorisation state of one mounted drawer: the latest map and the queue of waiting
 * requests, both starting empty.
 */
export function createChannelAuthorizer({
  batchWaitMs = BATCH_WAIT_MS,
}: { batchWaitMs?: number } = {}): ChannelAuthorizer {
  let authMap: AuthorizationMap | null = null;
  let queue: PendingRequest[] = [];
  let batchesInFlight = 0;
  let fallback: ReturnType<typeof setTimeout> | null = null;

  const stopFallback = () => {
    if (fallback !== null) clearTimeout(fallback);
    fallback = null;
  };

  const privateChannelCount = () =>
    authMap ? Object.keys(authMap).filter((name) => name.includes('private')).length : 0;

  function answer(request: PendingRequest, auth: string | undefined): void {
    if (request.answered) return;
    request.answered = true;
    queue = queue.filter((entry) => entry !== request);
    if (queue.length === 0) stopFallback();
    if (auth === undefined)
      request.answer(new Error(`No authorisation for ${request.channelName}`), null);
    else request.answer(null, { auth });
  }

  async function authorizeSingleChannel(request: PendingRequest): Promise<void> {
    request.single = true;
    const body = await post(SINGLE_CONVERSATION_AUTH_PATH, {
      socket_id: request.socketId,
      channel_name: request.channelName,
    });
    toggleAuthBatching(true);
    answer(request, typeof body?.auth === 'string' ? body.auth : undefined);
  }

  async function authorizeQueuedChannels(socketId: string): Promise<void> {
    batchesInFlight += 1;
    const body = await post(CONVERSATION_AUTH_PATH, { socket_id: socketId });
    batchesInFlight -= 1;
    if (body !== null) authMap = body as AuthorizationMap;
    // Requests that joined while the batch was out are answered from the same map.
    for (const request of [...queue])
      answer(request, body === null ? undefined : authIn(authMap, request.channelName));
  }

  // A batch that cannot fill (a channel the map does not count, or a map that lists fewer
  // private channels than ask) must not leave its channels waiting for ever.
  function armFallback(): void {
    if (fallback !== null) return;
    fallback = setTimeout(() => {
      fallback = null;
      if (batchesInFlight > 0) {
        armFallback();
        return;
      }
      for (const request of queue) if (!request.single) void authorizeSingleChannel(request);
    }, batchWaitMs);
  }

  const authorize: ChannelAuthorizationHandler = (
    { channelName, socketId }: Parameters<ChannelAuthorizationHandler>[0],
    callback: ChannelAuthorizationCallback,
  ) => {
    const request: PendingRequest = {
      channelName,
      socketId,
      answer: callback,
      answered: false,
      single: false,
    };
    queue.push(request);
    if (!appStore.getState().pusher.isBatchedAuth) {
      void authorizeSingleChannel(request);
    } else if (queue.length === privateChannelCount()) {
      void authorizeQueuedChannels(socketId);
    } else {
      armFallback();
    }
  };

  return {
    authorize,
    get authMap() {
      return authMap;
    },
    setAuthMap(map) {
      authMap = map;
    },
    pendingChannels: () => queue.map((request) => request.channelName),
    dropPending() {
      stopFallback();
      for (const request of queue) request.answered = true;
      queue = [];
    },
  };
}
