/** @jest-environment node */
// Publishing and deleting room pictures against the development back end.
import * as Crypto from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { randomUUID } from 'node:crypto';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { createRoom, issueRoomToken } from '../../../server/src/routes/rooms';
import { keychainOptions } from '../../core/api';
import type { MediaFile } from '../../media';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { allowConsole } from '../../testing/console';
import { failImage } from '../../testing/imageManipulatorStub';
import { startRecordingBackEnd, type RecordingBackEnd } from '../../testing/recordingBackEnd';
import { deleteImage, sendMedia } from './publishing';

type Person = { _id: string; token: string };
let backEnd: RecordingBackEnd;
let host: Person;
let listener: Person;
let roomId: string;
/**
 * Never reset, so photos in different tests get files of their own: the first is picked-1-a.jpg,
 * the next picked-2-b.jpg.
 */
let count = 0;

beforeAll(async () => {
  backEnd = await startRecordingBackEnd({ rateLimits: false });
  [host, listener] = await Promise.all(
    ['host', 'listener'].map(async (name, at) => {
      // The index ends the phone number, 0 for the host and 1 for the listener, so the two
      // accounts made in parallel don't share one.
      const made = await createSignedInUser(backEnd.server.db, {
        name,
        username: `pictures.${name}`,
        phoneNumber: `+91986666600${at}`,
        password: 'dev-pass-1',
      });
      return { _id: made.user.id, token: made.token };
    }),
  );
});
afterAll(() => backEnd.close());

beforeEach(() => {
  // A new room for each test lets stored() start at zero, whatever earlier tests left in the
  // shared database.
  roomId = createRoom(backEnd.server.db, { hostId: host._id, roomName: 'Pictures' });
  issueRoomToken(backEnd.server.db, roomId, listener._id);
  // Set up again before each test because restoreAllMocks below removes it.
  jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => randomUUID());
  // Refusals are reported on the console by the request functions.
  allowConsole('warn', /./);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A later sign-in overwrites the stored token, so the last person signed in counts; call this
 * before publishing or deleting.
 */
async function signIn(person: Person) {
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await secureStore.setGenericPassword('token', person.token, keychainOptions);
}

/**
 * The file is written with a short text, not JPEG data; its type and the 10 by 10 size are only
 * declared.
 */
function photo(name: string): MediaFile {
  count += 1;
  const file = new File(Paths.document, `picked-${count}-${name}`);
  file.write(`photo ${name}`);
  return { uri: file.uri, name, type: 'image/jpeg', width: 10, height: 10, fieldLayout: 'default' };
}

/**
 * Reads roomId when called, so it counts the pictures of the current test's room.
 */
const stored = () =>
  backEnd.server.db.prepare('SELECT COUNT(*) AS n FROM room_images WHERE room_id = ?').get(roomId);

/** Runs a publish and records, in order, what it did to the view. */
async function publish(images: MediaFile[]) {
  const log: string[] = [];
  await sendMedia({
    images,
    roomId,
    setImagesToSend: (list) => log.push(`selection ${list.length}`),
    setCompressing: (on) => log.push(`compressing ${on}`),
    toast: (text, isSuccess) => log.push(`toast ${text}${isSuccess ? ' (success)' : ''}`),
  });
  return log;
}

describe('sendMedia', () => {
  test('empties the selection before the compressions end, then uploads and reports', async () => {
    await signIn(host);
    const log = await publish([photo('a.jpg'), photo('b.jpg')]);
    // The first "selection 0" precedes "compressing false" because sendMedia empties the list
    // right after starting the compressions; the second follows the accepted upload.
    expect(log).toEqual([
      'compressing true',
      'selection 0',
      'compressing false',
      'selection 0',
      'toast Media sent successfully (success)',
    ]);
    expect(stored()).toEqual({ n: 2 });
  });

  // Both failures leave the same log: the selection is already empty when they happen, and the
  // second emptying is reached only on success.
  test.each([
    [
      'a failing compression',
      'host',
      () => failImage(new Error('cannot read')),
      ['compressing true', 'selection 0', 'compressing false', 'toast Something went wrong'],
    ],
    [
      'an upload the back end refuses',
      'listener',
      () => undefined,
      ['compressing true', 'selection 0', 'compressing false', 'toast Something went wrong'],
    ],
  ])('%s ends with "Something went wrong"', async (_, who, arrange, expected) => {
    // The table names the person by a string because Jest builds it before beforeAll has filled
    // host and listener.
    const person = who === 'host' ? host : listener;
    await signIn(person);
    arrange();
    const before = backEnd.requests.length;
    expect(await publish([photo('c.jpg')])).toEqual(expected);
    expect(stored()).toEqual({ n: 0 });
    // The host's case fails while compressing, so no new request may reach the back end; the
    // listener's refusal needs one.
    if (person === host) expect(backEnd.requests.slice(before)).toEqual([]);
  });
});

describe('deleteImage', () => {
  test('the host deletes a picture; a second try is reported', async () => {
    await signIn(host);
    await publish([photo('d.jpg')]);
    const [row] = backEnd.server.db
      .prepare('SELECT image_url FROM room_images WHERE room_id = ?')
      .all(roomId) as { image_url: string }[];
    const toasts: string[] = [];
    expect(await deleteImage(roomId, row.image_url, (text) => toasts.push(text))).toBe(true);
    expect(stored()).toEqual({ n: 0 });
    expect(await deleteImage(roomId, row.image_url, (text) => toasts.push(text))).toBe(false);
    // One list serves both calls, so a single entry shows that the successful deletion raised no
    // toast.
    expect(toasts).toEqual(['Error deleting image']);
  });
});
