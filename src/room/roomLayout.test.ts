// The room view's layout reckonings: the banner settings from local storage, the grid's pages
// and the share link.
import { localStorage } from '../platform/storage';
import {
  audiencePage,
  hasMoreAudience,
  readRoomAdSettings,
  ROOM_AD_START,
  roomShareLink,
  shareHostName,
} from './roomLayout';

/**
 * Storage outlives a single test, so each key that a case below may set is listed here for
 * removal.
 */
const KEYS = [
  'quorlsHeaderCasAi',
  'quorlsFooterCasAi',
  'quorlsHeaderCasRefresh',
  'quorlsFooterCasRefresh',
];

afterEach(async () => {
  for (const key of KEYS) await localStorage.removeItem(key);
});

describe('the ad settings', () => {
  // The footer interval differs between the two stages: 20 before storage has answered, but false
  // once it has been read and holds nothing.
  test('before reading: no banners, both intervals 20', () => {
    expect(ROOM_AD_START).toEqual({
      showHeaderBanner: false,
      showFooterBanner: false,
      headerRefresh: 20,
      footerRefresh: 20,
    });
  });

  // Each row gives the stored text and the settings read from it. Stored values are text, so '45'
  // must come back as the number 45, and 'soon' falls back to the header's default of 20. A switch
  // turns on for 'true' alone; 'yes' and '1' leave it off.
  test.each<[string, Record<string, string>, object]>([
    [
      'nothing stored',
      {},
      { showHeaderBanner: false, showFooterBanner: false, headerRefresh: 20, footerRefresh: false },
    ],
    [
      'all stored',
      {
        quorlsHeaderCasAi: 'true',
        quorlsFooterCasAi: 'true',
        quorlsHeaderCasRefresh: '45',
        quorlsFooterCasRefresh: '30',
      },
      { showHeaderBanner: true, showFooterBanner: true, headerRefresh: 45, footerRefresh: 30 },
    ],
    [
      'text that is no JSON and switches that are not true',
      { quorlsHeaderCasAi: 'yes', quorlsFooterCasAi: '1', quorlsHeaderCasRefresh: 'soon' },
      { showHeaderBanner: false, showFooterBanner: false, headerRefresh: 20, footerRefresh: false },
    ],
  ])('%s', async (_case, stored, expected) => {
    // Written one after another and awaited, so that everything is stored before the read starts.
    for (const [key, value] of Object.entries(stored)) await localStorage.setItem(key, value);
    await expect(readRoomAdSettings()).resolves.toEqual(expected);
  });
});

// A page holds 30 entries. At exactly 30 people one page draws them all and no more are announced;
// the 31st person makes the difference. With 95 people, three pages draw 90 and five remain.
test.each([
  [0, 1, 0, false],
  [30, 1, 30, false],
  [31, 1, 30, true],
  [31, 2, 31, false],
  [95, 3, 90, true],
])('%i people on %i pages: %i drawn, more: %p', (length, pages, drawn, more) => {
  const list = Array.from({ length }, (_v, at) => at);
  expect(audiencePage(list, pages)).toHaveLength(drawn);
  expect(hasMoreAudience(length, pages)).toBe(more);
});

describe('the share link', () => {
  // Metadata travels as JSON text, so the user name has to be parsed out of it.
  const host = (username: string) => ({
    identity: 'h1',
    metadata: JSON.stringify({ userId: 'h1', username }),
  });
  // The first row gives the room's own host name precedence over differing metadata. An empty
  // string counts as missing in both places, so the last row ends in undefined, not ''.
  test.each<[string, string | undefined, string | undefined, object[], string | undefined]>([
    ['the room’s host name', 'asha', 'h1', [host('other')], 'asha'],
    ['no host name: the host’s metadata', undefined, 'h1', [host('asha')], 'asha'],
    ['an empty host name counts as none', '', 'h1', [host('asha')], 'asha'],
    ['the host not in the room', undefined, 'h1', [], undefined],
    ['no host on the route', undefined, undefined, [host('asha')], undefined],
    ['host metadata without a user name', undefined, 'h1', [host('')], undefined],
  ])('%s', (_case, hostName, routeHost, participants, expected) => {
    expect(shareHostName(hostName, routeHost, participants as never)).toBe(expected);
  });

  // A slash or question mark in a name would otherwise split the path or begin a query; the slash
  // becomes %2F, the space %20 and the question mark %3F.
  test('the name is one path segment', () => {
    expect(roomShareLink('https://tessaroon.example/web', 'asha')).toBe(
      'https://tessaroon.example/web/room/asha',
    );
    expect(roomShareLink('https://t.example', 'a/b c?d')).toBe(
      'https://t.example/room/a%2Fb%20c%3Fd',
    );
  });
});
