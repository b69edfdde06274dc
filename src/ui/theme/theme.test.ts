/*
 * Checks the colour tables against fixed counts, selected values and relations between the two
 * sets. The imports go through the theme's index, so its re-exports are exercised too. Adding or
 * removing a role or a fixed colour means updating the counts here.
 */
import { appColors, Colors, darkTheme, lightTheme, themeFor } from '.';

describe('theme sets', () => {
  test('the dark set has 30 roles, the light set the same plus themeColor', () => {
    expect(Object.keys(darkTheme)).toHaveLength(30);
    expect(Object.keys(lightTheme)).toHaveLength(31);
    expect(darkTheme.themeColor).toBeUndefined();
    expect(lightTheme.themeColor).toBe('#FFFFFF');
    // Together with the counts this proves that no dark role is missing from the light set: 31
    // light keys less the one extra leaves 30, the full dark count.
    expect(Object.keys(lightTheme).filter((k) => !(k in darkTheme))).toEqual(['themeColor']);
  });

  test('every role is a non-empty colour text', () => {
    for (const set of [darkTheme, lightTheme]) {
      for (const value of Object.values(set)) {
        // Accepts hex such as `#8F8F8F33`, `rgb()` or `rgba()`, and lowercase names such as
        // `gray`; an empty string fails.
        expect(value).toMatch(/^(#[0-9A-Fa-f]{3,8}|rgba?\(.+\)|[a-z]+)$/);
      }
    }
  });

  test.each([
    'accent',
    'error',
    'gray',
    'btnDisabled',
    'divider',
    'textGrey',
    'lightBlack',
  ] as const)('%s is the same in both sets', (role) => {
    expect(lightTheme[role]).toBe(darkTheme[role]);
  });

  test.each([
    ['primaryBackground', '#010101', '#FFFFFF'],
    ['text', '#ffffff', '#192931'],
    ['countryDivider', 'rgba(192,192,192,0.4)', '#D0D3DA'],
    ['border', '#24232C', '#8F8F8F33'],
    ['timeText', '#B4B4B4', 'gray'],
    ['background', '#010101', '#FFFFFF'],
    ['inputBackground', '#010101', '#F5F6F8'],
  ] as const)('%s: dark %s, light %s', (role, dark, light) => {
    expect(darkTheme[role]).toBe(dark);
    expect(lightTheme[role]).toBe(light);
  });

  test("each set's secondary is the other's primary", () => {
    expect(darkTheme.secondary).toBe(lightTheme.primary);
    expect(lightTheme.secondary).toBe(darkTheme.primary);
  });

  test('darkMode picks the set', () => {
    // `toBe` compares identity, so `themeFor` must return the shared object itself, not an equal
    // copy.
    expect(themeFor(true)).toBe(darkTheme);
    expect(themeFor(false)).toBe(lightTheme);
  });
});

test('fixed tables', () => {
  expect(Object.keys(Colors)).toHaveLength(12);
  expect(Colors.blue).toBe('#2F80ED');
  expect(Colors.iconBgColor).toBe('#2B2A2F');
  expect(Object.keys(appColors)).toHaveLength(15);
  expect(appColors.whiteOpacity77).toBe('rgba(255,255,255,0.85)');
  expect(Object.isFrozen(darkTheme) && Object.isFrozen(Colors)).toBe(true);
});
