/*
 * Tests the five headers exported by the folder's index through what a user sees and presses:
 * roles, texts, test ids and resolved styles. Tests of the default back action mount the header on
 * a second screen with a real screen below it, press the arrow and wait for the lower screen. The
 * others render the header alone with the theme and count calls on a mock callback. Expected sizes
 * go through `moderateScale`, so they follow the scale of the test window instead of fixed
 * numbers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { I18nManager, Image, Text } from 'react-native';

import { renderScreen } from '../../../testing/renderScreen';
import { settle } from '../../../testing/settle';
import { imageRegistry } from '../../images';
import { moderateScale } from '../../scale';
import { darkTheme, lightTheme } from '../../theme';
import { renderWithTheme } from '../renderWithTheme';
import { BackHeader, Header, HeaderComp, HeaderComponent, HeaderNew } from './index';

/** Opens `header` on a second screen above "First", so going back shows "First" again. */
async function renderOnSecondScreen(header: ReactElement) {
  function First() {
    return <Text>First screen</Text>;
  }
  function Second() {
    return header;
  }
  // A screen has to lie below: `useGoBack` does nothing when the navigator cannot go back, so with
  // one screen alone the arrow would have no visible effect.
  const view = await renderScreen(Second, {
    routeName: 'Second',
    below: { First },
    darkMode: true,
  });
  // The pattern matches any test id ending in `.bar`, such as `header.bar` and `header2.bar`, so
  // one helper serves different headers. It also keeps a test from pressing the arrow before the
  // header is mounted.
  await screen.findByTestId(/\.bar$/);
  return view;
}

/** Going back: "First" shows, and its card finishes sliding in. */
async function expectFirstScreen() {
  expect(await screen.findByText('First screen')).toBeTruthy();
  await settle();
}

/**
 * Null means that the second screen still covers "First"; an element means that "First" is
 * visible. Hidden elements are left out because the lower screen can stay mounted while covered.
 */
const onSecondScreen = () => screen.queryByText('First screen', { includeHiddenElements: false });

describe('HeaderComponent', () => {
  test('the arrow goes back one screen by default; the title is bold on one line', async () => {
    await renderOnSecondScreen(<HeaderComponent isLeftTitle leftText="Members" />);
    expect(screen.getByTestId('header.bar')).toHaveStyle({
      height: moderateScale(70),
      paddingHorizontal: 16,
      backgroundColor: darkTheme.primaryBackground,
      zIndex: 10000,
    });
    // One line with a tail ellipsis: a long title is cut at its end instead of growing the bar,
    // whose height is fixed.
    const title = screen.getByText('Members');
    expect(title).toHaveProp('numberOfLines', 1);
    expect(title).toHaveProp('ellipsizeMode', 'tail');
    expect(title).toHaveStyle({ fontFamily: 'Roboto-Bold', color: darkTheme.text });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await expectFirstScreen();
    // Checked after the helper has settled the transition, since the leaving screen can still be
    // mounted while the cards move.
    expect(screen.queryByText('Members')).toBeNull();
  });

  // The arrow is drawn here although `isBackIcon` is false: `isOnPress` alone is enough to show
  // it, and it hands the press to the caller in place of navigation.
  test('with isBackIcon false and isOnPress the arrow calls onPress and does not go back', async () => {
    const onPress = jest.fn();
    await renderOnSecondScreen(
      <HeaderComponent
        isLeftTitle
        leftText="Viewer"
        isBackIcon={false}
        isOnPress
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Viewer')).toBeTruthy();
    // The call count alone would not show that navigation was left alone, so the lower screen must
    // still be hidden as well.
    expect(onSecondScreen()).toBeNull();
  });

  // Counterpart of the previous test: with both flags off nothing can be pressed on the left, and
  // the title's own margin keeps it off the screen edge.
  test('with isBackIcon false and no isOnPress there is no arrow; the title keeps its margin', () => {
    renderWithTheme(<HeaderComponent isLeftTitle leftText="Settings" isBackIcon={false} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('Settings')).toHaveStyle({ marginLeft: moderateScale(18) });
  });

  test('the pill shows its text, and while loading a spinner that ignores presses', () => {
    const rightBtnPress = jest.fn();
    const { rerender } = renderWithTheme(
      <HeaderComponent
        isLeftTitle
        leftText="Poll"
        isWithRightBtn
        rightBtnText="Post"
        rightBtnPress={rightBtnPress}
      />,
    );
    expect(screen.getByTestId('header.rightPill')).toHaveStyle({
      backgroundColor: darkTheme.accent,
      height: moderateScale(42),
      borderRadius: moderateScale(25),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    expect(rightBtnPress).toHaveBeenCalledTimes(1);

    // The same mock is passed again, so its count of 1 from the first press carries over to the
    // loading state.
    rerender(
      <HeaderComponent
        isLeftTitle
        leftText="Poll"
        isWithRightBtn
        rightBtnText="Post"
        rightBtnPress={rightBtnPress}
        rightBtnLoading
      />,
    );
    expect(screen.queryByText('Post')).toBeNull();
    expect(screen.getByTestId('header.rightPill')).toBeBusy();
    // Pressed by test id because the "Post" text, which gave the button its name, is gone while
    // loading. The count has to stay at 1; a 2 would mean that a loading pill can submit twice.
    fireEvent.press(screen.getByTestId('header.rightPill'));
    expect(rightBtnPress).toHaveBeenCalledTimes(1);
  });

  test('the plain right control holds the caller element, ignores presses while disabled, and keeps its square when empty', () => {
    const onRightPress = jest.fn();
    const { rerender } = renderWithTheme(
      <HeaderComponent
        isLeftTitle
        leftText="Edit"
        rightButton={<Text>Done</Text>}
        onRightPress={onRightPress}
      />,
    );
    fireEvent.press(screen.getByText('Done'));
    expect(onRightPress).toHaveBeenCalledTimes(1);

    // Only `rightDisabled` differs from the first render, so a count that stays at 1 can be put
    // down to that prop alone.
    rerender(
      <HeaderComponent
        isLeftTitle
        leftText="Edit"
        rightButton={<Text>Done</Text>}
        onRightPress={onRightPress}
        rightDisabled
      />,
    );
    fireEvent.press(screen.getByText('Done'));
    expect(onRightPress).toHaveBeenCalledTimes(1);

    // With no `rightButton` the control still takes its 32 by 32 scaled square, so the title gets
    // the same width with or without a button. Removing the square takes an explicit
    // `isRightBtnShow={false}`, as the next render shows.
    rerender(<HeaderComponent isLeftTitle leftText="Edit" />);
    expect(screen.getByTestId('header.right')).toHaveStyle({
      width: moderateScale(32),
      height: moderateScale(32),
    });
    rerender(<HeaderComponent isLeftTitle leftText="Edit" isRightBtnShow={false} />);
    expect(screen.queryByTestId('header.right')).toBeNull();
  });

  // The first render is dark, as the other tests' `darkTheme` expectations show. Switching on the
  // mounted header proves that its colours are read again on a change and not fixed at mount.
  test('follows a theme switch', () => {
    const { setDarkMode } = renderWithTheme(<HeaderComponent isLeftTitle leftText="Members" />);
    setDarkMode(false);
    expect(screen.getByText('Members')).toHaveStyle({ color: lightTheme.text });
    expect(screen.getByTestId('header.bar')).toHaveStyle({
      backgroundColor: lightTheme.primaryBackground,
    });
  });
});

describe('HeaderNew', () => {
  // The icon's wrapper goes away with the icon, but the text block is drawn even for the default
  // empty string. Its 0.17 share and left margin therefore hold the centre's width steady whether
  // or not there is text.
  test('without rightIcon and with empty rightText, the right text block keeps its share', () => {
    const onPressLeft = jest.fn();
    renderWithTheme(
      <HeaderNew centerTitle="#tessaroon" numberOfLines={1} onPressLeft={onPressLeft} />,
    );
    expect(screen.queryByTestId('headerNew.rightIcon')).toBeNull();
    expect(screen.getByTestId('headerNew.rightText')).toHaveStyle({
      flex: 0.17,
      marginLeft: moderateScale(10),
    });
    expect(screen.getByText('#tessaroon')).toHaveProp('numberOfLines', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPressLeft).toHaveBeenCalledTimes(1);
  });

  // `centerTitle` is given along with `centerView` on purpose, to show that the title is dropped
  // and not drawn beside the view.
  test('a centre view replaces the title; icon and text both call onPressrRight', () => {
    const onPressrRight = jest.fn();
    renderWithTheme(
      <HeaderNew
        centerTitle="hidden"
        centerView={<Text>Marquee</Text>}
        rightIcon={imageRegistry.info}
        rightText="Invite"
        onPressrRight={onPressrRight}
        leftIconView={{ flex: 0.5, paddingLeft: 4 }}
      />,
    );
    expect(screen.queryByText('hidden')).toBeNull();
    expect(screen.getByText('Marquee')).toBeTruthy();
    // The built-in share wins over the caller's.
    expect(screen.getByTestId('headerNew.left')).toHaveStyle({ flex: 0.12, paddingLeft: 4 });
    fireEvent.press(screen.getByTestId('headerNew.rightIcon'));
    fireEvent.press(screen.getByText('Invite'));
    // One call from the icon and one from the text; a count of 1 would mean that one of them had
    // lost its handler.
    expect(onPressrRight).toHaveBeenCalledTimes(2);
  });
});

describe('BackHeader and HeaderComp', () => {
  // Each row holds the component's name, a function that builds it, its title and the expected bar
  // style. The element is built by a function because the `onPress` mock is created inside the
  // test, fresh for each row.
  test.each([
    [
      'BackHeader',
      (onPress: () => void) => <BackHeader header="Join requests" onPress={onPress} />,
      'Join requests',
      { backgroundColor: darkTheme.topBottomBar, zIndex: 100, marginTop: moderateScale(20) },
    ],
    [
      'HeaderComp',
      (onPress: () => void) => <HeaderComp leftText="Subscribers" onPress={onPress} />,
      'Subscribers',
      { backgroundColor: darkTheme.primaryBackground, height: moderateScale(25) },
    ],
  ])('%s: the arrow calls onPress; the title sits beside it', (name, make, title, barStyle) => {
    const onPress = jest.fn();
    renderWithTheme(make(onPress));
    // The name column also picks the test id, so a new row needs its own branch here; any name
    // other than `BackHeader` looks for `headerComp.bar`.
    const bar = screen.getByTestId(name === 'BackHeader' ? 'backHeader.bar' : 'headerComp.bar');
    expect(bar).toHaveStyle(barStyle);
    expect(screen.getByText(title)).toHaveStyle({
      fontSize: moderateScale(22),
      color: darkTheme.text,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Header', () => {
  // `onPressLeft` is left out so that the header falls back to navigation; the children test below
  // passes it and expects the callback instead.
  test('goes back one screen when no onPressLeft is given', async () => {
    await renderOnSecondScreen(<Header centerTitle="Meera K" />);
    expect(screen.getByText('Meera K')).toHaveProp('numberOfLines', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await expectFirstScreen();
  });

  test('shows children after the arrow, and an empty block without a right icon', () => {
    const onPressLeft = jest.fn();
    renderWithTheme(
      <Header onPressLeft={onPressLeft} headerStyle={{ height: 999, backgroundColor: 'red' }}>
        <Text>Avatar</Text>
      </Header>,
    );
    expect(screen.getByText('Avatar')).toBeTruthy();
    expect(screen.queryByTestId('header2.right')).toBeNull();
    // Its own height wins over the caller's; the rest of the caller's style stays.
    expect(screen.getByTestId('header2.bar')).not.toHaveStyle({ height: 999 });
    expect(screen.getByTestId('header2.bar')).toHaveStyle({ backgroundColor: 'red' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPressLeft).toHaveBeenCalledTimes(1);
  });

  test('in a right-to-left layout the back image is mirrored and still goes back', async () => {
    // Set before rendering, so that the header already sees a right-to-left layout when it first
    // draws.
    jest.replaceProperty(I18nManager, 'isRTL', true);
    try {
      await renderOnSecondScreen(<Header centerTitle="Chat" />);
      expect(screen.getByTestId('header2.backImage')).toHaveStyle({
        transform: [{ scaleX: -1 }],
      });
      // Index 0 is the first image in tree order, here the back arrow. The check shows that the
      // usual picture is used and turned round by `scaleX: -1`, with no separate right-to-left
      // image. An image drawn ahead of the arrow would break this lookup.
      expect(screen.UNSAFE_getAllByType(Image)[0].props.source).toBe(imageRegistry.back);
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await expectFirstScreen();
    } finally {
      // Puts `isRTL` back even when an expectation above throws. Otherwise the flag would leak
      // into later tests, and the left-to-right test below would fail for the wrong reason.
      jest.restoreAllMocks();
    }
  });

  test('left to right, the back image is not mirrored', () => {
    renderWithTheme(<Header centerTitle="Chat" />);
    expect(screen.getByTestId('header2.backImage')).not.toHaveStyle({
      transform: [{ scaleX: -1 }],
    });
  });
});
