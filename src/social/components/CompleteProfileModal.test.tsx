/** @jest-environment node */
// The first-run completion pop-up against the development back end.
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { appStore, type UserDetails } from '../../core/store';
import { GALLERY_TEST_IDS } from '../../media';
import { Alert } from '../../platform/alert';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { COMPLETION_TEXTS as TEXTS } from '../completion/completeProfileForm';
import {
  onePictureInLibrary,
  sent,
  signIn,
  startBackEnd,
  type BackEnd,
} from '../completion/profileForms.testing';
import { COMPLETE_PROFILE_IDS as IDS, CompleteProfileModal } from './CompleteProfileModal';

/**
 * One back end serves the whole file, while the user and the log are renewed before each test.
 */
let backEnd: BackEnd;
let me: UserDetails;
let log: string[];
/**
 * A harmless default, so that `afterEach` can call it even when a test ended before `show`
 * subscribed.
 */
let unsubscribe = () => undefined as void;

beforeAll(async () => {
  backEnd = await startBackEnd();
});
afterAll(() => backEnd.close());

// The stored flag starts as 'true', which lets a test tell a path that writes 'false' from one
// that leaves the flag alone. The log is replaced last, so nothing from this setup is in it.
beforeEach(async () => {
  appStore.dispatch({ type: 'LOGOUT' });
  me = await signIn(backEnd);
  await localStorage.setItem('isNewUser', 'true');
  log = [];
});
// Restoring the mocks matters for `show`: it saves the current `setItem` as the real one, and with
// an old spy still in place it would save that spy, which would then call itself.
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

/**
 * Plays the parent: it owns both flags and logs each call before applying it, so the log gives the
 * exact order in which the modal calls its callbacks.
 */
function LiveTab() {
  const [isPopup, setIsPopup] = useState(true);
  const [invited, setInvited] = useState(false);
  return (
    <>
      <CompleteProfileModal
        isPopup={isPopup}
        setIsPopup={(shown) => {
          log.push(`popup ${shown}`);
          setIsPopup(shown);
        }}
        setPromotionalModal={(shown) => {
          log.push(`invite ${shown}`);
          setInvited(shown);
        }}
      />
      <Text testID="invited">{String(invited)}</Text>
    </>
  );
}

/**
 * Renders first and attaches the spy and the subscription afterwards, so writes and store changes
 * made during the first render stay out of the log.
 */
async function show(user: UserDetails = me) {
  const view = await renderScreen(LiveTab, { user, routeName: 'Live' });
  // Taken before the spy is installed, so the mock can record a write and still carry it out;
  // later reads from storage then see real values.
  const write = localStorage.setItem;
  jest.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
    // The value is logged for 'isNewUser' alone; the other keys appear by name, which keeps the
    // expected lists free of whole user records.
    log.push(`stored ${key}${key === 'isNewUser' ? `=${value}` : ''}`);
    return write(key, value);
  });
  // The log entry is worked out from a change in content, not from the action itself: a dispatch
  // that leaves the details with the same JSON adds nothing.
  let details = JSON.stringify(view.store.getState().user.userDetails);
  unsubscribe = view.store.subscribe(() => {
    const now = JSON.stringify(view.store.getState().user.userDetails);
    if (now !== details) log.push('STORE_USER_DETAILS');
    details = now;
  });
  // Setting the length empties the arrays in place, so `backEnd` keeps the same array objects.
  backEnd.requests.length = 0;
  backEnd.bodies.length = 0;
  return view;
}

const press = async (target: ReturnType<typeof screen.getByText>) => {
  fireEvent.press(target);
  await settle();
};
const update = () => screen.getByRole('button', { name: 'Update Profile' });
const updates = () => sent(backEnd, 'PUT /api/profile/update');
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/** The toast's text once it shows one. */
async function toastText(): Promise<string> {
  let shown = '';
  // Both lookups throw until a toast with text is on screen, and `waitFor` tries again after each
  // throw. The limit is 3000 ms because the toast of a successful save comes only after the
  // modal's own delay of 1000 ms.
  await waitFor(
    () => {
      const toast = screen.getByTestId(/^toast\./);
      shown = within(toast).getByText(/./).props.children as string;
    },
    { timeout: 3000 },
  );
  return shown;
}

test('a saved form: invitation at once, then toast, storage and the store, "isNewUser" last', async () => {
  const view = await show();
  const label = onePictureInLibrary();
  await press(screen.getByTestId(IDS.avatarPen));
  expect(screen.getByText('Profile Photo')).toBeOnTheScreen();
  await press(screen.getByTestId(`${IDS.photoSheet}.Gallery`));
  await press(screen.getByLabelText(label));
  await press(screen.getByTestId(GALLERY_TEST_IDS.confirm));
  expect(screen.queryByTestId(`${IDS.photoSheet}.Gallery`)).toBeNull();
  fireEvent.changeText(field('Add about yourself'), 'Swing trader');
  // 'Swing trader' has 12 characters, counting the space.
  expect(screen.getByTestId(IDS.aboutCount).props.children).toBe('12/500');
  fireEvent.changeText(field('Date'), '07');
  fireEvent.changeText(field('Month'), '3');
  // Counted back from the current year, so the age stays under the limit whenever the test runs.
  // The message only informs: the same year is expected in the `dob` that is sent below.
  const young = String(new Date().getFullYear() - 15);
  fireEvent.changeText(field('Year'), young);
  expect(screen.getByTestId(IDS.yearMessage).props.children).toBe(TEXTS.underAge);
  await press(screen.getByRole('radio', { name: 'Female' }));
  expect(screen.getByRole('radio', { name: 'Female' }).props.accessibilityState.checked).toBe(true);
  // Opening the gallery and filling the form may have written to storage; from here the log holds
  // only what the save does.
  log.length = 0;

  await press(update());
  await waitFor(() => expect(log).toContain('invite true'));
  // The invitation comes ahead of the delayed steps, while the modal is still on screen.
  expect(log).toEqual(['invite true']);
  expect(screen.getByTestId(IDS.modal)).toBeOnTheScreen();
  expect(await toastText()).toBe(TEXTS.updated);
  await waitFor(() => expect(log).toContain('stored isNewUser=false'));
  // The order follows `succeed` in the modal: invitation, the two writes of the stored user, the
  // store, closing, and the flag at the end.
  expect(log).toEqual([
    'invite true',
    'stored user',
    'stored _id',
    'STORE_USER_DETAILS',
    'popup false',
    'stored isNewUser=false',
  ]);

  // `requests` and `bodies` run in parallel, so the index found in one picks the matching entry in
  // the other.
  const presign = backEnd.requests.findIndex((line) => line.includes('/aws/s3/getPresignedUrl'));
  expect(backEnd.bodies[presign]).toMatchObject({ folder: 'profile' });
  const [{ data }] = updates() as { data: Record<string, string> }[];
  // The day goes out as typed, '07', while the month number '3' becomes the name March.
  expect(data).toEqual({
    about: 'Swing trader',
    profile_photo: expect.stringMatching(/\/files\/profile\//),
    coverPhoto: '',
    gender: 'Female',
    dob: `07 March ${young}`,
  });
  expect(JSON.parse((await localStorage.getItem('user')) ?? '{}')).toMatchObject({
    _id: me._id,
    gender: 'Female',
  });
  expect(view.store.getState().user.userDetails).toMatchObject({ about: 'Swing trader' });
  await settle();
});

// The alert is mocked so its text can be checked. The enabled button at the end shows that this
// early return also clears the busy state.
test('nothing to update: the alert, no request, and the button free again', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await show();
  await press(update());
  expect(alert).toHaveBeenCalledWith(TEXTS.nothingToUpdate);
  expect(backEnd.requests).toEqual([]);
  expect(update().props.accessibilityState.disabled).toBe(false);
});

test('a date typed only in part is said at the field and nothing is saved until it is whole', async () => {
  await show();
  fireEvent.changeText(field('Date'), '07');
  fireEvent.changeText(field('Year'), '1990');
  await press(update());
  expect(screen.getByTestId(IDS.dateMessage)).toHaveTextContent(TEXTS.partialDate);
  expect(backEnd.requests).toEqual([]);
  // Typing in any part of the date clears the message by itself; no second press of the button is
  // involved.
  fireEvent.changeText(field('Month'), '3');
  expect(screen.queryByTestId(IDS.dateMessage)).toBeNull();
});

test('a stored about text alone can be sent untouched', async () => {
  // The back end takes the options' own spelling only.
  allowConsole('warn', REQUEST_FAILURE_LOG);
  // The stored 'male' is not spelled like the option 'Male', so no radio is checked, yet the value
  // is sent just as it was stored.
  await show({ ...me, about: 'Long-term investor', gender: 'male' });
  expect(screen.getByRole('radio', { name: 'Male' }).props.accessibilityState.checked).toBe(false);
  await press(update());
  await waitFor(() => expect(updates()).toHaveLength(1));
  // `toEqual` treats a property that is undefined like one that is absent, so this holds whether
  // `dob` is left out or undefined.
  expect((updates()[0] as { data: object }).data).toEqual({
    about: 'Long-term investor',
    profile_photo: '',
    coverPhoto: '',
    gender: 'male',
  });
});

// The targets are functions because the table is built before anything is rendered. "Skip" and
// "Cancal" share one path; the backdrop only closes, with no flag written and no invitation.
test.each<[string, () => ReturnType<typeof screen.getByText>, string[]]>([
  [
    '"Skip"',
    () => screen.getByRole('button', { name: 'Skip' }),
    ['stored isNewUser=false', 'popup false', 'invite true'],
  ],
  [
    '"Cancal"',
    () => screen.getByRole('button', { name: 'Cancal' }),
    ['stored isNewUser=false', 'popup false', 'invite true'],
  ],
  ['the backdrop', () => screen.getByTestId(IDS.backdrop), ['popup false']],
])('%s', async (_case, target, steps) => {
  await show();
  await press(target());
  // 600 ms is past the 500 ms that the invitation waits after a skip, so its timer has fired, and
  // for the backdrop a wrong invitation would have shown up by now.
  await new Promise((done) => setTimeout(done, 600));
  expect(log).toEqual(steps);
  // Rows that log the write must end with 'false'; the backdrop row must still find the 'true'
  // from `beforeEach`.
  expect(await localStorage.getItem('isNewUser')).toBe(
    steps.includes('stored isNewUser=false') ? 'false' : 'true',
  );
  expect(backEnd.requests).toEqual([]);
});

test('two quick presses send one update', async () => {
  let release = () => undefined as void;
  // The update is held unanswered until `release` is called, so the second press falls while the
  // first is still under way. The promise runs its callback at once, which means `release` is
  // already the real one on the next line.
  backEnd.held.set('/profile/update', new Promise<void>((done) => (release = done)));
  await show();
  await press(screen.getByRole('radio', { name: 'Other' }));
  // `fireEvent` is used directly instead of `press`, which would settle between the two.
  fireEvent.press(update());
  fireEvent.press(update());
  await waitFor(() => expect(updates()).toHaveLength(1));
  expect(screen.getByTestId('completeProfile.spinner')).toBeOnTheScreen();
  release();
  await waitFor(() => expect(log).toContain('stored isNewUser=false'), { timeout: 3000 });
  // Counted again after the whole success sequence, so a second request that was merely late would
  // be noticed.
  expect(updates()).toHaveLength(1);
  // The slide-out ends inside the test.
  await settle();
});

test('a failed upload: busy off, "Something went wrong", nothing sent, the form kept', async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  await show();
  const label = onePictureInLibrary();
  await press(screen.getByTestId(IDS.coverPen));
  expect(screen.getByText('Cover Photo')).toBeOnTheScreen();
  await press(screen.getByTestId(`${IDS.photoSheet}.Gallery`));
  await press(screen.getByLabelText(label));
  await press(screen.getByTestId(GALLERY_TEST_IDS.confirm));
  fireEvent.changeText(field('Add about yourself'), 'Kept');
  // Changed only after the picture is chosen, so the failure falls on the upload. The write passes
  // through the spy and is logged as well, which is why the log is emptied after it.
  await localStorage.setItem('BASE_URL', 'http://127.0.0.1:1/api');
  log.length = 0;
  await press(update());
  expect(await toastText()).toBe(TEXTS.failed);
  expect(log).toEqual([]);
  expect(field('Add about yourself').props.value).toBe('Kept');
  expect(update().props.accessibilityState.disabled).toBe(false);
});

test.each<[string, () => Promise<void>, string]>([
  [
    'a refused update',
    async () => {
      // The row is removed after signing in, so the app still acts as this user while the server
      // no longer has the record to update.
      backEnd.server.db.prepare('DELETE FROM users WHERE id = ?').run(me._id);
    },
    TEXTS.failed,
  ],
  [
    'no connection',
    async () => {
      // Applies to the next call of `fetch` only, so it has to be arranged right before the press
      // that uses it up.
      (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
        type: 'none',
        isConnected: false,
        isInternetReachable: false,
        details: null,
      });
    },
    TEXTS.noConnection,
  ],
])('%s: its toast, the modal stays, nothing stored', async (_case, arrange, text) => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  await show();
  await press(screen.getByRole('radio', { name: 'Male' }));
  // Runs once the form is up and filled, so that the update is what fails and not the setup.
  await arrange();
  log.length = 0;
  await press(update());
  expect(await toastText()).toBe(text);
  expect(log).toEqual([]);
  expect(screen.getByTestId(IDS.modal)).toBeOnTheScreen();
  expect(await localStorage.getItem('isNewUser')).toBe('true');
  expect(update().props.accessibilityState.disabled).toBe(false);
});
