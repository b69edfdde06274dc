/** @jest-environment node */
// A loopback server plays the back end and storage, so the presign answers (names, order,
// failures) can be staged exactly.
import { File, Paths } from 'expo-file-system';
import type http from 'node:http';

import { keychainOptions } from '../core/api';
import { appEventEmitter } from '../core/events';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';
import { startTestServer, type TestServer } from '../testing/httpServer';
import {
  uploadCompressedMediaToS3,
  uploadFilesToS3,
  uploadSingleFileToS3,
  type BatchFile,
} from './presignedUploads';

let server: TestServer;
let presignBodies: { folder?: string; files: { fileName: string }[] }[];
let puts: { path: string; type?: string; body: string }[];
/** The stored names the next presign answers with, in answer order. */
let answerNames: string[];
let presignStatus: number;
let putStatus: number;
let multipart: { headers: http.IncomingHttpHeaders; body: string } | undefined;

/**
 * Collects the chunks and joins them as one Buffer, so a multi-byte character split across two
 * chunks is still decoded whole by the caller. It settles only on 'end'.
 */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

const send = (res: http.ServerResponse, status: number, body: unknown) =>
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));

beforeAll(async () => {
  server = await startTestServer(async (req, res) => {
    // The body is read before any route is chosen, so every branch, the 404 included, answers a
    // request that has been received in full.
    const body = await readBody(req);
    if (req.method === 'POST' && req.url === '/api/aws/s3/getPresignedUrl') {
      // Recorded ahead of the status check, so a presign that is about to be refused is still
      // listed.
      presignBodies.push(JSON.parse(body.toString()));
      if (presignStatus !== 200) return send(res, presignStatus, { message: 'no' });
      // One entry per staged name, in staged order and regardless of the files asked for. Only
      // `url` carries the signature query; `path` is the bare address, which the tests expect back
      // as the result's uri.
      const url = answerNames.map((fileName) => ({
        url: `${server.url}/files/${fileName}?signature=s`,
        fileName,
        path: `${server.url}/files/${fileName}`,
      }));
      return send(res, 200, { url });
    }
    if (req.method === 'POST' && req.url === '/api/aws/s3/uploadCompressed') {
      // latin1 maps each byte to one character, so binary parts of the form can't be mangled as
      // invalid UTF-8 and the text around them stays searchable.
      multipart = { headers: req.headers, body: body.toString('latin1') };
      return send(res, 200, { url: `${server.url}/files/direct.jpg` });
    }
    if (req.method === 'PUT') {
      // The path keeps its query string, which lets the tests check that the PUT went to the
      // signed address.
      puts.push({ path: req.url ?? '', type: req.headers['content-type'], body: body.toString() });
      return res.writeHead(putStatus).end();
    }
    // Any other address ends here; the refused direct upload relies on it by moving BASE_URL to an
    // unrouted prefix.
    res.writeHead(404).end();
  });
});

afterAll(() => server.close());

let warnings: string[];
// The request handler closes over these variables, so resetting them here changes how the one
// running server answers in the next test.
beforeEach(async () => {
  presignBodies = [];
  puts = [];
  answerNames = [];
  presignStatus = 200;
  putStatus = 200;
  multipart = undefined;
  warnings = [];
  // Failed requests are reported on the console by the request functions.
  jest.spyOn(console, 'warn').mockImplementation((...args) => warnings.push(args.join(' ')));
  // The port is known only once the server runs, so the base address is stored here. Its /api
  // suffix is what makes request paths match the routes above.
  await localStorage.setItem('BASE_URL', `${server.url}/api`);
  // The multipart test expects this value back as its bearer token.
  await secureStore.setGenericPassword('token', 'batch-token', keychainOptions);
});

afterEach(() => jest.restoreAllMocks());

let count = 0;
/** A compressed file whose contents name it, so each PUT shows which file it carried. */
function compressed(fileName: string, extra: Partial<BatchFile> = {}): BatchFile {
  // The counter keeps local names distinct, so two calls with the same fileName, even in different
  // tests, don't write over each other's file.
  count += 1;
  const local = new File(Paths.document, `batch-${count}-${fileName}`);
  local.write(`bytes of ${fileName}`);
  return {
    uri: `file:///picked/${fileName}`,
    name: fileName,
    fileName,
    fileType: 'image',
    type: 'image/jpeg',
    width: 10,
    height: 20,
    compressedPath: local.uri,
    ...extra,
  };
}

describe('uploadFilesToS3 matches answer entries to files', () => {
  test.each([
    {
      case: 'two files sharing a stem both go up',
      files: ['a.jpg', 'a.png'],
      answer: ['a-1-x.jpg', 'a-2-y.png'],
      sent: ['a.jpg', 'a.png'],
    },
    {
      case: 'a short stem inside another name does not take its entry',
      files: ['a.jpg', 'ba.jpg'],
      answer: ['ba-1-x.jpg', 'a-2-y.jpg'],
      sent: ['ba.jpg', 'a.jpg'],
    },
    {
      case: 'an exact name wins over a stem',
      files: ['cat.jpg', 'cat.final.jpg'],
      answer: ['cat.final.jpg', 'cat.jpg'],
      sent: ['cat.final.jpg', 'cat.jpg'],
    },
    {
      case: 'a stem found inside the stored name',
      files: ['photo.jpg', 'x.jpg'],
      answer: ['x-2.jpg', 'user-photo-1.jpg'],
      sent: ['x.jpg', 'photo.jpg'],
    },
  ])('$case', async ({ files, answer, sent }) => {
    // Must be set before the upload starts, because the server reads it when the presign request
    // arrives.
    answerNames = answer;

    const results = await uploadFilesToS3(
      files.map((name) => compressed(name)),
      'groups',
    );

    // Results come in answer order, not in the order the files were passed: for a.jpg and ba.jpg
    // answered as ba-1-x.jpg, a-2-y.jpg, the names are ba.jpg, then a.jpg.
    expect(results.map((result) => result.name)).toEqual(sent);
    expect(results.map((result) => result.uri)).toEqual(
      answer.map((name) => `${server.url}/files/${name}`),
    );
    // Keyed by path, so the check doesn't depend on the order in which the PUTs reach the server.
    const carried = Object.fromEntries(puts.map((put) => [put.path, put.body]));
    answer.forEach((name, i) => {
      // The names above could be right while the bytes were swapped; the body proves which local
      // file went to which address.
      expect(carried[`/files/${name}?signature=s`]).toBe(`bytes of ${sent[i]}`);
    });
  });

  test('results follow the answer, keep the fields and drop the presign names', async () => {
    // The answer is reversed against the input, so results that merely kept the input order would
    // fail.
    answerNames = ['second-9.jpg', 'first-8.jpg'];
    const first = compressed('first.jpg', { oldName: 'IMG_1.jpg' });
    const second = compressed('second.jpg', { type: 'video' });

    const results = await uploadFilesToS3([first, second], 'room');

    expect(presignBodies[0]).toMatchObject({
      folder: 'room',
      files: [{ fileName: 'first.jpg' }, { fileName: 'second.jpg' }],
    });
    // toEqual rejects extra keys with a defined value, so fileName and fileType must be gone,
    // while oldName shows up only on the record that had it.
    expect(results).toEqual([
      {
        uri: `${server.url}/files/second-9.jpg`,
        name: 'second.jpg',
        type: 'video',
        width: 10,
        height: 20,
        compressedPath: second.compressedPath,
      },
      {
        uri: `${server.url}/files/first-8.jpg`,
        name: 'first.jpg',
        type: 'image/jpeg',
        width: 10,
        height: 20,
        compressedPath: first.compressedPath,
        oldName: 'IMG_1.jpg',
      },
    ]);
    // The whole signed address takes each PUT, with the record's type.
    expect(puts.map((put) => put.type).sort()).toEqual(['image/jpeg', 'video']);
  });

  test.each([
    {
      case: 'a refused presign',
      // The assignment sits in parentheses as the arrow's value; the staging happens when the test
      // calls it, after beforeEach has put the status back to 200.
      stage: () => (presignStatus = 500),
      text: 'Failed to get presigned URLs: Request failed with status code 500',
    },
    {
      case: 'an entry no file fits',
      // a-1.jpg fits a.jpg, but zzz-2.jpg fits neither file, so the batch has one good entry and
      // one bad.
      stage: () => (answerNames = ['a-1.jpg', 'zzz-2.jpg']),
      text: 'Media not found',
    },
    {
      case: 'a refused PUT',
      // The presign succeeds here, so the failure can come only from the storage step.
      stage: () => {
        answerNames = ['a-1.jpg'];
        putStatus = 403;
      },
      text: 'Failed to upload media: Request failed with status code 403',
    },
  ])('$case fails the batch with its text', async ({ stage, text }) => {
    // Has to run first: the number of files below is taken from answerNames, which this call
    // fills.
    stage();
    // Two files only for the unmatched entry; the refused presign leaves answerNames empty and the
    // refused PUT stages one name, so both send a single file.
    const files =
      answerNames.length > 1 ? [compressed('a.jpg'), compressed('b.jpg')] : [compressed('a.jpg')];
    await expect(uploadFilesToS3(files, 'groups')).rejects.toThrow(text);
    // Matching covers the whole answer before anything is sent, so even a.jpg, which did find its
    // entry, is not uploaded.
    if (text === 'Media not found') expect(puts).toEqual([]);
  });

  test('one file through the batch road is read from its own uri', async () => {
    answerNames = ['one-1.jpg'];
    // The uri and compressedPath point at files with different contents, so the body that arrives
    // tells which of them was read.
    const own = new File(Paths.document, 'own-uri.jpg');
    own.write('the uri copy');
    const file = compressed('one.jpg', { uri: own.uri });

    const result = await uploadSingleFileToS3(file, 'group');

    // The body is "the uri copy" and not "bytes of one.jpg", although compressedPath is set as
    // well.
    expect(puts).toEqual([
      { path: '/files/one-1.jpg?signature=s', type: 'image/jpeg', body: 'the uri copy' },
    ]);
    expect(result).not.toHaveProperty('fileName');
    expect(result.uri).toBe(`${server.url}/files/one-1.jpg`);
  });
});

describe('uploadCompressedMediaToS3', () => {
  test.each([
    [false, 'progress'],
    [true, 'progressMessage'],
  ])('posts a multipart form (message flag %p, progress as %p)', async (isMessage, name) => {
    const heard: string[] = [];
    // Both event names are heard in every case, so progress sent under the wrong one would land in
    // the list instead of going unnoticed.
    const subscriptions = ['progress', 'progressMessage'].map((event) =>
      appEventEmitter.addListener(event, (value) => heard.push(`${event}=${String(value)}`)),
    );
    const file = new File(Paths.document, 'direct.jpg');
    file.write('direct bytes');

    const url = await uploadCompressedMediaToS3(
      { uri: file.uri, name: 'direct.jpg', type: 'image/jpeg' },
      isMessage,
    );
    // Removed before the assertions, so a failing expectation can't leave listeners behind for the
    // next case.
    subscriptions.forEach((subscription) => subscription.remove());

    expect(url).toBe(`${server.url}/files/direct.jpg`);
    expect(multipart?.headers.authorization).toBe('Bearer batch-token');
    // The boundary has to be in the header, since the receiver needs it to split the body into
    // parts.
    expect(multipart?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart?.body).toContain('name="file"');
    // The opening 0 always goes under the plain name.
    expect(heard[0]).toBe('progress=0');
    // Guards the next check, because every() is true for an empty list.
    expect(heard.slice(1).length).toBeGreaterThan(0);
    expect(heard.slice(1).every((entry) => entry.startsWith(`${name}=`))).toBe(true);
    // The number of steps in between is left open; only the final 100 is fixed.
    expect(heard[heard.length - 1]).toBe(`${name}=100`);
  });

  test('a refused upload rejects', async () => {
    // The request then goes to a path under /nowhere, which the server answers with 404.
    await localStorage.setItem('BASE_URL', `${server.url}/nowhere`);
    await expect(
      uploadCompressedMediaToS3({ uri: 'file:///x.jpg', name: 'x.jpg', type: 'image/jpeg' }),
    ).rejects.toThrow('404');
  });
});
