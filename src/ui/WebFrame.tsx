import type { ReactNode } from 'react';

/** On a device the app fills the window; only the web draws it in a column. */
export function WebFrame({ children }: { children: ReactNode }) {
  return children;
}
