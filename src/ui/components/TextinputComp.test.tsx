/*
 * Checks the text field's contract with its callers: length limit, border colours, theme and style
 * merging, the slot on the right, the ref and the keyboard settings. Most tests render the field
 * bare and fire events at it; those that type or toggle wrap it in a small component that holds
 * the state, because the field shows what its caller passes back.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import React, { createRef, useState } from 'react';
import { Text, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { darkTheme, lightTheme } from '../theme';
import { EyeIcon } from './EyeIcon';
import { renderWithTheme } from './renderWithTheme';
import { TextinputComp, type TextinputCompProps } from './TextinputComp';

// The bordered container is the field's nearest drawn parent.
function containerOf(element: ReactTestInstance): ReactTestInstance {
  // Climbs past components, whose type is not a string, to the first view that is really drawn.
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  // Fails with a clear message and lets the return type leave out null.
  if (!node) throw new Error('no container');
  return node;
}

function Controlled(props: TextinputCompProps) {
  const [value, setValue] = useState('');
  // value and onChangeText come after the spread, so a test's props cannot break the loop between
  // them; the placeholder comes before it and can be replaced.
  return <TextinputComp placeholder="User name" {...props} value={value} onChangeText={setValue} />;
}

describe('TextinputComp', () => {
  test('hands every change to the caller', () => {
    const onChangeText = jest.fn();
    renderWithTheme(<TextinputComp placeholder="Title" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('Title'), 'Poll');
    expect(onChangeText).toHaveBeenCalledWith('Poll');
  });

  test.each([
    ['without maxLength', undefined, 100],
    ['with maxLength 6', 6, 6],
  ])('%s accepts %s characters and refuses more', async (_name, maxLength, limit) => {
    const user = userEvent.setup();
    // In the first row maxLength is passed as undefined, which has to count as not given and leave
    // the limit at 100.
    renderWithTheme(<Controlled maxLength={maxLength} />);
    const field = screen.getByPlaceholderText('User name');
    // Types one character too many: 101 must leave 100, and 7 must leave 6.
    await user.type(field, 'a'.repeat(limit + 1));
    expect(field).toHaveDisplayValue('a'.repeat(limit));
  });

  test('a read-only field refuses typing', async () => {
    const user = userEvent.setup();
    renderWithTheme(<Controlled editable={false} />);
    const field = screen.getByPlaceholderText('User name');
    expect(field).toBeDisabled();
    await user.type(field, 'abc');
    // The wrapper would store any change, so an empty value shows that none was reported.
    expect(field).toHaveDisplayValue('');
  });

  test.each([
    ['light', false, lightTheme.borderInput],
    ['dark', true, darkTheme.borderInput],
  ])('border in the %s theme: rest, focus, blur', (_name, darkMode, rest) => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderWithTheme(<TextinputComp placeholder="Code" onFocus={onFocus} onBlur={onBlur} />, {
      darkMode,
    });
    const field = screen.getByPlaceholderText('Code');
    // Before the first focus the border has the theme's input colour, which differs from the one
    // expected after a blur.
    expect(containerOf(field)).toHaveStyle({ borderColor: rest, borderWidth: 2 });
    fireEvent(field, 'focus', { nativeEvent: {} });
    expect(containerOf(field)).toHaveStyle({ borderColor: '#A4C9E4' });
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(field, 'blur', { nativeEvent: {} });
    // After a blur both themes expect this same fixed colour, so a field that has been visited
    // looks different from an untouched one.
    expect(containerOf(field)).toHaveStyle({ borderColor: '#1D1D1D' });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  test('field text follows the theme; caller styles merge over the built-in ones', () => {
    const { setDarkMode } = renderWithTheme(
      <TextinputComp
        placeholder="Room name"
        style={{ marginBottom: 0 }}
        customStyle={{ fontSize: 12 }}
      />,
    );
    const field = screen.getByPlaceholderText('Room name');
    // The colour and font family are still there next to the caller's font size, so customStyle
    // adds to the built-in style and does not replace it.
    expect(field).toHaveStyle({ color: darkTheme.text, fontFamily: 'Roboto-Medium', fontSize: 12 });
    expect(field).toHaveProp('placeholderTextColor', darkTheme.placeholder);
    expect(containerOf(field)).toHaveStyle({ marginBottom: 0, flexDirection: 'row' });
    // The same field is checked after the switch, so the new colour must arrive without a rerender
    // from the test.
    setDarkMode(false);
    expect(field).toHaveStyle({ color: lightTheme.text });
  });

  test('the right slot is shown only with isRightIcon, with the eye icon by default', () => {
    const { rerender } = renderWithTheme(<TextinputComp placeholder="Password" />);
    // The slot is the only button in this component, so finding no button means that no slot was
    // drawn.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<TextinputComp placeholder="Password" isRightIcon />);
    expect(screen.getByRole('button')).toBeTruthy();
    // No rightIcon was given, so the eye found here is the default one.
    expect(screen.UNSAFE_queryAllByType(EyeIcon)).toHaveLength(1);
  });

  test('rightText takes the place of rightIcon', () => {
    renderWithTheme(
      <TextinputComp
        placeholder="Stream key"
        isRightIcon
        rightIcon={<Text>icon</Text>}
        rightText={<Text>Copy</Text>}
      />,
    );
    // Both are given, and only the text may be drawn.
    expect(screen.getByRole('button')).toHaveTextContent('Copy');
    expect(screen.queryByText('icon')).toBeNull();
  });

  test('the right slot toggles hidden text through the caller', () => {
    // The hidden flag lives in the caller: a press on the slot only calls onRightIconPress, and
    // the field changes when secureTextEntry comes back with the new value.
    function PasswordField() {
      const [hidden, setHidden] = useState(true);
      return (
        <TextinputComp
          placeholder="Password"
          secureTextEntry={hidden}
          isRightIcon
          rightText={<Text>{hidden ? 'Show' : 'Hide'}</Text>}
          onRightIconPress={() => setHidden((h) => !h)}
        />
      );
    }
    renderWithTheme(<PasswordField />);
    const field = screen.getByPlaceholderText('Password');
    expect(field).toHaveProp('secureTextEntry', true);
    // The button is found by its text, so each lookup also proves that the label changed after the
    // press before it.
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(field).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(field).toHaveProp('secureTextEntry', true);
  });

  test('a disabled right slot ignores presses', () => {
    const onRightIconPress = jest.fn();
    renderWithTheme(
      <TextinputComp isRightIcon rightIconDisabled onRightIconPress={onRightIconPress} />,
    );
    const slot = screen.getByRole('button');
    // Checks the disabled state as well as the ignored press, so assistive technology is told
    // about it too.
    expect(slot).toBeDisabled();
    fireEvent.press(slot);
    expect(onRightIconPress).not.toHaveBeenCalled();
  });

  test('inputRef reaches the text field, so screens can focus it', () => {
    // A real ref is used so that the test gets the mounted input with its methods, as a screen
    // would.
    const ref = createRef<TextInput>();
    renderWithTheme(<TextinputComp inputRef={ref} />);
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
    // Wrapped in act so that state updates caused by the focus are applied before the test ends.
    act(() => ref.current?.focus());
  });

  test('passes the keyboard settings to the field', () => {
    renderWithTheme(
      <TextinputComp
        placeholder="Email"
        keyboardType="email-address"
        isAutoCorrect={false}
        returnKeyType="done"
      />,
    );
    const field = screen.getByPlaceholderText('Email');
    // isAutoCorrect has to arrive under the platform's name, autoCorrect. The test does not pass
    // autoCapitalize, keyboardAppearance or allowFontScaling, so those values must come from the
    // component itself.
    expect(field.props).toEqual(
      expect.objectContaining({
        keyboardType: 'email-address',
        autoCorrect: false,
        returnKeyType: 'done',
        autoCapitalize: 'none',
        keyboardAppearance: 'dark',
        allowFontScaling: false,
      }),
    );
  });
});
