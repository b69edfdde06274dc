import React from 'react';

import { RoutePlaceholder } from './RoutePlaceholder';

/** Route "VerifyOTP". Stand-in until the screen is built. */
export function VerifyOTP() {
  return <RoutePlaceholder />;
}
