/*
 * Checks the labelled field through what is drawn: the label, the border colour at rest and in
 * focus, the height, and the props that reach the text input. The boxes around the field have no
 * label of their own, so the tests reach them by their distance from the field.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { moderateScale } from '../scale';
import { darkTheme } from '../theme';
import { renderWithTheme } from './renderWithTheme';
import { TextInputWithLable } from './TextInputWithLable';

// Drawn views from the field outwards: its own view, the bordered box, the block, the outer box.
function hostAncestors(element: ReactTestInstance): ReactTestInstance[] {
  // The parent chain mixes components with drawn views. Only drawn views have a string as their
  // type, so the rest are skipped and the indexes count views alone.
  const found: ReactTestInstance[] = [];
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string') found.push(node);
  }
  return found;
}

describe('TextInputWithLable', () => {
  test('shows the label above a bordered box that lights up while focused', () => {
    renderWithTheme(<TextInputWithLable lable="Description" placeholder="About the group" />);
    expect(screen.getByText('Description')).toHaveStyle({
      color: darkTheme.text,
      fontFamily: 'Roboto-Medium',
    });
    const field = screen.getByPlaceholderText('About the group');
    // Index 1 is the bordered box, as index 0 is the field's own view. It is looked up again at
    // each check.
    const box = () => hostAncestors(field)[1];
    expect(box()).toHaveStyle({ borderColor: 'rgba(143, 143, 143, 0.2)', borderWidth: 2 });
    fireEvent(field, 'focus', { nativeEvent: {} });
    expect(box()).toHaveStyle({ borderColor: '#A4C9E4' });
    fireEvent(field, 'blur', { nativeEvent: {} });
    expect(box()).toHaveStyle({ borderColor: 'rgba(143, 143, 143, 0.2)' });
  });

  test('an empty label draws no label line', () => {
    renderWithTheme(<TextInputWithLable lable="" placeholder="Reason" />);
    const field = screen.getByPlaceholderText('Reason');
    // Index 2 is the block holding the label line and the box, so a single child means that only
    // the box was drawn.
    const block = hostAncestors(field)[2];
    expect(block.children).toHaveLength(1);
    // The pattern matches any text of at least one character.
    expect(screen.queryByText(/./)).toBeNull();
  });

  test('height defaults to 210 scaled; a border colour of the caller wins over focus', () => {
    renderWithTheme(
      <TextInputWithLable placeholder="Plan" additonalViewStyle={{ borderColor: 'red' }} />,
    );
    const field = screen.getByPlaceholderText('Plan');
    // The gaps skip the field's own view and the block, leaving the box and the outermost view.
    const [, box, , outer] = hostAncestors(field);
    expect(outer).toHaveStyle({ height: moderateScale(210) });
    fireEvent(field, 'focus', { nativeEvent: {} });
    // The caller's box style is applied after the focus colour, so the border stays red.
    expect(box).toHaveStyle({ borderColor: 'red' });
  });

  test('other props reach the field unchanged; text is handed back at every change', async () => {
    // Holds the text as a screen would, so typing goes out through onChangeText and returns as
    // value.
    function Reason() {
      const [value, setValue] = useState('');
      return (
        <TextInputWithLable
          lable="Reason"
          placeholder="Tell us more"
          value={value}
          onChangeText={setValue}
          maxLength={5}
          multiline
          textAlignVertical="top"
          TextInputStyle={{ minHeight: 90, paddingHorizontal: 0 }}
        />
      );
    }
    const user = userEvent.setup();
    renderWithTheme(<Reason />);
    const field = screen.getByPlaceholderText('Tell us more');
    // Nine characters are typed and maxLength is 5, so the field stops after the space: "spam ".
    await user.type(field, 'spam spam');
    expect(field).toHaveDisplayValue('spam ');
    expect(field).toHaveProp('multiline', true);
    expect(field).toHaveProp('textAlignVertical', 'top');
    // The built-in padding and colour come after the caller's field style.
    expect(field).toHaveStyle({ minHeight: 90, paddingHorizontal: moderateScale(16) });
  });
});
