/*
 * Pins down how addresses are cut out of a message, which of them may be opened, and how the
 * component shows links and long texts. The first two groups call the pure helpers with tables of
 * input and expected output. The component tests render with the theme and replace
 * `Linking.openURL` with a spy. No real text layout happens under Jest, so those tests send
 * `textLayout` events with a chosen line count and then read back the line limit and the "View
 * More" control.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Linking } from 'react-native';

import { imageRegistry } from '../../images';
import { darkTheme } from '../../theme';
import { renderWithTheme } from '../renderWithTheme';
import { LinkClickableText } from './LinkClickableText';
import { openableUrl, splitLinks } from './linkText';

/**
 * Writes an address as `<...>` so that one array of strings shows both where the text was cut and
 * which parts count as addresses.
 */
const pieces = (text: string) =>
  splitLinks(text).map((piece) => (piece.isAddress ? `<${piece.text}>` : piece.text));

describe('splitLinks', () => {
  // Plain pieces and addresses alternate, starting and ending with a plain one, so a text that
  // opens or closes with an address has an empty string at that end.
  test.each([
    [
      'a sentence ending in an address',
      'See https://tessaroon.app/a?b=1.',
      ['See ', '<https://tessaroon.app/a?b=1>', '.'],
    ],
    [
      'www with a full stop',
      'go to www.example.com, now',
      ['go to ', '<www.example.com>', ', now'],
    ],
    ['letters glued to the scheme', 'xhttps://example.com', ['xhttps://example.com']],
    ['a digit glued to www', '1www.example.com', ['1www.example.com']],
    ['trailing ! and ?', 'http://a.b/c!? yes', ['', '<http://a.b/c>', '!? yes']],
    [
      'any letter case',
      'HTTPS://A.B/X and WWW.C.D',
      ['', '<HTTPS://A.B/X>', ' and ', '<WWW.C.D>', ''],
    ],
    [
      'ftp and file addresses',
      'ftp://h/f file:///etc/passwd',
      ['', '<ftp://h/f>', ' ', '<file:///etc/passwd>', ''],
    ],
    [
      'an at sign and a query',
      'mail https://x.y/@me?q=1&r=2#top',
      ['mail ', '<https://x.y/@me?q=1&r=2#top>', ''],
    ],
    ['no address', 'just text', ['just text']],
    ['a scheme with nothing after it', 'https:// and www.', ['https:// and www.']],
  ])('%s', (_case, text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });

  // `ftp` and `file` addresses are recognised by `splitLinks` but give null here, which is what
  // keeps them from becoming links.
  test.each([
    ['https://a.b/c', 'https://a.b/c'],
    ['HTTP://a.b', 'HTTP://a.b'],
    ['www.a.b/c', 'https://www.a.b/c'],
    ['ftp://a.b/c', null],
    ['file:///etc/passwd', null],
  ])('%s opens as %s', (address, url) => {
    expect(openableUrl(address)).toBe(url);
  });
});

describe('LinkClickableText', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // The mock has to return a promise, because the component calls `.catch` on the result.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('web addresses are accent links that open; other schemes stay plain text', () => {
    // The caller's colour differs from the accent on purpose: links must override it and still
    // keep the font size, while plain text must keep both.
    const style = { fontSize: 15, color: 'pink' };
    renderWithTheme(
      <LinkClickableText
        text="Read https://tessaroon.app/help. Or www.example.com, not ftp://files.example.com"
        style={style}
      />,
    );
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.children)).toEqual([
      'https://tessaroon.app/help',
      'www.example.com',
    ]);
    for (const link of links) expect(link).toHaveStyle({ fontSize: 15, color: darkTheme.accent });

    fireEvent.press(links[0]);
    fireEvent.press(links[1]);
    expect(openURL.mock.calls).toEqual([
      ['https://tessaroon.app/help'],
      ['https://www.example.com'],
    ]);

    const ftp = screen.getByText('ftp://files.example.com');
    expect(ftp).toHaveStyle({ color: 'pink' });
    expect(ftp.props.onPress).toBeUndefined();
    expect(screen.getByTestId('linkText.block')).toHaveStyle(style);
  });

  test('an address the system cannot open fails quietly', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    renderWithTheme(<LinkClickableText text="https://a.b" />);
    fireEvent.press(screen.getByRole('link'));
    // Lets the rejected promise settle before the test ends, so the component's catch handler has
    // run.
    await act(async () => undefined);
    expect(openURL).toHaveBeenCalledWith('https://a.b');
  });

  // Stands in for the platform's layout report. Only the length of `lines` is read, so empty
  // objects are enough.
  const layout = (lines: number) =>
    act(() => {
      fireEvent(screen.getByTestId('linkText.block'), 'textLayout', {
        nativeEvent: { lines: Array.from({ length: lines }, () => ({})) },
      });
    });
  const limit = () => screen.getByTestId('linkText.block').props.numberOfLines;
  const viewMore = () => screen.queryByText('View More');

  test('a 25-line text shows 10 lines, then 20, then all, with "View More" until then', () => {
    renderWithTheme(<LinkClickableText text={'line\n'.repeat(25)} />);
    // Before the first layout the count is 0, below the limit of 10, so no "View More" is shown
    // yet.
    expect(limit()).toBe(10);
    expect(viewMore()).toBeNull();
    layout(10);
    expect(viewMore()).toHaveStyle({ color: darkTheme.accent });
    fireEvent.press(viewMore()!);
    expect(limit()).toBe(20);
    // After the tap the limit is 20 while the last reported count is still 10, which hides "View
    // More". This second layout brings it back for the next tap.
    layout(20);
    fireEvent.press(viewMore()!);
    expect(limit()).toBe(30);
    // The limit is now 30 and 25 lines are reported, so nothing is cut and the control stays away.
    layout(25);
    expect(viewMore()).toBeNull();
  });

  test('exactly 10 lines: "View More" shows and goes after one tap; its arrow does not react', () => {
    renderWithTheme(<LinkClickableText text="ten lines" />);
    // A count equal to the limit cannot tell a text that just fits from one that was cut, so the
    // control appears for 10 lines too.
    layout(10);
    const arrow = screen
      .UNSAFE_getAllByType(Image)
      .find((image) => image.props.source === imageRegistry.DropDown);
    expect(arrow).toBeDefined();
    // The arrow is a sibling of the pressable label, not a child, so the press finds no handler
    // and the limit stays at 10.
    fireEvent.press(arrow!);
    expect(limit()).toBe(10);
    fireEvent.press(viewMore()!);
    layout(10);
    expect(limit()).toBe(20);
    expect(viewMore()).toBeNull();
  });
});
