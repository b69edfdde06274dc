import React from 'react';
import { StyleSheet, View } from 'react-native';

import { isOnWebSite, PageNotLoaded, type PolicyPageProps } from './policyPages';

export type { PolicyPageProps };

// No same-origin right: the page runs in an opaque origin and cannot reach the app's storage,
// even where the web site shares the app's origin.
const SANDBOX = 'allow-scripts allow-popups';

/** A page of the product's web site in an iframe. */
export function PolicyPage({ uri, title }: PolicyPageProps) {
  if (!isOnWebSite(uri)) return <PageNotLoaded />;
  return (
    <View style={styles.view} testID="policyPage.web">
      <iframe src={uri} title={title} sandbox={SANDBOX} style={frame} />
    </View>
  );
}

const frame = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ view: { flex: 1 } });
