/** @jest-environment node */
// The reply send on real SQLite and the file system's in-memory test double: names in a
// pre-seeded "Sent" folder, the one write, a missing parent.
import { Directory, File } from 'expo-file-system';
import ToastMessage from 'react-native-toast-message';

import { groupDirectory } from '../../core/constants';
import type { Offlinemessage } from '../../core/db';
import { openAppDatabase, type AppDatabase } from '../../core/db/database';
import { openBetterSqliteDriver } from '../../core/db/driver/betterSqlite';
import { MEDIA_PREVIEW, WRITE_ERROR_TEXT, sendReply, type ReplySendContext } from './sendReply';
import {
  replyCandidateStems,
  sentFileName,
  voiceNoteLabel,
  type ReplyAttachment,
} from './sentFileName';

let realm: AppDatabase;
/**
 * Goes up by one per test to give each its own `userId`. The Sent folder's path is made with that
 * id, so names seeded by one test are not taken in the next.
 */
let run = 0;
let userId: string;
const groupId = 'g1';

beforeEach(async () => {
  run += 1;
  userId = `user${run}`;
  realm = await openAppDatabase(openBetterSqliteDriver());
  jest.spyOn(ToastMessage, 'show').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await realm.close();
});

const sentFolder = () => `${groupDirectory(groupId, userId)}/Sent`;

/**
 * Writes one-byte files whose names then count as already sent. The content does not matter, and
 * an empty list still leaves the folder in place.
 */
function seedSent(names: string[]) {
  const folder = new Directory(sentFolder());
  if (!folder.exists) folder.create({ intermediates: true });
  for (const name of names) new File(folder, name).write(new Uint8Array([1]));
}

/**
 * A predictable id source: id1, id2 and so on. Each call to `ids()` starts again from 1, so an
 * expected id also shows how many were drawn before it.
 */
function ids() {
  let next = 0;
  return () => {
    next += 1;
    return `id${next}`;
  };
}

/**
 * The type stays image/jpeg whatever the name says, so a result such as report.pdf shows that the
 * extension is taken from the name and not from the type.
 */
const entry = (name: string): ReplyAttachment => ({
  name,
  type: 'image/jpeg',
  uri: `file:///picked/${name}`,
  height: 1,
  width: 1,
});

describe('sentFileName', () => {
  // The order matters as well as the names, since the first free candidate is used. Digits 1 to 3
  // are added directly, and from 4 on each is joined with an underscore.
  test('the candidates for x.jpg', () => {
    expect(replyCandidateStems('x').map((stem) => `${stem}.jpg`)).toEqual([
      'x.jpg',
      'x1.jpg',
      'x12.jpg',
      'x123.jpg',
      'x123_4.jpg',
      'x123_4_5.jpg',
      'x123_4_5_6.jpg',
      'x123_4_5_6_7.jpg',
      'x123_4_5_6_7_8.jpg',
      'x123_4_5_6_7_8_9.jpg',
    ]);
  });

  // Each row holds the picked name, the names already in Sent and the expected result. With x.jpg
  // taken the next candidate is x1.jpg; with all ten candidates taken an id is appended, giving
  // x_id1.jpg. Folder parts are dropped, and only the text before the first dot and the last
  // extension are kept, so report.final.pdf becomes report.pdf.
  test.each<[string, string[], string]>([
    ['x.jpg', [], 'x.jpg'],
    ['x.jpg', ['x.jpg'], 'x1.jpg'],
    ['x.jpg', ['x.jpg', 'x1.jpg', 'x12.jpg', 'x123.jpg'], 'x123_4.jpg'],
    ['x.jpg', replyCandidateStems('x').map((stem) => `${stem}.jpg`), 'x_id1.jpg'],
    ['report.final.pdf', [], 'report.pdf'],
    ['../../etc/passwd.jpg', [], 'passwd.jpg'],
    ['..\\..\\x.png', [], 'x.png'],
    ['evil.j/pg', [], 'pg.pg'],
    ['photo.<script>', [], 'photo.bin'],
    ['.hidden', [], 'file.hidden'],
  ])('%s with %j already sent is named %s', async (name, taken, expected) => {
    seedSent(taken);
    const [named] = await sentFileName([entry(name)], groupId, userId, ids());
    expect(named).toMatchObject({ name: expected, isDownloaded: true });
  });

  // Names handed out earlier in the same call count as taken, along with those in the folder. The
  // third pick, x.final.jpg, shortens to the stem x and so competes with the other two.
  test.each<[string, string[], string[]]>([
    ['an empty folder', [], ['x.jpg', 'x1.jpg', 'x12.jpg']],
    ['x.jpg already sent', ['x.jpg'], ['x1.jpg', 'x12.jpg', 'x123.jpg']],
  ])('three attachments picked as x.jpg, %s, get three names', async (_case, taken, expected) => {
    seedSent(taken);
    const named = await sentFileName(
      [entry('x.jpg'), entry('x.jpg'), entry('x.final.jpg')],
      groupId,
      userId,
      ids(),
    );
    expect(named.map(({ name }) => name)).toEqual(expected);
  });

  // The promise rejects instead of naming files under another folder. `sendReply` catches that
  // rejection and ends without storing a reply.
  test('ids that cannot be folder names are refused', async () => {
    await expect(sentFileName([entry('x.jpg')], '../g', userId, ids())).rejects.toThrow();
    await expect(sentFileName([entry('x.jpg')], '', userId, ids())).rejects.toThrow();
  });
});

/**
 * The key and the server id differ on purpose in these rows, so a test can tell which of the two
 * lookups found the parent.
 */
const PARENT_KEY = 'parent-sending';
const PARENT_ID = 'parent-id';

/**
 * Stores the parent and, by default, its conversation. Passing false leaves out the Group row,
 * which sets up the second failure case further down.
 */
async function seedParent(withGroup = true) {
  await realm.write(async (tx) => {
    if (withGroup) {
      await tx.upsert('Group', {
        _id: groupId,
        groupTitle: 'Chess',
        groupIdentifier: 'chess',
        createdAt: new Date('2026-01-01T00:00:00Z'),
        message: 'before',
      });
    }
    // The list starts with one older id, so a test can see that a new reply is put in front of it
    // and does not replace it.
    await tx.upsert('Offlinemessage', {
      sendingId: PARENT_KEY,
      _id: PARENT_ID,
      conversation: groupId,
      text: 'parent',
      replies: ['older-reply'],
    });
  });
}

/**
 * Builds a send context whose callbacks record what they were given, in order. Fields passed in
 * replace the defaults. `cleared` is a function because the flag changes only after this helper
 * has returned; a plain value would stay false.
 */
function context(fields: Partial<ReplySendContext> = {}) {
  const shown: Offlinemessage[] = [];
  const delivered: Offlinemessage[] = [];
  const sounds: string[] = [];
  const disabled: boolean[] = [];
  let documentsCleared = false;
  const ctx: ReplySendContext = {
    realm,
    groupId,
    messageId: PARENT_ID,
    sendingId: PARENT_KEY,
    selectedCategory: {
      _id: 't1',
      tag: '#General',
      everyone: { read: true, write: true },
      paidMember: { read: true, write: true },
    },
    userDetails: { _id: userId, name: 'Asha', username: 'asha' },
    playSound: (name) => sounds.push(name),
    setSendButtonDisable: (flag) => disabled.push(flag),
    documents: () => [],
    clearDocuments: () => {
      documentsCleared = true;
    },
    putFirst: (row) => shown.push(row),
    deliver: (row) => delivered.push(row),
    newId: ids(),
    // A fixed clock lets the tests compare the reply's creation time and the conversation's update
    // time exactly.
    now: () => new Date('2026-03-03T10:00:00.000Z'),
    ...fields,
  };
  return { ctx, shown, delivered, sounds, disabled, cleared: () => documentsCleared };
}

// Without a voice note nothing draws an id before the reply does, so the reply's key is id1.
test('one write: the pending reply, the parent list with the new id first, the preview', async () => {
  await seedParent();
  const { ctx, shown, delivered, sounds, disabled, cleared } = context();
  await sendReply(ctx, '  hello  ');
  const stored = await realm.get('Offlinemessage', 'id1');
  expect(stored).toMatchObject({
    _id: 'id1',
    text: 'hello',
    sending: true,
    replyTo: PARENT_ID,
    isReply: true,
    conversation: groupId,
    tag: expect.objectContaining({ _id: 't1' }),
    createdAt: new Date('2026-03-03T10:00:00.000Z'),
  });
  expect((await realm.get('Offlinemessage', PARENT_KEY))?.replies).toEqual(['id1', 'older-reply']);
  expect(await realm.get('Group', groupId)).toMatchObject({
    message: 'hello',
    updatedAt: new Date('2026-03-03T10:00:00.000Z'),
  });
  expect(shown.map((row) => row.sendingId)).toEqual(['id1']);
  expect(delivered.map((row) => row.sendingId)).toEqual(['id1']);
  // The first sound plays at the start and the second only once the reply is stored, so the pair
  // marks a completed send.
  expect(sounds).toEqual(['send', 'sent']);
  // Only the ends of the list are checked, because a successful send enables the button twice:
  // once after storing and once in the `finally` block.
  expect(disabled[0]).toBe(true);
  expect(disabled[disabled.length - 1]).toBe(false);
  expect(cleared()).toBe(true);
});

// The voice note draws id1 for its file name, which leaves id2 for the reply row. The paths are
// given percent-encoded and stored decoded, so "clip%201.m4a" ends as "clip 1.m4a".
test('attachments only: voice as the recorded ".m4a", documents, pictures; the preview reads "Media"', async () => {
  await seedParent();
  const { ctx } = context({
    documents: () => [
      {
        fileCopyUri: 'file:///cache/report%20one.pdf',
        name: 'report.final.pdf',
        type: 'application/pdf',
      },
    ],
  });
  await sendReply(
    ctx,
    '   ',
    [{ uri: 'file:///picked/x.jpg', type: 'image/jpeg', name: 'x.jpg', width: 4, height: 3 }],
    [{ audioFile: 'file:///rec/clip%201.m4a' }],
  );
  const stored = await realm.get('Offlinemessage', 'id2');
  expect(stored?.media.map(({ name, type, uri }) => ({ name, type, uri }))).toEqual([
    { name: 'id1.m4a', type: 'audio/m4a', uri: 'file:///rec/clip 1.m4a' },
    { name: 'report.pdf', type: 'application/pdf', uri: 'file:///cache/report one.pdf' },
    { name: 'x.jpg', type: 'image/jpeg', uri: 'file:///picked/x.jpg' },
  ]);
  expect((await realm.get('Group', groupId))?.message).toBe(MEDIA_PREVIEW);
  // The sent-media records, apart from the reply.
  expect(await realm.get('MediaMessage', 'x.jpg')).toMatchObject({ uri: 'file:///picked/x.jpg' });
});

// The sent-media record is looked up by the final name, so the two pictures could not have a
// record each if they shared one.
test('two pictures picked under one name go out under two names, each with its own record', async () => {
  await seedParent();
  const { ctx } = context();
  const picked = (folder: string) => ({
    uri: `file:///${folder}/x.jpg`,
    type: 'image/jpeg',
    name: 'x.jpg',
    width: 4,
    height: 3,
  });
  await sendReply(ctx, '', [picked('camera'), picked('gallery')]);
  const stored = await realm.get('Offlinemessage', 'id1');
  expect(stored?.media.map(({ name, uri }) => [name, uri])).toEqual([
    ['x.jpg', 'file:///camera/x.jpg'],
    ['x1.jpg', 'file:///gallery/x.jpg'],
  ]);
  expect(await realm.get('MediaMessage', 'x1.jpg')).toMatchObject({
    uri: 'file:///gallery/x.jpg',
  });
});

// The extension follows the recording's path and falls back to m4a when there is none, as with the
// blob address. An mp4 recording keeps its extension but is labelled audio/m4a.
test.each([
  ['file:///cache/ab12.m4a', 'id1.m4a', 'audio/m4a'],
  ['ab12.mp4', 'id1.mp4', 'audio/m4a'],
  ['blob:http://localhost/3f2a', 'id1.m4a', 'audio/m4a'],
  ['file:///cache/clip.webm', 'id1.webm', 'audio/webm'],
])('a voice note recorded as %s goes out as %s (%s)', (audioFile, name, type) => {
  expect(voiceNoteLabel(audioFile, ids())).toEqual({ name, type });
});

// `replyTag` returns undefined for a null tag, yet the stored row still carries a tag object: the
// default is filled in on the way to storage.
test('no tag: the open default tag', async () => {
  await seedParent();
  const { ctx } = context({ selectedCategory: null });
  await sendReply(ctx, 'open');
  expect((await realm.get('Offlinemessage', 'id1'))?.tag).toMatchObject({ _id: '', tag: '' });
});

test('nothing to send writes nothing', async () => {
  await seedParent();
  const { ctx, shown, sounds } = context();
  await sendReply(ctx, '  ');
  // The one row counted is the seeded parent.
  expect(await realm.count('Offlinemessage')).toBe(1);
  expect(shown).toEqual([]);
  // The sound plays before the text is looked at, so it is heard even when nothing goes out.
  expect(sounds).toEqual(['send']);
});

// In both cases the callback given to `storePending` throws, and the reply row is given up
// together with the parent's list.
test.each<[string, boolean]>([
  ['the parent row is missing', false],
  ['the conversation row is missing', true],
])('%s: "Write error in realm", not listed, stored or delivered', async (_name, parent) => {
  // The first case seeds nothing at all, so the parent check fails before the conversation is
  // looked for.
  if (parent) await seedParent(false);
  const { ctx, shown, delivered, sounds, disabled, cleared } = context();
  await sendReply(ctx, 'lost');
  expect(ToastMessage.show).toHaveBeenCalledWith(
    expect.objectContaining({ text1: WRITE_ERROR_TEXT }),
  );
  expect(await realm.get('Offlinemessage', 'id1')).toBeNull();
  expect(shown).toEqual([]);
  expect(delivered).toEqual([]);
  expect(sounds).toEqual(['send']);
  expect(disabled[disabled.length - 1]).toBe(false);
  // The picked documents stay in place after a failed write, so the user can send them again.
  expect(cleared()).toBe(false);
});

// The lookup by key misses and the one by `messageId` finds the row. The update then uses the
// found row's own key, which is why the list under `PARENT_KEY` changes.
test('the parent is found by its server id when its key is not stored', async () => {
  await seedParent();
  const { ctx } = context({ sendingId: 'unknown-key' });
  await sendReply(ctx, 'by id');
  expect((await realm.get('Offlinemessage', PARENT_KEY))?.replies[0]).toBe('id1');
});
