/*
 * Checks which banner links may leave the app, how tall the carousel is for each size, and how the
 * banner list reacts to taps. `ExternalLinks.open` is replaced wherever a link might open, so the
 * tests see the request without leaving the app.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ExternalLinks } from '../../platform/externalLinks';
import { renderScreen } from '../../testing/renderScreen';
import { moderateScale } from '../../ui/scale';
import { BannerCarousel } from './BannerCarousel';
import { BannerListModal, openBannerLink } from './BannerListModal';
import { isOpenableLink } from './banners';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['https://example.com/offer', true],
  ['http://example.com', true],
  ['HTTPS://Example.com/a?b=c#d', true],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/passwd', false],
  ['tessaroon://room/1', false],
  ['javascript:alert(1)', false],
  ['https://', false],
  ['https://exa mple.com', false],
  ['', false],
])('the link %p is opened: %p', (link, opened) => {
  const open = jest.spyOn(ExternalLinks, 'open').mockImplementation(() => undefined);
  expect(isOpenableLink(link)).toBe(opened);
  // The return value must agree with what happened: true goes with exactly one call to open, false
  // with none.
  expect(openBannerLink(link)).toBe(opened);
  expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
});

const one = { url: 'https://cdn.example/a.png', link: 'https://example.com/a' };
/**
 * An empty link makes this a picture only, with no "Visit Now" under it.
 */
const two = { url: 'https://cdn.example/b.png', link: '' };

// A single banner has no dots, as there is nothing to page through. A missing size is laid out
// like `medium`, at 255 before scaling.
test.each([
  ['small', [one], 135, false],
  ['medium', [one, two], 255, true],
  [undefined, [one, two], 255, true],
])('size %p with %#: height and dots', async (size, urls, height, dots) => {
  const Screen = () => <BannerCarousel record={{ urls, size, refreshRate: 3 }} />;
  await renderScreen(Screen);
  expect(screen.getByTestId('live.banners').props.style).toEqual({ height: moderateScale(height) });
  expect(screen.queryByTestId('live.banners.dots') !== null).toBe(dots);
});

test('the banner list: "Visit Now" only under a linked banner, which opens its link', async () => {
  const open = jest.spyOn(ExternalLinks, 'open').mockImplementation(() => undefined);
  const onClose = jest.fn();
  const Screen = () => (
    <BannerListModal visible record={{ urls: [one, two], size: 'small' }} onClose={onClose} />
  );
  await renderScreen(Screen);
  expect(screen.getByText('Banner List')).toBeTruthy();
  expect(screen.getAllByText('Visit Now')).toHaveLength(1);
  // The second banner has no link, so pressing it must open nothing.
  fireEvent.press(screen.getByTestId('live.bannerList.1'));
  expect(open).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('live.bannerList.0'));
  expect(open).toHaveBeenCalledWith('https://example.com/a');
  fireEvent.press(screen.getByTestId('live.bannerList.outside'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
