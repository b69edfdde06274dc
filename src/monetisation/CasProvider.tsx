import React, { type ReactNode } from 'react';

/** Stand-in for the ad-mediation provider: renders its children and builds no ad manager. */
export function CasProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
