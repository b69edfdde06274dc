/*
 * Checks the viewer's plain helpers: which media get a page, what a page carries, row heights, the
 * time line and the author badge. Records go in and values come out, so nothing is rendered and
 * the tests share no state.
 */
import {
  authorBadge,
  authorRole,
  rowHeight,
  shownMedia,
  timeLine,
  viewerPages,
} from './mediaViewer';

/**
 * The default name is built from the type, so a type with a "/" needs its own name to keep the
 * address one segment deep.
 */
const medium = (type: string, name = `${type}.bin`) => ({ type, name, uri: `https://s/${name}` });

test('only images and videos are shown, in their order', () => {
  const media = [
    medium('image', 'a.jpg'),
    medium('audio'),
    medium('video', 'b.mp4'),
    medium('document'),
    medium('image/png', 'c.png'),
  ];
  expect(shownMedia(media).map((entry) => entry.name)).toEqual(['a.jpg', 'b.mp4', 'c.png']);
  expect(shownMedia([medium('audio'), medium('document')])).toEqual([]);
  expect(shownMedia(undefined)).toEqual([]);
});

test('a page carries the address, the size and the record it is drawn from', () => {
  const [remote, local] = viewerPages([
    { ...medium('image', 'a.jpg'), height: 480, width: 640, thumbnail: 'https://s/t.jpg' },
    { name: 'b.mp4', path: '/data/g/b.mp4' },
  ]);
  // `thumbnail` passes through to the page itself but not into `props`, whose `path` repeats the
  // medium's own address.
  expect(remote).toEqual({
    url: 'https://s/a.jpg',
    height: 480,
    width: 640,
    type: 'image',
    name: 'a.jpg',
    thumbnail: 'https://s/t.jpg',
    props: {
      type: 'image',
      name: 'a.jpg',
      uri: 'https://s/a.jpg',
      height: 480,
      width: 640,
      path: 'https://s/a.jpg',
    },
  });
  expect(local.url).toBe('file:///data/g/b.mp4');
  expect(local.props).toMatchObject({ name: 'b.mp4', uri: '/data/g/b.mp4', path: undefined });
  // A listed file's address already has its scheme.
  expect(viewerPages([{ name: 'c.jpg', path: 'file:///data/c.jpg' }])[0].url).toBe(
    'file:///data/c.jpg',
  );
});

// With a 430 wide screen, 480 by 640 gives 322.5 - 20 = 302.5. 420 by 430 gives exactly 400, which
// still counts as fitting, while 1000 by 500 gives 840 and falls back to 430 / 1.5.
test.each`
  case                     | height       | width        | expected
  ${'scaled, at most 400'} | ${480}       | ${640}       | ${480 * (430 / 640) - 20}
  ${'scaled exactly 400'}  | ${420}       | ${430}       | ${400}
  ${'scaled above 400'}    | ${1000}      | ${500}       | ${430 / 1.5}
  ${'no size'}             | ${undefined} | ${undefined} | ${430 / 1.5}
  ${'a zero width'}        | ${300}       | ${0}         | ${430 / 1.5}
`('a row height, $case', ({ height, width, expected }) => {
  expect(rowHeight({ height, width }, 430)).toBeCloseTo(expected);
});

// The dates are built from local parts and formatted in local time, so the texts do not depend on
// the machine's time zone. The trailing space belongs to the format.
test.each([
  [new Date(2024, 2, 14, 14, 5), '02:05 PM - 14 Mar, 2024 '],
  [new Date(2023, 11, 1, 0, 30), '12:30 AM - 01 Dec, 2023 '],
  [new Date(2023, 0, 9, 9, 7), '09:07 AM - 09 Jan, 2023 '],
])('the time line of %s', (at, expected) => {
  expect(timeLine(at.toISOString())).toBe(expected);
});

// `undefined` must be caught before dayjs sees it, since dayjs reads it as the current time.
test.each([undefined, '', 'not a date'])('no time line for %p', (at) => {
  expect(timeLine(at)).toBe('');
});

// The first row fixes the precedence: an owner who is also a moderator is shown as "Admin".
test.each([
  [true, true, 'Admin'],
  [true, false, 'Admin'],
  [false, true, 'Mod'],
  [false, false, null],
  [undefined, undefined, null],
])('owner %p, moderator %p: badge %p', (isOwner, isModerator, badge) => {
  expect(authorBadge(isOwner, isModerator)).toBe(badge);
});

// The viewer's own role must not decide the badge drawn beside another author's name.
test.each([
  ['the owner', 'owner', 'Admin'],
  ['a moderator', 'mod', 'Mod'],
  ['a member', 'member', null],
  ['nobody known', undefined, null],
])('a message of %s gets its own badge', (_, authorId, badge) => {
  const role = authorRole(authorId, 'owner', ['mod']);
  expect(authorBadge(role.isOwner, role.isModerator)).toBe(badge);
});
