/** @jest-environment node */
// The administrator's banner screen against the development back end: adding a set's first
// picture and later ones, the settings, deleting, every failure, and who may use it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { withAdminGuard } from '../../core/navigation/AdminGuard';
import { Alert, type AlertButton } from '../../platform/alert';
import { allowConsole, expectConsole } from '../../testing/console';
import { fixtureAssets, mediaLibrary } from '../../testing/mediaLibraryStub';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { ADMIN_TEST_IDS, AdminScreen, INVALID_LINK } from './AdminScreen';
import { SETTINGS_TEST_IDS } from './AdminBannerModal';
import { REVIEW_TEST_IDS } from './AdminBannerVerifyModal';
import {
  ADMIN_ID,
  deviceFile,
  startBannerBackEnd,
  type BannerBackEnd,
  type Sent,
} from './banners.testing';

/**
 * One back end serves the whole run. Its queued answers, session, sets and request log are reset
 * before each test, so the tests don't depend on the order they run in.
 */
let backEnd: BannerBackEnd;
let alert: jest.SpyInstance;

beforeAll(async () => {
  backEnd = await startBannerBackEnd();
});

afterAll(async () => {
  await backEnd.close();
});

/**
 * GET, PATCH and DELETE share this path, so a request is told apart by its method. The paths in
 * backEnd.sent have no /api prefix, while answerNext() is given the method and the path with /api.
 */
const PUBLIC = '/banner-ad-thumbnail/banner-ad-thumnail';
const ADMIN_LIST = '/banner-ad-thumbnail/banner-ad-thumnail-for-admin';
const ADD = '/banner-ad-thumbnail/add-banner-ad-thumnail';
/**
 * The URL a picked IMG_1.jpg gets once stored: the name, a run of digits, eight hex digits and the
 * extension, such as IMG_1-1700-0a1b2c3d.jpg. The changing parts are why the tests match a pattern
 * instead of a fixed string.
 */
const STORED = /\/files\/banner\/IMG_1-\d+-[0-9a-f]{8}\.jpg$/;

beforeEach(async () => {
  backEnd.resetAnswers();
  await backEnd.signInAs('admin');
  // The starting point of each test: one small picture, switched on, interval 3, and no medium
  // record. Small therefore takes the path of a set with entries, and medium that of an empty set.
  backEnd.setSets([{ size: 'small', show: true, refreshRate: 3, pictures: [{ name: 'one.png' }] }]);
  // Cleared after the set-up steps, so tests that compare the full log or count writes see just
  // what the screen sent. Setting the length empties the same array the back end appends to.
  backEnd.sent.length = 0;
  // The mock shows nothing but records its arguments. alerts() reads the titles from there and
  // choose() the buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest
    .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
    .mockResolvedValue({ status: 'granted' } as never);
  mediaLibrary.reset();
  mediaLibrary.setAssets([
    { ...fixtureAssets(1)[0], uri: deviceFile('picture bytes', 'IMG_1.jpg') },
  ]);
});

afterEach(async () => {
  // The reload after a write may still be on its way.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));
  // Restored after the wait above, so an alert raised by late work still meets the mock.
  jest.restoreAllMocks();
});

/**
 * The id is the administrator's, which lets this user past the guard. The session on the server is
 * set separately by signInAs(), so the two can be made to disagree.
 */
const ADMIN = { _id: ADMIN_ID, username: 'banner1' } as never;
const Guarded = withAdminGuard(AdminScreen);
const open = (user = ADMIN) => renderScreen(Guarded, { user });

/**
 * Takes an index noted earlier from backEnd.sent.length, which leaves out the first load and
 * anything before the step under test.
 */
const sentSince = (from: number): Sent[] => backEnd.sent.slice(from);
/**
 * Everything but reads. The upload's own requests are not expected in the log: after a publish
 * into an empty set the tests still want this list empty.
 */
const writes = () => backEnd.sent.filter((request) => request.method !== 'GET');
/**
 * Anchored at both ends, so admin.banner.0 counts as a slide while admin.banner.0.delete and
 * admin.banners.dots do not.
 */
const slides = () => screen.queryAllByTestId(/^admin\.banner\.\d+$/);
const press = (text: string) => fireEvent.press(screen.getByText(text));
const review = () => screen.queryByTestId(REVIEW_TEST_IDS.modal);
const settings = () => screen.queryByTestId(SETTINGS_TEST_IDS.modal);
const alerts = () => alert.mock.calls.map(([title]) => title as string);

/**
 * Goes from the upload button through the gallery to the open review modal. Nothing is uploaded
 * yet; that starts with "Publish".
 */
async function pickPicture() {
  press('Upload Image');
  await settle();
  fireEvent.press(screen.getByLabelText('IMG_1.jpg'));
  await settle({ quietMs: 50 });
  fireEvent.press(screen.getByTestId('gallery.confirm'));
  await settle();
  expect(review()).toBeOnTheScreen();
}

/**
 * With no link given the field is left as it is, not emptied, so a link kept from an earlier
 * picture would be published too.
 */
async function publish(link = '') {
  if (link) fireEvent.changeText(screen.getByPlaceholderText('Pleae paste link here..'), link);
  press('Publish');
  await settle();
}

/** Presses a button of the last alert. */
async function choose(text: string) {
  // The buttons are the third argument of Alert.alert, after title and message. The latest call is
  // used, as a test may have raised more than one alert.
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  // Runs the handler inside act because it changes state. "Cancel" has no onPress, so choosing it
  // does nothing here, just as it closes the alert without further work.
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
  await settle();
}

const selectMedium = async () => {
  fireEvent.press(screen.getByRole('tab', { name: 'Medium Banner' }));
  await settle();
};

describe('the first picture of an empty set', () => {
  test.each([
    [
      'with a link',
      'https://example.com/sale',
      [{ url: expect.stringMatching(STORED), link: 'https://example.com/sale' }],
    ],
    ['without one', '', [{ url: expect.stringMatching(STORED) }]],
  ])('%s: the settings modal half a second later, then a POST', async (_name, link, urls) => {
    await open();
    await selectMedium();
    expect(slides()).toHaveLength(0);
    expect(screen.queryByText('Edit Configuration')).toBeNull();

    await pickPicture();
    const from = backEnd.sent.length;
    // The steps of publish() are written out because that helper settles before it returns, and
    // the gap between the two modals has to be watched from the moment the first closes.
    if (link) fireEvent.changeText(screen.getByPlaceholderText('Pleae paste link here..'), link);
    press('Publish');
    // A short polling interval keeps closedAt near the real moment of closing, which the next
    // measurement depends on.
    await waitFor(() => expect(review()).toBeNull(), { interval: 20 });
    const closedAt = Date.now();
    expect(settings()).toBeNull();
    await waitFor(() => expect(settings()).toBeOnTheScreen(), { timeout: 3000 });
    // The delay is 500 ms, but it starts slightly before the closing is noticed here. The limit of
    // 400 leaves room for that lag and still fails if the settings open at once.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(400);
    // Nothing written yet: the upload alone.
    expect(sentSince(from)).toEqual([]);

    // An empty set starts switched off with an empty interval.
    expect(screen.getByTestId(SETTINGS_TEST_IDS.display).props.accessibilityState).toEqual({
      checked: false,
    });
    expect(screen.getByText('Off')).toBeOnTheScreen();
    expect(screen.getByText('Display Small Banners')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Pleae Enter Interval Rate').props.value).toBe('');
    fireEvent.press(screen.getByTestId(SETTINGS_TEST_IDS.display));
    expect(screen.getByText('On')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Pleae Enter Interval Rate'), '7');
    press('Update Configuration');
    await waitFor(() => expect(settings()).toBeNull());
    await settle();

    // The typed '7' arrives as the number 7, and the reload follows the write. Without a link the
    // entry must have no link key at all; an empty string there would fail the comparison. The
    // PATCH for a set with entries differs: it does send ''.
    expect(sentSince(from)).toEqual([
      { method: 'POST', path: ADD, body: { show: true, refreshRate: 7, size: 'medium', urls } },
      { method: 'GET', path: ADMIN_LIST, body: undefined },
    ]);
    expect(slides()).toHaveLength(1);
    expect(screen.getByText('Swipe Interval:- 7')).toBeOnTheScreen();
    expect(screen.getByText('Currently Active :- Yes')).toBeOnTheScreen();
    expect(screen.getByText('Edit Configuration')).toBeOnTheScreen();
  });

  test('a tap outside that settings modal writes nothing: the picture belongs to no set', async () => {
    await open();
    await selectMedium();
    await pickPicture();
    await publish();
    await waitFor(() => expect(settings()).toBeOnTheScreen(), { timeout: 3000 });
    fireEvent.press(screen.getByTestId(SETTINGS_TEST_IDS.outside));
    await settle();
    expect(settings()).toBeNull();
    // The upload is done by now, but the record is written by the settings modal alone, so leaving
    // that modal leaves the set empty.
    expect(writes()).toEqual([]);
    expect(slides()).toHaveLength(0);
  });
});

test('a picture added to a set with entries: PATCH with its link even when empty, reload, toast', async () => {
  await open();
  expect(slides()).toHaveLength(1);
  await pickPicture();
  const from = backEnd.sent.length;
  await publish();
  expect(await screen.findByText('Image Uploaded Successfully!')).toBeOnTheScreen();
  // A set that has entries skips the settings modal: one PATCH carries the new picture and the
  // size, without interval or switch, and then the list is read again.
  expect(sentSince(from)).toEqual([
    {
      method: 'PATCH',
      path: PUBLIC,
      body: { urls: [{ url: expect.stringMatching(STORED), link: '' }], size: 'small' },
    },
    { method: 'GET', path: ADMIN_LIST, body: undefined },
  ]);
  expect(review()).toBeNull();
  expect(slides()).toHaveLength(2);
  expect(settings()).toBeNull();
});

test('a link typed and then cancelled is offered again with the next picture', async () => {
  await open();
  await pickPicture();
  fireEvent.changeText(screen.getByPlaceholderText('Pleae paste link here..'), 'https://a.example');
  press('Cancel');
  await settle();
  expect(review()).toBeNull();
  await pickPicture();
  // The link is state of the screen, not of the review modal, so closing the modal does not lose
  // it. It is cleared after the PATCH or once the settings are saved.
  expect(screen.getByPlaceholderText('Pleae paste link here..').props.value).toBe(
    'https://a.example',
  );
  expect(writes()).toEqual([]);
});

test('refused photo access shows the permission notice, which "Cancel" closes', async () => {
  // The method is already spied on in beforeEach. Spying again returns the same mock, so this
  // later answer replaces 'granted' for this test.
  jest
    .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
    .mockResolvedValue({ status: 'denied' } as never);
  await open();
  press('Upload Image');
  expect(await screen.findByText('Permission Required')).toBeOnTheScreen();
  expect(screen.queryByTestId('gallery.confirm')).toBeNull();
  press('Cancel');
  await waitFor(() => expect(screen.queryByText('Permission Required')).toBeNull());
});

describe('the interval field', () => {
  // Columns are the typed text, the interval sent and whether the two information rows show.
  // Leading digits count, so '12a' gives 12, while text without them gives null. A 0 is sent as 0
  // but hides the rows as null does, because the screen shows them for a truthy interval.
  test.each([
    ['12 and a letter', '12a', 12, true],
    ['an empty field', '', null, false],
    ['a leading letter', 'a12', null, false],
    ['0', '0', 0, false],
  ])('%s sends %p and the rows follow', async (_name, typed, sentRate, rowsShown) => {
    await open();
    expect(screen.getByText('Swipe Interval:- 3')).toBeOnTheScreen();
    press('Edit Configuration');
    await settle();
    // It opens with the set's own values.
    expect(screen.getByTestId(SETTINGS_TEST_IDS.display).props.accessibilityState).toEqual({
      checked: true,
    });
    const field = screen.getByPlaceholderText('Pleae Enter Interval Rate');
    expect(field.props.value).toBe('3');
    fireEvent.changeText(field, typed);
    const from = backEnd.sent.length;
    press('Update Configuration');
    await waitFor(() => expect(settings()).toBeNull());
    await settle();
    // Just the first request is compared, since the reload comes after it. The settings form has
    // no urls key, and the picture count below shows that the stored pictures survive such a
    // PATCH.
    expect(sentSince(from)[0]).toEqual({
      method: 'PATCH',
      path: PUBLIC,
      body: { show: true, refreshRate: sentRate, size: 'small' },
    });
    expect(screen.queryByText(/Swipe Interval:-/) !== null).toBe(rowsShown);
    expect(screen.queryByText(/Currently Active :-/) !== null).toBe(rowsShown);
    expect(slides()).toHaveLength(1);
  });
});

describe('deleting', () => {
  test('"Cancel" sends nothing', async () => {
    await open();
    // Page dots even for a single picture.
    expect(screen.getByTestId('admin.banners.dots')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(ADMIN_TEST_IDS.delete(0)));
    expect(alert).toHaveBeenCalledWith(
      'Are you sure?',
      'you want to delete selected banner, it will erase from banner list.',
      [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Confirm' })],
    );
    await choose('Cancel');
    expect(writes()).toEqual([]);
    expect(slides()).toHaveLength(1);
  });

  test('"Confirm" deletes; the last one gone hides the carousel, and the next goes through a POST', async () => {
    await open();
    // The id is made by the back end, so it is read from the database. No condition is needed: the
    // set-up stores a single entry.
    const id = (backEnd.server.db.prepare('SELECT id FROM banner_entries').get() as { id: string })
      .id;
    fireEvent.press(screen.getByTestId(ADMIN_TEST_IDS.delete(0)));
    await choose('Confirm');
    expect(await screen.findByText('Banner Deleted Successfully!')).toBeOnTheScreen();
    // The reload after the delete is a GET and so is not in this list.
    expect(writes()).toEqual([
      { method: 'DELETE', path: PUBLIC, body: { size: 'small', _id: id } },
    ]);
    expect(slides()).toHaveLength(0);
    expect(screen.queryByText('Edit Configuration')).toBeNull();

    // With its last entry gone the small set counts as empty again, so publishing must lead to the
    // settings modal and a POST instead of a PATCH.
    await pickPicture();
    await publish();
    await waitFor(() => expect(settings()).toBeOnTheScreen(), { timeout: 3000 });
    press('Update Configuration');
    await waitFor(() => expect(settings()).toBeNull());
    expect(writes().at(-1)).toMatchObject({ method: 'POST', path: ADD });
    await waitFor(() => expect(slides()).toHaveLength(1));
  });
});

describe('failures', () => {
  test('the load fails: "Something went wrong!", no sets', async () => {
    expectConsole('warn', 'Server answered with status 500');
    // Queued before the screen opens, because the list is read as soon as it mounts. The tests for
    // later requests queue their answer after open().
    backEnd.answerNext(`GET /api${ADMIN_LIST}`, 500);
    await open();
    expect(await screen.findByText('Something went wrong!')).toBeOnTheScreen();
    expect(slides()).toHaveLength(0);
  });

  test('a delete fails: "Something Went Wrong!", the set unchanged', async () => {
    expectConsole('warn', 'Server answered with status 500');
    await open();
    backEnd.answerNext(`DELETE /api${PUBLIC}`, 500);
    fireEvent.press(screen.getByTestId(ADMIN_TEST_IDS.delete(0)));
    await choose('Confirm');
    expect(await screen.findByText('Something Went Wrong!')).toBeOnTheScreen();
    expect(slides()).toHaveLength(1);
  });

  // A 204 gives neither an error nor a response, and the screen then returns silently. For the
  // read the records stay at their empty start, so 0 slides; for the delete the loaded set stays,
  // so 1.
  test.each([
    ['a read', `GET /api${ADMIN_LIST}`, false],
    ['a delete', `DELETE /api${PUBLIC}`, true],
  ])('%s answered without a body: no message, nothing changes', async (_name, target, deleting) => {
    if (!deleting) backEnd.answerNext(target, 204);
    await open();
    if (deleting) {
      backEnd.answerNext(target, 204);
      expect(slides()).toHaveLength(1);
      fireEvent.press(screen.getByTestId(ADMIN_TEST_IDS.delete(0)));
      await choose('Confirm');
    }
    await settle();
    // The pattern covers both spellings in use, "Something went wrong!" from the load and
    // "Something Went Wrong!" from the writes.
    expect(screen.queryByText(/Something/)).toBeNull();
    expect(screen.queryByText(/Successfully/)).toBeNull();
    expect(slides()).toHaveLength(deleting ? 1 : 0);
  });

  // Unlike a delete, this PATCH treats a missing body as a failure, so a 500 and a 204 must end
  // the same way.
  test.each([
    ['refused', 500],
    ['answered without a body', 204],
  ])(
    'the new-picture PATCH %s: the alert, the review closed, picture and link cleared',
    async (_name, status) => {
      // Allowed, not expected: the warning names status 500, which the 204 row never gets.
      allowConsole('warn', 'Server answered with status 500');
      await open();
      await pickPicture();
      backEnd.answerNext(`PATCH /api${PUBLIC}`, status);
      await publish('https://example.com/x');
      await waitFor(() => expect(alerts()).toEqual(['Something Went Wrong!']));
      expect(review()).toBeNull();
      expect(screen.queryByText('Image Uploaded Successfully!')).toBeNull();
      // Picking again is what reopens the review, and its link field shows that the failed attempt
      // left nothing behind.
      await pickPicture();
      expect(screen.getByPlaceholderText('Pleae paste link here..').props.value).toBe('');
    },
  );

  test('the settings save fails: the alert, the modal open with its values', async () => {
    expectConsole('warn', 'Server answered with status 500');
    await open();
    press('Edit Configuration');
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Pleae Enter Interval Rate'), '9');
    // The answer applies to one request. The second press below therefore reaches the real handler
    // and saves the 9.
    backEnd.answerNext(`PATCH /api${PUBLIC}`, 500);
    press('Update Configuration');
    await waitFor(() => expect(alerts()).toEqual(['Something Went Wrong!']));
    expect(settings()).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Pleae Enter Interval Rate').props.value).toBe('9');
    // Not busy any more: the button takes a tap again.
    press('Update Configuration');
    await waitFor(() => expect(settings()).toBeNull());
    await waitFor(() => expect(screen.getByText('Swipe Interval:- 9')).toBeOnTheScreen());
  });

  test('the upload fails: the alert, busy ends, nothing written', async () => {
    expectConsole('warn', 'Server answered with status 500');
    await open();
    await pickPicture();
    // Makes the upload fail at its first request, before a picture is stored. The set has entries,
    // so a PATCH would have followed had the upload worked.
    backEnd.answerNext('POST /api/aws/s3/getPresignedUrl', 500);
    await publish();
    await waitFor(() => expect(alerts()).toEqual(['Something Went Wrong!']));
    expect(screen.getByText('Publish')).toBeOnTheScreen();
    expect(writes()).toEqual([]);
  });

  // Two addresses with a scheme that is not a web one, and one with no scheme at all. All three
  // stop before the upload.
  test.each(['javascript:alert(1)', 'example.com', 'intent://x#end'])(
    'the link %p is refused before any upload',
    async (link) => {
      await open();
      await pickPicture();
      const from = backEnd.sent.length;
      await publish(link);
      expect(alerts()).toEqual([INVALID_LINK]);
      // The review stays open, so the link can be corrected without picking the picture again.
      expect(review()).toBeOnTheScreen();
      expect(sentSince(from)).toEqual([]);
    },
  );
});

describe('who may use it', () => {
  test('a member who is not the administrator is refused by the guard, and nothing is read', async () => {
    await backEnd.signInAs('member');
    await open({ _id: 'not-the-admin', username: 'banner2' } as never);
    expect(screen.getByTestId('adminGuard.refused')).toBeOnTheScreen();
    expect(screen.queryByTestId(ADMIN_TEST_IDS.screen)).toBeNull();
    // An empty log shows that the wrapped screen never mounted, as mounting it would have sent the
    // list request.
    expect(backEnd.sent).toEqual([]);
  });

  test('past the guard, the server refuses a member: "Something went wrong!"', async () => {
    expectConsole('warn', 'Server answered with status 403');
    await backEnd.signInAs('member');
    // Opens with the default ADMIN user while the session belongs to a member. The guard lets the
    // user through, and the refusal has to come from the server as a 403.
    await open();
    expect(await screen.findByText('Something went wrong!')).toBeOnTheScreen();
    expect(slides()).toHaveLength(0);
  });
});
