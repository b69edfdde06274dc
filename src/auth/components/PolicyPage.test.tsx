/*
 * Checks which addresses count as the web site, then that the device version of the policy page
 * applies that rule both to its first address and to later navigation. The web view is mocked by a
 * plain view that keeps its props, so the tests take the callbacks from those props and call them
 * by hand.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../core/settings';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { PolicyPage } from './PolicyPage';
import { isOnWebSite, PAGE_NOT_LOADED } from './policyPages';

// The web view's native side does not exist under Jest; a plain view shows what it was given.
jest.mock('react-native-webview', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, where an
  // imported `View` could not be used.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

const base = settings.webBaseUrl;
const page = `${base}/app-privacy-policy`;

describe('isOnWebSite', () => {
  // The row with "evil" glued to the base is why `isOnWebSite` compares with the base plus a
  // slash: a bare prefix test would accept that other host name.
  test.each([
    [page, true],
    [`${base}/app-terms-of-service#top`, true],
    [base, true],
    [`${base}evil/app-privacy-policy`, false],
    ['https://elsewhere.example/app-privacy-policy', false],
    ['', false],
  ])('%j: %s', (url, on) => {
    expect(isOnWebSite(url)).toBe(on);
  });
});

describe('PolicyPage on a device', () => {
  test('loads the page and lets it go only to other pages of the web site', async () => {
    renderWithTheme(<PolicyPage uri={page} title="Privacy policy" />);
    // The web view is a lazy component, so the first render shows the loading fallback and the
    // query has to wait.
    const view = await screen.findByTestId('policyPage.web');
    expect(view).toHaveProp('source', { uri: page });
    const allow = view.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(allow({ url: `${base}/app-terms-of-service` })).toBe(true);
    expect(allow({ url: 'https://tracker.example/pixel' })).toBe(false);
  });

  test('a page that fails to load says so', async () => {
    renderWithTheme(<PolicyPage uri={page} title="Privacy policy" />);
    const view = await screen.findByTestId('policyPage.web');
    const renderError = view.props.renderError as () => React.ReactElement;
    // The plain view never fails to load, so the error element is rendered on its own.
    renderWithTheme(renderError());
    expect(screen.getByText(PAGE_NOT_LOADED)).toBeTruthy();
  });
});

test('on a device, an address off the web site is not loaded', () => {
  renderWithTheme(<PolicyPage uri="https://elsewhere.example/terms" title="Terms of services" />);
  // No waiting needed: the address is checked before the lazy part is reached.
  expect(screen.getByText(PAGE_NOT_LOADED)).toBeTruthy();
  expect(screen.queryByTestId('policyPage.web')).toBeNull();
});
