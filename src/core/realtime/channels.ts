// The conversation channels' names and the one subscribe to a single conversation channel,
// apart from the client so that the event router can subscribe without importing it.
import { toggleAuthBatching, type PusherClient } from '../store';

/** `subscribeToPusher` waits this long, so that batching is off before the channel asks. */
export const SUBSCRIBE_DELAY_MS = 1000;

export const privateConversationChannel = (conversationId: string) =>
  `private-conversation_${conversationId}`;
export const publicConversationChannel = (conversationId: string) =>
  `public-conversation_${conversationId}`;

/**
 * Subscribes one conversation channel outside subscribe-all. Batching goes off at once, so a
 * private channel is authorised singly; a public one asks nothing and leaves it off.
 */
export function subscribeToPusher(
  client: PusherClient,
  conversationId: string,
  isPrivate = false,
): void {
  toggleAuthBatching(false);
  const name = isPrivate
    ? privateConversationChannel(conversationId)
    : publicConversationChannel(conversationId);
  setTimeout(() => {
    try {
      client.subscribe(name);
    } catch {
      // A client torn down meanwhile has nothing to subscribe.
    }
  }, SUBSCRIBE_DELAY_MS);
}
