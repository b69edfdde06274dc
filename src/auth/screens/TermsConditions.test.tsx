/*
 * Renders the screen with a theme and checks the title's size and the absence of buttons.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { textScale } from '../../ui/scale';
import { TermsConditions } from './TermsConditions';

test('TermsConditions shows its one title and no way back of its own', () => {
  renderWithTheme(<TermsConditions />);
  // The identity normalizer keeps the leading space; the default one trims it.
  expect(screen.getByText(' Terms and Conditions', { normalizer: (text) => text })).toHaveStyle({
    fontSize: textScale(26),
  });
  expect(screen.queryByRole('button')).toBeNull();
});
