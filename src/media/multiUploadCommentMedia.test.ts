/** @jest-environment node */
// A real HTTP server on loopback plays storage, so answers without a path can be staged.
import * as Crypto from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { randomUUID } from 'node:crypto';
import type http from 'node:http';
import { Video } from 'react-native-compressor';

import { keychainOptions } from '../core/api';
import { appEventEmitter } from '../core/events';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';
import { startTestServer, type TestServer } from '../testing/httpServer';
import { answerImage, failImage } from '../testing/imageManipulatorStub';
import { multiUploadCommentMedia, type CommentMediaFile } from './multiUploadCommentMedia';

/**
 * One server serves the whole file; the lists below are replaced before each test.
 */
let storage: TestServer;
/**
 * Parsed presign requests in order of arrival. The length also numbers the current call when its
 * step is looked up in `plan`.
 */
let presignBodies: Record<string, unknown>[];
let puts: { url: string; type?: string; bytes: number }[];
/** Per presign call: whether the answer carries a stored path, and the PUT's status. */
let plan: { withPath: boolean; putStatus: number }[];
/**
 * Compression events as "name=value" texts, in the order they were emitted.
 */
let events: string[];

/**
 * Resolves only once the request has ended, so the byte count of a PUT covers its whole body.
 */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

beforeAll(async () => {
  storage = await startTestServer(async (req, res) => {
    const body = await readBody(req);
    if (req.method === 'POST' && req.url === '/api/aws/s3/getPresignedUrl') {
      const parsed = JSON.parse(body.toString()) as { files: { fileName: string }[] };
      presignBodies.push(parsed);
      // The body was pushed just before, so the first call reads `plan[0]`. A call beyond the plan
      // gets a path and status 200, which lets most tests leave `plan` empty.
      const step = plan[presignBodies.length - 1] ?? { withPath: true, putStatus: 200 };
      const fileName = parsed.files[0].fileName;
      const path = `${storage.url}/files/${fileName}`;
      // The signed address is the stored path plus a query, so a test can tell which of the two
      // was used for the PUT and which was returned to the caller.
      const entry = {
        url: `${path}?expires=9&signature=abc`,
        fileName,
        ...(step.withPath ? { path } : {}),
      };
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ url: [entry] }));
      return;
    }
    if (req.method === 'PUT') {
      puts.push({ url: req.url ?? '', type: req.headers['content-type'], bytes: body.length });
      const step = plan[puts.length - 1] ?? { putStatus: 200 };
      res.writeHead(step.putStatus).end();
      return;
    }
    // Any other request is answered with 404 instead of being left hanging.
    res.writeHead(404).end();
  });
});

afterAll(async () => {
  await storage.close();
});

const subscriptions: { remove(): void }[] = [];
beforeEach(async () => {
  presignBodies = [];
  puts = [];
  plan = [];
  events = [];
  // Emptied in place, because the server lives on between tests and its log would otherwise carry
  // over.
  storage.requests.length = 0;
  // The native UUID source has no Node side.
  jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => randomUUID());
  // The "/api" suffix has to agree with the presign path the handler above compares against.
  await localStorage.setItem('BASE_URL', `${storage.url}/api`);
  await secureStore.setGenericPassword('token', 'test-token-123', keychainOptions);
  // Clears the recorded calls only, so that a test can count the compressions it caused itself.
  jest.mocked(Video.compress).mockClear();
  // The plain names belong to other uploads; comment compression uses the chat-mode ones.
  for (const name of ['compressingMessage', 'progressMessage', 'compressing']) {
    // "compressing" is heard too, so an event under that plain name would break the exact list a
    // test expects.
    subscriptions.push(
      appEventEmitter.addListener(name, (value) => events.push(`${name}=${String(value)}`)),
    );
  }
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its items, so no listener is removed
  // twice.
  subscriptions.splice(0).forEach((subscription) => subscription.remove());
  jest.restoreAllMocks();
});

let fileCount = 0;
/**
 * Writes a real file, since its bytes are what gets uploaded. The counter keeps addresses apart
 * when names repeat, and the address still ends in the picked name, from which the extension is
 * taken.
 */
function picked(name: string, type: string, bytes = 8): CommentMediaFile {
  fileCount += 1;
  const file = new File(Paths.document, `${fileCount}-${name}`);
  file.write(new Uint8Array(bytes));
  return { uri: file.uri, name, type, height: 720, width: 1280 };
}

/**
 * A version 4 UUID followed directly by the 13 digits of a millisecond time, then the extension.
 */
const NEW_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\d{13}\.mp4$/;

describe('multiUploadCommentMedia', () => {
  test('a video goes up under a new name to the whole signed address, at the top level', async () => {
    const video = picked('holiday.mp4', 'video/mp4', 32);

    const [entry, ...rest] = await multiUploadCommentMedia({ files: [video] });

    expect(rest).toEqual([]);
    expect(entry.name).toMatch(NEW_NAME);
    // The name is random, so it is matched by pattern first and then reused here. `uri` is the
    // stored path without the signature, and "video/mp4" is cut to "video".
    expect(entry).toEqual({
      name: entry.name,
      uri: `${storage.url}/files/${entry.name}`,
      type: 'video',
      height: 720,
      width: 1280,
      compressedPath: video.uri,
      oldName: 'holiday.mp4',
    });
    // `toMatchObject` below tolerates extra fields, so the absence of a folder needs its own
    // check.
    expect(presignBodies[0]).not.toHaveProperty('folder');
    expect(presignBodies[0]).toMatchObject({
      files: [{ name: entry.name, fileName: entry.name, type: 'video/mp4' }],
    });
    expect(puts).toEqual([
      { url: `/files/${entry.name}?expires=9&signature=abc`, type: 'video/mp4', bytes: 32 },
    ]);
    // The list is exact: a second chat-mode compression of the same file would add events to it.
    expect(events).toEqual([
      'compressingMessage=true',
      'progressMessage=0',
      'progressMessage=50',
      'progressMessage=100',
      'compressingMessage=false',
    ]);
    // The compressor's answer (the stand-in's is its source) is what went up.
    expect(Video.compress).toHaveBeenCalledTimes(1);
    // The caller's pick is left as it was.
    expect(video).not.toHaveProperty('path');
  });

  test('an image is compressed once at quality 0.5 and the compressed file goes up', async () => {
    const photo = picked('cat.final.jpeg', 'image/jpeg');
    // Five bytes against the pick's eight, so the size of the PUT shows which of the two files was
    // sent.
    const output = new File(Paths.document, 'compressed-cat.jpg');
    output.write(new Uint8Array(5));
    const seen: { source: string; options: object }[] = [];
    answerImage(output.uri, seen);

    const [entry] = await multiUploadCommentMedia({ files: [photo] });

    // A single record in `seen` shows that the upload step did not compress the image again.
    expect(seen).toEqual([{ source: photo.uri, options: { compress: 0.5, format: 'jpeg' } }]);
    // Height and width come from the pick, not from the compressed file.
    expect(entry).toMatchObject({
      type: 'image',
      height: 720,
      width: 1280,
      compressedPath: output.uri,
      oldName: 'cat.final.jpeg',
    });
    // The extension is what follows the last "." of the picked file's address.
    expect(entry.name).toMatch(/\.jpeg$/);
    expect(puts).toEqual([expect.objectContaining({ type: 'image/jpeg', bytes: 5 })]);
  });

  test('a file whose presign answer holds no path is left out; the others go on', async () => {
    plan = [
      { withPath: false, putStatus: 200 },
      { withPath: true, putStatus: 200 },
    ];
    const first = picked('a.mp4', 'video/mp4');
    const second = picked('b.mp4', 'video/mp4');

    const entries = await multiUploadCommentMedia({ files: [first, second] });

    // Without a stored path the first file gets neither an entry nor a PUT, and the loop moves on
    // to the second.
    expect(entries.map((entry) => entry.oldName)).toEqual(['b.mp4']);
    expect(puts).toHaveLength(1);
  });

  test('a refused upload fails the whole call, and files after it are not sent', async () => {
    // Only the first PUT is refused; a second file would be answered with success, so the single
    // presign body below proves that the loop stopped.
    plan = [{ withPath: true, putStatus: 403 }];
    await expect(
      multiUploadCommentMedia({
        files: [picked('a.mp4', 'video/mp4'), picked('b.mp4', 'video/mp4')],
      }),
    ).rejects.toThrow();
    expect(presignBodies).toHaveLength(1);
  });

  test('a failed compression fails the whole call before anything is sent', async () => {
    failImage(new Error('bad image'));
    await expect(
      multiUploadCommentMedia({ files: [picked('x.png', 'image/png')] }),
    ).rejects.toThrow('bad image');
    // Each file is compressed before its address is requested, so a failure here leaves the server
    // without a presign call.
    expect(presignBodies).toEqual([]);
  });

  test('an empty list gives [] and sends nothing', async () => {
    await expect(multiUploadCommentMedia({ files: [] })).resolves.toEqual([]);
    expect(storage.requests).toEqual([]);
  });
});
