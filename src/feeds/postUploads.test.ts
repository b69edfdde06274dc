/** @jest-environment node */
// Post media against the development back end in its own process: pictures through presigned
// addresses, videos through its resumable endpoint (which needs real ES modules).
import { File, Paths } from 'expo-file-system';
import fs from 'node:fs';
import path from 'node:path';
import { Video } from 'react-native-compressor';

import {
  addSignedInUser,
  startDevServerProcess,
  type DevServerProcess,
} from '../../server/src/routes/uploads.testing';
import { appEventEmitter } from '../core/events';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';
import { startTestServer } from '../testing/httpServer';
import type { MediaFile } from '../media/types';

/**
 * These types are erased when compiled, so naming the modules here does not load them before the
 * video address is set.
 */
type PostModule = typeof import('./postUploads');
type ApiModule = typeof import('../core/api');

let server: DevServerProcess;
let posts: PostModule;
let keychainOptions: ApiModule['keychainOptions'];
let user: { id: string; token: string };

beforeAll(async () => {
  server = await startDevServerProcess();
  // The video endpoint is a build setting, read when the settings first load: everything that
  // reaches them is loaded only now.
  process.env.EXPO_PUBLIC_VIDEO_UPLOAD_URL = `${server.base}/tusupload`;
  /* eslint-disable @typescript-eslint/no-require-imports -- Jest has no import() here */
  posts = require('./postUploads') as PostModule;
  keychainOptions = (require('../core/api') as ApiModule).keychainOptions;
  /* eslint-enable @typescript-eslint/no-require-imports */
  user = addSignedInUser(server.db);
}, 30000);

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_VIDEO_UPLOAD_URL;
  await server.close();
});

let events: string[];
/**
 * Kept so that afterEach can remove them. The listeners push to whatever array `events` currently
 * holds, so a leftover one would record the next test's events twice.
 */
let subscriptions: { remove(): void }[];
beforeEach(async () => {
  events = [];
  subscriptions = ['totalUploadFiles', 'uploadIncrement'].map((name) =>
    appEventEmitter.addListener(name, (value) => events.push(`${name}=${String(value)}`)),
  );
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await localStorage.setItem('BASE_URL', `${server.base}/api`);
  await secureStore.setGenericPassword('token', user.token, keychainOptions);
});

afterEach(() => {
  subscriptions.forEach((subscription) => subscription.remove());
  jest.restoreAllMocks();
});

let count = 0;
/**
 * Writes a real file and describes it as a picker would. The counter keeps two picks of the same
 * name from overwriting each other: the first "a.jpg" might become post-4-a.jpg and the next
 * post-5-a.jpg. Only `path` leads to the contents, so an upload that read the original uri would
 * find nothing.
 */
function picked(name: string, type: string, contents: string, extra: Partial<MediaFile> = {}) {
  count += 1;
  const file = new File(Paths.document, `post-${count}-${name}`);
  file.write(contents);
  // The post composer's gallery gives a path; the uri is what the picker showed.
  return {
    uri: `ph://asset/${count}`,
    path: file.uri,
    name,
    type,
    width: 30,
    height: 40,
    ...extra,
  };
}

const videosDir = () => path.join(server.uploadDir, 'videos');
/**
 * Turns a public address into its place on disk: /files/feeds/x.jpg becomes files/feeds/x.jpg
 * under the upload directory.
 */
const storedPath = (address: string) =>
  path.join(server.uploadDir, 'files', new URL(address).pathname.replace(/^\/files\//, ''));

describe('multiUpload', () => {
  // multiUpload returns before it emits the total, so a listener never sees a count of 0.
  test('an empty list resolves [] at once, with no events', async () => {
    await expect(posts.multiUpload({ files: [] })).resolves.toEqual([]);
    expect(events).toEqual([]);
  });

  test('pictures go to "feeds" and a video to the video host; every file is counted', async () => {
    const photo = picked('beach.jpg', 'image/jpeg', 'a beach');
    // Here `type` is the bare word "image" and the full MIME type is in `mime`. multiUpload
    // prefers `mime` when it decides between picture and video.
    const camera = picked('shot.jpg', 'image', 'a shot', { mime: 'image/jpeg' });
    const clip = picked('clip.mp4', 'video/mp4', 'a short clip');
    const compressVideo = jest.mocked(Video.compress);
    compressVideo.mockClear();

    const media = await posts.multiUpload({ files: [photo, camera, clip] });

    // The total is emitted before any file is compressed. Each later number counts files finished
    // so far, not a file's position in the list, since all uploads run at once.
    expect(events[0]).toBe('totalUploadFiles=3');
    expect(events.slice(1).sort()).toEqual([
      'uploadIncrement=1',
      'uploadIncrement=2',
      'uploadIncrement=3',
    ]);
    expect(compressVideo).toHaveBeenCalledWith(clip.path, expect.anything(), expect.any(Function));
    // The entries keep the order of the picks here, whichever upload finishes first, because
    // Promise.all preserves positions.
    expect(media.map((entry) => [entry.name, entry.type])).toEqual([
      ['beach.jpg', 'image'],
      ['shot.jpg', 'image'],
      ['clip.mp4', 'video'],
    ]);
    const [first, , video] = media;
    expect(first).toMatchObject({ guid: '', width: 30, height: 40 });
    expect(first.uri).toContain('/files/feeds/beach-');
    expect(fs.readFileSync(storedPath(first.uri), 'utf8')).toBe('a beach');
    // A video has no web address yet, so its id fills both fields; a picture has a real address
    // and an empty guid.
    expect(video.uri).toBe(video.guid);
    expect(video).toMatchObject({ width: 30, height: 40 });
    // The resumable endpoint holds the whole video under the video's id.
    const [upload] = fs
      .readdirSync(videosDir())
      .filter((n) => n.startsWith(`${video.guid}-`) && !n.endsWith('.json'));
    // Comparing the contents shows that the bytes arrived, not just that an entry was created.
    expect(fs.readFileSync(path.join(videosDir(), upload), 'utf8')).toBe('a short clip');
  });

  test('a file with only `mime` and no `type` uploads as its MIME type says', async () => {
    // Removes the `type` key altogether instead of setting it to undefined. multiUpload then
    // copies `mime` into `type` before preparing the file, because the later steps read it.
    const { type: _none, ...withoutType } = picked('mime-only.jpg', 'image/jpeg', 'a mime', {
      mime: 'image/jpeg',
    });
    const media = await posts.multiUpload({ files: [withoutType as unknown as MediaFile] });
    expect(media.map((entry) => [entry.name, entry.type])).toEqual([['mime-only.jpg', 'image']]);
    expect(fs.readFileSync(storedPath(media[0].uri), 'utf8')).toBe('a mime');
  });

  test('a file that cannot be read fails the upload', async () => {
    // multiUpload replaces the uri with the path, so changing the path alone is enough to make the
    // file unreadable.
    const missing = { ...picked('gone.jpg', 'image/jpeg', 'x'), path: 'file:///nowhere/gone.jpg' };
    await expect(posts.multiUpload({ files: [missing] })).rejects.toThrow('Upload error');
  });
});

describe('simpleUpload', () => {
  const entry = {
    name: 'a.jpg',
    uri: '',
    guid: '',
    type: 'image',
    width: 1,
    height: 2,
  };
  const hashtags = [{ hashtag: 'Big Tech', symbol: 'BT' }];

  // Reads the row straight from the database, so the test sees what was saved as well as what was
  // answered. An unknown id gives undefined.
  const storedPost = (id: string) => {
    const row = server.db.prepare('SELECT user_id, data FROM posts WHERE id = ?').get(id) as
      { user_id: string; data: string } | undefined;
    return row && { ...row, data: JSON.parse(row.data) as Record<string, unknown> };
  };

  // Media takes precedence over a link: with both given, the link is dropped and the type stays
  // empty. The undefined item in the media list is filtered out before sending. A link sets the
  // type to "link" only when no media remains.
  test.each([
    {
      case: 'media, with the link left out',
      details: {
        media: [entry, undefined],
        description: 'Look',
        link: 'https://x.test',
        hashtags,
        fieldLayout: 'classic',
      },
      stored: { media: [entry], text: 'Look', type: '', link: '', fieldLayout: 'classic' },
    },
    {
      case: 'a link without media',
      details: { media: [], description: 'Read this', link: 'https://x.test/a', hashtags },
      stored: { media: [], text: 'Read this', type: 'link', link: 'https://x.test/a' },
    },
    {
      case: 'text alone',
      details: { description: 'Just words', hashtags: [] },
      stored: { media: [], text: 'Just words', type: '', link: '' },
    },
  ])('$case is stored as the caller’s post', async ({ details, stored }) => {
    // The server takes only pictures the caller has uploaded, and keeps their stored path.
    const [real] = details.media?.length
      ? await posts.multiUpload({ files: [picked('a.jpg', 'image/jpeg', 'a picture')] })
      : [];
    // Builds the expected post for a given uri, since the real address is known only after the
    // upload. It is used twice: the answer carries the full address, while the database row holds
    // only its path.
    const withUri = (uri: string) => (real ? { ...stored, media: [{ ...entry, uri }] } : stored);
    const media = real ? [{ ...entry, uri: real.uri }, undefined] : details.media;
    const answer = await posts.simpleUpload({ ...details, media });

    // The result is a union, so the `in` check narrows it first. A refusal makes the expression
    // false, which fails the comparison with 200.
    expect('status' in answer && answer.status).toBe(200);
    const post = 'data' in answer ? (answer.data.data as { _id: string }) : undefined;
    expect(post).toMatchObject({
      ...withUri(real?.uri ?? ''),
      messageType: 'text',
      user_id: { _id: user.id },
    });
    expect(storedPost(post?._id ?? '')).toMatchObject({
      user_id: user.id,
      data: withUri(real ? new URL(real.uri).pathname : ''),
    });
    // The caller sends no nameWithoutSpaces; the server's answer adds it, turning "Big Tech" into
    // "big-tech".
    if (details.hashtags.length > 0) {
      expect(post).toMatchObject({
        hashtags: [{ hashtag: 'Big Tech', symbol: 'BT', nameWithoutSpaces: 'big-tech' }],
      });
    }
  });

  test('a refused post resolves {error: the answer}', async () => {
    // Spaces are not trimmed on the client, so the request does go out and the server refuses it.
    // sendPost hands that answer back under `error` instead of throwing.
    const answer = await posts.simpleUpload({ description: '   ' });
    expect('error' in answer && answer.error.status).toBe(400);
  });

  test('no answer at all rejects', async () => {
    // Starting a server and closing it yields a valid address with nothing listening. The failure
    // then carries no response, which is the case where sendPost throws.
    const gone = await startTestServer();
    await gone.close();
    // This lasts for one test only, because beforeEach writes the working address again.
    await localStorage.setItem('BASE_URL', `${gone.url}/api`);
    await expect(posts.simpleUpload({ description: 'Hello' })).rejects.toThrow();
  });
});

test('uploadReels goes to the feed first, then posts with a description', async () => {
  const navigate = jest.fn();
  // uploadReels builds the post as simpleUpload does, then sends the text as `description` and
  // leaves out the hashtags and layout.
  const answer = await posts.uploadReels({
    navigation: { navigate },
    media: [picked('r.jpg', 'image/jpeg', 'reel picture')],
    description: 'Old road',
  });
  expect(navigate).toHaveBeenCalledWith('Feeds', { update: true });
  expect('status' in answer && answer.status).toBe(200);
});
