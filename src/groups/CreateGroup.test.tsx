/** @jest-environment node */
// The create-group screen with the real store, local database and development back end.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setCreatorFields } from '../../server/src/creator';
import { createUser } from '../../server/src/conversations/fixtures';
import { createConversation } from '../../server/src/conversations/store';
import { getConversation, openUserDatabase } from '../core/db';
import { addPusher, appStore } from '../core/store';
import { developmentFirebaseAnalytics } from '../platform/firebaseAnalytics';
import { expectConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { renderScreen } from '../testing/renderScreen';
import { settle } from '../testing/settle';
import { CreateGroup } from './CreateGroup';
import {
  nextCapture,
  recordingChannels,
  startFormBackEnd,
  type FormBackEnd,
} from './groupForm.testing';

/**
 * One server and one signed-in user for all tests. Groups and followers made in one test are still
 * there in the next, so each test uses an identifier of its own.
 */
let backEnd: FormBackEnd;
let people = 0;

beforeAll(async () => {
  backEnd = await startFormBackEnd();
  // Takes the identifier "chessclub", so the availability check has a name to refuse.
  createConversation(backEnd.server.db, {
    isGroup: true,
    ownerId: backEnd.user._id,
    groupTitle: 'Chess club',
    groupIdentifier: 'chessclub',
  });
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(() => {
  backEnd.requests.length = 0;
  backEnd.bodies.length = 0;
  backEnd.failing.clear();
  backEnd.delays.clear();
  developmentFirebaseAnalytics.clear();
  // The user is shared, so the creator flag set by one test would otherwise change the form and
  // the channel type in the next.
  setCreatorFields(backEnd.server.db, backEnd.user._id, { isCreator: false });
});

afterEach(() => jest.restoreAllMocks());

function Landing({ route }: { route: { name: string } }) {
  return <Text>{`landed on ${route.name}`}</Text>;
}

async function open() {
  // The profile reaches the app's own store, as in the app.
  const channels = recordingChannels();
  // The recording client must be in the store before the screen opens, so that the subscription
  // made after a creation is recorded with its name and time.
  appStore.dispatch(addPusher(channels.client));
  // Both possible destinations are registered with the same plain component, whose text tells
  // which one was reached.
  const view = await renderScreen(CreateGroup, {
    user: backEnd.user,
    routeName: 'CreateGroup',
    below: { MyGrp: Landing, AddMembers: Landing },
  });
  return { ...view, channels };
}

const identifierField = () => screen.getByPlaceholderText('Enter group unique name or hashtag');
const typeIdentifier = (text: string) => fireEvent.changeText(identifierField(), text);
/**
 * Undefined stands for no message shown, which is how the tests recognise an accepted identifier.
 */
const identifierMessage = () =>
  screen.queryByTestId('groupForm.identifierMessage')?.props.children as string | undefined;
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const checks = () =>
  backEnd.requests.filter((line) => line.startsWith('GET /messages/check-groupId/'));
/**
 * The bodies of the creation requests alone; an empty list means that nothing was sent.
 */
const created = () =>
  backEnd.bodies
    .filter(({ line }) => line === 'POST /messages/new-conversation')
    .map(({ body }) => body);

/**
 * Fills in everything but the access right, so "Continue" is still disabled afterwards. The spaces
 * around the title are deliberate: the body sent later must hold "Weekend Traders" without them.
 */
async function fillForm(identifier: string) {
  typeIdentifier(identifier);
  fireEvent.changeText(screen.getByPlaceholderText('Enter group name'), ' Weekend Traders ');
  fireEvent.changeText(screen.getByPlaceholderText('Description'), 'Be kind');
  await settle();
}

/**
 * Goes through the image sheet's camera and returns the local address of the picture. With
 * `missing`, the picture is one whose upload will fail.
 */
async function captureFor(target: 'Cover Image' | 'Group Image', options?: { missing?: boolean }) {
  const uri = nextCapture(options);
  fireEvent.press(screen.getByRole('button', { name: target }));
  await settle();
  const camera = screen.getByTestId('groupForm.imageSheet.Camera');
  // The asynchronous `act` also waits for the promise work that the press starts.
  await act(async () => {
    fireEvent.press(camera);
  });
  await settle();
  return uri;
}

/**
 * The counter keeps username and phone number apart between calls. The inserted row makes the new
 * user follow the signed-in one, which is what makes them invitable.
 */
function follower() {
  people += 1;
  return createUser(backEnd.server.db, {
    name: `Follower ${people}`,
    username: `follower${people}`,
    phoneNumber: `+91990000000${people}`,
    password: 'Str0ng#Pass',
  }).then((user) => {
    backEnd.server.db
      .prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)')
      .run(user.id, backEnd.user._id, new Date().toISOString());
  });
}

test('opening logs one select-content event and the identifier field answers as typed', async () => {
  await open();
  expect(developmentFirebaseAnalytics.logged()).toEqual([
    { name: 'select_content', params: { content_type: 'feedScreens', item_id: 'CreateGroup' } },
  ]);
  expect(screen.getByText('New Group')).toBeTruthy();
  expect(screen.queryByText('No Access')).toBeNull();

  // Two characters, one below the minimum of three.
  typeIdentifier('ab');
  expect(identifierMessage()).toBe('Identifier must be between 3 and 30 characters');
  // A space is turned into a hyphen in the field, and the hyphen is still not accepted.
  typeIdentifier('Chess Club');
  expect(identifierField().props.value).toBe('Chess-Club');
  expect(identifierMessage()).toMatch(/^Identifier must start with alphanumeric/);
  // The field ends up with the same "Chess-Club" as before, yet the message differs, so the
  // message depends on the text as typed and not on the value shown.
  typeIdentifier('Chess.Club');
  expect(identifierField().props.value).toBe('Chess-Club');
  expect(identifierMessage()).toBe('Identifier can only contain letters, numbers, and underscores');
  await settle();
  // None of the names so far passed the local rules, so the server was not asked about any of
  // them.
  expect(checks()).toEqual([]);

  typeIdentifier('ChessClub');
  expect(identifierField().props.value).toBe('ChessClub');
  await waitFor(() => expect(identifierMessage()).toBe('This identifier is already registered'));
  // The field keeps the capitals while the server is asked in lower case, so "ChessClub" collides
  // with the existing "chessclub".
  expect(checks()).toEqual(['GET /messages/check-groupId/chessclub']);
  typeIdentifier('chessfree');
  await settle();
  expect(identifierMessage()).toBeUndefined();

  // The answer about "chessclub" comes after the one about the free name typed next.
  backEnd.delays.set('/messages/check-groupId/chessclub', 600);
  // The taken name is replaced at once by a free one. If the answer about the first were applied
  // late, the free name would be reported as registered.
  typeIdentifier('chessclub');
  typeIdentifier('chessfree2');
  // A quiet time of 900 ms outlasts the 600 ms delay, so a late answer would have arrived before
  // the checks below.
  await settle({ quietMs: 900 });
  expect(identifierField().props.value).toBe('chessfree2');
  expect(identifierMessage()).toBeUndefined();
  expect(screen.queryByTestId('createGroup.checking')).toBeNull();
});

test('"Continue" waits for a title, an identifier and a right for every category', async () => {
  await open();
  expect(continueButton()).toBeDisabled();
  await fillForm('weekend');
  // Title and identifier are there; only the right for the first category is missing.
  expect(continueButton()).toBeDisabled();
  fireEvent.press(screen.getByRole('radio', { name: 'Read only' }));
  expect(continueButton()).toBeEnabled();

  fireEvent.press(screen.getByTestId('groupForm.addCategory'));
  // The added row is empty and has no right, which disables "Continue" again.
  expect(screen.getAllByPlaceholderText('eg: Plan-Budget')).toHaveLength(2);
  expect(continueButton()).toBeDisabled();
  // With an unfinished row present, a further press shows a message instead of adding a third.
  fireEvent.press(screen.getByTestId('groupForm.addCategory'));
  expect(await screen.findByText('Please fill all categories')).toBeTruthy();
  const [, second] = screen.getAllByPlaceholderText('eg: Plan-Budget');
  fireEvent.changeText(second, 'General');
  // The "#" is added by the field. The name now equals that of the first category, "#General", so
  // the form is complete but holds a duplicate.
  expect(second.props.value).toBe('#General');
  fireEvent.press(screen.getAllByRole('radio', { name: 'Read & Write' })[1]);
  expect(continueButton()).toBeDisabled();
  fireEvent.press(screen.getByTestId('groupForm.addCategory'));
  expect(await screen.findByText('Please remove duplicate categories')).toBeTruthy();
  // The lookup demands a single match, so of the two rows just one can be deleted.
  fireEvent.press(screen.getByTestId('category.delete'));
  expect(screen.getAllByPlaceholderText('eg: Plan-Budget')).toHaveLength(1);
  expect(continueButton()).toBeEnabled();

  fireEvent.changeText(screen.getByPlaceholderText('Enter group name'), '   ');
  // Three spaces are enough to enable the button; the blank title is refused only when it is
  // pressed, before any request is sent.
  expect(continueButton()).toBeEnabled();
  fireEvent.press(continueButton());
  expect(await screen.findByText('Please enter group title')).toBeTruthy();
  await settle();
  expect(created()).toEqual([]);
});

test('a member’s group: the body, the public channel 1000 ms later, the row, then the chat', async () => {
  const { channels, databases } = await open();
  await fillForm('Weekend_Traders');
  fireEvent.press(screen.getByRole('radio', { name: 'Read only' }));
  // Taken before the press, so the time measured up to the subscription includes the whole
  // creation and not just the delay.
  const pressed = Date.now();
  fireEvent.press(continueButton());
  // Ignored: the creation is running.
  fireEvent.press(continueButton());
  await screen.findByText('landed on MyGrp');
  await settle();

  // One body despite two presses. A plain member sets one right, which is sent for `everyone` and
  // `paidMember` alike, and the same list goes out as both `tags` and `categories`. The title has
  // lost its outer spaces and the identifier its capitals.
  expect(created()).toEqual([
    {
      isGroup: true,
      tags: [
        {
          tag: '#General',
          everyone: { read: true, write: false },
          paidMember: { read: true, write: false },
        },
      ],
      categories: [
        {
          tag: '#General',
          everyone: { read: true, write: false },
          paidMember: { read: true, write: false },
        },
      ],
      rules: 'Be kind',
      groupTitle: 'Weekend Traders',
      groupIdentifier: 'weekend_traders',
      postApproval: false,
      isPrivate: false,
    },
  ]);
  const group = backEnd.server.db
    .prepare('SELECT id FROM conversations WHERE group_identifier = ?')
    .get('weekend_traders') as { id: string };
  expect(screen.getByText('landed on MyGrp')).toBeTruthy();
  // Opens the same local database as the screen, to check that the new group was stored there with
  // its creator as admin and sole member.
  const realm = await openUserDatabase(backEnd.user, databases);
  expect(await getConversation(realm, group.id)).toMatchObject({
    groupTitle: 'Weekend Traders',
    message: 'New Group',
    isMember: true,
    isAdmin: true,
    membersCount: 1,
  });
  // The subscription comes at least 1000 ms after the press, so the default waiting time of one
  // second would be too short.
  await waitFor(() => expect(channels.subscribed).toHaveLength(1), { timeout: 3000 });
  expect(channels.subscribed[0].name).toBe(`public-conversation_${group.id}`);
  expect(channels.subscribed[0].at - pressed).toBeGreaterThanOrEqual(1000);
});

test('a creator’s group with a cover: paid rights of its own, the private channel, invitations next', async () => {
  // Must come before `open`, since the profile is read when the screen opens.
  setCreatorFields(backEnd.server.db, backEnd.user._id, { isCreator: true });
  // With at least one person to invite, the flow goes on to "AddMembers"; the test above had none
  // and ended in the chat.
  await follower();
  const { channels, store, currentRoute } = await open();
  expect(store.getState().user.userDetails).toMatchObject({ isCreator: true });
  await fillForm('creatorsden');
  // For a creator the form has two sets of rights. This press sets those of paid members and the
  // next those of everyone, as the body below shows.
  fireEvent.press(screen.getByRole('radio', { name: 'Read & Write' }));
  fireEvent.press(screen.getByRole('radio', { name: 'No Access' }));
  const source = await captureFor('Cover Image');
  // Before "Continue" the preview uses the local file.
  expect(screen.getByTestId('groupForm.cover.image').props.source).toEqual([{ uri: source }]);
  expect(continueButton()).toBeEnabled();
  fireEvent.press(continueButton());
  await settle();
  expect(screen.getByText('landed on AddMembers')).toBeTruthy();

  const [body] = created() as Record<string, unknown>[];
  expect(body.tags).toEqual([
    {
      tag: '#General',
      everyone: { read: false, write: false },
      paidMember: { read: true, write: true },
    },
  ]);
  // No group image was picked, so the key is left out instead of being sent empty.
  expect(body).not.toHaveProperty('groupIcon');
  expect(typeof body.coverPhoto).toBe('string');
  // The address sent is not the local one: the picture is uploaded first and the result goes into
  // the body.
  expect(body.coverPhoto).not.toBe(source);
  const group = backEnd.server.db
    .prepare('SELECT id, cover_photo FROM conversations WHERE group_identifier = ?')
    .get('creatorsden') as { id: string; cover_photo: string };
  expect(group.cover_photo).toBe(body.coverPhoto);
  // `fromCreateGroup` is what makes the invitation screen lead on to the chat and not back to this
  // form.
  expect(currentRoute()).toEqual({
    name: 'AddMembers',
    params: { groupId: group.id, fromCreateGroup: true },
  });
  await waitFor(() => expect(channels.subscribed).toHaveLength(1), { timeout: 3000 });
  // The creator's group gets a private channel where the member's got a public one.
  expect(channels.subscribed[0].name).toBe(`private-conversation_${group.id}`);
});

test('an image that cannot be uploaded ends the loading state and sends nothing', async () => {
  await open();
  await fillForm('uploadfails');
  fireEvent.press(screen.getByRole('radio', { name: 'Read only' }));
  // The upload runs before the creation request, so its failure means no group is made on the
  // server.
  await captureFor('Group Image', { missing: true });
  fireEvent.press(continueButton());
  await settle();
  expect(screen.getByText("Something went wrong, can't create group")).toBeTruthy();
  expect(created()).toEqual([]);
  // The form is usable again: the loading state is over and the entries are still in place.
  expect(continueButton()).toBeEnabled();
});

test('no profile and no invitable people: treated as a member, and the chat opens', async () => {
  // Set before `open`, because the profile is requested as the screen opens.
  backEnd.failing.add('/profile');
  // An earlier test may have left a follower in the database, so the search itself has to fail.
  // The flow then goes to the chat as if there were nobody to invite.
  backEnd.failing.add('/messages/search-user');
  expectConsole('warn', REQUEST_FAILURE_LOG);
  const { databases } = await open();
  expect(await screen.findByText('Unable to fetch user details')).toBeTruthy();
  await fillForm('nofetch');
  fireEvent.press(screen.getByRole('radio', { name: 'Read only' }));
  fireEvent.press(continueButton());
  await screen.findByText('landed on MyGrp');
  await settle();
  const group = backEnd.server.db
    .prepare('SELECT id FROM conversations WHERE group_identifier = ?')
    .get('nofetch') as { id: string };
  const realm = await openUserDatabase(backEnd.user, databases);
  // The local row still marks the user as admin, although the profile could not be loaded.
  expect(await getConversation(realm, group.id)).toMatchObject({ isAdmin: true });
});
