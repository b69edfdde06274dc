/*
 * Checks whether MediaPreview draws an image or a paused video, and which address it passes on,
 * for files on the device and for media of comments. One table drives one test body: a row holds
 * the medium, the flags and the expected outcome. The body also asserts that the other element is
 * absent. A separate test fixes the size of a stored file's video.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { VideoPlayer } from '../platform/mediaPlayer';
import { moderateScale, width as screenWidth } from '../ui/scale';
import { MediaPreview, type PreviewMedium } from './MediaPreview';

/**
 * In order: title, medium, isGroupMedia, showVideoControls, expected kind, expected address.
 */
type Case = [string, PreviewMedium, boolean, boolean, 'image' | 'video', string];

// For a device file the name alone decides, so "clip" typed "image" is still a video. For a
// comment the type alone decides, so "x.jpg" typed "video/mp4" is a video too. Bare paths gain the
// scheme: "d/g/a.jpg" and "/d/g/Sent/b.png" both come out with exactly three slashes after
// "file:".
test.each<Case>([
  [
    'a listed picture',
    { name: 'a.jpg', path: 'file:///d/g/a.jpg' },
    true,
    false,
    'image',
    'file:///d/g/a.jpg',
  ],
  [
    'a listed ".jpeg"',
    { name: 'a.jpeg', path: 'file:///d/g/a.jpeg' },
    true,
    true,
    'image',
    'file:///d/g/a.jpeg',
  ],
  [
    'a listed ".png"',
    { name: 'Sent/b.png', path: '/d/g/Sent/b.png' },
    true,
    false,
    'image',
    'file:///d/g/Sent/b.png',
  ],
  [
    'a listed ".gif"',
    { name: 'c.gif', path: 'file:///d/g/c.gif' },
    true,
    false,
    'video',
    'file:///d/g/c.gif',
  ],
  [
    'a listed ".mp4" with controls',
    { name: 'v.mp4', path: 'file:///d/g/v.mp4' },
    true,
    true,
    'video',
    'file:///d/g/v.mp4',
  ],
  [
    'a file with only an address',
    { name: 'a.jpg', uri: 'd/g/a.jpg' },
    true,
    false,
    'image',
    'file:///d/g/a.jpg',
  ],
  [
    'a file named by its type only',
    { name: 'clip', type: 'image', path: 'file:///d/clip' },
    true,
    false,
    'video',
    'file:///d/clip',
  ],
  [
    'a comment picture',
    { name: 'x', type: 'image', uri: 'https://s/x.jpg' },
    false,
    false,
    'image',
    'https://s/x.jpg',
  ],
  [
    'a comment video',
    { name: 'x.jpg', type: 'video/mp4', uri: 'https://s/x.mp4' },
    false,
    true,
    'video',
    'https://s/x.mp4',
  ],
  [
    'a comment video without controls',
    { name: 'y', type: 'video', uri: 'https://s/y.mp4' },
    false,
    false,
    'video',
    'https://s/y.mp4',
  ],
])('%s', (_case, img, isGroupMedia, showVideoControls, kind, address) => {
  render(
    <MediaPreview img={img} isGroupMedia={isGroupMedia} showVideoControls={showVideoControls} />,
  );
  if (kind === 'image') {
    // The rendered image holds its source as a list, although MediaPreview passes a single object.
    expect(screen.getByTestId('mediaPreview.image').props.source).toEqual([{ uri: address }]);
    expect(screen.UNSAFE_queryByType(VideoPlayer)).toBeNull();
  } else {
    const player = screen.UNSAFE_getByType(VideoPlayer);
    // Only the named props are compared; style and resize mode may change without failing a row.
    expect(player.props).toMatchObject({
      source: address,
      paused: true,
      controls: showVideoControls,
    });
    expect(screen.queryByTestId('mediaPreview.image')).toBeNull();
  }
});

test('a stored video lies inside its page, 400 high and as wide as the screen', () => {
  render(<MediaPreview img={{ name: 'v.mp4', path: 'file:///d/v.mp4' }} isGroupMedia />);
  // Flattened first, then compared whole, so an added percentage size or margin would fail here.
  // It is isGroupMedia that selects this fixed size; other videos fill their parent.
  const style = StyleSheet.flatten(screen.UNSAFE_getByType(VideoPlayer).props.style);
  expect(style).toEqual({ width: screenWidth, height: moderateScale(400) });
});
