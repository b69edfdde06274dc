/*
 * Checks the iframe version of the policy page: the attributes the frame gets, and the message
 * shown in place of the frame for an address off the web site.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../core/settings';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { PolicyPage } from './PolicyPage.web';
import { PAGE_NOT_LOADED } from './policyPages';

const page = `${settings.webBaseUrl}/app-privacy-policy`;

describe('PolicyPage on the web', () => {
  test('shows the page in a frame that does not share the app origin', () => {
    const view = renderWithTheme(<PolicyPage uri={page} title="Privacy policy" />);
    // The iframe carries no test id, so it is found by element type.
    const frame = view.UNSAFE_root.findByType('iframe' as unknown as React.ElementType);
    // `sandbox` is compared as a whole string, so adding a right such as `allow-same-origin` would
    // fail here.
    expect(frame.props).toMatchObject({
      src: page,
      title: 'Privacy policy',
      sandbox: 'allow-scripts allow-popups',
    });
  });

  test('an address off the web site is not loaded', () => {
    renderWithTheme(<PolicyPage uri="https://elsewhere.example/terms" title="Terms of services" />);
    expect(screen.getByText(PAGE_NOT_LOADED)).toBeTruthy();
    expect(screen.queryByTestId('policyPage.web')).toBeNull();
  });
});
