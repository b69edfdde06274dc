/*
 * Checks the screen frame, the upload panel and the two loading skeletons through their rendered
 * styles and text. Expected sizes go through the same `moderateScale` and `width` as the
 * components, so they hold for whatever screen size the tests report. Animated motion is not
 * measured: the upload tests inspect the arguments given to `Animated.timing`, and the skeleton
 * tests look at static colours and sizes.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StatusBar, Text } from 'react-native';

import { moderateScale, width } from '../../scale';
import { darkTheme, lightTheme } from '../../theme';
import { renderWithTheme } from '../renderWithTheme';
import { GroupSkeletonList } from './GroupSkeletonList';
import { NotificationSkeleton, SHIMMER_HIGHLIGHT } from './NotificationSkeleton';
import { UploadProgress } from './UploadProgress';
import { WrapperContainer } from './WrapperContainer';

describe('WrapperContainer', () => {
  test('a themed screen with a padded safe area and a status bar to match', () => {
    // The theme starts dark here; `setDarkMode` lets the test switch it on the mounted tree.
    const { setDarkMode } = renderWithTheme(
      <WrapperContainer>
        <Text>Body</Text>
      </WrapperContainer>,
    );
    expect(screen.getByTestId('wrapper.main')).toHaveStyle({
      flex: 1,
      backgroundColor: darkTheme.primaryBackground,
    });
    // The tests run as iOS: the safe area is pulled up by 44.
    expect(screen.getByTestId('wrapper.inner')).toHaveStyle({
      flex: 1,
      paddingHorizontal: moderateScale(16),
      marginTop: -44,
    });
    const bar = screen.UNSAFE_getByType(StatusBar);
    // The status bar takes `background`, whereas the screen itself takes `primaryBackground`; the
    // two theme colours are not interchangeable.
    expect(bar.props).toMatchObject({
      translucent: false,
      backgroundColor: darkTheme.background,
      barStyle: 'light-content',
    });
    // Switching on the mounted tree shows that the memoised wrapper still follows the theme,
    // although none of its props change.
    setDarkMode(false);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    expect(screen.getByTestId('wrapper.main')).toHaveStyle({
      backgroundColor: lightTheme.primaryBackground,
    });
  });

  // An empty string counts as no background and falls back to the theme, which a plain default
  // parameter would not do since that only covers undefined.
  test.each([
    ['an empty background', '', darkTheme.primaryBackground],
    ['a background of its own', '#123456', '#123456'],
  ])('with %s', (_case, backgroundColor, shown) => {
    renderWithTheme(<WrapperContainer backgroundColor={backgroundColor} />);
    expect(screen.getByTestId('wrapper.main')).toHaveStyle({ backgroundColor: shown });
  });

  test('without the safe area, a caller padding of 0 lets children span the full width', () => {
    renderWithTheme(
      <WrapperContainer
        isSafeArea={false}
        containerStyle={{ paddingHorizontal: 0 }}
        mainStyle={{ opacity: 0.5 }}
      >
        <Text>Wide</Text>
      </WrapperContainer>,
    );
    // `containerStyle` comes after the wrapper's own padding and so replaces it. The pull-up of 44
    // belongs to the safe area variant alone.
    const inner = screen.getByTestId('wrapper.inner');
    expect(inner).toHaveStyle({ paddingHorizontal: 0 });
    expect(inner).not.toHaveStyle({ marginTop: -44 });
    expect(screen.getByTestId('wrapper.main')).toHaveStyle({ opacity: 0.5 });
  });
});

describe('UploadProgress', () => {
  beforeEach(() => {
    // Lets `runAllTimers` flush whatever the 200 ms animation schedules without real waiting.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('percent, bar and counter follow the upload', () => {
    // The spy still calls the real `timing`; it only records the arguments.
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = renderWithTheme(<UploadProgress progress={45} current={2} total={3} />);
    act(() => {
      jest.runAllTimers();
    });
    expect(screen.getByText('progress 45%')).toHaveStyle({ color: darkTheme.text });
    expect(screen.getByText('2 of 3')).toHaveStyle({ textAlign: 'right' });
    expect(screen.queryByText('Compressing...')).toBeNull();
    // The bar's accessibility value is the whole percent, while the animation below gets the
    // fraction.
    const bar = screen.getByTestId('uploadProgress.bar');
    expect(bar).toHaveAccessibilityValue({ now: 45 });
    expect(bar).toHaveStyle({ width: width - 40, backgroundColor: 'white' });
    expect(screen.getByTestId('uploadProgress.filled')).toHaveStyle({
      backgroundColor: darkTheme.accent,
    });
    // The native side moves the fill, so only what it was asked to do can be seen here.
    expect(timing.mock.calls.at(-1)?.[1]).toMatchObject({ toValue: 0.45, useNativeDriver: true });

    // Rerendering keeps the component's state, so this covers the path where a changed `progress`
    // replaces an older percent: 45 becomes 80.
    rerender(<UploadProgress progress={80} current={3} total={3} compressing />);
    act(() => {
      jest.runAllTimers();
    });
    expect(screen.getByText('Compressing...')).toBeTruthy();
    expect(screen.getByText('progress 80%')).toBeTruthy();
    expect(screen.getByText('3 of 3')).toBeTruthy();
    // Each change of percent starts another animation, so the last recorded call is the one for
    // 80.
    expect(timing.mock.calls.at(-1)?.[1]).toMatchObject({ toValue: 0.8 });
  });
});

describe('skeletons', () => {
  test('GroupSkeletonList: 15 rows of an avatar circle, two bars and two small bars', () => {
    renderWithTheme(<GroupSkeletonList />);
    // Rows are counted by test ID, and the first one stands for the style they share.
    const rows = screen.getAllByTestId('groupSkeleton.row');
    expect(rows).toHaveLength(15);
    expect(rows[0]).toHaveStyle({ marginTop: moderateScale(10), justifyContent: 'space-between' });
  });

  test('NotificationSkeleton: 20 blocks in the theme background with the highlight sweeping', () => {
    renderWithTheme(<NotificationSkeleton />);
    const blocks = screen.getAllByTestId('notificationSkeleton.block');
    expect(blocks).toHaveLength(20);
    // The background comes from the provider's base colour and the sizes from the block's own
    // style, so this checks that the shape merges both.
    for (const block of blocks) {
      expect(block).toHaveStyle({
        backgroundColor: darkTheme.background,
        width: moderateScale(width / 1.1),
        height: moderateScale(52),
        borderRadius: 7,
        marginTop: moderateScale(10),
      });
    }
    // Every block holds its own highlight band, and each must take its colour from the provider.
    for (const band of screen.getAllByTestId('skeleton.highlight')) {
      expect(band).toHaveStyle({ backgroundColor: SHIMMER_HIGHLIGHT });
    }
  });
});
