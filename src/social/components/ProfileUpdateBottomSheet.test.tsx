/** @jest-environment node */
// The short profile form against the development back end's profile creation call.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Platform, Text } from 'react-native';

import { appStore, type UserDetails } from '../../core/store';
import { GALLERY_TEST_IDS } from '../../media';
import { Alert } from '../../platform/alert';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { MODAL_TEST_IDS } from '../../ui/components/modals/ModalLayer';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import {
  onePictureInLibrary,
  sent,
  signIn,
  startBackEnd,
  type BackEnd,
} from '../completion/profileForms.testing';
import {
  PROFILE_UPDATE_IDS as IDS,
  PROFILE_UPDATE_TEXTS as TEXTS,
  ProfileUpdateBottomSheet,
} from './ProfileUpdateBottomSheet';

/**
 * Shared by all tests of the file; its `requests` and `bodies` lists are emptied in `show`, not
 * replaced.
 */
let backEnd: BackEnd;
let me: UserDetails;
/**
 * Every call of the two owner callbacks in order, so a test can check both that the sheet closes
 * before the invitation and that neither happens twice.
 */
let log: string[];

beforeAll(async () => {
  backEnd = await startBackEnd();
});
afterAll(() => backEnd.close());

// The logout clears what the previous test left in the store. "isNewUser" starts as "true" so that
// a later "false" can only come from the sheet.
beforeEach(async () => {
  appStore.dispatch({ type: 'LOGOUT' });
  me = await signIn(backEnd);
  await localStorage.setItem('isNewUser', 'true');
  log = [];
});
afterEach(() => jest.restoreAllMocks());

/**
 * Plays the owner: it keeps the open flag in state, so the sheet really closes when it asks to.
 * The invitation is only logged.
 */
function Opener() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <ProfileUpdateBottomSheet
        isProfileUpdateModal={open}
        setIsProfileUpdateModal={(shown) => {
          log.push(`sheet ${shown}`);
          setOpen(shown);
        }}
        setPromotionalModal={(shown) => log.push(`invite ${shown}`)}
      />
    </>
  );
}

/**
 * Stands as the target route and prints the id it was given, for the test that presses the photo.
 */
function UserProfile({ route }: { route: { params?: { userId?: string } } }) {
  return <Text testID="userProfile">{route.params?.userId}</Text>;
}

/** Rendered signed out, with the profile in the store: a save signs in. */
async function show(profile: UserDetails) {
  appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: profile });
  const shown = await renderScreen(Opener, { routeName: 'Sheet', below: { UserProfile } });
  backEnd.requests.length = 0;
  backEnd.bodies.length = 0;
  return shown;
}

/**
 * Settles after each press, so the work it started is done before the next step.
 */
const press = async (target: ReturnType<typeof screen.getByText>) => {
  fireEvent.press(target);
  await settle();
};
const creates = () => sent(backEnd, 'PUT /api/profile/create');
/** The photo and cover the user uploaded earlier: the server takes back only their own. */
const stored = { profile_photo: '', coverPhoto: '' };
/**
 * Adds a file row owned by `me` for each picture and puts the matching URL into `stored`. It must
 * run before `show`, because the spread there copies the values as they are at that moment.
 */
function storeEarlierUploads() {
  // Only the origin is kept: files are served from "/files", outside the path of the API.
  const origin = new URL(backEnd.apiUrl).origin;
  const now = new Date().toISOString();
  for (const [field, key] of [
    ['profile_photo', `profile/p-${me._id}.jpg`],
    ['coverPhoto', `profile/c-${me._id}.jpg`],
  ] as const) {
    backEnd.server.db
      .prepare(
        `INSERT INTO stored_files (key, owner_id, private, content_type, size, created_at,
           uploaded_at) VALUES (?, ?, 0, 'image/jpeg', 3, ?, ?)`,
      )
      .run(key, me._id, now, now);
    stored[field] = `${origin}/files/${key}`;
  }
}

test.each<[string, boolean]>([
  ['without picks: the stored photo, cover and about go back', false],
  ['with a picked cover: its upload replaces the stored cover', true],
])('%s; then storage, sign-in, the store and the invitation', async (_case, pickCover) => {
  storeEarlierUploads();
  // The spaces are deliberate. The field and its counter keep them, so " Options " counts as 9 of
  // 250, while the saved text is trimmed to "Options".
  await show({ ...me, ...stored, about: ' Options ' });
  expect(screen.getByPlaceholderText('Add about yourself').props.value).toBe(' Options ');
  expect(screen.getByTestId(IDS.aboutCount).props.children).toBe('9/250');
  if (pickCover) {
    const label = onePictureInLibrary();
    await press(screen.getByTestId(IDS.coverPen));
    expect(screen.getByText('Cover Photo')).toBeOnTheScreen();
    await press(screen.getByTestId(`${IDS.photoSheet}.Gallery`));
    await press(screen.getByLabelText(label));
    await press(screen.getByTestId(GALLERY_TEST_IDS.confirm));
    // Emptied again after picking, so the upload counted below belongs to the save.
    backEnd.requests.length = 0;
    backEnd.bodies.length = 0;
  }
  // Still signed out here, which shows that the sign-in checked further down is the work of the
  // save.
  expect(appStore.getState().auth.isAuthenticated).toBe(false);
  await press(screen.getByRole('button', { name: 'Save' }));
  // The invitation comes last, so waiting for it means the earlier steps have run. The limit is
  // longer than the library's default of one second.
  await waitFor(() => expect(log).toContain('invite true'), { timeout: 3000 });
  expect(log).toEqual(['sheet false', 'invite true']);
  const [{ data }] = creates() as { data: Record<string, string> }[];
  expect(data).toEqual({
    profile_photo: stored.profile_photo,
    coverPhoto: pickCover ? expect.stringMatching(/\/files\/profile\//) : stored.coverPhoto,
    about: 'Options',
  });
  // One upload for a picked cover and none otherwise: pictures that are already stored go back as
  // URLs.
  expect(backEnd.requests.filter((line) => line.includes('/aws/'))).toHaveLength(pickCover ? 1 : 0);
  // The fallback turns a missing entry into a failed match instead of a parse error.
  expect(JSON.parse((await localStorage.getItem('user')) ?? '{}')).toMatchObject({
    _id: me._id,
    about: 'Options',
  });
  expect(await localStorage.getItem('_id')).toBe(me._id);
  expect(await localStorage.getItem('isNewUser')).toBe('false');
  expect(appStore.getState().auth.isAuthenticated).toBe(true);
  expect(appStore.getState().user.userDetails).toMatchObject({ about: 'Options' });
  await settle();
});

test('a refused save: the alert, the sheet stays, nothing stored', async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await show({ ...me, about: 'x'.repeat(10) });
  fireEvent.changeText(screen.getByPlaceholderText('Add about yourself'), 'Kept');
  // Deleted after rendering, so the form opens normally and only the save is refused.
  backEnd.server.db.prepare('DELETE FROM users WHERE id = ?').run(me._id);
  await press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith(TEXTS.saveFailed));
  // An empty log means the sheet was never asked to close, so the typed text survives for another
  // try.
  expect(log).toEqual([]);
  expect(screen.getByPlaceholderText('Add about yourself').props.value).toBe('Kept');
  expect(await localStorage.getItem('isNewUser')).toBe('true');
  expect(await localStorage.getItem('user')).toBeNull();
});

// The targets are functions because the elements exist only after `show` has rendered them.
test.each<[string, () => ReturnType<typeof screen.getByText>]>([
  ['"Skip"', () => screen.getByRole('button', { name: 'Skip' })],
  ['the backdrop', () => screen.getByTestId(MODAL_TEST_IDS.backdrop)],
])('%s: "isNewUser" false, the sheet closes, the invitation follows', async (_case, target) => {
  await show(me);
  await press(target());
  await waitFor(() => expect(log).toEqual(['sheet false', 'invite true']), { timeout: 2000 });
  expect(await localStorage.getItem('isNewUser')).toBe('false');
  // Leaving without saving is settled on the device; the server hears nothing of it.
  expect(backEnd.requests).toEqual([]);
  await settle();
});

test('on the web, Escape from the about text leaves as the backdrop does, once', async () => {
  // The browser's document, only as far as the key listener of the open sheets uses it.
  const page = new EventTarget();
  // Restored by `restoreAllMocks` after the test. The global `document` is a plain assignment that
  // Jest doesn't track, so the `finally` block has to remove it, even after a failed check.
  jest.replaceProperty(Platform, 'OS', 'web');
  Object.assign(globalThis, { document: page });
  try {
    await show(me);
    fireEvent(screen.getByPlaceholderText('Add about yourself'), 'focus');
    act(() => {
      // Node's `Event` has no `key`, so it is attached by hand. The exact log below would show a
      // second leave if the key were handled twice.
      page.dispatchEvent(
        Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape' }),
      );
    });
    await waitFor(() => expect(log).toEqual(['sheet false', 'invite true']), { timeout: 2000 });
    expect(await localStorage.getItem('isNewUser')).toBe('false');
    await settle();
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
});

test('the photo opens the own profile', async () => {
  await show({ ...me, ...stored });
  await press(screen.getByTestId(IDS.avatar));
  expect(screen.getByTestId('userProfile').props.children).toBe(me._id);
  await settle();
});

test('a failed upload: loading off, "Something went wrong", nothing sent', async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  await show(me);
  const label = onePictureInLibrary();
  await press(screen.getByTestId(IDS.avatarPen));
  expect(screen.getByText('Profile Photo')).toBeOnTheScreen();
  await press(screen.getByTestId(`${IDS.photoSheet}.Gallery`));
  await press(screen.getByLabelText(label));
  await press(screen.getByTestId(GALLERY_TEST_IDS.confirm));
  // Changed only after the picture is chosen, to a port where nothing should answer. The form and
  // the picker work as usual, and the upload at "Save" is what fails.
  await localStorage.setItem('BASE_URL', 'http://127.0.0.1:1/api');
  await press(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText(TEXTS.uploadFailed, {}, { timeout: 3000 })).toBeOnTheScreen();
  expect(backEnd.requests).toEqual([]);
  expect(log).toEqual([]);
  // The button must be usable again, or the user could not retry after the failure.
  expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState?.disabled).toBe(
    false,
  );
});
