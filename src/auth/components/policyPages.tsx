import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../../core/settings';
import { useAppTheme } from '../../ui/components';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';

/** Route params of "PrivacyPolicy". */
export type PolicyPageParams = { uri: string; title: string };

/** The pages the sign-up screen links to, under the product's web address. */
export const POLICY_PAGES = [
  { title: 'Terms of services', path: '/app-terms-of-service' },
  { title: 'Privacy policy', path: '/app-privacy-policy' },
  { title: 'Cancellation and refund policies', path: '/app-cancellation-and-refund-policies' },
] as const;

export type PolicyPageLink = (typeof POLICY_PAGES)[number];

export function policyPageParams(page: PolicyPageLink): PolicyPageParams {
  return { uri: `${settings.webBaseUrl}${page.path}`, title: page.title };
}

/** Whether `url` is a page of the product's web site; the policy view loads nothing else. */
export function isOnWebSite(url: string, base: string = settings.webBaseUrl): boolean {
  return url === base || url.startsWith(base.endsWith('/') ? base : `${base}/`);
}

export const PAGE_NOT_LOADED = 'This page could not be loaded.';

export type PolicyPageProps = PolicyPageParams;

/** Stands in for a page that is not on the web site or failed to load. */
export function PageNotLoaded() {
  const theme = useAppTheme();
  return (
    <View style={styles.failed} testID="policyPage.failed">
      <Text style={[styles.failedText, { color: theme.text }]}>{PAGE_NOT_LOADED}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: moderateScale(24) },
  failedText: { fontFamily: Fonts.robotoRegular, fontSize: textScale(16), textAlign: 'center' },
});
