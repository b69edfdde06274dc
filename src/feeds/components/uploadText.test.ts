/*
 * Runs the post composer's text rules as plain function calls, with each table row giving the
 * input and the exact result. The groups follow a post from typing "@", through writing the picked
 * name into the text, to choosing which picks are sent. Two of these rules must agree on spelling:
 * withMention writes spaces as hyphens, and postHashtags looks for that same hyphenated form.
 */
import { getInitials } from './TagBottomSheet';
import {
  cameraPick,
  lastWord,
  postDisabled,
  postHashtags,
  sheetAfterChange,
  withMention,
  type PickedAsset,
} from './uploadText';

describe('the asset sheet after a text change', () => {
  test.each([
    ['a lone "@"', '@', false, 'open'],
    ['"@" after words', 'Look at @', false, 'open'],
    ['several "@"', 'Look at @@@', false, 'open'],
    ['"@" and a letter', 'Look at @r', false, 'keep'],
    ['"@" and a letter, sheet open', 'Look at @r', true, 'keep'],
    ['a lone "@", sheet already open', 'Look at @', true, 'keep'],
    ['no "@" at all', 'Look at this', true, 'close'],
    ['an "@" earlier in the text', 'Ask @ravi now', true, 'keep'],
    ['empty text', '', true, 'close'],
  ] as const)('%s', (_, text, open, expected) => {
    expect(sheetAfterChange(text, open)).toBe(expected);
  });

  test.each([
    ['one two', 'two'],
    ['single', 'single'],
    ['ends with space ', ''],
  ])('the last word of "%s" is "%s"', (text, word) => {
    // A trailing space leaves an empty last word, because the slice starts just past the final
    // character. Without a space, lastIndexOf gives -1, so the slice starts at 0.
    expect(lastWord(text)).toBe(word);
  });
});

describe('writing a picked asset into the text', () => {
  test.each([
    ['a lone "@" at the end', 'Look at @', 'Nifty 50', 'Look at  @Nifty-50'],
    ['only "@"', '@', 'Apple', '@Apple'],
    ['text after the last "@"', 'Buy @rel', 'Reliance', 'Buy @rel @Reliance'],
    ['the last of several "@"', 'Hi @Apple and @', 'Big Tech', 'Hi @Apple and  @Big-Tech'],
    ['no "@"', '  Watching this  ', 'HDFC Bank', 'Watching this  @HDFC-Bank'],
    ['empty text', '', 'Bitcoin', '@Bitcoin'],
    ['text after the mention point is kept', 'x @ab cd', 'Apple', 'x @ab cd @Apple'],
  ])('%s', (_, description, name, expected) => {
    expect(withMention(description, name)).toBe(expected);
  });
});

describe('the tags sent at "Post"', () => {
  const apple: PickedAsset = { hashtag: 'Apple', symbol: 'AAPL' };
  const nifty: PickedAsset = { hashtag: 'Nifty 50', symbol: 'NIFTY' };
  test.each([
    ['a mention in the text', [nifty], 'See @Nifty-50', [nifty]],
    ['the name as a plain substring, no "@"', [apple], 'Pineapples', []],
    ['a substring without "@"', [apple], 'Apple pie', [apple]],
    ['case-sensitive', [apple], '@apple', []],
    ['picked twice, sent twice', [apple, nifty, apple], '@Apple @Nifty-50', [apple, nifty, apple]],
    ['deleted from the text', [apple, nifty], '@Nifty-50 only', [nifty]],
    ['spaces are matched as hyphens only', [nifty], 'Nifty 50', []],
  ])('%s', (_, picked, description, expected) => {
    // Matching is a case-sensitive substring test that ignores "@": "Apple pie" matches, while
    // "Pineapples" fails only on its small "a".
    expect(postHashtags(picked, description)).toEqual(expected);
  });
});

test.each([
  ['', [], true],
  ['   \n ', [], true],
  ['a', [], false],
  ['', [{}], false],
  [' ', [{}], false],
])('"Post" with text %j and %j picks is disabled: %s', (text, media, disabled) => {
  // Only the number of picks counts, so an empty object is enough to enable the button.
  expect(postDisabled(text, media)).toBe(disabled);
});

describe('a camera pick', () => {
  const capture = { path: 'file:///tmp/c1.jpg', mime: 'image/jpeg', width: 30, height: 40 };
  test('takes the name the picker reports', () => {
    expect(cameraPick({ ...capture, filename: 'IMG_9.JPG' })).toEqual({
      ...capture,
      filename: 'IMG_9.JPG',
      uri: 'file:///tmp/c1.jpg',
      type: 'image/jpeg',
      name: 'IMG_9.JPG',
    });
  });
  test.each([
    ['image/jpeg', 'camera-1700.jpg'],
    ['image/png', 'camera-1700.png'],
    ['image/heic', 'camera-1700.heic'],
  ])('unnamed %s gets "%s"', (mime, name) => {
    // The fixed 1700 replaces the Date.now() default, which makes the generated name predictable.
    expect(cameraPick({ ...capture, mime }, 1700).name).toBe(name);
  });
});

test.each([
  ['Reliance', 'R'],
  ['Nifty 50', 'N 5'],
  ['state bank of india', 'S B'],
  ['', ''],
])('the initials of "%s" are "%s"', (name, initials) => {
  expect(getInitials(name)).toBe(initials);
});
