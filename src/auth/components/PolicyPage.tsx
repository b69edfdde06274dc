import React, { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../ui/components';
import { isOnWebSite, PageNotLoaded, type PolicyPageProps } from './policyPages';

export type { PolicyPageProps };

// Loaded on first use: the package looks its native module up as it loads, and the screens
// table that imports this file is also loaded where no such module exists (unit tests).
const WebView = lazy(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, as above
  const loaded = require('react-native-webview') as typeof import('react-native-webview');
  return { default: loaded.WebView };
});

/** A page of the product's web site in a web view; it never navigates off the site. */
export function PolicyPage({ uri }: PolicyPageProps) {
  const theme = useAppTheme();
  if (!isOnWebSite(uri)) return <PageNotLoaded />;
  const background = { backgroundColor: theme.primaryBackground };
  return (
    <Suspense
      fallback={
        <View style={[styles.view, styles.loading, background]}>
          <ActivityIndicator color={theme.text} />
        </View>
      }
    >
      <WebView
        source={{ uri }}
        onShouldStartLoadWithRequest={(request) => isOnWebSite(request.url)}
        startInLoadingState
        renderError={() => <PageNotLoaded />}
        style={[styles.view, background]}
        testID="policyPage.web"
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
