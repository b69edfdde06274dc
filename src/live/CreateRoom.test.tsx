/** @jest-environment node */
// The form against the development back end: what it checks, what it sends and where it goes.
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { File, Paths } from 'expo-file-system';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import React from 'react';
import { Text, Vibration } from 'react-native';

import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { keychainOptions } from '../core/api';
import { writeStoredUser } from '../core/storageKeys';
import { GALLERY_TEST_IDS } from '../media';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { resizedTo } from '../testing/imageManipulatorStub';
import { fixtureAssets, mediaLibrary } from '../testing/mediaLibraryStub';
import { startRecordingBackEnd, type RecordingBackEnd } from '../testing/recordingBackEnd';
import { renderScreen } from '../testing/renderScreen';
import { settle } from '../testing/settle';
import { CreateRoom } from './CreateRoom';
import { scheduledTimeLabel } from './createRoomForm';

type Person = { _id: string; name: string; username: string };

/**
 * One back end, one upload folder and one account serve all the tests. What differs between tests
 * is reset in beforeEach.
 */
let backEnd: RecordingBackEnd;
let uploadDir: string;
let me: Person;
let myToken: string;

beforeAll(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'create-room-'));
  backEnd = await startRecordingBackEnd({ uploadDir, rateLimits: false });
  // Made straight in the database, so no test has to go through signing in. The account outlives
  // the per-test clean-up, which empties just the two room tables.
  const made = await createSignedInUser(backEnd.server.db, {
    name: 'Meera K',
    username: 'meera.k',
    phoneNumber: '+919811111111',
    password: 'pass-1',
  });
  me = { _id: made.user.id, name: 'Meera K', username: 'meera.k' };
  myToken = made.token;
});

afterAll(async () => {
  // The server was started on the upload folder, so it is closed before the folder is deleted.
  await backEnd.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Tests that read "the" room or count the rows rely on starting with an empty table.
  backEnd.server.db.exec('DELETE FROM rooms; DELETE FROM room_tokens');
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  // Written again for each test because some of them replace it with a token the back end refuses.
  await secureStore.setGenericPassword('token', myToken, keychainOptions);
  // The form reads the stored user once, on mounting, so this has to be in place before
  // renderForm. Its _id is the host id expected later.
  await writeStoredUser(me);
  mediaLibrary.reset();
  // Set again each time, since afterEach restores every spy.
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const Stack = createStackNavigator();

/**
 * Stands in under the route name the form navigates to, so a test can check the route and its
 * parameters without the real room screen.
 */
function RoomProbe({ route }: { route: { params?: object } }) {
  return <Text testID="room.probe">{JSON.stringify(route.params)}</Text>;
}

function Home() {
  return <Text>Home</Text>;
}

/**
 * Opens the stack on the form with Home beneath it, which gives the form's goBack somewhere to
 * land after scheduling.
 */
async function renderForm() {
  const view = await renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="CreateRoom" component={CreateRoom} />
      <Stack.Screen name="Room" component={RoomProbe} />
    </Stack.Navigator>,
    { user: me, routeName: 'CreateRoom' },
  );
  // Whatever was requested while mounting is forgotten, so tests see just what their own actions
  // send. Both arrays are emptied in place and together, because roomRequests pairs them by index.
  backEnd.requests.length = 0;
  backEnd.bodies.length = 0;
  return view;
}

/** What reached the room paths, as [request, body]. */
function roomRequests(): [string, unknown][] {
  // Paired before filtering: the index is a position in the full list, and filtering first would
  // join a request to another one's body.
  return backEnd.requests
    .map((line, index): [string, unknown] => [line, backEnd.bodies[index]])
    .filter(([line]) => /\/(livekit|aws|files)\//.test(line));
}

/**
 * Waits for things to settle after the press, so the next line can look at the outcome. Without
 * the await, a check would run against the screen as it was before.
 */
const press = async (target: ReturnType<typeof screen.getByTestId>) => {
  fireEvent.press(target);
  await settle();
};
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Steps a user would take on the form. The two plain text fields change at once; the other helpers
 * press buttons and must be awaited.
 */
const form = {
  name: (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('Enter room name'), text),
  description: (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('Description'), text),
  async textThumbnail(text: string) {
    // This button is drawn only while there is no thumbnail, so a second call needs the first
    // thumbnail cleared.
    await press(button('Describe your content'));
    fireEvent.changeText(screen.getByTestId('contentModal.input'), text);
    await press(screen.getByTestId('contentModal.confirm'));
  },
  async language(name: string) {
    await press(screen.getByTestId('createRoom.language'));
    await press(screen.getByTestId(`language.${name}`));
  },
  async picture() {
    const file = new File(Paths.document, `shot-${Date.now()}.jpg`);
    // A real file, because the upload has to read its bytes.
    file.write('jpeg bytes');
    const [asset] = fixtureAssets(1);
    // The fixture keeps its file name, by which the gallery item is found below, while its uri is
    // pointed at the file just written.
    mediaLibrary.setAssets([{ ...asset, uri: file.uri }]);
    jest
      .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
      .mockResolvedValue({ status: 'granted' } as ImagePicker.MediaLibraryPermissionResponse);
    await press(button('Upload Thumbnail Image'));
    await press(screen.getByTestId('createRoom.source.Gallery'));
    await press(screen.getByLabelText(asset.filename));
    await press(screen.getByTestId(GALLERY_TEST_IDS.confirm));
  },
};

/** The toast on show now. */
async function toastText(): Promise<string> {
  const toast = await screen.findByTestId('toast.default');
  // Matches a text of at least one character, so the message can be read without knowing it
  // beforehand.
  return within(toast).getByText(/./).props.children as string;
}

/**
 * Gives the message of a red line, or null when that line isn't drawn.
 */
const line = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;
/**
 * The key order matters: the checks below compare Object.values with a list in the order name,
 * language, description, thumbnail.
 */
const lines = () => ({
  name: line('createRoom.nameError'),
  language: line('createRoom.languageError'),
  description: line('createRoom.descriptionError'),
  thumbnail: line('createRoom.thumbnailError'),
});

describe('checks', () => {
  const NAME = 'Please enter the room name';
  const LANGUAGE = 'Please select language';
  const DESCRIPTION = 'Please enter description';
  const THUMBNAIL = 'Please Upload thumbnail image or text';
  // Each row holds a title, the fields to fill, the expected toast and the four red lines in the
  // order of lines(). An empty form expects three lines and null for the thumbnail, because the
  // thumbnail line waits until the thumbnail is the check that fails. Toasts and red lines are
  // worded differently, so both are spelled out.
  test.each([
    ['an empty form', {}, 'Please enter room name', [NAME, LANGUAGE, DESCRIPTION, null]],
    [
      'a name only',
      { name: 'Openings' },
      'Please enter description',
      [null, LANGUAGE, DESCRIPTION, null],
    ],
    [
      'no thumbnail',
      { name: 'Openings', description: 'For all' },
      'Please upload thumbnail image or text',
      [null, LANGUAGE, null, THUMBNAIL],
    ],
  ])('%s: the first failing toast, the red lines, nothing sent', async (_, fill, toast, red) => {
    await renderForm();
    if ('name' in fill) form.name(fill.name as string);
    if ('description' in fill) form.description(fill.description as string);
    await press(button('Create Now'));
    expect(await toastText()).toBe(toast);
    expect(Object.values(lines())).toEqual(red);
    // Scheduling runs the same checks before opening its picker, so an incomplete form doesn't get
    // as far as choosing a time.
    await press(button('Schedule For Later'));
    expect(screen.queryByTestId('dateTimePicker')).toBeNull();
    expect(roomRequests()).toEqual([]);
  });

  test('blanks pass, language is never asked for, and the lines follow the fields', async () => {
    await renderForm();
    await press(button('Create Now'));
    expect(lines().name).toBe(NAME);
    // Three spaces are not the empty string, which is all the check and the red line look for. The
    // line therefore goes, and the text is later sent untrimmed.
    form.name('   ');
    form.description(' ');
    await settle();
    expect(lines().name).toBeNull();
    form.name('');
    await settle();
    // Back at once, without another press.
    expect(lines().name).toBe(NAME);
    form.name('   ');
    await press(button('Create Now'));
    expect(lines().thumbnail).toBe(THUMBNAIL);
    await form.textThumbnail('Chess!');
    // Once shown, the thumbnail line stays.
    expect(lines().thumbnail).toBe(THUMBNAIL);
    await press(button('Create Now'));
    await waitFor(() => expect(screen.getByTestId('room.probe')).toBeOnTheScreen());
    const [[, body]] = roomRequests();
    // The empty language list shows that the red language line is a hint: it was on show, yet the
    // room was made.
    expect(body).toMatchObject({ roomName: '   ', description: ' ', language: [] });
  });
});

describe('create now', () => {
  test('a text thumbnail: no upload, the body, and "Room" as host with its parameters', async () => {
    const view = await renderForm();
    form.name('Openings');
    form.description('For beginners');
    await form.language('English');
    await form.textThumbnail('Chess!');
    expect(screen.getByText('English')).toBeOnTheScreen();
    await press(button('Create Now'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Room'));

    const sent = roomRequests();
    // Comparing the whole list proves that a single request went out, so there was no upload. The
    // body is compared in full as well: an added, missing or renamed key fails here, including
    // room_cteate_by, which is spelled this way on the wire.
    expect(sent).toEqual([
      [
        'POST /api/livekit/create-room',
        {
          roomName: 'Openings',
          description: 'For beginners',
          thumbnail: '',
          textThumbnail: 'Chess!',
          language: ['English'],
          room_cteate_by: 'user',
          is_private: false,
          roomType: 'video',
          groupInfo: [],
          is_paid: false,
        },
      ],
    ]);
    // The table was emptied before the test, so its one row is the room just made, and the route
    // has to carry that id.
    const room = backEnd.server.db.prepare('SELECT id FROM rooms').pluck().get() as string;
    // The token and the url aren't known beforehand, so just their type is checked. The host name
    // shown is the username, "meera.k", not the name "Meera K".
    expect(view.currentRoute()?.params).toEqual({
      token: expect.any(String),
      url: expect.any(String),
      room_id: room,
      host: me._id,
      isHost: true,
      roomDetails: {
        roomName: 'Openings',
        description: 'For beginners',
        languages: ['English'],
        thumbnail: '',
        textThumbnail: 'Chess!',
        hostName: 'meera.k',
      },
    });
    // The form stays under the room.
    expect(view.routeNames()).toEqual(['Home', 'CreateRoom', 'Room']);
  });

  test('a picture is uploaded first, and the room is made with its stored path', async () => {
    const view = await renderForm();
    form.name('Openings');
    form.description('For beginners');
    await form.textThumbnail('Chess!');
    // Goes from a text to a picture by way of the clear button, so the body below can show that
    // the old text isn't sent along.
    await press(screen.getByTestId('createRoom.thumbnail.clear'));
    expect(button('Describe your content')).toBeOnTheScreen();
    await form.picture();
    expect(screen.getByTestId('createRoom.thumbnail.image')).toBeOnTheScreen();
    await press(button('Create Now'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Room'));

    const sent = roomRequests();
    // The order is the point: permission to upload, the upload, then the room. The query is cut
    // off, and the stored file is matched by its folder because its name isn't known here.
    expect(sent.map(([request]) => request.split('?')[0])).toEqual([
      'POST /api/aws/s3/getPresignedUrl',
      expect.stringMatching(/^PUT \/files\/room\//),
      'POST /api/livekit/create-room',
    ]);
    expect(sent[0][1]).toMatchObject({ folder: 'room' });
    const body = sent[2][1] as { thumbnail: string; textThumbnail: string };
    expect(body.thumbnail).toMatch(/\/files\/room\//);
    expect(body.textThumbnail).toBe('');
    expect(view.currentRoute()?.params).toMatchObject({
      roomDetails: { thumbnail: body.thumbnail, textThumbnail: '' },
    });
  });

  test('a failed upload tells it, sends nothing and leaves both buttons usable', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    const view = await renderForm();
    form.name('Openings');
    form.description('For beginners');
    await form.picture();
    // The picture went away before it could be read.
    const picked = screen.getByTestId('createRoom.thumbnail.image').props.source.uri as string;
    // With the file gone the upload rejects. createNow then frees the button, shows the toast
    // without a text of its own and returns before the create call.
    new File(picked).delete();
    await press(button('Create Now'));
    expect(await toastText()).toBe('Something went wrong');
    // Rules out the room request alone; a request belonging to the upload may have been made
    // before it failed.
    expect(roomRequests().some(([request]) => request.includes('/livekit/'))).toBe(false);
    expect(view.currentRoute()?.name).toBe('CreateRoom');
    expect(button('Create Now')).toBeEnabled();
    expect(button('Schedule For Later')).toBeEnabled();
  });

  test('a refused create is silent and the button works again', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    const view = await renderForm();
    form.name('x'.repeat(100));
    form.description('For beginners');
    await form.textThumbnail('Chess!');
    // A token the back end no longer knows: the create is refused.
    await secureStore.setGenericPassword('token', 'not-a-token', keychainOptions);
    await press(button('Create Now'));
    // The form's own checks passed, since the request did go out, and it went out once: a refusal
    // isn't tried again by itself.
    expect(roomRequests().map(([request]) => request)).toEqual(['POST /api/livekit/create-room']);
    expect(view.currentRoute()?.name).toBe('CreateRoom');
    expect(button('Create Now')).toBeEnabled();
    // Unlike a failed upload, a create without a response ends createNow with no toast.
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

describe('schedule for later', () => {
  /** Three days on, 15:30 on the device's clock. */
  const pickedMoment = () => {
    const now = new Date();
    // Built from local date parts, so the time is 15:30 in any time zone. A day past the month's
    // end rolls over: from 30 January, day 33 of January is 2 February.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3, 15, 30);
  };

  // Fills the form, picks the moment and resolves to the confirmation's text element, ready for a
  // press on Confirm.
  async function fillAndPick(picked: Date) {
    form.name('Openings');
    form.description('For beginners');
    await form.textThumbnail('Chess!');
    // The two clock readings enclose the press. The form takes the picker's minimum during that
    // press, so it has to lie between them.
    const before = Date.now();
    await press(button('Schedule For Later'));
    const after = Date.now();
    // Looked up by type because the minimum date and the mode are props of the native picker, not
    // something drawn as text.
    const picker = screen.UNSAFE_getByType(RNDateTimePicker);
    // Nothing before the moment the picker was drawn.
    const least = (picker.props.minimumDate as Date).getTime();
    expect(least).toBeGreaterThanOrEqual(before);
    expect(least).toBeLessThanOrEqual(after);
    expect(picker.props.mode).toBe('datetime');
    // Reports the new value to the picker dialog, and the press on its confirm button below then
    // accepts it.
    fireEvent(picker, 'valueChange', { nativeEvent: { timestamp: picked.getTime() } }, picked);
    await press(screen.getByTestId('dateTimePicker.confirm'));
    expect(screen.queryByTestId('dateTimePicker')).toBeNull();
    // The confirmation follows once the picker has gone.
    expect(screen.queryByTestId('createRoom.confirm')).toBeNull();
    // The form opens the confirmation CONFIRM_DELAY_MS, 500 ms, after the picker's confirm; two
    // seconds leave room for that.
    return waitFor(() => screen.getByTestId('createRoom.confirm'), { timeout: 2000 });
  }

  test('the picked moment goes as UTC text, reads back locally, and the room is scheduled', async () => {
    const view = await renderForm();
    const picked = pickedMoment();
    // The same instant with a written offset in place of "Z". At UTC+5:30, the picked 15:30
    // becomes a text ending in T10:00:00.000+00:00.
    const utcText = picked.toISOString().replace('Z', '+00:00');
    const confirmation = await fillAndPick(picked);
    expect(within(confirmation).getByText(scheduledTimeLabel(utcText))).toBeOnTheScreen();
    // The label turns the UTC text back into local time. Just its end is matched, since the date
    // depends on the day the test runs.
    expect(scheduledTimeLabel(utcText)).toMatch(/, 03:30 PM\.$/);

    await press(button('Confirm'));
    expect(await toastText()).toBe('Room Scheduled Successfully for later.');
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Home'));
    const [[request, body]] = roomRequests();
    expect(request).toBe('POST /api/livekit/schedule-room');
    expect(body).toMatchObject({
      roomName: 'Openings',
      textThumbnail: 'Chess!',
      isScheduled: true,
      isLive: false,
      scheduledTime: utcText,
    });

    // Asks the back end itself for its scheduled rooms, which shows that the time text was stored
    // and returned unchanged.
    const listed = await backEnd.server.inject({
      method: 'POST',
      url: '/api/livekit/list-scheduled-rooms',
      headers: { authorization: `Bearer ${myToken}`, 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(listed.json().rooms).toEqual([
      expect.objectContaining({ roomName: 'Openings', scheduledTime: utcText, isScheduled: true }),
    ]);
  });

  test('a refused schedule tells it, keeps the confirmation, and can be confirmed again', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    const view = await renderForm();
    await fillAndPick(pickedMoment());
    // Replaced only after the picking, so that the schedule request is the one thing refused.
    await secureStore.setGenericPassword('token', 'not-a-token', keychainOptions);
    await press(button('Confirm'));
    expect(await toastText()).toBe('Error while Scheduling Room for later.');
    // scheduleLater closes the confirmation on success alone. The chosen time stays with the form
    // too, so the second Confirm below needs no new picking.
    expect(screen.getByTestId('createRoom.confirm')).toBeOnTheScreen();
    expect(button('Create Now')).toBeEnabled();
    expect(button('Schedule For Later')).toBeEnabled();
    expect(view.currentRoute()?.name).toBe('CreateRoom');

    await secureStore.setGenericPassword('token', myToken, keychainOptions);
    await press(button('Confirm'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Home'));
    // One row after two attempts: the refused one left nothing behind.
    expect(backEnd.server.db.prepare('SELECT COUNT(*) FROM rooms').pluck().get()).toBe(1);
  });

  test('cancelling the picker changes nothing', async () => {
    await renderForm();
    form.name('Openings');
    form.description('For beginners');
    await form.textThumbnail('Chess!');
    await press(button('Schedule For Later'));
    await press(screen.getByTestId('dateTimePicker.cancel'));
    // Longer than the 500 ms before a confirmation opens, so a timer started by mistake would have
    // shown itself by now.
    await settle({ quietMs: 700 });
    expect(screen.queryByTestId('dateTimePicker')).toBeNull();
    expect(screen.queryByTestId('createRoom.confirm')).toBeNull();
    expect(roomRequests()).toEqual([]);
  });
});

describe('thumbnail sources', () => {
  const refuse = () =>
    ({ status: 'denied' }) as unknown as ImagePicker.MediaLibraryPermissionResponse;

  // The second column names the function to be spied on; "as const" keeps those names as literal
  // types, which spyOn needs.
  test.each([
    ['Gallery', 'requestMediaLibraryPermissionsAsync'],
    ['Camera', 'requestCameraPermissionsAsync'],
  ] as const)('%s refused: the permission dialog, the thumbnail as it was', async (row, asked) => {
    jest.spyOn(ImagePicker, asked).mockResolvedValue(refuse());
    const camera = jest.spyOn(ImagePicker, 'launchCameraAsync');
    await renderForm();
    await press(button('Upload Thumbnail Image'));
    await press(screen.getByTestId(`createRoom.source.${row}`));
    expect(await screen.findByText('Permission Required', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(screen.queryByTestId(GALLERY_TEST_IDS.confirm)).toBeNull();
    // Holds for both rows: a refused permission must stop the flow before the camera is launched.
    expect(camera).not.toHaveBeenCalled();
    expect(screen.queryByTestId('createRoom.thumbnail.image')).toBeNull();
  });

  test('the camera: a cancelled shot changes nothing; a shot is cropped to 300 by 400', async () => {
    jest
      .spyOn(ImagePicker, 'requestCameraPermissionsAsync')
      .mockResolvedValue({ status: 'granted' } as ImagePicker.CameraPermissionResponse);
    // The first press gets the cancelled answer and the second gets the shot, so the order of the
    // two presses below matters.
    const camera = jest
      .spyOn(ImagePicker, 'launchCameraAsync')
      .mockResolvedValueOnce({ canceled: true, assets: null })
      .mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: 'file:///camera/shot.jpg', width: 900, height: 1200 }],
      });
    // The list is shared through its module, so earlier entries are removed before counting.
    resizedTo.length = 0;
    await renderForm();
    await press(button('Upload Thumbnail Image'));
    await press(screen.getByTestId('createRoom.source.Camera'));
    // After a cancelled shot the source sheet stays open, which is what allows the second press
    // without reopening it.
    expect(screen.getByTestId('createRoom.source.Camera')).toBeOnTheScreen();
    expect(screen.queryByTestId('createRoom.thumbnail.image')).toBeNull();

    await press(screen.getByTestId('createRoom.source.Camera'));
    expect(camera).toHaveBeenLastCalledWith(expect.objectContaining({ allowsEditing: true }));
    // One entry for two presses: the cancelled one was never resized. The shot of 900 by 1200 has
    // the same 3:4 shape as the target, a third of each side.
    expect(resizedTo).toEqual([{ width: 300, height: 400 }]);
    expect(screen.getByTestId('createRoom.thumbnail.image').props.source).toEqual({
      uri: 'file:///camera/shot.jpg',
    });
    expect(screen.queryByTestId('createRoom.source.Camera')).toBeNull();
  });
});
