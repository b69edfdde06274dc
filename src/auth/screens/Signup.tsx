import React from 'react';

import { RoutePlaceholder } from './RoutePlaceholder';

/** Route "Signup". Stand-in until the screen is built. */
export function Signup() {
  return <RoutePlaceholder />;
}
