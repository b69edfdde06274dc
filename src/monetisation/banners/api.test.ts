/** @jest-environment node */
// The banner calls against the development back end: method, path and body of each, and the
// body result they resolve to.
import { allowConsole } from '../../testing/console';
import {
  addBannerData,
  bannerLink,
  bodyResult,
  deleteBanner,
  getAdminBannerList,
  getBannerList,
  updateBannerData,
  type BannerResult,
} from './api';
import { startBannerBackEnd, type BannerBackEnd } from './banners.testing';

let backEnd: BannerBackEnd;
/**
 * URL of a picture the back end already holds, for the calls that write an entry without an
 * upload. It is known only after beforeAll has run.
 */
let picture: string;

beforeAll(async () => {
  backEnd = await startBannerBackEnd();
  picture = backEnd.storedPicture('api.png');
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  // Stored anew before each test, so the entry removed by a delete test is there again for the
  // next one.
  backEnd.setSets([{ size: 'small', show: true, refreshRate: 3, pictures: [{ name: 'a.png' }] }]);
  backEnd.sent.length = 0;
  // Signing in comes after the log is cleared, yet the tests expect exactly one request there: the
  // sign-in itself is not recorded.
  await backEnd.signInAs('admin');
});

/**
 * Looks the id up when called, as the entry is stored again for each test. It needs a small entry
 * to exist; after a delete there is no row to read the id from.
 */
const entryId = () =>
  (
    backEnd.server.db.prepare("SELECT id FROM banner_entries WHERE size = 'small'").get() as {
      id: string;
    }
  ).id;

const PUBLIC = '/banner-ad-thumbnail/banner-ad-thumnail';

// The rows are built while the file loads, before the back end runs. The calls are therefore
// wrapped in functions, and the expected bodies hold the marks $picture and $entry, which the test
// fills in.
test.each<[string, () => Promise<BannerResult<unknown>>, string, string, unknown]>([
  ['getBannerList', () => getBannerList(), 'GET', PUBLIC, undefined],
  [
    'getAdminBannerList',
    () => getAdminBannerList(),
    'GET',
    '/banner-ad-thumbnail/banner-ad-thumnail-for-admin',
    undefined,
  ],
  [
    'addBannerData',
    () => addBannerData({ show: true, refreshRate: 5, size: 'medium', urls: [{ url: picture }] }),
    'POST',
    '/banner-ad-thumbnail/add-banner-ad-thumnail',
    { show: true, refreshRate: 5, size: 'medium', urls: [{ url: '$picture' }] },
  ],
  [
    'updateBannerData, the new-image form',
    () => updateBannerData({ urls: [{ url: picture, link: '' }], size: 'small' }),
    'PATCH',
    PUBLIC,
    { urls: [{ url: '$picture', link: '' }], size: 'small' },
  ],
  [
    'updateBannerData, the settings form',
    () => updateBannerData({ show: false, refreshRate: null, size: 'small' }),
    'PATCH',
    PUBLIC,
    { show: false, refreshRate: null, size: 'small' },
  ],
  [
    'deleteBanner, its body as JSON',
    () => deleteBanner({ size: 'small', _id: entryId() }),
    'DELETE',
    PUBLIC,
    { size: 'small', _id: '$entry' },
  ],
])(
  '%s: %s %s with its body, answered with the body itself',
  async (_name, call, method, path, body) => {
    // Done before the call, because a delete removes the entry whose id is needed. A missing body
    // passes through as null and is compared as undefined further down.
    const expectedBody = JSON.parse(
      JSON.stringify(body ?? null)
        .replaceAll('$picture', picture)
        .replaceAll('$entry', method === 'DELETE' ? entryId() : ''),
    );
    const result = await call();
    // Compares the whole log, so a second request or a changed path fails as well as a wrong body.
    expect(backEnd.sent).toEqual([
      { method, path, body: body === undefined ? undefined : expectedBody },
    ]);
    expect(result.error).toBeUndefined();
    // The reply's JSON body, not the whole reply.
    expect(result.response).toEqual(expect.anything());
    // status and headers would be present if the full reply were passed on in place of its body.
    expect(result.response).not.toHaveProperty('status');
    expect(result.response).not.toHaveProperty('headers');
  },
);

test('the public read is the record itself; the admin list a list of records', async () => {
  const shown = await getBannerList();
  expect(shown.response).toEqual({
    size: 'small',
    refreshRate: 3,
    show: true,
    urls: [{ _id: expect.any(String), url: `${backEnd.origin}/files/banner/a.png`, link: '' }],
  });
  const all = await getAdminBannerList();
  // The list has one record because only the small set is stored; a size without pictures in this
  // set-up adds no item.
  expect(all.response).toEqual([shown.response]);
});

// The second and third rows make the same call with an id that does not exist. The member gets 403
// and the administrator 404, so the role decides before the entry is looked for.
test.each([
  ['a member on the admin list', 'member' as const, () => getAdminBannerList(), 403],
  ['a member writing', 'member' as const, () => deleteBanner({ size: 'small', _id: 'x' }), 403],
  ['an unknown entry', 'admin' as const, () => deleteBanner({ size: 'small', _id: 'x' }), 404],
])('%s resolves {error} with the status', async (_name, who, call, status) => {
  allowConsole('warn', `Server answered with status ${status}`);
  // Replaces the administrator's session from beforeEach.
  await backEnd.signInAs(who);
  const result = await call();
  expect(result.response).toBeUndefined();
  expect(result.error?.response?.status).toBe(status);
});

test.each([
  ['offline: the request function answers without a body', { err: 'No Internet Connection' }],
  ['an empty reply', { status: 204, data: '' }],
])('%s: {response} with no body, and no error', (_name, answer) => {
  // An answer with no data and one whose data is '' both count as having no body. Callers have to
  // check response for undefined, as no error tells them. toEqual ignores keys that are undefined,
  // so a stray error key with no value would pass.
  expect(bodyResult(answer)).toEqual({ response: undefined });
});

test('an empty reply of the back end resolves {response} without a body', async () => {
  // The 204 is given in place of the real handling, so this goes through the full request and not
  // just through bodyResult().
  backEnd.answerNext(`DELETE /api${PUBLIC}`, 204);
  const result = await deleteBanner({ size: 'small', _id: entryId() });
  expect(result).toEqual({ response: undefined });
});

// Only http and https addresses are handed on unchanged. An empty or absent link, one without a
// scheme and those with other schemes all give undefined, so a caller has a single case to test
// for.
test.each([
  ['https://example.com/offer', 'https://example.com/offer'],
  ['http://example.com', 'http://example.com'],
  ['', undefined],
  [undefined, undefined],
  ['example.com', undefined],
  ['javascript:alert(1)', undefined],
  ['intent://scan/#Intent;end', undefined],
  ['tessaroon://room/1', undefined],
])('the link %p is handed on as %p', (link, handed) => {
  expect(bannerLink({ link })).toBe(handed);
});
