/*
 * Checks the leave or kick panel by rendering it and reading back its texts, images and styles. A
 * table covers which of picture, initial, name and handle show for a given mix of props; two
 * further tests pin the colours and the buttons.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { moderateScale } from '../../scale';
import { darkTheme } from '../../theme';
import { hostImages, hostParent } from '../modals/modalTestUtils';
import { renderWithTheme } from '../renderWithTheme';
import { LeaveGroupConfirmation } from './LeaveGroupConfirmation';

describe('LeaveGroupConfirmation', () => {
  // `lines` holds just the name and handle lines; the initial and the question are added when the
  // expected list is built. The row with a name but no handle expects no lines, yet still the
  // initial O.
  test.each`
    who                         | profile_photo        | name          | userName     | initial | lines
    ${'a name and a handle'}    | ${undefined}         | ${'mia cole'} | ${'mia'}     | ${'M'}  | ${['mia cole', '@mia']}
    ${'only a handle'}          | ${undefined}         | ${undefined}  | ${'zed'}     | ${'Z'}  | ${['zed', '@zed']}
    ${'a name but no handle'}   | ${undefined}         | ${'Ola'}      | ${undefined} | ${'O'}  | ${[]}
    ${'nothing at all'}         | ${undefined}         | ${undefined}  | ${undefined} | ${null} | ${[]}
    ${'a picture and a handle'} | ${'https://x/p.jpg'} | ${'Mia'}      | ${'mia'}     | ${null} | ${['Mia', '@mia']}
  `('with $who', ({ profile_photo, name, userName, initial, lines }) => {
    renderWithTheme(
      <LeaveGroupConfirmation
        title="Leave this group?"
        profile_photo={profile_photo}
        name={name}
        userName={userName}
      />,
    );
    // The pattern needs one character, so empty texts are left out. The handle's children arrive
    // as an array, '@' and 'mia', which is why arrays are joined before comparing.
    const texts = screen.queryAllByText(/./).map((node) => node.props.children);
    const expected = [...(initial ? [initial] : []), ...lines, 'Leave this group?'];
    expect(texts.map((t) => (Array.isArray(t) ? t.join('') : t))).toEqual(expected);
    if (profile_photo) {
      expect(hostImages()[0].props.source).toEqual({ uri: profile_photo });
      expect(screen.queryByTestId('leave.initial')).toBeNull();
    } else {
      expect(hostImages()).toHaveLength(0);
      expect(screen.getByTestId('leave.initial')).toHaveStyle({
        backgroundColor: '#E5F3FF',
        width: moderateScale(72),
        borderRadius: moderateScale(36),
      });
    }
  });

  test('the handle line is grey-blue and the initial is light blue on the circle', () => {
    renderWithTheme(<LeaveGroupConfirmation name="ana" userName="ana" />);
    // Matching is exact and case-sensitive, so 'A' finds the initial and not the name line 'ana'.
    expect(screen.getByText('A')).toHaveStyle({ color: '#5CA3FF', fontFamily: 'Roboto-Bold' });
    expect(screen.getByText('@ana')).toHaveStyle({ color: darkTheme.des });
  });

  test('draws the caller buttons in a row; a press calls the handler with no arguments', () => {
    const leave = jest.fn();
    const cancel = jest.fn();
    const width = moderateScale(184);
    renderWithTheme(
      <LeaveGroupConfirmation
        title="Kick this member?"
        buttons={[
          { title: 'Cancel', titleColor: { color: 'gray' }, onPress: cancel },
          {
            title: 'Kick',
            titleColor: { color: 'white' },
            buttonStyle: { backgroundColor: 'red' },
            onPress: leave,
          },
        ]}
        additionalBtnStyle={{ width }}
        additionalBtnConStyle={{ width }}
      />,
    );
    const kick = screen.getByRole('button', { name: 'Kick' });
    // The caller's width replaces the default 40%, while the default radius survives because the
    // override doesn't set one.
    expect(kick).toHaveStyle({ width, borderRadius: moderateScale(10) });
    expect(hostParent(screen.getByText('Kick'))).toHaveStyle({ backgroundColor: 'red', width });
    expect(screen.getByText('Kick')).toHaveStyle({ color: 'white' });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: 'gray' });
    fireEvent.press(kick);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // One call with an empty argument list; a press event passed through would show up in the
    // inner array.
    expect(leave.mock.calls).toEqual([[]]);
    expect(cancel.mock.calls).toEqual([[]]);
  });
});
