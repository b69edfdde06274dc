import React from 'react';

import { RoutePlaceholder } from './RoutePlaceholder';

/** Route "Login". Stand-in until the screen is built. */
export function Login() {
  return <RoutePlaceholder />;
}
