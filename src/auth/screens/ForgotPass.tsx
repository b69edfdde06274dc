import React from 'react';

import { RoutePlaceholder } from './RoutePlaceholder';

/** Route "ForgotPass". Stand-in until the screen is built. */
export function ForgotPass() {
  return <RoutePlaceholder />;
}
