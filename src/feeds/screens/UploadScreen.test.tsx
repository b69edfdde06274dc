/** @jest-environment node */
// Writing a post on the development back end: mentions from the asset sheet, picks from the
// library and the camera, and the post handed to the upload.
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Text } from 'react-native';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions } from '../../core/api';
import { appStore } from '../../core/store';
import { joinSignedInFlows } from '../../core/store/signedInFlows';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { fixtureAssets, mediaLibrary } from '../../testing/mediaLibraryStub';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { TAG_SHEET_IDS } from '../components/TagBottomSheet';
import { UPLOAD_GALLERY_IDS } from '../components/UploadGalleryModal';
import { UPLOAD_SCREEN_IDS, UploadScreen } from './UploadScreen';

/**
 * Started once for the whole file; posts are cleared before each test, while the user and the
 * assets stay.
 */
let backEnd: AuthServer;
let me: { _id: string; name: string; username: string };

beforeAll(async () => {
  // Posting's flow comes with the signed-in code, which the app loads after Login.
  joinSignedInFlows();
  backEnd = await startAuthServer();
  const { user, token } = await createSignedInUser(backEnd.server.db, {
    name: 'Meera',
    username: 'meera1',
    phoneNumber: '+919700000001',
    password: 'pass-1',
  });
  me = { _id: user.id, name: 'Meera', username: 'meera1' };
  // The screen's requests to the server use this stored token, so it must be in place before a
  // test opens the screen.
  await secureStore.setGenericPassword('token', token, keychainOptions);
  const insert = backEnd.server.db.prepare(
    'INSERT INTO assets (id, name, symbol, type, metadata) VALUES (?, ?, ?, ?, ?)',
  );
  // The assets go in as Nifty, Bitcoin, Apple, the reverse of their order by name, so a sheet that
  // listed them in order of insertion would fail the test below.
  insert.run('n', 'Nifty 50', 'NIFTY', 'index', '{"country":"IN","exchange":"NSE","type":"index"}');
  // Has neither country nor exchange, which is the case where the row leaves out its second line.
  insert.run('b', 'Bitcoin', 'BTC', 'crypto', '{"type":"crypto"}');
  insert.run('a', 'Apple', 'AAPL', 'stock', '{"country":"US","exchange":"NASDAQ","type":"stock"}');
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  // A test counts the rows of this table, so posts created by earlier tests must be gone.
  backEnd.server.db.prepare('DELETE FROM posts').run();
  // Both steps are needed: the reset forgets the recorded reads, and then four photos are put in
  // as the default library.
  mediaLibrary.reset();
  mediaLibrary.setAssets(fixtureAssets(4));
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await localStorage.setItem('_id', me._id);
});

// Puts back the picker functions and the store's dispatch. Otherwise a later spy would still hold
// the earlier calls, and sent()[0] could be a previous test's post.
afterEach(() => {
  jest.restoreAllMocks();
});

const Home = () => <Text>Home screen</Text>;
const CreatePollStub = () => <Text>Poll screen</Text>;

/**
 * Opens the screen on top of two stubs. Home is where a finished post leads, and CreatePoll is the
 * target of the poll buttons.
 */
async function open(): Promise<RenderedScreen> {
  return renderScreen(UploadScreen, {
    user: me,
    routeName: 'Upload',
    below: { Home, CreatePoll: CreatePollStub },
  });
}

/**
 * Waits after the press, because permissions, library reads and navigation finish asynchronously
 * and the next line looks at their result.
 */
const press = async (target: ReturnType<typeof screen.getByTestId>) => {
  fireEvent.press(target);
  await settle();
};
/**
 * Looked up anew on each use, since the element and its props change with every render.
 */
const input = () => screen.getByTestId(UPLOAD_SCREEN_IDS.input);
const post = () => screen.getByTestId('header.right');
/**
 * The sheet's search field serves as the sign that it is open. queryByTestId returns null for an
 * absent element, where getByTestId would throw.
 */
const sheetOpen = () => screen.queryByTestId(TAG_SHEET_IDS.search) !== null;
/**
 * The text replaces the field's whole content, as a native change event does; it is not added to
 * what is there.
 */
const type = async (text: string) => {
  fireEvent.changeText(input(), text);
  await settle();
};
/** The field's text: its drawn pieces joined. */
const fieldText = () =>
  [input().props.children]
    .flat()
    .map((piece: { props: { text: string } }) => piece?.props?.text ?? '')
    .join('');

/**
 * Watches the store's dispatch and returns a reader for the upload payloads. The spy still calls
 * the real dispatch, so the upload runs and reaches the server. It must be installed before "Post"
 * is pressed, and the reader can be called at any time after that.
 */
function uploads() {
  const spy = jest.spyOn(appStore, 'dispatch');
  return () =>
    spy.mock.calls
      .map(([action]) => action as { type: string; payload?: Record<string, unknown> })
      .filter((action) => action.type === 'UPLOAD_FILE')
      .map((action) => action.payload ?? {});
}

/**
 * Carries the two fields the tests need; the cast spares them the rest of the picker's permission
 * type.
 */
const permission = (status: string) => ({ status, granted: status === 'granted' }) as never;

describe('the text and the asset sheet', () => {
  test('opens empty; "Post" follows the text, blanks count as none', async () => {
    await open();
    expect(post()).toBeDisabled();
    expect(sheetOpen()).toBe(false);
    await type('Hi');
    expect(post()).toBeEnabled();
    // The text is not empty, but nothing is left of it without its spaces and line break, so the
    // button must be disabled again.
    await type('  \n ');
    expect(post()).toBeDisabled();
  });

  // What counts is how the text ends: after "@" or "@@" the sheet opens, and a letter after the
  // sign keeps it closed.
  test.each([
    ['a lone "@"', 'Look at @', true],
    ['several "@"', 'Look at @@', true],
    ['"@" and a letter', 'Look at @N', false],
  ])('typing %s (%j) opens the sheet: %s', async (_, text, opened) => {
    await open();
    await type(text);
    expect(sheetOpen()).toBe(opened);
  });

  test('the "@" key opens the sheet and another key closes it', async () => {
    await open();
    // Sends the key event without a change of text, so the opening is due to the key alone.
    fireEvent(input(), 'keyPress', { nativeEvent: { key: '@' } });
    await settle();
    expect(sheetOpen()).toBe(true);
    fireEvent(input(), 'keyPress', { nativeEvent: { key: 'a' } });
    await settle();
    expect(sheetOpen()).toBe(false);
  });

  test('a picked asset is written into the text and sent as a tag; the post is created', async () => {
    const sent = uploads();
    const view = await open();
    await type('Look at @');
    const rows = await screen.findAllByTestId(TAG_SHEET_IDS.row);
    // The search for "(" picks the line made of name and symbol out of each row. The expected list
    // also fixes the order by name.
    expect(rows.map((row) => within(row).getByText(/\(/).props.children)).toEqual([
      'Apple(AAPL)',
      'Bitcoin(BTC)',
      'Nifty 50(NIFTY)',
    ]);
    // The crypto row has no country line; the others have one.
    expect(within(rows[1]).queryByText(/ - /)).toBeNull();
    expect(within(rows[2]).getByText('IN - NSE - index')).toBeOnTheScreen();
    // The asset has no logo, so its avatar shows the first character of each word of "Nifty 50".
    expect(within(rows[2]).getByText('N 5')).toBeOnTheScreen();
    await press(rows[2]);
    expect(sheetOpen()).toBe(false);
    // The closing "@" gives way to the mention. The space already typed and the one put before the
    // mention make two, and the space in the name becomes a hyphen so that the mention is a single
    // word.
    expect(fieldText()).toBe('Look at  @Nifty-50');

    await press(post());
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Home'));
    const [payload] = sent();
    // toMatchObject below accepts extra fields, so the exact set of keys is checked here. Both
    // sides are sorted because the order of the keys does not matter.
    expect(Object.keys(payload).sort()).toEqual(
      ['description', 'fieldLayout', 'hashtags', 'media', 'navigation'].sort(),
    );
    // The text carries the hyphenated form, while the tag keeps the asset's real name and its
    // symbol.
    expect(payload).toMatchObject({
      description: 'Look at  @Nifty-50',
      hashtags: [{ hashtag: 'Nifty 50', symbol: 'NIFTY' }],
      media: [],
      fieldLayout: 'classic',
    });
    // The screen has already gone back to Home at this point; the post reaches the database on its
    // own time, so it is waited for separately.
    await waitFor(() =>
      expect(backEnd.server.db.prepare('SELECT COUNT(*) FROM posts').pluck().get()).toBe(1),
    );
    // Lets the rest of the upload finish inside this test, so that it does not run on into the
    // next one.
    await settle();
  });

  test('the mention button appends after the whole text; a deleted mention is not sent', async () => {
    const sent = uploads();
    await open();
    await type('  Two picks  ');
    await press(screen.getByTestId('uploadToolbar.mention'));
    expect(sheetOpen()).toBe(true);
    const rows = await screen.findAllByTestId(TAG_SHEET_IDS.row);
    await press(rows[0]);
    // The blanks around the typed text are gone, and the mention follows after two spaces,
    // although no "@" was typed.
    expect(fieldText()).toBe('Two picks  @Apple');
    await press(screen.getByTestId('uploadToolbar.mention'));
    await press((await screen.findAllByTestId(TAG_SHEET_IDS.row))[1]);
    // Text from the last "@" on stays before the new mention.
    expect(fieldText()).toBe('Two picks @Apple @Bitcoin');
    await type('Two picks @Apple');
    await press(post());
    expect(sent()[0].hashtags).toEqual([{ hashtag: 'Apple', symbol: 'AAPL' }]);
    await settle();
  });
});

describe('picks', () => {
  const cells = () => screen.getAllByTestId(UPLOAD_GALLERY_IDS.cell);
  // Gives one boolean per cell in the order of the grid. A cell without an accessibility state
  // counts as not selected.
  const selected = () => cells().map((cell) => Boolean(cell.props.accessibilityState?.selected));
  // Uses the query form, so a screen without tiles gives an empty array that can be checked for
  // length 0.
  const tiles = () => screen.queryAllByTestId('classicLayout.tile');

  // Grants the library permission for the rest of the test, so tests that open the gallery do not
  // depend on the device's answer.
  function grantGallery() {
    jest
      .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
      .mockResolvedValue(permission('granted'));
  }

  // Follows one draft through camera, library and removal. The steps build on each other: each
  // expectation relies on the picks left by the step before.
  test('library toggling, "Add" replacing a camera pick, removal unmarking the cell', async () => {
    jest
      .spyOn(ImagePicker, 'requestCameraPermissionsAsync')
      .mockResolvedValue(permission('granted'));
    const camera = jest.spyOn(ImagePicker, 'launchCameraAsync').mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///tmp/shot.jpg', width: 10, height: 20, mimeType: 'image/jpeg' }],
    } as never);
    grantGallery();
    const sent = uploads();
    await open();
    await press(screen.getByTestId('uploadToolbar.camera'));
    // No aspect may be passed, whatever its value. The next check names the options that must be
    // there.
    expect(camera).toHaveBeenCalledWith(expect.not.objectContaining({ aspect: expect.anything() }));
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, quality: 0.5 }),
    );
    expect(tiles()).toHaveLength(1);
    expect(post()).toBeEnabled();

    await press(screen.getByTestId('uploadToolbar.gallery'));
    // A camera pick is no photo of the library, so it marks no cell.
    expect(selected()).toEqual([false, false, false, false]);
    // Cells 2 and 0 are chosen, and cell 1 is pressed twice, which selects and then releases it.
    // That leaves the first and the third marked.
    await press(cells()[2]);
    await press(cells()[0]);
    await press(cells()[1]);
    await press(cells()[1]);
    expect(selected()).toEqual([true, false, true, false]);
    await press(screen.getByTestId(UPLOAD_GALLERY_IDS.add));
    // Two and not three: "Add" puts the library selection in place of the earlier picks, including
    // the camera photo.
    expect(tiles()).toHaveLength(2);
    // The tiles keep the order of choosing, not that of the grid: cell 2 was pressed first, so
    // IMG_3 comes before IMG_1.
    expect(
      screen.getAllByTestId('classicLayout.image').map((image) => [image.props.source].flat()[0]),
    ).toEqual([{ uri: 'file:///DCIM/IMG_3.jpg' }, { uri: 'file:///DCIM/IMG_1.jpg' }]);

    // Deletes the first tile, IMG_3. The gallery opened next must therefore show the third cell
    // unmarked and the first still marked.
    await press(screen.getAllByTestId('classicLayout.delete')[0]);
    expect(tiles()).toHaveLength(1);
    await press(screen.getByTestId('uploadToolbar.gallery'));
    expect(selected()).toEqual([true, false, false, false]);
    // Leaves the gallery without "Add", and the remaining pick is kept.
    await press(screen.getByTestId(UPLOAD_GALLERY_IDS.back));

    await press(post());
    // A post may consist of pictures alone: the description is empty. The file appears under both
    // uri and path and its kind under both type and mime, and the width and height are those of
    // the library's photo.
    expect(sent()[0]).toMatchObject({
      description: '',
      hashtags: [],
      media: [
        {
          uri: 'file:///DCIM/IMG_1.jpg',
          path: 'file:///DCIM/IMG_1.jpg',
          name: 'IMG_1.jpg',
          type: 'image/jpeg',
          mime: 'image/jpeg',
          width: 1001,
          height: 2001,
        },
      ],
    });
    await settle();
  });

  // Opening the gallery again brings back the earlier selection, so pressing the same cell
  // releases it. "Add" then replaces the picks with an empty selection, and without text or
  // pictures the post cannot be sent.
  test('"Add" with nothing selected removes every pick', async () => {
    grantGallery();
    await open();
    await press(screen.getByTestId('uploadToolbar.gallery'));
    await press(cells()[0]);
    await press(screen.getByTestId(UPLOAD_GALLERY_IDS.add));
    expect(tiles()).toHaveLength(1);
    await press(screen.getByTestId('uploadToolbar.gallery'));
    await press(cells()[0]);
    await press(screen.getByTestId(UPLOAD_GALLERY_IDS.add));
    expect(tiles()).toHaveLength(0);
    expect(post()).toBeDisabled();
  });

  test('removing the last pick in the full view closes it with the collage', async () => {
    grantGallery();
    await open();
    await press(screen.getByTestId('uploadToolbar.gallery'));
    await press(cells()[0]);
    await press(screen.getByTestId(UPLOAD_GALLERY_IDS.add));
    // With a single pick the collage shows one large image, and pressing it opens the full view.
    await press(screen.getByTestId('classicLayout.SingleImage'));
    expect(screen.getByTestId('mediaLayout.fullView')).toBeOnTheScreen();
    // This was the only pick, so the view has nothing left to show and must close by itself.
    await press(screen.getByTestId('mediaLayout.fullView.delete'));
    expect(screen.queryByTestId('mediaLayout.fullView')).toBeNull();
    expect(tiles()).toHaveLength(0);
  });

  test('a camera photo without a file name is named; a cancelled capture changes nothing', async () => {
    jest
      .spyOn(ImagePicker, 'requestCameraPermissionsAsync')
      .mockResolvedValue(permission('granted'));
    // The two answers are used in order: the first capture is cancelled and the second returns a
    // photo without a file name.
    const camera = jest
      .spyOn(ImagePicker, 'launchCameraAsync')
      .mockResolvedValueOnce({ canceled: true, assets: null })
      .mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: 'file:///tmp/p.png', width: 5, height: 5, mimeType: 'image/png' }],
      } as never);
    const sent = uploads();
    await open();
    await press(screen.getByTestId('uploadToolbar.camera'));
    // After the cancelled capture there is no tile and the button stays disabled, just as on an
    // empty screen.
    expect(tiles()).toHaveLength(0);
    expect(post()).toBeDisabled();
    await press(screen.getByTestId('uploadToolbar.camera'));
    expect(camera).toHaveBeenCalledTimes(2);
    await press(post());
    const [pick] = sent()[0].media as Record<string, unknown>[];
    expect(pick).toMatchObject({
      uri: 'file:///tmp/p.png',
      path: 'file:///tmp/p.png',
      type: 'image/png',
    });
    // The generated name has digits between "camera-" and the extension, and the extension fits
    // the PNG type of the photo. The digits vary, so a pattern is compared.
    expect(pick.name).toMatch(/^camera-\d+\.png$/);
    await settle();
  });

  test('the picker loads 30 photos, then the rest at the end; the loaded list survives closing', async () => {
    grantGallery();
    // 35 photos are more than one page of 30, so a second read is needed for the last 5.
    mediaLibrary.setAssets(fixtureAssets(35));
    await open();
    await press(screen.getByTestId('uploadToolbar.gallery'));
    expect(mediaLibrary.reads().map((read) => read.first)).toEqual([30]);
    fireEvent(screen.getByTestId(UPLOAD_GALLERY_IDS.grid), 'endReached');
    await settle();
    expect(mediaLibrary.reads()).toHaveLength(2);
    // The second read asks for 30 again and continues after the last photo of the first page.
    expect(mediaLibrary.reads()[1]).toMatchObject({ first: 30, after: 'asset-30' });
    await press(screen.getByTestId(UPLOAD_GALLERY_IDS.back));
    await press(screen.getByTestId('uploadToolbar.gallery'));
    // Nothing is read again: no further page exists and the first is kept.
    fireEvent(screen.getByTestId(UPLOAD_GALLERY_IDS.grid), 'endReached');
    await settle();
    expect(mediaLibrary.reads()).toHaveLength(2);
  });

  test('the options sheet: "Gallery" stays on a refusal and goes once granted', async () => {
    // The first request is refused and the second granted, so both outcomes are seen on the same
    // open sheet.
    const ask = jest
      .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
      .mockResolvedValueOnce(permission('denied'))
      .mockResolvedValueOnce(permission('granted'));
    await open();
    await press(screen.getByTestId('uploadToolbar.more'));
    await press(screen.getByText('Gallery'));
    expect(await screen.findByText('Permission Required')).toBeOnTheScreen();
    // The poll row belongs to the options sheet, so finding it shows that the sheet is still open
    // after the refusal; further down its absence shows that the sheet has closed.
    expect(screen.getByText('Create a poll')).toBeOnTheScreen();
    await press(screen.getByText('Gallery'));
    expect(ask).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Create a poll')).toBeNull();
    // The four cells are the default library of beforeEach, so the gallery has really opened.
    expect(screen.getAllByTestId(UPLOAD_GALLERY_IDS.cell)).toHaveLength(4);
  });

  // Pairs each toolbar button with the permission request it must make, so both run through the
  // same checks.
  test.each([
    ['gallery', 'requestMediaLibraryPermissionsAsync'],
    ['camera', 'requestCameraPermissionsAsync'],
  ] as const)('%s refused: the notice shows; nothing opens', async (button, ask) => {
    jest.spyOn(ImagePicker, ask).mockResolvedValue(permission('denied'));
    // Spied on without a replacement result, because the test expects it not to be called at all.
    const camera = jest.spyOn(ImagePicker, 'launchCameraAsync');
    await open();
    await press(screen.getByTestId(`uploadToolbar.${button}`));
    expect(await screen.findByText('Permission Required')).toBeOnTheScreen();
    // Checked after the notice has appeared, when the refusal has been handled, so an empty result
    // is not merely one read too early.
    expect(screen.queryAllByTestId(UPLOAD_GALLERY_IDS.cell)).toHaveLength(0);
    expect(camera).not.toHaveBeenCalled();
  });
});

// Both ways are tried on one screen: the toolbar button first, then, after going back, the row of
// the options sheet.
test('the poll button and the options sheet row open "CreatePoll"', async () => {
  const view = await open();
  await press(screen.getByTestId('uploadToolbar.poll'));
  expect(view.currentRoute()?.name).toBe('CreatePoll');
  // Returns to the upload screen, whose toolbar is needed for the second way. The call is wrapped
  // in act because it changes the navigation state from outside the components.
  act(() => view.navigation.goBack());
  await settle();
  await press(screen.getByTestId('uploadToolbar.more'));
  await press(screen.getByText('Create a poll'));
  expect(view.currentRoute()?.name).toBe('CreatePoll');
});
