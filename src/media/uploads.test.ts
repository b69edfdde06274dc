/** @jest-environment node */
// Uploads against the development back end on loopback: presign, PUT, and the stored file
// read back from where the answer says it is.
import type { FastifyInstance } from 'fastify';
import * as Crypto from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/src/app';
import { createRoom } from '../../server/src/routes/rooms';
import { addSignedInUser } from '../../server/src/routes/uploads.testing';
import { keychainOptions } from '../core/api';
import { getPresignedUrls, uploadToPresignedUrl } from '../core/uploads';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';
import { answerImage } from '../testing/imageManipulatorStub';
import { multiUploadCommentMedia } from './multiUploadCommentMedia';
import {
  multiCompressedUpload,
  sendMediaInAvRoom,
  uploadMediaToS3,
  type BatchFile,
} from './presignedUploads';

let app: FastifyInstance;
let base: string;
let uploadDir: string;
/**
 * One account shared by all tests; those that need a second person add their own.
 */
let user: { id: string; token: string };

beforeAll(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-media-'));
  app = buildServer({ db: ':memory:', webDir: path.join(uploadDir, 'no-web'), uploadDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  user = addSignedInUser(app.db);
});

afterAll(async () => {
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Refusals are reported on the console by the request functions.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Gives each call a fresh id from Node's generator. It has to be set again for every test
  // because `restoreAllMocks` takes it away afterwards.
  jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => randomUUID());
  await localStorage.setItem('BASE_URL', `${base}/api`);
  // Repeated before every test, since a test may leave another account signed in, as the refused
  // outsider's does.
  await signInAs(user);
});

afterEach(() => jest.restoreAllMocks());

const signInAs = (who: { token: string }) =>
  secureStore.setGenericPassword('token', who.token, keychainOptions);

/**
 * Numbers the files so that two tests using the same name don't write over each other.
 */
let count = 0;
function localFile(contents: string, name: string): string {
  count += 1;
  const file = new File(Paths.document, `media-${count}-${name}`);
  file.write(contents);
  return file.uri;
}

/** The stored file as a reader gets it; `token` for private ones. */
async function readBack(address: string, token?: string) {
  // Only the path is requested, without any query, so access to a private file depends on the
  // token alone.
  const answer = await app.inject({
    method: 'GET',
    url: new URL(address).pathname,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: answer.statusCode, type: answer.headers['content-type'], body: answer.body };
}

describe('single uploads', () => {
  test('a public picture is compressed, PUT and readable at its stored path', async () => {
    const picked = localFile('original picture', 'cat.jpg');
    // Sets the file that the image manipulator's stub hands back. Its contents differ from the
    // picked file's, so reading the stored file tells which of the two went up.
    answerImage(localFile('smaller picture', 'cat-small.jpg'));

    const stored = await uploadMediaToS3({
      uri: picked,
      name: 'cat.jpg',
      type: 'image/jpeg',
      folder: 'profile',
    });

    // The stored name keeps the base name and extension and puts digits and eight hex characters
    // between them, for example "cat-123-0a1b2c3d.jpg".
    expect(stored).toMatch(new RegExp(`^${base}/files/profile/cat-\\d+-[0-9a-f]{8}\\.jpg$`));
    expect(await readBack(stored as string)).toEqual({
      status: 200,
      type: 'image/jpeg',
      body: 'smaller picture',
    });
  });

  test('a private document goes up uncompressed and only its uploader reads it', async () => {
    const pdf = localFile('%PDF agreement', 'agreement.pdf');

    const stored = await uploadMediaToS3({
      uri: pdf,
      name: 'agreement.pdf',
      type: 'application/pdf',
      folder: 'agreements',
      isPrivate: true,
      isCompress: false,
    });

    expect(stored).toContain('/files/private/agreements/agreement-');
    // Three readers of the same address: no token gives 401, another account's token 403, and the
    // uploader's own token the contents.
    expect((await readBack(stored as string)).status).toBe(401);
    const other = addSignedInUser(app.db);
    expect((await readBack(stored as string, other.token)).status).toBe(403);
    expect(await readBack(stored as string, user.token)).toMatchObject({
      status: 200,
      body: '%PDF agreement',
    });
  });

  test('only pictures go through the image compressor', async () => {
    const clip = localFile('a clip', 'clip.mp4');
    // `isCompress` is left at its default of true, so it is the type that decides: "video/mp4" is
    // not an image, and the clip is sent from its own `uri`.
    const stored = await uploadMediaToS3({
      uri: clip,
      name: 'clip.mp4',
      type: 'video/mp4',
      folder: 'room',
    });
    expect((await readBack(stored as string)).body).toBe('a clip');
  });

  test('storage refuses a public address cut at its query', async () => {
    const uri = localFile('bytes', 'cut.jpg');
    const presigned = await getPresignedUrls({
      folder: 'feeds',
      files: [{ name: 'cut.jpg', fileName: 'cut.jpg', type: 'image/jpeg', uri }],
    });
    const [entry] = presigned.response?.data.url ?? [];

    // Sends to the right path but without the signed query. The refusal comes back as `error` in
    // the result and not as a rejection, and the 404 below shows that nothing was written under
    // that path.
    const cut = await uploadToPresignedUrl(entry.url.split('?')[0], { uri, type: 'image/jpeg' });

    expect(cut.error?.message).toContain('403');
    expect((await readBack(entry.path)).status).toBe(404);
  });

  // `isPrivate` chooses between the two presign functions, and both fall back to "unfiled" when no
  // folder is given.
  test.each([
    [false, '/files/unfiled/'],
    [true, '/files/private/unfiled/'],
  ])('without a folder (private %p) a file is stored under %p', async (isPrivate, place) => {
    const uri = localFile('unfiled bytes', 'loose.png');
    // Compression is switched off because "image/png" would otherwise go through the compressor
    // and the bytes read back would not be these.
    const stored = await uploadMediaToS3({
      uri,
      name: 'loose.png',
      type: 'image/png',
      isPrivate,
      isCompress: false,
    });
    expect(stored).toContain(place);
    expect(await readBack(stored as string, user.token)).toMatchObject({ body: 'unfiled bytes' });
  });

  test('comment media go up without a folder under new names', async () => {
    const picked = { uri: localFile('comment clip', 'c.mp4'), name: 'c.mp4', type: 'video/mp4' };
    const [entry] = await multiUploadCommentMedia({
      files: [{ ...picked, height: 1, width: 2 }],
    });
    // `type` comes back as the media kind instead of the MIME type that was passed in, and the
    // picked name survives only as `oldName`.
    expect(entry).toMatchObject({ type: 'video', oldName: 'c.mp4', height: 1, width: 2 });
    expect(entry.uri).toContain('/files/unfiled/');
    expect((await readBack(entry.uri)).body).toBe('comment clip');
  });
});

describe('chat batches', () => {
  test('a message’s attachments go up to "groups", typed by their media kind', async () => {
    answerImage(localFile('compressed photo', 'out.jpg'));
    // One file for each outcome of the type mapping: a picture, which is also compressed, a PDF
    // that becomes "document", and a zip that has no kind, so its `type` stays undefined and it is
    // uploaded all the same.
    const files = [
      { uri: localFile('photo', 'p.jpg'), name: 'p.jpg', type: 'image/jpeg', width: 4, height: 3 },
      { uri: localFile('%PDF', 'terms.pdf'), name: 'terms.pdf', type: 'application/pdf' },
      { uri: localFile('zip bytes', 'notes.zip'), name: 'notes.zip', type: 'application/zip' },
    ];

    const outcome = await multiCompressedUpload({ files });

    expect(outcome.error).toBeUndefined();
    const result = outcome.result ?? [];
    expect(result.map((entry) => [entry.name, entry.type, entry.oldName])).toEqual([
      ['p.jpg', 'image', 'p.jpg'],
      ['terms.pdf', 'document', 'terms.pdf'],
      ['notes.zip', undefined, 'notes.zip'],
    ]);
    // The upload puts the stored path in `uri` and strips the names used for the presign, so
    // neither should reach the message.
    for (const entry of result) {
      expect(entry.uri).toContain('/files/groups/');
      expect(entry).not.toHaveProperty('fileName');
    }
    // Width and height are those of the picked attachment; they are carried through and not
    // measured again on the compressed file.
    expect(result[0]).toMatchObject({ width: 4, height: 3 });
    expect((await readBack(result[0].uri)).body).toBe('compressed photo');
    expect((await readBack(result[1].uri)).body).toBe('%PDF');
  });

  test('a missing attachment resolves {error}', async () => {
    const outcome = await multiCompressedUpload({
      files: [{ uri: 'file:///gone/x.pdf', name: 'x.pdf', type: 'application/pdf' }],
    });
    expect(outcome.result).toBeUndefined();
    // This prefix is added where a PUT fails, so the presign had already succeeded. The function
    // catches the error and resolves it, which is why the test awaits a value and expects no
    // rejection.
    expect(String(outcome.error)).toContain('Failed to upload media: ');
  });
});

describe('room images', () => {
  let roomId: string;
  // A new room for each test keeps the pictures of one test out of the counts of another.
  beforeEach(() => {
    roomId = createRoom(app.db, { hostId: user.id, roomName: 'Morning markets' });
  });

  async function joinRoom(token: string) {
    // The body is an empty JSON object because Fastify rejects a request that declares JSON but
    // has no body.
    const answer = await app.inject({
      method: 'POST',
      url: `/api/livekit/join-room/${roomId}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(answer.statusCode).toBe(200);
  }

  // `compressedPath` is the same as `uri` because the batch upload compresses nothing itself: it
  // presigns under `fileName` and sends whatever `compressedPath` points at. The contents carry
  // the name, so a read can tell the pictures apart.
  const picture = (name: string): BatchFile => {
    const uri = localFile(`room ${name}`, name);
    return {
      uri,
      name,
      fileName: name,
      fileType: 'image/jpeg',
      type: 'image/jpeg',
      compressedPath: uri,
    };
  };

  test('a participant’s pictures reach the room', async () => {
    await joinRoom(user.token);

    // Two steps run inside this call: the files go to "room" in storage, then their stored paths
    // are posted to the room's route, whose answer lists the images.
    const sent = await sendMediaInAvRoom([picture('r1.jpg'), picture('r2.jpg')], roomId);

    expect(sent.error).toBeNull();
    const images = (sent.response?.roomImages ?? []) as {
      image_url: string;
      user: { _id: string };
    }[];
    expect(images).toHaveLength(2);
    expect(images.every((image) => image.image_url.includes('/files/room/'))).toBe(true);
    expect(images[0].user._id).toBe(user.id);
    // The second image holds the second file's text, so the order of the pictures survives both
    // the parallel PUTs and the room's answer.
    expect((await readBack(images[1].image_url)).body).toBe('room r2.jpg');
  });

  test('someone who has not joined the room is refused', async () => {
    const outsider = addSignedInUser(app.db);
    await signInAs(outsider);

    const sent = await sendMediaInAvRoom([picture('r3.jpg')], roomId);

    expect(sent.response).toBeNull();
    // An error from the presign or PUT step is rewrapped as a plain message without `response`. A
    // status of 403 here therefore comes from the room's route, after the picture itself was
    // uploaded.
    expect((sent.error as { response?: { status: number } }).response?.status).toBe(403);
    // Asks the database directly, since the refused call returns no image list that could be
    // checked.
    const stored = app.db
      .prepare('SELECT COUNT(*) AS n FROM room_images WHERE room_id = ?')
      .get(roomId);
    expect(stored).toEqual({ n: 0 });
  });
});
