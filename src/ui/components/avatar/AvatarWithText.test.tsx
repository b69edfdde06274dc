/*
 * Checks the avatar's title hash, its colour and initials, and then the rendered component. The
 * hash is compared with fixed numbers and with a separate BigInt implementation, so that a
 * rounding or wrapping mistake in the double-based code shows up. The rendering tests find the
 * container by its `image` role and read the fill colour from the initials' or picture's host
 * parent. Expected sizes go through `moderateScale`, as they do in the component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { moderateScale } from '../../scale';
import { hostImages, hostParent } from '../modals/modalTestUtils';
import {
  AvatarWithText,
  avatarColorFor,
  avatarColors,
  hashCode,
  initialsOf,
} from './AvatarWithText';

// Independent reference: 64-bit h, a 32-bit shift, exact subtraction and addition.
function referenceIndex(title: string): number {
  // Starts at 0n, so an empty title gives index 0, the same as the component's hash.
  let h = 0n;
  for (let i = 0; i < title.length; i += 1) {
    // The inner `asIntN` does what `h | 0` does, the outer one what `<< 5` does to its result.
    // Leaving out either would let the shifted value exceed 32 bits and part from the component.
    const s = BigInt.asIntN(32, BigInt.asIntN(32, h) << 5n);
    // For 'abc': h is 97, then 3104 - 97 + 98 = 3105, then 99360 - 3105 + 99 = 96354.
    h = BigInt.asIntN(64, s - h + BigInt(title.charCodeAt(i)));
  }
  // The remainder has the sign of h, so it is negated when below zero: -3035293564n % 40n is -4n,
  // which gives index 4.
  const r = h % 40n;
  return Number(r < 0n ? -r : r);
}

/**
 * Long enough for the hash to leave the 32-bit range, and its first two words give the initials
 * MA.
 */
const LONG_NAME = 'Maximilian Alexander Fitzgerald-Worthington of Upper Middlesbrough';

describe('hashCode and the colour', () => {
  // The two longest titles leave the signed 32-bit range, one upwards and one downwards. Wrapping
  // the whole hash would turn 3088675940 into -1206291356 and move the index from 20 to 36, which
  // is another colour.
  test.each`
    title         | h              | index | colour
    ${'abc'}      | ${96354}       | ${34} | ${'#DDA0DD'}
    ${'ab cd'}    | ${92534976}    | ${16} | ${'#7B68EE'}
    ${'abcdefg'}  | ${3088675940}  | ${20} | ${'#9400D3'}
    ${'abcdefgh'} | ${-3035293564} | ${4}  | ${'#DB7093'}
    ${''}         | ${0}           | ${0}  | ${'#FFC0CB'}
  `('"$title" hashes to $h, index $index, $colour', ({ title, h, index, colour }) => {
    expect(hashCode(title)).toBe(h);
    expect(avatarColors[index]).toBe(colour);
    expect(avatarColorFor(title)).toBe(colour);
  });

  // No expected numbers are written down here: the BigInt reference supplies the index. The inputs
  // cover long titles, where h grows far past 32 bits, and characters made of two code units,
  // which both sides must read with `charCodeAt`.
  test.each([
    ['a long name', LONG_NAME],
    ['a name of 5000 characters', 'Zoë Ångström '.repeat(400)],
    ['non-Latin text', 'Λεωνίδας 山田 太郎 😀'],
    ['digits only', '0123456789'.repeat(30)],
  ])('%s gets the colour of the 64-bit reference', (_what, title) => {
    expect(avatarColorFor(title)).toBe(avatarColors[referenceIndex(title)]);
  });

  test('the list has 40 places with its repeats', () => {
    expect(avatarColors).toHaveLength(40);
    // Collects each index that holds this colour, so moving or removing a repeat fails even if the
    // length stays 40.
    const places = avatarColors.flatMap((c, i) => (c === '#9400D3' ? [i] : []));
    expect(places).toEqual([13, 19, 20, 26, 39]);
  });
});

describe('initialsOf', () => {
  // Splitting on single spaces keeps empty pieces, and they count towards the two. ' Ann Lee'
  // starts with '' and 'Ann', giving A, while '  Ann Lee' starts with two empty pieces and gives
  // nothing. Upper-casing comes after the join and may lengthen the text: 'ß' becomes 'SS'.
  test.each`
    title               | initials
    ${'abc'}            | ${'A'}
    ${'ab cd'}          | ${'AC'}
    ${'Ann Marie Lee'}  | ${'AM'}
    ${' Ann Lee'}       | ${'A'}
    ${'  Ann Lee'}      | ${''}
    ${'ann  lee'}       | ${'A'}
    ${''}               | ${''}
    ${'élodie ßeta'}    | ${'ÉSS'}
    ${'istanbul ırmak'} | ${'II'}
    ${'😀 joy'}         | ${'😀J'}
  `('"$title" gives "$initials"', ({ title, initials }) => {
    expect(initialsOf(title)).toBe(initials);
  });
});

describe('AvatarWithText', () => {
  test.each`
    title        | initials | colour
    ${'abc'}     | ${'A'}   | ${'#DDA0DD'}
    ${'ab cd'}   | ${'AC'}  | ${'#7B68EE'}
    ${LONG_NAME} | ${'MA'}  | ${avatarColors[referenceIndex(LONG_NAME)]}
  `('without a picture "$title" shows $initials on $colour', ({ title, initials, colour }) => {
    render(<AvatarWithText title={title} />);
    const text = screen.getByText(initials);
    expect(text).toHaveStyle({
      color: '#5CA3FF',
      fontFamily: 'Roboto-Bold',
      fontWeight: 'bold',
      // Two letters of 30 points do not fit the 44-point circle: they shrink to fit it.
      fontSize: moderateScale(44) * 0.4,
    });
    expect(hostParent(text)).toHaveStyle({ backgroundColor: colour });
  });

  // A null, undefined or empty source counts as no picture. The '  Ann' row shows that a title
  // with letters can still yield no initials, and the fill must then appear without a text node.
  test.each`
    title        | src
    ${null}      | ${null}
    ${undefined} | ${''}
    ${'  Ann'}   | ${undefined}
  `('title $title with no picture shows no initials', ({ title, src }) => {
    render(<AvatarWithText title={title} src={src} />);
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    expect(hostImages()).toHaveLength(0);
    const avatar = screen.getByRole('image');
    // `findAll` also returns composite components and the node itself. Keeping host nodes other
    // than the avatar makes the first match the coloured fill.
    const [fill] = avatar.findAll((node) => node !== avatar && typeof node.type === 'string');
    expect(fill).toHaveStyle({ backgroundColor: avatarColorFor(title ?? '') });
  });

  test('with a picture: no initials, the colour still from the title, a failed load changes nothing', () => {
    render(
      <AvatarWithText
        title="ab cd"
        src="https://cdn.example/a.jpg"
        avatarStyle={{ opacity: 0.5 }}
      />,
    );
    const [picture] = hostImages();
    expect(picture.props.source).toEqual({ uri: 'https://cdn.example/a.jpg' });
    expect(picture).toHaveStyle({ borderRadius: 100, opacity: 0.5 });
    expect(screen.queryByText('AC')).toBeNull();
    expect(hostParent(picture)).toHaveStyle({ backgroundColor: '#7B68EE' });

    // The error handler does nothing, so the image stays mounted and the initials do not come
    // back.
    fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByText('AC')).toBeNull();
    expect(hostImages()).toHaveLength(1);
  });

  test.each`
    props                                                          | box
    ${{}}                                                          | ${{ width: moderateScale(44), height: moderateScale(44), borderRadius: moderateScale(44) / 2, backgroundColor: '#E5F3FF' }}
    ${{ size: 60, rounded: false }}                                | ${{ width: 60, height: 60, backgroundColor: '#E5F3FF' }}
    ${{ containerStyle: { backgroundColor: 'black', margin: 4 } }} | ${{ backgroundColor: 'black', margin: 4 }}
  `('the container with $props', ({ props, box }) => {
    render(<AvatarWithText title="abc" {...props} />);
    const container = screen.getByRole('image');
    expect(container).toHaveStyle(box);
    if (props.rounded === false) {
      // `toHaveStyle` can only confirm a style that is there, so the missing radius is read from
      // the flattened style.
      expect(StyleSheet.flatten(container.props.style).borderRadius).toBeUndefined();
    }
  });

  // Zero is falsy and falls back to 30, like undefined. A size of 200 puts the cap at 80, which
  // leaves the asked size in charge.
  test.each`
    fontSize     | drawn
    ${undefined} | ${moderateScale(30)}
    ${0}         | ${moderateScale(30)}
    ${18}        | ${moderateScale(18)}
  `('fontSize $fontSize draws the initials at $drawn in a large circle', ({ fontSize, drawn }) => {
    render(<AvatarWithText title="abc" fontSize={fontSize} size={200} />);
    expect(screen.getByText('A')).toHaveStyle({ fontSize: drawn });
  });

  // The default font size is larger than the cap in these circles, so the cap decides: 24 gives
  // 9.6 and 64 gives 25.6.
  test.each([24, 40, 48, 64])('two initials stay inside a %p-point circle', (size) => {
    render(<AvatarWithText title="Chess Club" size={size} />);
    const text = screen.getByText('CC');
    expect(text.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: size * 0.4 })]),
    );
    expect(text).toHaveProp('numberOfLines', 1);
  });

  test('hands taps and long presses to the caller', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<AvatarWithText title="abc" onPress={onPress} onLongPress={onLongPress} />);
    // The pressable container itself carries the `image` role, so the events are fired on it.
    fireEvent.press(screen.getByRole('image'));
    fireEvent(screen.getByRole('image'), 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  test('two avatars with the same title get the same colour', () => {
    render(
      <>
        <AvatarWithText title="Group Chat" />
        <AvatarWithText title="Group Chat" />
      </>,
    );
    const [a, b] = screen.getAllByText('GC').map((node) => hostParent(node));
    expect(a).toHaveStyle({ backgroundColor: avatarColorFor('Group Chat') });
    expect(b).toHaveStyle({ backgroundColor: avatarColorFor('Group Chat') });
  });
});
