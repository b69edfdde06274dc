import React, { Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { ScreenLoading } from '../../ui/components/frame/ScreenLoading';

export type LazyScreen<P extends object> = ((props: P) => React.JSX.Element) & {
  /** Starts fetching the screen's code; resolves when it can be drawn without waiting. */
  preload: () => Promise<unknown>;
};

/**
 * A screen whose code arrives on demand (its own chunk in the web build), drawn as a spinner
 * until then (`fallback` instead, for what lies over a screen). `load` picks the component out
 * of the module it imports.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <ScreenLoading />,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // A failed fetch (offline) may be tried again on the next visit.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = React.lazy(preload);
  function Screen(props: P) {
    // Code already here when the screen mounts is drawn in the same frame, without a turn
    // through the spinner. The choice holds for the screen's life: changing it would remount it.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}
