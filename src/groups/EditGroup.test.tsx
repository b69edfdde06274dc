/** @jest-environment node */
// The edit-group screen, opened on its route with a record the server gave, against the real
// store, local database and development back end.
import type { AddressInfo } from 'node:net';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import * as ImagePicker from 'expo-image-picker';
import { Text } from 'react-native';

import { createUser } from '../../server/src/conversations/fixtures';
import { addMember, createConversation, type TagInput } from '../../server/src/conversations/store';
import { getConversation, openUserDatabase, upsertConversations } from '../core/db';
import { expectConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { mediaLibrary } from '../testing/mediaLibraryStub';
import { renderScreen } from '../testing/renderScreen';
import { settle } from '../testing/settle';
import type { ServerConversation } from './api';
import { EditGroup } from './EditGroup';
import { nextCapture, startFormBackEnd, type FormBackEnd } from './groupForm.testing';

/**
 * One back end serves all the tests, so groups and users made by one test are still there in the
 * next.
 */
let backEnd: FormBackEnd;
/**
 * Numbers the groups so that titles and identifiers do not collide in the shared database: the
 * first is "Group 1" with "Group_1", the next "Group 2" with "Group_2".
 */
let groups = 0;

beforeAll(async () => {
  backEnd = await startFormBackEnd();
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(() => {
  // Emptied in place rather than replaced, so anything holding these arrays goes on filling the
  // ones the tests read. Without this, edits() and presigns() would count requests of earlier
  // tests.
  backEnd.requests.length = 0;
  backEnd.bodies.length = 0;
});

// Undoes the permission spy of the gallery test so it cannot reach another test.
afterEach(() => jest.restoreAllMocks());

/**
 * Rights as the server stores them, used both to build groups and to compare with the tags a save
 * sends.
 */
const RW = { read: true, write: true };
const RO = { read: true, write: false };
const NONE = { read: false, write: false };

/** A group of the user's on the server, and its record as the server sends it. */
async function groupWith(
  tags: TagInput[],
  { moderatorId, ...fields }: { groupIcon?: string; rules?: string; moderatorId?: string } = {},
) {
  groups += 1;
  const row = createConversation(backEnd.server.db, {
    isGroup: true,
    ownerId: backEnd.user._id,
    groupTitle: `Group ${groups}`,
    groupIdentifier: `Group_${groups}`,
    tags,
    ...fields,
  });
  // The moderator joins before the record is fetched, so the answer already reflects the
  // membership.
  if (moderatorId) addMember(backEnd.server.db, row.id, moderatorId, { role: 'moderator' });
  // The record is read over the route rather than built from the row, so the form gets the shape
  // the server sends, including the tag ids the save test looks up.
  const answer = await backEnd.server.inject({
    method: 'GET',
    url: `/api/messages/get-conversation-by-id/${row.id}`,
    headers: { authorization: `Bearer ${backEnd.token}` },
  });
  return answer.json().data.conversation as ServerConversation & { _id: string };
}

/**
 * Takes the place of the group screen and prints its route name, which lets a test see where a
 * save led.
 */
function Landing({ route }: { route: { name: string } }) {
  return <Text>{`landed on ${route.name}`}</Text>;
}

const open = (groupData: ServerConversation) =>
  renderScreen(EditGroup, {
    user: backEnd.user,
    routeName: 'EditGroup',
    params: { groupId: groupData._id, groupData },
    below: { MyGrp: Landing },
  });

/**
 * The name fields in screen order: rows of the record first, added rows after them. With two
 * existing categories, index 2 is the first added one.
 */
const names = () => screen.getAllByPlaceholderText('eg: Plan-Budget');
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * The checked state of one radio label, one entry for each row that shows it, in row order.
 */
const checked = (name: string) =>
  screen.getAllByRole('radio', { name }).map((node) => node.props.accessibilityState.checked);
/**
 * The bodies of the update requests alone, so a test can tell what was saved, or that nothing was
 * sent.
 */
const edits = () =>
  backEnd.bodies
    .filter(({ line }) => line.startsWith('PATCH /messages/update-conversation/'))
    .map(({ body }) => body as Record<string, unknown>);
/**
 * An upload first asks for a presigned address, so the length of this list tells how many images
 * were uploaded.
 */
const presigns = () => backEnd.requests.filter((line) => line.includes('getPresignedUrl'));

async function press(node: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(node);
  // Lets the asynchronous work started by the press finish before the caller looks at the screen.
  await settle();
}

test('the form from the record: fields, server rights as form rights, no "No Access", delete controls', async () => {
  const groupData = await groupWith(
    [
      { tag: '#General', everyone: RW, paidMember: RW },
      { tag: '#News', everyone: RO, paidMember: RW },
      { tag: '#Closed', everyone: NONE, paidMember: RO },
    ],
    { rules: 'Be kind' },
  );
  await open(groupData);
  expect(screen.getByText('Edit Group')).toBeTruthy();
  expect(screen.getByPlaceholderText('Enter Group Identify ').props.value).toBe(
    groupData.groupIdentifier,
  );
  expect(screen.getByPlaceholderText('Enter Group Name ').props.value).toBe(groupData.groupTitle);
  expect(screen.getByPlaceholderText('Description').props.value).toBe('Be kind');
  expect(names().map((node) => node.props.value)).toEqual(['#General', '#News', '#Closed']);
  // The radios follow the right given to everyone: #News shows "Read only" although paid members
  // may write, and #Closed has neither radio checked although paid members may read.
  expect(checked('Read & Write')).toEqual([true, false, false]);
  expect(checked('Read only')).toEqual([false, true, false]);
  expect(screen.queryByText('No Access')).toBeNull();
  // Three rows but two delete controls: one row offers no deletion.
  expect(screen.getAllByTestId('category.delete')).toHaveLength(2);
  expect(screen.getByText('Upload Cover Image')).toBeTruthy();

  // The space makes the text invalid, so the message appears and the field keeps the identifier
  // from the record. The filter answers synchronously, so no settling is needed.
  fireEvent.changeText(screen.getByPlaceholderText('Enter Group Identify '), 'Group 9');
  expect(
    screen.getByText('Identifier can only contain letters, numbers, and underscores'),
  ).toBeTruthy();
  expect(screen.getByPlaceholderText('Enter Group Identify ').props.value).toBe(
    groupData.groupIdentifier,
  );
  fireEvent.changeText(screen.getByPlaceholderText('Enter Group Identify '), 'Group_9');
  expect(
    screen.queryByText('Identifier can only contain letters, numbers, and underscores'),
  ).toBeNull();
});

test('"Save" refuses in order: duplicates over both lists, the title, a nameless row, a row without rights', async () => {
  const groupData = await groupWith([
    { tag: '#General', everyone: RW },
    { tag: '#News', everyone: RO },
  ]);
  await open(groupData);
  // "General" clashes with "#General", so the comparison does not depend on the leading "#".
  fireEvent.changeText(names()[1], 'General');
  await press(saveButton());
  expect(screen.getByText('Please remove duplicate categories')).toBeTruthy();
  // While a duplicate stands, adding is refused too, and the form keeps its two rows.
  await press(screen.getByTestId('groupForm.addCategory'));
  expect(names()).toHaveLength(2);

  fireEvent.changeText(names()[1], 'News');
  // Two spaces leave the button enabled, so the refusal comes from the check on press. The empty
  // title further down disables the button itself.
  fireEvent.changeText(screen.getByPlaceholderText('Enter Group Name '), '  ');
  await press(saveButton());
  expect(screen.getByText('Please enter group title')).toBeTruthy();

  fireEvent.changeText(screen.getByPlaceholderText('Enter Group Name '), 'Renamed');
  await press(screen.getByTestId('groupForm.addCategory'));
  expect(names()).toHaveLength(3);
  // The fresh row has neither a name nor a right, and the missing name is reported first. Once it
  // is called "Fresh", the missing right is what remains.
  await press(saveButton());
  expect(screen.getByText('Please fill all categories')).toBeTruthy();
  fireEvent.changeText(names()[2], 'Fresh');
  await press(saveButton());
  expect(screen.getByText('Please select atleast one permission for each category')).toBeTruthy();

  // An added row named like an existing one: counted at "Save" though no flag was set for it.
  fireEvent.press(screen.getAllByRole('radio', { name: 'Read only' })[2]);
  fireEvent.changeText(names()[2], 'News');
  await press(saveButton());
  expect(screen.getByText('Please remove duplicate categories')).toBeTruthy();
  fireEvent.changeText(names()[2], 'Fresh');
  fireEvent.changeText(screen.getByPlaceholderText('Enter Group Name '), '');
  expect(saveButton()).toBeDisabled();
  // None of the refused saves above reached the server.
  expect(edits()).toEqual([]);
});

test('a save: deleted ids, new rows, the remote image as it is, a new cover uploaded, the merged row, the chat', async () => {
  // The icon the admin uploaded when making the group: a moderator's save sends it back.
  const now = new Date().toISOString();
  backEnd.server.db
    .prepare(
      `INSERT INTO stored_files (key, owner_id, private, content_type, size, created_at,
         uploaded_at) VALUES ('group/chess-icon.jpg', ?, 0, 'image/jpeg', 3, ?, ?)`,
    )
    .run(backEnd.user._id, now, now);
  // The port is known only once the server runs, so the address is put together here. Its path
  // must end in the key inserted above.
  const { port } = backEnd.server.server.address() as AddressInfo;
  const icon = `http://127.0.0.1:${port}/files/group/chess-icon.jpg`;
  const moderator = await createUser(backEnd.server.db, {
    name: 'Ravi Iyer',
    username: 'ravi',
    phoneNumber: '+919800000002',
    password: 'Str0ng#Pass',
  });
  const groupData = await groupWith(
    [
      { tag: '#Intro', everyone: RO, paidMember: RO },
      { tag: '#General', everyone: RW, paidMember: RW },
      { tag: '#Old', everyone: RO, paidMember: RO },
    ],
    { groupIcon: icon, moderatorId: moderator.id },
  );
  const view = await open(groupData);
  const realm = await openUserDatabase(backEnd.user, view.databases);
  // A local row with an outdated title and chat data the form never handles. After the save the
  // title must be the server's while the last message survives.
  await upsertConversations(realm, [
    {
      _id: groupData._id,
      groupTitle: 'Stale title',
      groupIdentifier: groupData.groupIdentifier,
      message: 'Last words',
      unreadCount: 4,
      isMember: true,
      isGroup: true,
    },
  ]);

  // There are two delete controls for three rows. The first press is refused and changes nothing;
  // the second control belongs to #Old, as the remaining names show.
  await press(screen.getAllByTestId('category.delete')[0]);
  expect(screen.getByText('You can not delete this category')).toBeTruthy();
  await press(screen.getAllByTestId('category.delete')[1]);
  expect(names().map((node) => node.props.value)).toEqual(['#Intro', '#General']);
  await press(screen.getByTestId('groupForm.addCategory'));
  fireEvent.changeText(names()[2], 'Fresh Talk');
  fireEvent.press(screen.getAllByRole('radio', { name: 'Read & Write' })[2]);

  // Taken before the camera opens, because the preview and the saved body are both compared with
  // this address.
  const capture = nextCapture();
  await press(screen.getByRole('button', { name: 'Cover Image' }));
  const camera = screen.getByTestId('groupForm.imageSheet.Camera');
  // The press starts asynchronous camera work, so it runs in an async act and is settled before
  // the preview is read.
  await act(async () => {
    fireEvent.press(camera);
  });
  await settle();
  expect(screen.getByTestId('groupForm.cover.image').props.source).toEqual([{ uri: capture }]);

  await press(saveButton());
  expect(screen.getByText('landed on MyGrp')).toBeTruthy();
  expect(view.currentRoute()).toEqual({ name: 'MyGrp', params: { groupId: groupData._id } });
  // One upload for two images: the new cover needed it, while the icon's remote address went out
  // unchanged.
  expect(presigns()).toHaveLength(1);

  const [body] = edits();
  // Maps each tag name to the id the server gave it, so the expected body can name #Old's id even
  // though its row has left the form.
  const ids = Object.fromEntries((groupData.tags ?? []).map((tag) => [tag.tag, tag._id]));
  // "Fresh Talk" goes out as "#Fresh-Talk", with a leading "#" and a hyphen for the space. The
  // deleted row appears only by id, and the kept rows carry their own ids.
  expect(body).toMatchObject({
    isGroup: true,
    tags: {
      tagsToDeleteIds: [ids['#Old']],
      newTags: [{ tag: '#Fresh-Talk', everyone: RW, paidMember: RW }],
      editTags: [
        { tag: '#Intro', _id: ids['#Intro'], everyone: RO, paidMember: RO },
        { tag: '#General', _id: ids['#General'], everyone: RW, paidMember: RW },
      ],
    },
    groupTitle: groupData.groupTitle,
    groupIcon: icon,
    groupIdentifier: groupData.groupIdentifier,
    postApproval: false,
    isPrivate: false,
  });
  expect(body.rules).toBe('');
  // The categories field repeats the edited tags only; the new tag is not in it.
  expect(body.categories).toEqual((body.tags as { editTags: unknown }).editTags);
  expect(typeof body.coverPhoto).toBe('string');
  // The saved cover must be the uploaded address, not the path of the capture on the device.
  expect(body.coverPhoto).not.toBe(capture);

  const row = await getConversation(realm, groupData._id);
  // The message comes from the old local row, while the title, images and moderators come with the
  // save. The row seeded above had no moderators.
  expect(row).toMatchObject({
    groupTitle: groupData.groupTitle,
    message: 'Last words',
    coverPhoto: body.coverPhoto,
    groupIcon: icon,
    moderators: [moderator.id],
  });
  expect(row?.tags.map((tag) => tag.tag)).toEqual(['#Intro', '#General', '#Fresh-Talk']);
});

test('"Delete" sends "" for an image; a private group stays private; a refusal keeps the form', async () => {
  // Made only so that its identifier is in use: giving it to the second group is what makes the
  // server refuse the save.
  const taken = await groupWith([{ tag: '#General', everyone: RO }]);
  const groupData = await groupWith([{ tag: '#General', everyone: RO }], {
    groupIcon: 'https://cdn.example/icons/x.jpg',
  });
  // Privacy is set only in the record handed to the form, so the flag in the sent body must have
  // come from there.
  await open({ ...groupData, isPrivate: true });
  await press(screen.getByRole('button', { name: 'Group Image' }));
  await act(async () => {
    fireEvent.press(screen.getByTestId('groupForm.imageSheet.Delete'));
  });
  await settle();
  expect(screen.getByText('Upload Group Image')).toBeTruthy();
  fireEvent.changeText(
    screen.getByPlaceholderText('Enter Group Identify '),
    taken.groupIdentifier ?? '',
  );
  // Registered before the save, because the refused request logs a warning while it runs.
  expectConsole('warn', REQUEST_FAILURE_LOG);
  // A second press while the first save runs is ignored.
  fireEvent.press(saveButton());
  await press(saveButton());
  expect(screen.getByText("Something went wrong, can't create group")).toBeTruthy();
  // An exact list with one entry, which also proves that the second press sent nothing. Both
  // images are empty strings: the icon was deleted and the cover never existed.
  expect(edits()).toEqual([
    expect.objectContaining({ groupIcon: '', coverPhoto: '', isPrivate: true }),
  ]);
  // After a refusal the form is unlocked again, so the user can correct the identifier and retry.
  expect(saveButton()).toBeEnabled();
  expect(presigns()).toEqual([]);
});

test('a group without categories cannot be saved', async () => {
  const groupData = await groupWith([{ tag: '#General', everyone: RO }]);
  // Title and identifier are still filled in, so the missing categories alone keep the button
  // disabled.
  await open({ ...groupData, tags: [] });
  expect(saveButton()).toBeDisabled();
});

test('the gallery for the group picture offers photos only, as on CreateGroup', async () => {
  jest
    .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
    .mockResolvedValue({ status: 'granted' } as ImagePicker.MediaLibraryPermissionResponse);
  // Clears earlier reads, so the ones checked below belong to this test.
  mediaLibrary.reset();
  const taken = await groupWith([{ tag: '#General', everyone: RO }]);
  await open(taken);
  await press(screen.getByRole('button', { name: 'Group Image' }));
  await press(screen.getByTestId('groupForm.imageSheet.Gallery'));
  await settle();
  const reads = mediaLibrary.reads();
  // Without this the loop below would pass even if the gallery had read nothing.
  expect(reads.length).toBeGreaterThan(0);
  for (const read of reads) expect(read.mediaType).toEqual(['photo']);
  expect(screen.queryAllByTestId('gallery.tile.video')).toEqual([]);
});
