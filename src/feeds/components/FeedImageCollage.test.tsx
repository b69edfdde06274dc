/*
 * Checks the media block of a published post and the layout that ClassicLayout draws for picked
 * files. The tests mount the real components through renderScreen, find their parts by testID, and
 * compare styles, sources, counts and callback calls. Expected sizes are worked out from the
 * window width and moderateScale, so they follow whatever screen the test environment reports.
 * Where one item must be active or a list must shrink, a small host component inside the test
 * holds that state and feeds it back as props, as a screen would.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Dimensions, Pressable, Text, View, type ViewStyle } from 'react-native';

import { settings } from '../../core/settings';
import { dragPager, tapPager } from '../../media/zoom/pager.testing';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { moderateScale } from '../../ui/scale';
import type { PostMedia } from '../types';
import { ClassicLayout } from './ClassicLayout';
import { FeedImageCollage, type FeedImageCollageProps } from './FeedImageCollage';

/**
 * Read once when the module loads. The component takes its width from useLayoutWindow, so the
 * expected sizes agree with it as long as both report the same window.
 */
const W = Dimensions.get('window').width;
/**
 * The size argument replaces the default as a whole and is not merged with it: image(1, { width:
 * 640 }) has no height at all, which the "no height" row relies on.
 */
const image = (n: number, size: Partial<PostMedia> = { width: 640, height: 400 }): PostMedia => ({
  type: 'image',
  uri: `https://pics.example/${n}.png`,
  ...size,
});
const video = (id: string): PostMedia => ({ type: 'video', uri: id, width: 640, height: 360 });

/**
 * The extra props are spread last, so a caller could also replace data.
 */
async function collage(media: PostMedia[], props: FeedImageCollageProps = {}) {
  return renderScreen(() => <FeedImageCollage data={{ _id: 'p1', media }} {...props} />);
}

const styleOf = (testID: string, at = 0) =>
  screen.getAllByTestId(testID)[at].props.style as ViewStyle | ViewStyle[];
/**
 * toMatchObject needs one plain object. Later entries win in the merge, as they do in React
 * Native, and flat() opens one level of nesting.
 */
const flat = (style: ViewStyle | ViewStyle[]): ViewStyle =>
  Array.isArray(style) ? Object.assign({}, ...style.flat()) : style;

describe('FeedImageCollage', () => {
  test('a post without media draws no block', async () => {
    await collage([]);
    expect(screen.queryByTestId('feedImageCollage')).toBeNull();
  });

  // The picture is scaled to the width W: 640 by 400 on a width of 750 gives 468.75. The rows that
  // are W wide keep their own height, so 498 and 499 probe both sides of the limit: 498 stays as
  // it is, and 499 turns into moderateScale(500). If either side is missing, the height is
  // moderateScale(296).
  test.each([
    ['known proportions', { width: 640, height: 400 }, (400 * W) / 640],
    ['taller than 498', { width: W, height: 499 }, moderateScale(500)],
    ['just 498', { width: W, height: 498 }, 498],
    ['no height', { width: 640 }, moderateScale(296)],
    ['no width', { height: 400 }, moderateScale(296)],
  ])('one image, %s: drawn W wide and at its height', async (_case, size, height) => {
    await collage([image(1, size)]);
    expect(flat(styleOf('feedImageCollage.image'))).toMatchObject({ width: W, height });
  });

  // The count on the fourth tile is the number of items minus four: 5 gives "+1" and 7 gives "+3".
  // With exactly four items there is nothing left to count, so no label is drawn.
  test.each([
    [2, { width: W / 2.02, height: W / 2.7 }, 2, null],
    [3, { width: W / 3.12, height: W / 2.7 }, 3, null],
    [4, { width: W / 2 - 2, height: W / 2.7 }, 4, null],
    [5, { width: W / 2 - 2, height: W / 2.7 }, 4, '+1'],
    [7, { width: W / 2 - 2, height: W / 2.7 }, 4, '+3'],
  ])(
    '%s items: tiles of their size, at most four, the rest counted on the fourth',
    async (count, size, tiles, more) => {
      await collage(Array.from({ length: count }, (_, n) => image(n)));
      const drawn = screen.getAllByTestId('feedImageCollage.tile');
      expect(drawn).toHaveLength(tiles);
      // toMatchObject ignores further keys, such as the bottom margin that tiles get from four
      // items on.
      for (const tile of drawn) expect(flat(tile.props.style)).toMatchObject(size);
      if (more) expect(screen.getByTestId('feedImageCollage.more')).toHaveTextContent(more);
      else expect(screen.queryByTestId('feedImageCollage.more')).toBeNull();
    },
  );

  test('one video: the poster until the play mark is tapped, then the player', async () => {
    const outside = jest.fn();
    // Two posts share one active index. It starts as null, which equals neither 0 nor 1, so both
    // begin as posters. Both sit in an outer Pressable that records the taps the media block
    // leaves alone.
    function List() {
      const [active, setActive] = useState<number | null>(null);
      return (
        <View>
          {[0, 1].map((index) => (
            <Pressable key={index} onPress={outside}>
              <FeedImageCollage
                data={{ media: [video(`vid ${index}`)] }}
                index={index}
                activeVideoIndex={active}
                onPlayPause={() => setActive(index)}
              />
            </Pressable>
          ))}
        </View>
      );
    }
    await renderScreen(List);
    expect(screen.queryByTestId('feedImageCollage.player')).toBeNull();
    // The id "vid 0" holds a space, so the expected path has it encoded as "vid%200". expo-image
    // hands its host view the source as a list, hence the array around a single entry.
    const posters = screen.getAllByTestId('feedImageCollage.poster');
    // The id is one path segment at the video host.
    expect(posters[0].props.source).toEqual([
      { uri: `${settings.videoCdnBaseUrl}/vid%200/thumbnail.jpg` },
    ]);

    // The poster outside the mark takes no tap of its own: it goes on to what holds the post.
    fireEvent.press(screen.getAllByTestId('feedImageCollage.overlay')[0]);
    expect(outside).toHaveBeenCalledTimes(1);
    // Waits for late state updates first; without that, the missing player below would prove
    // little.
    await settle();
    expect(screen.queryByTestId('feedImageCollage.player')).toBeNull();

    fireEvent.press(screen.getAllByTestId('feedImageCollage.play')[0]);
    await settle();
    // Still one call: the mark's own Pressable took this press, so it did not reach the outer one.
    expect(outside).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('feedImageCollage.player')).toHaveLength(1);
    // The first post has lost its poster and its play mark with it, so entry 0 of the play marks
    // in the next press belongs to the second post.
    expect(screen.getAllByTestId('feedImageCollage.poster')).toHaveLength(1);

    // Another post's mark: its player replaces this one, which goes back to its poster.
    fireEvent.press(screen.getAllByTestId('feedImageCollage.play')[0]);
    await settle();
    expect(screen.getAllByTestId('feedImageCollage.player')).toHaveLength(1);
    expect(screen.getAllByTestId('feedImageCollage.video')).toHaveLength(1);
    // getByTestId throws on more than one match, so this shows both that one poster is left and
    // that it is the first post's.
    expect(screen.getByTestId('feedImageCollage.poster').props.source).toEqual([
      { uri: `${settings.videoCdnBaseUrl}/vid%200/thumbnail.jpg` },
    ]);
  });

  test('a tile of many opens the viewer; its play mark only asks to play', async () => {
    const openAllFeedImgs = jest.fn();
    const onPlayPause = jest.fn();
    // index and activeVideoIndex are equal on purpose: for a single video this pair would bring up
    // the player.
    await collage([image(1), video('v2'), image(3)], {
      openAllFeedImgs,
      onPlayPause,
      index: 0,
      activeVideoIndex: 0,
    });
    // Active or not, a post of many items never plays inline.
    expect(screen.queryByTestId('feedImageCollage.player')).toBeNull();
    // The mark lies inside the tile's Pressable, so this also shows that the inner press does not
    // open the viewer.
    fireEvent.press(screen.getByTestId('feedImageCollage.play'));
    expect(onPlayPause).toHaveBeenCalledTimes(1);
    expect(openAllFeedImgs).not.toHaveBeenCalled();
    // Tile 1 is the video and tile 2 a picture. Pressed outside the mark, both open the viewer,
    // and the count of play requests stays at one.
    fireEvent.press(screen.getAllByTestId('feedImageCollage.tile')[1]);
    fireEvent.press(screen.getAllByTestId('feedImageCollage.tile')[2]);
    expect(openAllFeedImgs).toHaveBeenCalledTimes(2);
    expect(onPlayPause).toHaveBeenCalledTimes(1);
  });

  test('the single image opens the zoom viewer, "1/1"; a tap hides the header; arrow and swipe close', async () => {
    await collage([image(1)]);
    expect(screen.queryByTestId('feedImageCollage.zoom')).toBeNull();

    fireEvent.press(screen.getByTestId('feedImageCollage.single'));
    expect(screen.getByTestId('feedImageCollage.zoomImage').props.source).toEqual([
      { uri: 'https://pics.example/1.png' },
    ]);
    expect(screen.getByText('1/1')).toBeTruthy();
    await tapPager();
    expect(screen.queryByText('1/1')).toBeNull();
    // The second tap brings the header back. The arrow pressed next is part of that header and
    // could not be found while it is hidden.
    await tapPager();
    fireEvent.press(screen.getByTestId('header.back'));
    expect(screen.queryByTestId('feedImageCollage.zoom')).toBeNull();

    fireEvent.press(screen.getByTestId('feedImageCollage.single'));
    // The component closes at a downward distance of 100: a drag of 60 leaves the viewer open, and
    // one of 140 closes it.
    await dragPager(0, 60);
    expect(screen.getByTestId('feedImageCollage.zoom')).toBeTruthy();
    await dragPager(0, 140);
    expect(screen.queryByTestId('feedImageCollage.zoom')).toBeNull();
  });
});

describe('ClassicLayout', () => {
  // Only the item at position 1 is a video, and the types are MIME strings, not the bare "image"
  // and "video" of published posts. So picks(1) is a lone picture and picks(2)[1] is the video.
  const picks = (count: number): PostMedia[] =>
    Array.from({ length: count }, (_, n) => ({
      type: n === 1 ? 'video/mp4' : 'image/jpeg',
      uri: `file:///pick-${n}`,
      width: 100,
      height: 100,
    }));

  // Five and six picks share the FiveImage layout with four tiles; the label carries the
  // difference, so six picks show "+2".
  test.each([
    [1, 'SingleImage', 1, null],
    [2, 'TwoImage', 2, null],
    [3, 'ThreeImage', 3, null],
    [4, 'FourImage', 4, null],
    [5, 'FiveImage', 4, '+1'],
    [6, 'FiveImage', 4, '+2'],
  ])('%s picks: %s with %s tiles', async (count, layout, tiles, more) => {
    await renderScreen(() => <ClassicLayout media={picks(count)} />);
    expect(screen.getByTestId(`classicLayout.${layout}`)).toBeTruthy();
    expect(screen.getAllByTestId('classicLayout.tile')).toHaveLength(tiles);
    // Crosses come with drawn tiles, so a pick that is merely counted in the label has none.
    expect(screen.getAllByTestId('classicLayout.delete')).toHaveLength(tiles);
    if (more) expect(screen.getByTestId('classicLayout.more')).toHaveTextContent(more);
    else expect(screen.queryByTestId('classicLayout.more')).toBeNull();
  });

  test('a picked video is a paused local player; a picture follows the height rule alone', async () => {
    await renderScreen(() => <ClassicLayout media={[picks(2)[1]]} />);
    expect(screen.getByTestId('videoPlayer2')).toBeTruthy();
    // Takes the video's tree down before the picture is rendered.
    screen.unmount();
    // A width of 100 without a height gives no proportions, so the fallback height of
    // moderateScale(296) applies, as for a published picture.
    await renderScreen(() => <ClassicLayout media={[{ ...picks(1)[0], height: undefined }]} />);
    expect(flat(styleOf('classicLayout.image'))).toMatchObject({ height: moderateScale(296) });
  });

  test('a cross hands its item to onDeletePress, not onPress; the new list draws again', async () => {
    const onPress = jest.fn();
    // Keeps the list and removes an entry by identity, which works only if the layout hands back
    // the very object it was given, not a copy.
    function Host() {
      const [media, setMedia] = useState(picks(6));
      return (
        <View>
          <Text testID="count">{media.length}</Text>
          <ClassicLayout
            media={media}
            onPress={onPress}
            onDeletePress={(item) => setMedia((list) => list.filter((entry) => entry !== item))}
          />
          <Pressable onPress={() => undefined} />
        </View>
      );
    }
    await renderScreen(Host);
    expect(screen.getByTestId('classicLayout.more')).toHaveTextContent('+2');
    fireEvent.press(screen.getAllByTestId('classicLayout.delete')[0]);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('count')).toHaveTextContent('5');
    expect(screen.getByTestId('classicLayout.more')).toHaveTextContent('+1');
    // pick-0 is gone and pick-1 is a video, which draws no image element, so the first image is
    // now pick-2.
    expect(screen.getAllByTestId('classicLayout.image')[0].props.source).toEqual([
      { uri: 'file:///pick-2' },
    ]);
    act(() => {
      fireEvent.press(screen.getByTestId('classicLayout.FiveImage'));
    });
    // The count covers the whole test, so the earlier press on the cross added nothing to it.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
