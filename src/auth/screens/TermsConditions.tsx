import React from 'react';

import { RoutePlaceholder } from './RoutePlaceholder';

/** Route "TermsConditions". Stand-in until the screen is built. */
export function TermsConditions() {
  return <RoutePlaceholder />;
}
