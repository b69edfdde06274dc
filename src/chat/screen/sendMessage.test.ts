/** @jest-environment node */
// The send against real SQLite and the file system's in-memory test double: naming in a
// pre-seeded "Sent" folder, attachment order, the pending row with the preview in one write.
import { Directory, File } from 'expo-file-system';
import ToastMessage from 'react-native-toast-message';

import { groupDirectory } from '../../core/constants';
import type { Category, Offlinemessage } from '../../core/db';
import { openAppDatabase, type AppDatabase } from '../../core/db/database';
import { openBetterSqliteDriver } from '../../core/db/driver/betterSqlite';
import {
  MEDIA_PREVIEW,
  OFFLINE_TEXT,
  WRITE_ERROR_TEXT,
  sendMessage,
  type PickedDocument,
  type SendContext,
} from './sendMessage';
import { candidateBases, sentFileName, type OutgoingEntry } from './sentFileName';

let realm: AppDatabase;
let run = 0;
let userId: string;
const groupId = 'g1';

// A new user id per test changes the path of the "Sent" folder, so names seeded by one test cannot
// clash with those of another. The database is opened afresh as well.
beforeEach(async () => {
  run += 1;
  userId = `user${run}`;
  realm = await openAppDatabase(openBetterSqliteDriver());
  jest.spyOn(ToastMessage, 'show').mockImplementation(() => undefined);
});

// The spies are undone first, so the database closes with its own methods even after the test that
// replaces its write.
afterEach(async () => {
  jest.restoreAllMocks();
  await realm.close();
});

const sentFolder = () => `${groupDirectory(groupId, userId)}/Sent`;

/**
 * One byte is enough: the naming cases need files that exist, not their content.
 */
function seedSent(names: string[]) {
  const folder = new Directory(sentFolder());
  if (!folder.exists) folder.create({ intermediates: true });
  for (const name of names) new File(folder, name).write(new Uint8Array([1]));
}

/** Ids handed out in order: "id1", "id2", … */
function ids() {
  // The counter belongs to one call of ids(), so each harness and each naming case starts again at
  // "id1".
  let next = 0;
  return () => {
    next += 1;
    return `id${next}`;
  };
}

const entry = (name: string): OutgoingEntry => ({
  name,
  type: 'image/jpeg',
  uri: `file:///picked/${name}`,
  height: 1,
  width: 1,
});

describe('sentFileName', () => {
  // Starts with "id1" because that is the first id the ids() generator hands out to sentFileName.
  const base = 'id1_TESSAROON';
  const tries = candidateBases(base);

  // Each try extends the one before it, so the digits pile up: after the base come 1, 12 and 123,
  // then 123_4 and 123_4_5.
  test('the tried bases grow by 1, 2, 3, then "_4" … "_9"', () => {
    expect(tries).toEqual([
      base,
      `${base}1`,
      `${base}12`,
      `${base}123`,
      `${base}123_4`,
      `${base}123_4_5`,
      `${base}123_4_5_6`,
      `${base}123_4_5_6_7`,
      `${base}123_4_5_6_7_8`,
      `${base}123_4_5_6_7_8_9`,
    ]);
  });

  // Columns: files already in the folder, the picked name, the name expected. With the first four
  // bases taken, the fifth, ending in "123_4", is used. With all ten taken, the picked stem up to
  // its first dot and a second id make the name, so "cat.photo.jpg" becomes "cat_id2.jpg". Clashes
  // count per full name, so a .png does not block a .jpg. An extension of 11 letters is replaced
  // by "bin".
  test.each<[string, string[], string, string]>([
    ['a free folder', [], 'cat.jpg', `${base}.jpg`],
    ['one clash', [`${base}.jpg`], 'cat.jpg', `${base}1.jpg`],
    ['four clashes', tries.slice(0, 4).map((b) => `${b}.jpg`), 'cat.jpg', `${tries[4]}.jpg`],
    ['ten clashes', tries.map((b) => `${b}.jpg`), 'cat.photo.jpg', 'cat_id2.jpg'],
    ['a clash of another extension only', [`${base}.png`], 'cat.jpg', `${base}.jpg`],
    ['a path in the name', [], '../../etc/passwd.txt', `${base}.txt`],
    ['an extension that is no extension', [], 'clip.tar/../x', `${base}.bin`],
    ['an over-long extension', [], 'a.abcdefghijk', `${base}.bin`],
    ['control characters', [], 'evil\u0000name.p\u0007df', `${base}.pdf`],
    ['ten clashes and a hostile stem', tries.map((b) => `${b}.bin`), '..\\..\\x', 'x_id2.bin'],
  ])('%s', async (_name, existing, picked, expected) => {
    seedSent(existing);
    const [named] = await sentFileName([entry(picked)], groupId, userId, ids());
    expect(named).toMatchObject({ name: expected, isDownloaded: true });
    // Holds for each row whatever its expected name: no separator, NUL or double dot may reach the
    // folder path.
    expect(named.name).not.toMatch(/[/\\\u0000]|\.\./);
  });

  // The group id becomes part of the folder path, so one that would change the path must reject
  // before a name is given.
  test.each(['../g2', 'a/b', '..', ''])(
    'a conversation id %p makes no folder: refused',
    async (id) => {
      await expect(sentFileName([entry('a.jpg')], id, userId, ids())).rejects.toThrow();
    },
  );
});

type Harness = {
  ctx: SendContext;
  shown: Offlinemessage[];
  delivered: Offlinemessage[];
  sounds: string[];
  disabled: boolean[];
  documents: PickedDocument[];
};

const writingTag: Category = {
  _id: 't1',
  tag: '#General',
  admin: null,
  everyone: { read: true, write: true },
  paidMember: { read: true, write: true },
};

/**
 * The object is made before its context because the callbacks close over it and record into its
 * arrays. Overrides are spread last and replace the defaults.
 */
function harness(fields: Partial<SendContext> = {}): Harness {
  const h: Harness = {
    shown: [],
    delivered: [],
    sounds: [],
    disabled: [],
    documents: [],
  } as unknown as Harness;
  h.ctx = {
    realm,
    groupId,
    userDetails: { _id: userId, name: 'Me', username: 'me' },
    writingTag,
    isConnected: () => true,
    // Scrolling is logged in the same list as the sounds, so one comparison checks the order of
    // both.
    scrollToNewest: () => h.sounds.push('scrolled'),
    playSound: (name) => h.sounds.push(name),
    setSendButtonDisable: (on) => h.disabled.push(on),
    // Read at the time of the send, so a test may set the documents after building the harness.
    documents: () => h.documents,
    clearDocuments: () => {
      h.documents = [];
    },
    putNewest: (row) => h.shown.push(row),
    deliver: (row) => h.delivered.push(row),
    newId: ids(),
    ...fields,
  };
  return h;
}

/**
 * The address is percent-encoded, so a space arrives as %20 and the send has to decode it.
 */
const pdf = (name: string): PickedDocument => ({
  fileCopyUri: `file:///docs/${encodeURIComponent(name)}`,
  name,
  type: 'application/pdf',
});
const image = (name: string) => ({
  uri: `file:///gallery/${name}`,
  type: 'image/jpeg',
  name,
  width: 640,
  height: 480,
});

describe('sendMessage', () => {
  test('voice notes, then documents, then images; the row and the preview in one write', async () => {
    const h = harness();
    h.documents = [pdf('terms and conditions.pdf'), pdf('b.pdf')];
    const changes: string[][] = [];
    // Collects the record types of each commit, sorted so that the comparison does not depend on
    // the order of the writes inside it.
    realm.addListener((change) => changes.push([...change.types].sort()));
    await realm.write((tx) => tx.upsert('Group', { _id: groupId, groupTitle: 'Chess' }));
    // Drops the commit that created the group. The array is emptied in place because the listener
    // keeps pushing to this same one.
    changes.length = 0;

    await sendMessage(
      h.ctx,
      '  hello  ',
      [image('1.jpg'), image('2.jpg'), image('3.jpg')],
      [{ audioFile: 'file:///cache/note%201.m4a' }],
    );

    const [row] = h.shown;
    expect(row).toMatchObject({ text: 'hello', sending: true, conversation: groupId });
    // storePending reads the row back by this id, so both fields must carry the same value.
    expect(row._id).toBe(row.sendingId);
    expect(row.tag).toMatchObject({ _id: 't1', tag: '#General' });
    expect(row.media.map((m) => [m.type, m.uri])).toEqual([
      ['audio/m4a', 'file:///cache/note 1.m4a'],
      ['application/pdf', 'file:///docs/terms and conditions.pdf'],
      ['application/pdf', 'file:///docs/b.pdf'],
      ['image/jpeg', 'file:///gallery/1.jpg'],
      ['image/jpeg', 'file:///gallery/2.jpg'],
      ['image/jpeg', 'file:///gallery/3.jpg'],
    ]);
    // The number in the name is left open, since the send draws several ids from one counter.
    expect(row.media[0].name).toMatch(/^id\d+_TESSAROON\.m4a$/);
    expect(h.delivered).toEqual([row]);
    expect(h.documents).toEqual([]);
    // Disabled at the start of the work, then enabled by the finally block.
    expect(h.disabled).toEqual([true, false]);
    expect(h.sounds.slice(0, 2)).toEqual(['scrolled', 'send']);
    expect(await realm.get('Group', groupId)).toMatchObject({
      message: 'hello',
      hasMessages: true,
    });
    // The message and the preview came in one commit (the sent-media records have their own).
    expect(changes).toContainEqual(['Group', 'Offlinemessage', 'Tag', 'User']);
  });

  // With no text but one entry the send goes on, and the preview falls back to the media word. The
  // type "audio/m4a" comes from the file's extension. A null writing tag still leaves a tag object
  // on the stored row.
  test('a voice note alone: empty text, the preview "Media", labelled as recorded', async () => {
    const h = harness({ writingTag: null });
    await sendMessage(h.ctx, '', [], [{ audioFile: 'file:///cache/clip.m4a' }]);
    const stored = await realm.get('Offlinemessage', h.shown[0].sendingId);
    expect(stored).toMatchObject({ text: '', tag: { _id: '', tag: '' } });
    expect(stored?.media).toEqual([
      expect.objectContaining({ type: 'audio/m4a', name: expect.stringMatching(/\.m4a$/) }),
    ]);
    expect((await realm.get('Group', groupId))?.message).toBe(MEDIA_PREVIEW);
  });

  // The connection is tested after the scroll and the sound but before the control is disabled, so
  // the list of disabled states stays empty.
  test('offline at the press: scrolled and "send" played, a toast, nothing stored', async () => {
    const h = harness({ isConnected: () => false });
    await sendMessage(h.ctx, 'hello');
    expect(h.sounds).toEqual(['scrolled', 'send']);
    expect(ToastMessage.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: OFFLINE_TEXT }),
    );
    expect(await realm.count('Offlinemessage')).toBe(0);
    expect(h.disabled).toEqual([]);
  });

  // The blanks trim to nothing and there are no entries, so the send returns before the write; the
  // finally block still runs.
  test('nothing to send stores nothing and enables the control again', async () => {
    const h = harness();
    await sendMessage(h.ctx, '   ');
    expect(await realm.count('Offlinemessage')).toBe(0);
    expect(h.disabled).toEqual([true, false]);
  });

  test('a failed write: a toast, nothing listed or delivered, the documents stay', async () => {
    const h = harness();
    h.documents = [pdf('a.pdf')];
    // storePending catches this rejection, shows the toast and gives undefined. The send then
    // returns before clearDocuments, putNewest and deliver, which keeps the picked file for
    // another attempt.
    jest.spyOn(realm, 'write').mockRejectedValue(new Error('disk full'));
    await sendMessage(h.ctx, 'hello');
    expect(ToastMessage.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: WRITE_ERROR_TEXT }),
    );
    expect(h.shown).toEqual([]);
    expect(h.delivered).toEqual([]);
    expect(h.documents).toHaveLength(1);
    expect(h.disabled).toEqual([true, false]);
  });

  test('a naming failure ends the send silently and enables the control again', async () => {
    // This group id makes sentFileName reject, which happens before the row is built. The outer
    // catch swallows the error, so unlike a failed write it shows no toast.
    const h = harness({ groupId: '../elsewhere' });
    await sendMessage(h.ctx, 'hello', [image('1.jpg')]);
    expect(await realm.count('Offlinemessage')).toBe(0);
    expect(ToastMessage.show).not.toHaveBeenCalled();
    expect(h.disabled).toEqual([true, false]);
  });
});
