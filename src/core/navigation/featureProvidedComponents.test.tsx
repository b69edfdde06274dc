import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { componentRegistry } from '../../ui/registry';
import './featureEntries';

test('the registry names render the components the features provide, props passed through', () => {
  const onBlockPress = jest.fn();
  const { UserReportModal } = componentRegistry;
  renderWithTheme(<UserReportModal userReportModal onBlockPress={onBlockPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Block' }));
  expect(onBlockPress).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Report' })).toBeTruthy();
});

test('a name no feature provides yet still shows only its children', () => {
  const { EnterPasswordSheet } = componentRegistry;
  renderWithTheme(
    <EnterPasswordSheet>
      <Text>Inside</Text>
    </EnterPasswordSheet>,
  );
  expect(screen.getByText('Inside')).toBeTruthy();
});
