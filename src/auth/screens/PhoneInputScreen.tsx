import React from 'react';

import { RoutePlaceholder } from './RoutePlaceholder';

/** Route "PhoneInput". Stand-in until the screen is built. */
export function PhoneInputScreen() {
  return <RoutePlaceholder />;
}
