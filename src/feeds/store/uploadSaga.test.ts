/** @jest-environment node */
// The background post and poll flows on the app's store, against the development back end:
// presigned pictures, the create request, the upload state and the toasts.
import * as Crypto from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Platform, ToastAndroid } from 'react-native';

import { buildServer } from '../../../server/src/app';
import { insertPost } from '../../../server/src/posts/store';
import { addSignedInUser } from '../../../server/src/routes/uploads.testing';
import { keychainOptions } from '../../core/api';
import { appEventEmitter } from '../../core/events';
import { appStore } from '../../core/store';
import { joinSignedInFlows } from '../../core/store/signedInFlows';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import {
  hideuploadFinish,
  UPLOAD_FAILED_TEXT,
  uploadFile,
  type UploadFilePayload,
  type UploadPollPayload,
} from './uploadSaga';

/**
 * The server and its in-memory database serve the whole run, so posts pile up from test to test.
 * That is why the tests look at the newest post or compare counts before and after, and do not
 * expect fixed totals.
 */
let app: FastifyInstance;
let uploadDir: string;
let user: { id: string; token: string };
let log: string[];
/**
 * Texts passed to the mocked `ToastAndroid.show`, in order.
 */
let toasts: string[];
/** Path fragment → the status the server answers it with instead of its own. */
let refuse: Map<string, number>;

beforeAll(async () => {
  joinSignedInFlows();
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-upload-flow-'));
  app = buildServer({ db: ':memory:', webDir: path.join(uploadDir, 'no-web'), uploadDir });
  app.addHook('onRequest', async (request, reply) => {
    const [pathOnly] = request.url.split('?');
    // Requests go into the same `log` as the state changes and the navigation, so one array shows
    // the order across all three.
    if (pathOnly.includes('getPresignedUrl')) log.push('presign');
    else if (request.method === 'PUT') log.push('put');
    else if (pathOnly.endsWith('/posts/create/post')) log.push('create');
    else if (pathOnly.includes('shareToTimeline')) log.push('share');
    // Runs after the logging above, so a refused request still appears in `log`. Returning the
    // sent reply ends the request here and the route's own handler does not run.
    for (const [fragment, status] of refuse) {
      if (pathOnly.includes(fragment)) {
        await reply.code(status).send({ message: 'refused here' });
        return reply;
      }
    }
  });
  // Port 0 lets the system pick a free port; `beforeEach` reads the chosen one back for
  // `BASE_URL`.
  await app.listen({ host: '127.0.0.1', port: 0 });
  user = addSignedInUser(app.db);
});

afterAll(async () => {
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

let unsubscribe: () => void;
let events: string[];
let subscriptions: { remove(): void }[];

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => randomUUID());
  // Put back by `restoreAllMocks` in `afterEach`, like the spies.
  jest.replaceProperty(Platform, 'OS', 'android');
  toasts = [];
  jest.spyOn(ToastAndroid, 'show').mockImplementation((text) => {
    toasts.push(text);
  });
  const port = (app.server.address() as AddressInfo).port;
  await localStorage.setItem('BASE_URL', `http://127.0.0.1:${port}/api`);
  await secureStore.setGenericPassword('token', user.token, keychainOptions);
  refuse = new Map();
  log = [];
  // Called before `before` is read and the listener is added, so a state change it makes at once
  // is not logged as part of the test.
  hideuploadFinish();
  let before = appStore.getState().upload;
  unsubscribe = appStore.subscribe(() => {
    const now = appStore.getState().upload;
    // Only changes of `uploading` are logged: false to true gives "UPLOADING" once, and progress
    // updates in between add nothing. Back to false gives "reset" when `upload_finish` is set and
    // "failed" when it is not.
    if (now.uploading && !before.uploading) log.push('UPLOADING');
    if (!now.uploading && before.uploading) log.push(now.upload_finish ? 'reset' : 'failed');
    before = now;
  });
  events = [];
  subscriptions = ['totalUploadFiles', 'uploadIncrement'].map((name) =>
    appEventEmitter.addListener(name, (value) => events.push(`${name}=${String(value)}`)),
  );
});

afterEach(() => {
  // `appStore` outlives the test and the listener writes to whatever array `log` currently holds,
  // so one left behind would log each change twice in the next test.
  unsubscribe();
  subscriptions.forEach((subscription) => subscription.remove());
  jest.restoreAllMocks();
});

const navigation = () => ({
  calls: [] as unknown[][],
  // Uses `this.calls`, so it must be called as a method of the object. It logs as well, which lets
  // the tests prove that navigation comes before the first request.
  navigate(...args: unknown[]) {
    this.calls.push(args);
    log.push('navigate');
  },
});

/** Resolves when the run that is under way has ended. */
function runEnded(): Promise<void> {
  return new Promise((resolve) => {
    let started = false;
    const stop = appStore.subscribe(() => {
      const { uploading } = appStore.getState().upload;
      // Stays true once an upload was seen. Without it, any store change before the start would
      // find `uploading` false and resolve too early.
      started ||= uploading;
      if (started && !uploading) {
        stop();
        resolve();
      }
    });
  });
}

let fileCount = 0;
function picture(name: string) {
  // The counter gives each picture its own file name and content across all tests: the first is
  // `flow-1-a.jpg` holding "picture 1". The bytes are plain text although the type says JPEG.
  fileCount += 1;
  const file = new File(Paths.document, `flow-${fileCount}-${name}`);
  file.write(`picture ${fileCount}`);
  return { path: file.uri, name, mime: 'image/jpeg', width: 30, height: 40 };
}

/**
 * The stored JSON text, or undefined while the table is empty; callers then parse "{}", which
 * fails their match.
 */
const newestPost = () =>
  app.db.prepare('SELECT data FROM posts ORDER BY created_at DESC LIMIT 1').pluck().get() as
    string | undefined;
const postCount = () => app.db.prepare('SELECT COUNT(*) FROM posts').pluck().get() as number;

/**
 * Starts a post run with defaults for a plain text post; fields in `extra` win because they are
 * spread last.
 */
function post(extra: Partial<UploadFilePayload> = {}) {
  const nav = navigation();
  const payload: UploadFilePayload = {
    navigation: nav,
    media: [],
    description: 'Markets today',
    hashtags: [{ hashtag: 'Big Tech', symbol: 'BT' }],
    fieldLayout: 'classic',
    ...extra,
  };
  // Must subscribe before the run starts, or the change to `uploading` could be missed and the
  // promise would never resolve.
  const ended = runEnded();
  uploadFile(payload);
  return { nav, ended };
}

/**
 * Like `post`, but starts the run by dispatching the action itself.
 */
function poll(extra: Partial<UploadPollPayload> = {}) {
  const nav = navigation();
  const ended = runEnded();
  appStore.dispatch({
    type: 'UPLOAD_POLL',
    payload: {
      navigation: nav,
      media: [],
      caption: 'Up or down?',
      OptionList: [
        { id: 1, value: 'Up' },
        { id: 2, value: 'Down' },
      ],
      ...extra,
    },
  });
  return { nav, ended };
}

test('a text post: no presign, no events, then the post and the finish pill', async () => {
  const { nav, ended } = post();
  await ended;
  // The user is taken to the feed before the create request goes out, so the run carries on behind
  // the screen.
  expect(log).toEqual(['UPLOADING', 'navigate', 'create', 'reset']);
  expect(nav.calls).toEqual([['Home', { screen: 'Feeds' }]]);
  expect(events).toEqual([]);
  expect(JSON.parse(newestPost() ?? '{}')).toMatchObject({
    messageType: 'text',
    text: 'Markets today',
    type: '',
    media: [],
    hashtags: [{ hashtag: 'Big Tech', symbol: 'BT', nameWithoutSpaces: 'big-tech' }],
  });
  expect(appStore.getState().upload).toMatchObject({ uploading: false, upload_finish: true });
  expect(toasts).toEqual([]);
});

test('pictures go up through presigned addresses before the post is created', async () => {
  const { ended } = post({ media: [picture('a.jpg'), picture('b.jpg')] });
  await ended;
  expect(log).toEqual(['UPLOADING', 'navigate', 'presign', 'put', 'put', 'create', 'reset']);
  expect(events[0]).toBe('totalUploadFiles=2');
  // Sorted so that the check does not depend on the order in which the two increments arrive; only
  // the total has to come first.
  expect(events.slice(1).sort()).toEqual(['uploadIncrement=1', 'uploadIncrement=2']);
  const stored = JSON.parse(newestPost() ?? '{}') as { media: { uri: string; type: string }[] };
  expect(stored.media).toHaveLength(2);
  expect(stored.media.every((entry) => /^\/files\/feeds\//.test(entry.uri))).toBe(true);
  expect(stored.media.map((entry) => entry.type)).toEqual(['image', 'image']);
  expect(toasts).toEqual([]);
});

test('a share goes to the timeline and ends complete', async () => {
  // Written straight to the database, so the shared post leaves no "create" entry in `log`.
  const shared = insertPost(app.db, {
    userId: user.id,
    data: {
      messageType: 'text',
      text: 'original',
      media: [],
      hashtags: [],
      type: '',
      link: '',
      fieldLayout: 'classic',
    },
  });
  const { ended } = post({ isShared: true, postId: shared.id, description: 'Look' });
  await ended;
  expect(log).toEqual(['UPLOADING', 'navigate', 'share', 'reset']);
  expect(appStore.getState().upload.upload_finish).toBe(true);
});

test('a poll is created with its options and lands on the Feeds tab', async () => {
  const { nav, ended } = poll();
  await ended;
  expect(log).toEqual(['UPLOADING', 'navigate', 'create', 'reset']);
  expect(nav.calls).toEqual([['Home', { screen: 'Feeds' }]]);
  expect(JSON.parse(newestPost() ?? '{}')).toMatchObject({
    messageType: 'poll',
    text: 'Up or down?',
    pollOptions: [
      { id: 1, value: 'Up' },
      { id: 2, value: 'Down' },
    ],
  });
  expect(toasts).toEqual([]);
});

describe('a failed run tells "Upload failed" and shows no finish pill', () => {
  // Each row holds a function that starts the run, the path fragment and status to refuse with,
  // and the requests expected up to that point. The start is a function so that nothing runs while
  // the table is built. The 201 and 202 rows show that a success status other than 200 counts as
  // failed too. The shared post's id need not exist, because the hook answers before the route
  // does.
  test.each<[string, () => { ended: Promise<void> }, [string, number], string[]]>([
    ['presign', () => post({ media: [picture('a.jpg')] }), ['getPresignedUrl', 500], ['presign']],
    ['PUT', () => post({ media: [picture('a.jpg')] }), ['/files/', 500], ['presign', 'put']],
    ['create error', () => post(), ['/posts/create/post', 400], ['create']],
    ['create non-200', () => post(), ['/posts/create/post', 201], ['create']],
    [
      'share non-200',
      () => post({ isShared: true, postId: '000000000000000000000000' }),
      ['shareToTimeline', 202],
      ['share'],
    ],
    ['poll create', () => poll(), ['/posts/create/post', 500], ['create']],
  ])('%s', async (_case, start, [fragment, status], requests) => {
    // Has to be set before `start()`, as the first request may follow at once.
    refuse.set(fragment, status);
    const before = postCount();
    await start().ended;
    // For the "PUT" row this reads UPLOADING, navigate, presign, put, failed: no create request
    // follows a failed upload.
    expect(log).toEqual(['UPLOADING', 'navigate', ...requests, 'failed']);
    expect(toasts).toEqual([UPLOAD_FAILED_TEXT]);
    // The counters must be back at zero as well, so the next run does not begin with old progress.
    expect(appStore.getState().upload).toMatchObject({
      uploading: false,
      upload_finish: false,
      total_files: 0,
      uploaded_files: 0,
      upload_progress: 0,
    });
    expect(postCount()).toBe(before);
  });
});
