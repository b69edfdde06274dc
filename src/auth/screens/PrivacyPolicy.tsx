import React from 'react';

import { RoutePlaceholder } from './RoutePlaceholder';

/** Route "PrivacyPolicy". Stand-in until the screen is built. */
export function PrivacyPolicy() {
  return <RoutePlaceholder />;
}
