/*
 * Covers both branches of ImageBackgroundWrapper by rendering it and reading the props that reach
 * the ImageBackground.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ImageBackground, StyleSheet, Text } from 'react-native';

import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { ImageBackgroundWrapper } from './ImageBackgroundWrapper';

/**
 * Call it after render: it reads the current screen, and the lookup throws unless exactly one
 * ImageBackground is mounted.
 */
const background = () => screen.UNSAFE_getByType(ImageBackground).props;

test('a thumbnail is drawn behind the content with the caller’s style only', () => {
  render(
    <ImageBackgroundWrapper thumbnail="https://files.example/t.jpg" style={{ height: 218 }}>
      <Text>On top</Text>
    </ImageBackgroundWrapper>,
  );
  expect(screen.getByText('On top')).toBeTruthy();
  expect(background().source).toEqual({ uri: 'https://files.example/t.jpg' });
  // An exact match, so the test fails if the component adds a radius or a position of its own.
  expect(StyleSheet.flatten(background().style)).toEqual({ height: 218 });
});

// The second row passes zeros, which must survive as real values; a default applied to every falsy
// radius would turn them into rounded corners.
test.each([
  ['no thumbnail: the default radii', {}, moderateScale(20)],
  ['the room header’s square corners', { borderTopLeftRadius: 0, borderTopRightRadius: 0 }, 0],
])('%s', (_, radii, radius) => {
  render(
    <ImageBackgroundWrapper style={{ height: 240 }} {...radii}>
      <Text>On top</Text>
    </ImageBackgroundWrapper>,
  );
  expect(screen.getByText('On top')).toBeTruthy();
  expect(background().source).toBe(imageRegistry.roomBg);
  expect(StyleSheet.flatten(background().style)).toMatchObject({
    height: 240,
    position: 'relative',
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
  });
});
