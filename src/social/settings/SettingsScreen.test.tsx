/** @jest-environment node */
// The profile form against the development back end: the user-name check, the date, the photos
// and what "Apply Changes" sends and stores.
import RNDateTimePicker from '@react-native-community/datetimepicker';
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { File, Paths } from 'expo-file-system';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import React from 'react';
import { Text, Vibration } from 'react-native';

import { buildServer } from '../../../server/src/app';
import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { keychainOptions } from '../../core/api';
import { appStore, type UserDetails } from '../../core/store';
import { GALLERY_TEST_IDS } from '../../media';
import { Alert } from '../../platform/alert';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { json, startTestServer, type TestServer } from '../../testing/httpServer';
import { fixtureAssets, mediaLibrary } from '../../testing/mediaLibraryStub';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { PROFILE_FORM_TEXTS as TEXTS } from './profileForm';
import { SETTING_SCREEN_IDS as IDS, SettingsScreen } from './SettingsScreen';

let server: ReturnType<typeof buildServer>;
let apiUrl: string;
let uploadDir: string;
let fake: TestServer;
let me: UserDetails;
let myToken: string;
let requests: string[];
/**
 * Paired with requests by index: entry n is the body of request line n. This holds as long as
 * requests reach the second hook in the order they arrived, so tests that read bodies avoid
 * overlapping calls.
 */
let bodies: unknown[];
/** Requests whose address contains the key wait for its promise before they are served. */
const held = new Map<string, Promise<void>>();

beforeAll(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'setting-screen-'));
  server = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'tessaroon-no-web'),
    uploadDir,
    rateLimits: false,
  });
  // The line is logged before the gate is awaited, so a test can see that a request has arrived
  // while its answer is still held back.
  server.addHook('onRequest', async (request) => {
    requests.push(`${request.method} ${request.url}`);
    for (const [key, gate] of held) if (request.url.includes(key)) await gate;
  });
  // A separate, later hook, because the body is not parsed yet when onRequest runs.
  server.addHook('preValidation', async (request) => {
    bodies.push(request.body);
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listen has
  // finished.
  await server.listen({ host: '127.0.0.1', port: 0 });
  apiUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/api`;
  fake = await startTestServer();
  // Owns the name 'ravi.s', which is what makes the "taken" cases below come out as taken.
  await createSignedInUser(server.db, {
    name: 'Ravi S',
    username: 'ravi.s',
    phoneNumber: '+919822222222',
    password: 'pass-1',
  });
});

afterAll(async () => {
  await server.close();
  await fake.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * The database lives for the whole run, so each test needs a user name and phone number of its
 * own. The first test gets meera.k1 and a number ending in 0001.
 */
let serial = 0;

beforeEach(async () => {
  serial += 1;
  requests = [];
  bodies = [];
  held.clear();
  const made = await createSignedInUser(server.db, {
    name: 'Meera K',
    username: `meera.k${serial}`,
    phoneNumber: `+91981111${String(serial).padStart(4, '0')}`,
    password: 'pass-1',
  });
  myToken = made.token;
  // The client's copy of the record, written by hand to match the user just made. The cover starts
  // non-empty so that deleting it is a real change.
  me = {
    _id: made.user.id,
    name: 'Meera K',
    username: `meera.k${serial}`,
    dob: '05 March 1990',
    gender: 'Female',
    about: 'Markets.',
    profile_photo: '',
    coverPhoto: 'http://127.0.0.1/cover.jpg',
  };
  // The clear comes first, since it would also wipe the server address stored on the next line.
  await localStorage.clear();
  await localStorage.setItem('BASE_URL', apiUrl);
  await secureStore.setGenericPassword('token', myToken, keychainOptions);
  mediaLibrary.reset();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Home() {
  return <Text testID="home">Home</Text>;
}

/**
 * Reads me at the time of the call, so a test may replace it beforehand. Home lies below the form
 * and is what shows once the form has closed.
 */
async function renderForm() {
  const view = await renderScreen(SettingsScreen, {
    user: me,
    routeName: 'SettingScreen',
    below: { Home },
  });
  // Emptied in place after mounting, so the tests count only the requests caused by their own
  // steps.
  requests.length = 0;
  bodies.length = 0;
  return view;
}

const press = async (target: ReturnType<typeof screen.getByTestId>) => {
  fireEvent.press(target);
  await settle();
};
const apply = () => screen.getByRole('button', { name: 'Apply Changes' });
/**
 * A button without an accessibility state counts as enabled.
 */
const applyEnabled = () => !apply().props.accessibilityState?.disabled;
/**
 * Gives '' both when the message element is missing and when it has no content, so expecting ''
 * accepts either.
 */
const message = () => screen.queryByTestId(IDS.usernameMessage)?.props.children ?? '';
const typeUsername = async (text: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Username'), text);
  await settle();
};
const checks = () => requests.filter((line) => line.endsWith('/checkusername'));
/**
 * The body is attached before filtering, while the index still points to the matching place in
 * bodies. Filtering first would pair updates with the wrong bodies.
 */
const updates = () =>
  requests
    .map((line, index): [string, unknown] => [line, bodies[index]])
    .filter(([line]) => line === 'PUT /api/profile/update');

/**
 * Matches a toast of whatever kind and polls for up to three seconds. It throws if several toasts
 * are showing, so a test must expect a single one.
 */
async function toastText(): Promise<string> {
  const toast = await screen.findByTestId(/^toast\./, {}, { timeout: 3000 });
  return within(toast).getByText(/./).props.children as string;
}

/**
 * Walks the whole route: permission, photo sheet, gallery, the asset, confirm. A real file is
 * written because the upload needs bytes to read, and the permission is granted before the sheet
 * is used, as the Gallery entry depends on it.
 */
async function pickFromGallery(kind: 'avatar' | 'cover') {
  const file = new File(Paths.document, `pick-${Date.now()}.jpg`);
  file.write('jpeg bytes');
  const [asset] = fixtureAssets(1);
  // Only the address is swapped for the written file. The fixture's filename stays, and the
  // gallery item is found by it below.
  mediaLibrary.setAssets([{ ...asset, uri: file.uri }]);
  jest
    .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
    .mockResolvedValue({ status: 'granted' } as ImagePicker.MediaLibraryPermissionResponse);
  await press(screen.getByTestId(kind === 'avatar' ? IDS.avatar : IDS.coverPen));
  await press(screen.getByTestId(`${IDS.photoSheet}.Gallery`));
  await press(screen.getByLabelText(asset.filename));
  await press(screen.getByTestId(GALLERY_TEST_IDS.confirm));
}

async function deletePhoto(kind: 'avatar' | 'cover') {
  await press(screen.getByTestId(kind === 'avatar' ? IDS.avatar : IDS.coverPen));
  await press(screen.getByTestId(`${IDS.photoSheet}.Delete`));
}

test('the form starts from the signed-in record', async () => {
  await renderForm();
  expect(screen.getByPlaceholderText('Enter Name').props.value).toBe('Meera K');
  expect(screen.getByPlaceholderText('Enter Username').props.value).toBe(me.username);
  expect(screen.getByPlaceholderText('Enter Date of Birth').props.value).toBe('05 March 1990');
  expect(screen.getByRole('radio', { name: 'Female' }).props.accessibilityState.checked).toBe(true);
  // 'Markets.' has eight characters, full stop included.
  expect(screen.getByTestId(IDS.aboutCount).props.children).toBe('8/250');
  expect(screen.getByText('Profile')).toBeOnTheScreen();
  expect(applyEnabled()).toBe(true);
});

describe('the user-name check', () => {
  // Columns: case, typed text, message shown, checks sent, button enabled. The typed text is a
  // function because the table is built before beforeEach has given the user a name. In the first
  // row meera.k2, for instance, is typed as MEERA.K2 and still counts as the user's own.
  test.each<[string, (own: string) => string, string, string[], boolean]>([
    ['own name in other case: no check', (own) => own.toUpperCase(), '', [], true],
    ['too short', () => 'ab', TEXTS.usernameLength, [], false],
    ['against the rule', () => 'me..ra', TEXTS.usernameRule, [], false],
    [
      'taken, typed with capitals',
      () => 'Ravi.S',
      TEXTS.usernameTaken,
      ['POST /api/profile/ravi.s/checkusername'],
      false,
    ],
    [
      'free, typed with blanks: kept without them, asked in lower case',
      () => ' New Name ',
      '',
      ['POST /api/profile/newname/checkusername'],
      true,
    ],
  ])('%s', async (_case, typed, shown, asked, enabled) => {
    await renderForm();
    await typeUsername(typed(String(me.username)));
    // The field loses blanks but keeps its capitals: ' New Name ' becomes 'NewName', while the
    // request asks for 'newname'.
    expect(screen.getByPlaceholderText('Enter Username').props.value).toBe(
      typed(String(me.username)).replace(/\s/g, ''),
    );
    expect(message()).toBe(shown);
    expect(checks()).toEqual(asked);
    expect(applyEnabled()).toBe(enabled);
  });

  test('a failed check shows nothing and keeps the button enabled', async () => {
    await renderForm();
    // Changed after rendering, to a port where normally nothing listens. 'ravi.s' is in fact
    // taken, so an empty message shows that the check failed rather than that the name was free.
    await localStorage.setItem('BASE_URL', 'http://127.0.0.1:1/api');
    await typeUsername('ravi.s');
    expect(message()).toBe('');
    expect(applyEnabled()).toBe(true);
  });

  test('an answer for a name no longer in the field is dropped', async () => {
    let release = () => undefined as void;
    // The slash and the full ending make the key fit one name only: '/ravi.sx/checkusername' does
    // not contain it, so the second check is answered while the first one waits.
    held.set('/ravi.s/checkusername', new Promise<void>((done) => (release = done)));
    await renderForm();
    const field = screen.getByPlaceholderText('Enter Username');
    fireEvent.changeText(field, 'ravi.s');
    fireEvent.changeText(field, 'ravi.sx');
    // Both checks must have reached the server before the release, otherwise there would be no
    // outdated answer to drop.
    await waitFor(() => expect(checks()).toHaveLength(2));
    release();
    await settle();
    expect(checks()).toEqual([
      'POST /api/profile/ravi.s/checkusername',
      'POST /api/profile/ravi.sx/checkusername',
    ]);
    // The held answer says "taken", but for 'ravi.s'. Applied to 'ravi.sx' it would show a message
    // and disable the button.
    expect(message()).toBe('');
    expect(applyEnabled()).toBe(true);
  });
});

describe('the date of birth', () => {
  // Months count from 0, so 11 is December; null means the date is refused. Only the calendar year
  // decides: in year Y, 1 January of Y-17 is refused, while 31 December of Y-18 is accepted even
  // if that birthday is still to come.
  test.each<[string, number, number, number, string | null]>([
    ['17 years back by calendar year, on 1 January', 17, 0, 1, null],
    ['18 years back on 31 December', 18, 11, 31, '31 December'],
  ])('%s', async (_case, yearsBack, month, day, shown) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderForm();
    await press(screen.getByTestId(IDS.dob));
    const picker = screen.UNSAFE_getByType(RNDateTimePicker);
    expect(picker.props.mode).toBe('date');
    // Compared by day, as the two dates are created at slightly different moments.
    expect((picker.props.maximumDate as Date).toDateString()).toBe(new Date().toDateString());
    // Noon keeps the picked day well clear of midnight, where a shift in time zone could turn it
    // into its neighbour.
    const picked = new Date(new Date().getFullYear() - yearsBack, month, day, 12);
    fireEvent(picker, 'valueChange', { nativeEvent: { timestamp: picked.getTime() } }, picked);
    await press(screen.getByTestId('dateTimePicker.confirm'));
    expect(screen.queryByTestId('dateTimePicker')).toBeNull();
    const field = screen.getByPlaceholderText('Enter Date of Birth').props.value;
    // A refused date leaves the earlier value in the field instead of emptying it.
    if (shown === null) {
      expect(alert).toHaveBeenCalledWith(TEXTS.notAdult);
      expect(field).toBe('05 March 1990');
    } else {
      expect(alert).not.toHaveBeenCalled();
      expect(field).toBe(`${shown} ${picked.getFullYear()}`);
    }
  });
});

describe('"Apply Changes"', () => {
  test('sends the form, uploads the picked photo, stores the answer and goes back', async () => {
    await renderForm();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Name'), '  Meera Kay ');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Description'), '');
    await pickFromGallery('avatar');
    await deletePhoto('cover');
    await press(screen.getByRole('radio', { name: 'Other' }));
    // Drops what the editing steps may have sent, so the counts below belong to the press on the
    // button alone.
    requests.length = 0;
    bodies.length = 0;
    await press(apply());
    await waitFor(() => expect(screen.getByTestId('home')).toBeOnTheScreen(), { timeout: 3000 });
    await settle();

    const presigns = requests.filter((line) => line.includes('/aws/s3/getPresignedUrl'));
    // Two photos changed but one address is requested: the picked avatar needs an upload, while
    // the deleted cover is simply sent as ''.
    expect(presigns).toHaveLength(1);
    expect(bodies[requests.indexOf(presigns[0])]).toMatchObject({ folder: 'profile' });
    const [[, body]] = updates();
    const sent = (body as { data: Record<string, string> }).data;
    // An exact match, so an extra field would fail too. The name arrives without its outer blanks,
    // and an emptied description is sent as '' rather than left out.
    expect(sent).toEqual({
      gender: 'Other',
      about: '',
      profile_photo: expect.stringMatching(/\/files\/profile\//),
      coverPhoto: '',
      username: me.username,
      name: 'Meera Kay',
      dob: '05 March 1990',
    });
    expect(await toastText()).toBe(TEXTS.updated);
    const stored = JSON.parse((await localStorage.getItem('user')) ?? '{}');
    expect(stored).toMatchObject({ _id: me._id, name: 'Meera Kay', gender: 'Other' });
    // The token belongs in secureStore, where beforeEach puts it, and must not leak into the plain
    // stored record.
    expect(stored).not.toHaveProperty('token');
    expect(await localStorage.getItem('_id')).toBe(me._id);
    // The running app has to see the change as well as the disk: the store holds the very photo
    // address that was sent.
    expect(appStore.getState().user.userDetails).toMatchObject({
      name: 'Meera Kay',
      profile_photo: sent.profile_photo,
      coverPhoto: '',
    });
  });

  // An untouched photo must be missing from the body, whereas a deleted one must be ''. Mixing the
  // two up would either wipe a photo or keep one the user removed.
  test.each<[string, () => Promise<void>, object]>([
    ['untouched photos are not sent', async () => undefined, {}],
    [
      'a picked photo then deleted: "" and no upload',
      async () => {
        await pickFromGallery('avatar');
        await deletePhoto('avatar');
      },
      { profile_photo: '' },
    ],
  ])('%s', async (_case, change, photos) => {
    // Set before rendering, because the form starts from this record. With a photo already
    // present, the deletion changes something.
    me = { ...me, profile_photo: 'http://127.0.0.1/me.jpg' };
    await renderForm();
    await change();
    requests.length = 0;
    bodies.length = 0;
    await press(apply());
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(requests.some((line) => line.includes('/aws/'))).toBe(false);
    const sent = (updates()[0][1] as { data: object }).data;
    expect(sent).not.toHaveProperty('coverPhoto');
    // The empty case needs its own check, since matching against {} would pass for any body.
    if ('profile_photo' in photos) expect(sent).toMatchObject(photos);
    else expect(sent).not.toHaveProperty('profile_photo');
  });

  test('the camera: a cropped shot at quality 0.4 becomes the picked photo', async () => {
    jest
      .spyOn(ImagePicker, 'requestCameraPermissionsAsync')
      .mockResolvedValue({ status: 'granted' } as ImagePicker.CameraPermissionResponse);
    // The mocked camera returns the address of a real file, so the upload that follows has
    // something to read.
    const file = new File(Paths.document, `shot-${Date.now()}.jpg`);
    file.write('jpeg bytes');
    const camera = jest.spyOn(ImagePicker, 'launchCameraAsync').mockResolvedValue({
      canceled: false,
      assets: [{ uri: file.uri, width: 10, height: 10, mimeType: 'image/jpeg' }],
    });
    await renderForm();
    await press(screen.getByTestId(IDS.coverPen));
    await press(screen.getByTestId(`${IDS.photoSheet}.Camera`));
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, quality: 0.4 }),
    );
    expect(screen.queryByTestId(`${IDS.photoSheet}.Camera`)).toBeNull();
    await press(apply());
    await waitFor(() => expect(updates()).toHaveLength(1));
    const sent = (updates()[0][1] as { data: Record<string, string> }).data;
    // The cover lands in the same 'profile' folder as the avatar.
    expect(sent.coverPhoto).toMatch(/\/files\/profile\//);
  });

  test('a refused photo permission opens the dialog and changes nothing', async () => {
    jest
      .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
      .mockResolvedValue({ status: 'denied' } as ImagePicker.MediaLibraryPermissionResponse);
    await renderForm();
    await press(screen.getByTestId(IDS.avatar));
    await press(screen.getByTestId(`${IDS.photoSheet}.Gallery`));
    expect(await screen.findByText('Permission Required', {}, { timeout: 3000 })).toBeOnTheScreen();
    // The gallery never opened: its confirm button is not there.
    expect(screen.queryByTestId(GALLERY_TEST_IDS.confirm)).toBeNull();
  });

  // The middle column sets up the failure and runs just before the press. That way the one-time
  // NetInfo answer is still unused when the button asks for it.
  test.each<[string, () => void, string]>([
    [
      'a wrong password',
      () => fake.setHandler(json(400, { message: 'WRONG_PASSWORD' })),
      TEXTS.wrongPassword,
    ],
    ['another failure', () => fake.setHandler(json(500, { message: 'boom' })), TEXTS.failed],
    [
      'no connection',
      () =>
        (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
          type: 'none',
          isConnected: false,
          isInternetReachable: false,
          details: null,
        }),
      TEXTS.noConnection,
    ],
  ])('%s: its toast, the form kept, nothing stored', async (_case, arrange, text) => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    await renderForm();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Name'), 'Meera Kay');
    // Switched once the form is up, so it is the update that meets the failing server.
    await localStorage.setItem('BASE_URL', fake.url);
    fake.requests.length = 0;
    arrange();
    await press(apply());
    expect(await toastText()).toBe(text);
    expect(screen.getByPlaceholderText('Enter Name').props.value).toBe('Meera Kay');
    expect(screen.queryByTestId('home')).toBeNull();
    // Storage was cleared before the test, so null means that the failed update wrote no record.
    expect(await localStorage.getItem('user')).toBeNull();
    // The button must come back after a failure, or the user could not try again with the text
    // still in the form.
    expect(applyEnabled()).toBe(true);
  });

  test('a failed upload: "Something went wrong", nothing sent, the form kept', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    await renderForm();
    await pickFromGallery('avatar');
    // The photo is picked first, and only then does the address change, so the upload is the first
    // step to fail.
    await localStorage.setItem('BASE_URL', fake.url);
    fake.setHandler(json(500, { message: 'no presign' }));
    fake.requests.length = 0;
    await press(apply());
    expect(await toastText()).toBe(TEXTS.failed);
    expect(fake.requests.map((request) => request.url)).not.toContain('/profile/update');
    // The single request is the failed one for an upload address. The update depends on its result
    // and is not attempted.
    expect(fake.requests).toHaveLength(1);
    expect(screen.getByTestId(IDS.screen)).toBeOnTheScreen();
  });

  test('busy while the update runs: a second press sends nothing more', async () => {
    let release = () => undefined as void;
    // Holding the update keeps the form busy long enough to look at. Without it the answer could
    // arrive before the disabled state is checked.
    held.set('/profile/update', new Promise<void>((done) => (release = done)));
    await renderForm();
    fireEvent.press(apply());
    // Pressed again with no wait in between, so the guard has to work at once and not only after
    // the first request is under way.
    fireEvent.press(apply());
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(apply().props.accessibilityState?.disabled).toBe(true);
    release();
    await waitFor(() => expect(screen.getByTestId('home')).toBeOnTheScreen(), { timeout: 3000 });
    // The closing card's animation ends inside the test.
    await settle();
    // Counted again after the form has closed, to catch a second update that was merely delayed
    // until the first had finished.
    expect(updates()).toHaveLength(1);
  });
});
