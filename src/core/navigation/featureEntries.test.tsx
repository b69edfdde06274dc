import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { componentRegistry } from '../../ui/registry';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import './featureEntries';

test('the registry draws the live area’s own room card and picture', () => {
  const { RoomCardNew, ImageBackgroundWrapper } = componentRegistry;
  renderWithTheme(
    <NavigationContainer>
      <RoomCardNew item={{ _id: 'r1', roomName: 'Evening talk', host: { _id: 'h1' } }} />
      <ImageBackgroundWrapper thumbnail="">
        <Text>Inside</Text>
      </ImageBackgroundWrapper>
    </NavigationContainer>,
  );
  expect(screen.getByText('EVENING TALK')).toBeTruthy();
  expect(screen.getByText('LIVE')).toBeTruthy();
  expect(screen.getAllByTestId('room.defaultBackground')).toHaveLength(2);
  expect(screen.getByText('Inside')).toBeTruthy();
});
