// Hands links that reach the signed-in app to the link router, starting at the channel
// client's first "connected" of the drawer's life; reconnects arm nothing again.
import { Linking } from 'react-native';

import type { DynamicLink } from '../links/handleDynamicLink';

export interface LinkSources {
  /** The address that launched the app, if any. */
  getInitialURL(): Promise<string | null | undefined>;
  /** Incoming app links ("url" events); the result stops listening. */
  subscribe(listener: (event: { url: string }) => void): () => void;
}

export const systemLinkSources: LinkSources = {
  getInitialURL: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', listener);
    return () => subscription.remove();
  },
};

export interface LinkHandover {
  /** Told on every "connected"; only the first one arms. */
  onConnected(): void;
  stop(): void;
}

export function createLinkHandover(
  sources: LinkSources,
  open: (link: DynamicLink) => void,
): LinkHandover {
  let armed = false;
  let stopped = false;
  let unsubscribe: (() => void) | null = null;

  return {
    onConnected() {
      if (armed || stopped) return;
      armed = true;
      sources.getInitialURL().then(
        (url) => {
          if (url && !stopped) open(url);
        },
        () => undefined,
      );
      unsubscribe = sources.subscribe((event) => {
        if (!stopped) open(event);
      });
    },
    stop() {
      stopped = true;
      unsubscribe?.();
      unsubscribe = null;
    },
  };
}
