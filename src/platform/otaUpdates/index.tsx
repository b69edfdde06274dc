import React, { type ComponentType } from 'react';

/**
 * Over-the-air update port. Development builds always run the bundled code, so the wrapper
 * only renders the root; a real build checks for and applies updates here.
 */
export const otaUpdates = {
  wrap<P extends object>(Component: ComponentType<P>): ComponentType<P> {
    function WithUpdates(props: P) {
      return <Component {...props} />;
    }
    WithUpdates.displayName = `WithUpdates(${Component.displayName ?? Component.name})`;
    return WithUpdates;
  },
};
