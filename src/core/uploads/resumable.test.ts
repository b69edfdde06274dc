/** @jest-environment node */
// Resumable uploads against the development back end in its own process (its tus endpoint
// needs real ES modules), through tus-js-client's Node HTTP stack.
import { File, Paths } from 'expo-file-system';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { signVideoUpload } from '../../../server/src/routes/uploads';
import {
  rawRequest,
  startDevServerProcess,
  type DevServerProcess,
} from '../../../server/src/routes/uploads.testing';
import { localStorage } from '../../platform/storage';
import { appEventEmitter } from '../events';

/**
 * These are types only and vanish when compiled, so they don't load the modules before the
 * endpoint is set.
 */
type UploadsModule = typeof import('.');
type LocalFileModule = typeof import('./localFile');

let server: DevServerProcess;
let uploads: UploadsModule;
let localFiles: LocalFileModule;
let endpoint: string;

// Everything goes through this pass-through, which can cut one connection mid-upload.
let proxy: net.Server;
/**
 * While undefined, the proxy passes everything on. A number arms a single cut: the proxy clears it
 * when it fires, so the retry's connection gets through.
 */
let cutAfterBytes: number | undefined;

/**
 * Bytes are counted per connection and in the sending direction only, request headers included.
 * The chunk that crosses the limit is dropped, and both sides are destroyed, so the uploader sees
 * a lost connection while the host may keep what reached it earlier.
 */
function startProxy(target: URL): Promise<string> {
  proxy = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    let sent = 0;
    client.on('data', (chunk: Buffer) => {
      sent += chunk.length;
      if (cutAfterBytes !== undefined && sent > cutAfterBytes) {
        cutAfterBytes = undefined;
        client.destroy();
        upstream.destroy();
        return;
      }
      upstream.write(chunk);
    });
    upstream.pipe(client);
    // A socket error without a listener would end the whole test process. Each handler also takes
    // the other side down, so no half-open pair remains.
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    client.on('close', () => upstream.destroy());
  });
  return new Promise((resolve) =>
    proxy.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(proxy.address() as net.AddressInfo).port}`),
    ),
  );
}

beforeAll(async () => {
  // The order matters: the proxy needs the server's address, the endpoint needs the proxy's port,
  // and the modules need the endpoint.
  server = await startDevServerProcess();
  endpoint = `${await startProxy(new URL(server.base))}/tusupload`;
  // The endpoint is a build setting, read when the module first loads: load it only now.
  process.env.EXPO_PUBLIC_VIDEO_UPLOAD_URL = endpoint;
  /* eslint-disable @typescript-eslint/no-require-imports -- Jest has no import() here */
  uploads = require('.') as UploadsModule;
  localFiles = require('./localFile') as LocalFileModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
}, 30000);

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_VIDEO_UPLOAD_URL;
  // The callback comes once the open connections have ended, so the proxy is finished before its
  // target goes away.
  await new Promise((resolve) => proxy.close(resolve));
  await server.close();
});

let progress: (number | string)[];
let subscription: { remove(): void };
beforeEach(async () => {
  // Notes of unfinished uploads live in this store under "tus::" keys; one left by an earlier test
  // would spoil the checks that none remain.
  await localStorage.clear();
  progress = [];
  subscription = appEventEmitter.addListener('progress', (value) => progress.push(value));
});
afterEach(() => subscription.remove());

let fileCount = 0;
/**
 * The counter goes into the bytes as well as the name: clip 1 begins 1, 32, 63 and clip 2 begins
 * 2, 33, 64. Two clips of equal length therefore differ, and a mix-up shows in the comparison.
 */
function localVideo(length: number) {
  fileCount += 1;
  const file = new File(Paths.document, `clip-${fileCount}.mp4`);
  const bytes = Uint8Array.from({ length }, (_unused, i) => (i * 31 + fileCount) % 256);
  file.write(bytes);
  return { bytes, file: { uri: file.uri, mime: 'video/mp4', fileName: `clip-${fileCount}.mp4` } };
}

/**
 * The signature covers the library, the video and the expiry, so the three must be sent exactly as
 * signed. `expires` is in seconds, by default ten minutes ahead.
 */
function authorisation(videoId: string, expires = Math.floor(Date.now() / 1000) + 600) {
  const libId = '4242';
  return {
    authSignature: signVideoUpload(server.secret, { libraryId: libId, videoId, expires }),
    authExpiry: expires,
    videoId,
    libId,
  };
}

const videosDir = () => path.join(server.uploadDir, 'videos');
/**
 * Each upload is a data file with a ".json" file of details beside it; only the former counts. The
 * folder may not exist before the first upload, which reads as no uploads.
 */
const uploadIds = () =>
  fs.existsSync(videosDir()) ? fs.readdirSync(videosDir()).filter((n) => !n.endsWith('.json')) : [];
const storedInfo = (id: string) =>
  JSON.parse(fs.readFileSync(path.join(videosDir(), `${id}.json`), 'utf8')) as {
    metadata: Record<string, string>;
  };
const tusKeys = async () =>
  (await localStorage.getAllKeys()).filter((key) => key.startsWith('tus::'));

test('a new upload sends the whole video and resolves its id', async () => {
  // With slices of 5 MiB, 6 MiB goes out as 5 MiB and then 1 MiB, so the second slice starts at
  // 83.33 percent.
  const { bytes, file } = localVideo(6 * 1024 * 1024); // more than one request's slice
  // The host's folder is shared by the tests and not emptied between them, so new uploads are
  // found by comparing with this list.
  const before = uploadIds();

  await expect(uploads.uploadToBunny({ file, ...authorisation('video-new') })).resolves.toBe(
    'video-new',
  );

  const [id] = uploadIds().filter((name) => !before.includes(name));
  expect(id).toMatch(/^video-new-/);
  expect(fs.readFileSync(path.join(videosDir(), id)).equals(Buffer.from(bytes))).toBe(true);
  expect(storedInfo(id).metadata).toEqual({ filetype: 'video/mp4', title: file.fileName });

  expect(progress[0]).toBe(0);
  const rest = progress.slice(1);
  expect(rest.length).toBeGreaterThan(1);
  expect(rest.every((value) => typeof value === 'string' && /^\d+\.\d{2}$/.test(value))).toBe(true);
  // Compared as numbers, because as texts "100.00" would sort before "83.33".
  expect(rest.map(Number)).toEqual([...rest.map(Number)].sort((a, b) => a - b));
  expect(rest[rest.length - 1]).toBe('100.00');
  // Finished uploads are not offered for resuming.
  expect(await tusKeys()).toEqual([]);
});

/** What an earlier run left: half the video at the host, and the client's note of it. */
async function halfSentEarlier(bytes: Uint8Array, file: { uri: string }, videoId: string) {
  const auth = authorisation(videoId);
  const headers = {
    'Tus-Resumable': '1.0.0',
    AuthorizationSignature: auth.authSignature,
    AuthorizationExpire: String(auth.authExpiry),
    VideoId: videoId,
    LibraryId: auth.libId,
  };
  // Speaks the tus protocol by hand: a POST announces the full length and gets the upload's
  // address, then a PATCH at offset 0 delivers the first half.
  const created = await rawRequest('POST', endpoint, {
    ...headers,
    'Upload-Length': `${bytes.length}`,
  });
  const uploadUrl = created.headers.location ?? '';
  const half = Buffer.from(bytes.subarray(0, bytes.length / 2));
  const patched = await rawRequest(
    'PATCH',
    uploadUrl,
    { ...headers, 'Upload-Offset': '0', 'Content-Type': 'application/offset+octet-stream' },
    half,
  );
  expect(patched.headers['upload-offset']).toBe(String(half.length));

  // The fingerprint is built from the uri, size, modification time and endpoint, so the made-up
  // `fileName` doesn't matter. It has to equal the one `uploadToBunny` computes, or the note added
  // below would not be found.
  const source = await localFiles.resumableSource({ ...file, mime: 'video/mp4', fileName: 'x' });
  const fingerprint = await source.fingerprint(source.input, { endpoint });
  await uploads.tusUrlStorage.addUpload(fingerprint, {
    size: bytes.length,
    metadata: {},
    creationTime: new Date().toString(),
    uploadUrl,
    parallelUploadUrls: null,
    urlStorageKey: '',
  });
  // The last part of the upload's address is also the name of its data file in the videos folder.
  return { auth, id: path.basename(uploadUrl) };
}

test('a video sent halfway in an earlier run is resumed, not sent again', async () => {
  const { bytes, file } = localVideo(2 * 1024 * 1024);
  const { auth, id } = await halfSentEarlier(bytes, file, 'video-resume');
  // Taken after the half was sent, so it already holds that upload and must stay the same.
  const before = uploadIds();

  await expect(uploads.uploadToBunny({ file, ...auth })).resolves.toBe('video-resume');

  expect(uploadIds()).toEqual(before); // no second upload was created
  expect(fs.readFileSync(path.join(videosDir(), id)).equals(Buffer.from(bytes))).toBe(true);
  // After the opening 0 the count starts where the host left off.
  expect(progress[0]).toBe(0);
  // The host already has 1 MiB of 2 MiB, so no value after the first may be below 50.
  expect(progress.slice(1).every((value) => Number(value) >= 50)).toBe(true);
  expect(await tusKeys()).toEqual([]);
});

// The fingerprint holds no video id, so the earlier note matches this upload too. The old upload
// must nevertheless stay at its 32768 of 65536 bytes while a new one takes the whole file.
test("another video's unfinished upload of the same file is not resumed for this one", async () => {
  const { bytes, file } = localVideo(64 * 1024);
  const earlier = await halfSentEarlier(bytes, file, 'video-old');

  await expect(uploads.uploadToBunny({ file, ...authorisation('video-other') })).resolves.toBe(
    'video-other',
  );

  expect(fs.statSync(path.join(videosDir(), earlier.id)).size).toBe(bytes.length / 2);
  const fresh = uploadIds().filter((name) => name.startsWith('video-other-'));
  expect(fresh).toHaveLength(1);
  expect(fs.readFileSync(path.join(videosDir(), fresh[0])).equals(Buffer.from(bytes))).toBe(true);
});

test('a transfer cut off midway is retried at once and finishes the same upload', async () => {
  const { bytes, file } = localVideo(2 * 1024 * 1024);
  const before = uploadIds();
  // The 2 MiB fit in one slice, so a limit of 512 KiB falls inside that request. The first entry
  // of `BUNNY_RETRY_DELAYS` is 0, hence the immediate retry.
  cutAfterBytes = 512 * 1024;

  await expect(uploads.uploadToBunny({ file, ...authorisation('video-cut') })).resolves.toBe(
    'video-cut',
  );

  expect(cutAfterBytes).toBeUndefined(); // the cut happened
  const created = uploadIds().filter((name) => !before.includes(name));
  expect(created).toHaveLength(1); // the same upload, resumed
  expect(fs.readFileSync(path.join(videosDir(), created[0])).equals(Buffer.from(bytes))).toBe(true);
});

describe('failures', () => {
  test('a refused authorisation fails at once, without the retries', async () => {
    const { file } = localVideo(1024);
    const started = Date.now();
    // The signature comes after the spread and so replaces the valid one. The catch turns the
    // failure into a value; an upload that succeeded would give the video id instead and fail the
    // Error check.
    const failure = await uploads
      .uploadToBunny({ file, ...authorisation('video-bad'), authSignature: 'f'.repeat(64) })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toContain('403');
    // The second retry would wait 3000 ms, so finishing within 2500 ms shows that the upload never
    // got that far.
    expect(Date.now() - started).toBeLessThan(2500);
  });

  test('a missing file fails while preparing the upload', async () => {
    const missing = new File(Paths.document, 'gone.mp4').uri;
    await expect(
      uploads.uploadToBunny({
        file: { uri: missing, mime: 'video/mp4', fileName: 'gone.mp4' },
        ...authorisation('video-gone'),
      }),
    ).rejects.toThrow('File does not exists');
    // The 0 is emitted before the file is looked at. `resumableSource` then throws, and the catch
    // on `prepare` turns that into the rejection.
    expect(progress).toEqual([0]);
  });
});
