/*
 * Checks how a picked file is classified, compressed and made ready for upload, with the image and
 * video compressors replaced by staged answers. Listeners on the app's event emitter write each
 * event into one shared list, so a test can compare both the order and the names of what was sent.
 * Compressor answers are staged per test and must be in place before the call. Several tests hold
 * on to the input record, because compression changes it as well as returning a result.
 */
import { Video } from 'react-native-compressor';

import { appEventEmitter } from '../core/events';
import { answerImage, failImage } from '../testing/imageManipulatorStub';
import { compress, determineMediaType, prepareMediaFile } from './compression';
import type { MediaFile } from './types';

/**
 * jest.mocked only changes the type, so Video.compress has to be a mock function already for the
 * calls below to work.
 */
const compressVideo = jest.mocked(Video.compress);

/**
 * The plain and the message names are both heard, so an event sent under the wrong flag makes the
 * list comparison fail.
 */
const EVENT_NAMES = ['compressing', 'progress', 'compressingMessage', 'progressMessage'];
let events: string[];
let subscriptions: { remove(): void }[];

beforeEach(() => {
  events = [];
  subscriptions = EVENT_NAMES.map((name) =>
    appEventEmitter.addListener(name, (value) => events.push(`${name}=${String(value)}`)),
  );
  // mockClear forgets recorded calls but keeps implementations, so the call counts below cover one
  // test each.
  compressVideo.mockClear();
  jest.mocked(Video.activateBackgroundTask).mockClear();
  jest.mocked(Video.deactivateBackgroundTask).mockClear();
});

afterEach(() => subscriptions.forEach((subscription) => subscription.remove()));

/**
 * No `path` by default, so compress falls back to `uri` as its source unless a test sets one.
 */
const file = (fields: Partial<MediaFile> = {}): MediaFile => ({
  uri: 'file:///picked/a.jpg',
  name: 'a.jpg',
  type: 'image/jpeg',
  width: 100,
  height: 50,
  ...fields,
});

describe('determineMediaType', () => {
  // Matching is by substring, in table order and case-sensitive: "audio/x-wav" stops at "audio"
  // before "wav" is tried, and "IMAGE/JPEG" holds none of the lower-case keys.
  test.each([
    ['image/jpeg', 'image'],
    ['image/heic', 'image'],
    ['png', 'image'],
    ['video', 'video'],
    ['video/quicktime', 'video'],
    // "mp4" comes before "audio" in the table.
    ['audio/mp4', 'video'],
    ['audio/x-wav', 'audio'],
    ['mp3', 'audio'],
    ['application/pdf', 'document'],
    ['IMAGE/JPEG', undefined],
    ['application/msword', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (type, kind) => {
    expect(determineMediaType(type)).toBe(kind);
  });
});

describe('compress', () => {
  // The image compressor gets no progress callback, so 0 is the only percentage sent and no 100
  // follows.
  test.each([
    [false, ['compressing=true', 'progress=0', 'compressing=false']],
    [true, ['compressingMessage=true', 'progressMessage=0', 'compressingMessage=false']],
  ])('an image with the message flag %p reports only its start', async (isMessage, expected) => {
    const seen: { source: string; options: object }[] = [];
    answerImage('file:///cache/out.jpg', seen);
    const record = file({ path: '/camera/a.jpg' });

    const result = await compress(record, 'new.jpg', 'image/jpeg', isMessage, true, 0.7);

    expect(events).toEqual(expected);
    // The camera's path is the source, not the picker's uri.
    expect(seen).toEqual([{ source: '/camera/a.jpg', options: { compress: 0.7, format: 'jpeg' } }]);
    // The image branch assigns onto the record and resolves that same object, so identity is
    // checked and not just equal fields.
    expect(result).toBe(record);
    expect(result).toMatchObject({ uri: 'file:///cache/out.jpg', name: 'new.jpg' });
    // Only the video branch keeps the earlier source in prevUri.
    expect(result).not.toHaveProperty('prevUri');
  });

  test.each([
    [false, 'compressing', 'progress'],
    [true, 'compressingMessage', 'progressMessage'],
  ])('a video with the message flag %p reports whole percentages', async (isMessage, c, p) => {
    compressVideo.mockImplementationOnce(async (_source, _options, onProgress) => {
      // Fractions are floored to whole percentages: 0.336 gives 33, and 0.999 gives 99, so 100
      // appears only once the fraction reaches 1.
      [0.004, 0.336, 0.999, 1].forEach((fraction) => onProgress?.(fraction));
      return 'file:///cache/small.mp4';
    });
    const record = file({ uri: 'file:///picked/v.mp4', name: 'v.mp4', type: 'video/mp4' });

    const result = await compress(record, 'out.mp4', 'video/mp4', isMessage);

    // The 0 appears twice: once as the opening event, once from 0.004 rounded down.
    expect(events).toEqual([
      `${c}=true`,
      `${p}=0`,
      `${p}=0`,
      `${p}=33`,
      `${p}=99`,
      `${p}=100`,
      `${c}=false`,
    ]);
    expect(compressVideo).toHaveBeenCalledWith(
      'file:///picked/v.mp4',
      { compressionMethod: 'auto', minimumFileSizeForCompress: 0.1 },
      expect.any(Function),
    );
    // Unlike an image, a video resolves a copy, yet the caller's record is pointed at the
    // compressed file too.
    expect(result).not.toBe(record);
    expect(result).toMatchObject({
      uri: 'file:///cache/small.mp4',
      prevUri: 'file:///picked/v.mp4',
      name: 'out.mp4',
    });
    expect(record.uri).toBe('file:///cache/small.mp4');
    expect(Video.activateBackgroundTask).toHaveBeenCalledTimes(1);
    expect(Video.deactivateBackgroundTask).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['/data/user/0/cache/out.mp4', 'file:///data/user/0/cache/out.mp4'],
    ['file:///data/user/0/cache/out.mp4', 'file:///data/user/0/cache/out.mp4'],
    ['content://media/external/video/7', 'content://media/external/video/7'],
    ['blob:http://127.0.0.1/5d1c', 'blob:http://127.0.0.1/5d1c'],
  ])('the answer %p is kept as the address %p', async (answer, address) => {
    // Once only, so the staged answer is used up by this call and doesn't reach the next case.
    compressVideo.mockImplementationOnce(async () => answer);
    const result = await compress(file({ type: 'video/mp4' }), 'v.mp4', 'video/mp4');
    expect(result.uri).toBe(address);
  });

  test('the image flag alone picks the compressor, even for a video', async () => {
    answerImage('file:///cache/frame.jpg');
    // The type says video, but the fifth argument, isImage, is true, and compress branches on that
    // flag without looking at the type.
    const result = await compress(file({ type: 'video/mp4' }), 'v.mp4', 'video/mp4', false, true);
    expect(result.uri).toBe('file:///cache/frame.jpg');
    expect(compressVideo).not.toHaveBeenCalled();
  });

  test.each([
    ['image', true],
    ['video', false],
  ])('a failing %s compressor fails the call after the start events', async (_kind, isImage) => {
    const failure = new Error('codec gave up');
    if (isImage) failImage(failure);
    else compressVideo.mockRejectedValueOnce(failure);
    const record = file();

    // toBe asks for the very same error object, so wrapping it in a new one would fail here.
    await expect(compress(record, 'x.jpg', 'image/jpeg', false, isImage)).rejects.toBe(failure);

    // The closing compressing=false is emitted only after a result, so a listener that shows a
    // busy state gets no end event on failure and has to rely on the rejection.
    expect(events).toEqual(['compressing=true', 'progress=0']);
    // The record is changed only after the compressor has answered, so a failed file still points
    // at its original and can be tried again.
    expect(record.uri).toBe('file:///picked/a.jpg');
    // The background permission is given back all the same.
    if (!isImage) expect(Video.deactivateBackgroundTask).toHaveBeenCalledTimes(1);
  });
});

describe('prepareMediaFile', () => {
  // Images and videos get the short kind as fileType and a new uri; audio and PDF keep their full
  // type and their picked address, since nothing compresses them.
  test.each([
    ['image/png', 'image', 'file:///cache/p.jpg'],
    ['jpg', 'image', 'file:///cache/p.jpg'],
    ['video/mp4', 'video', 'file:///cache/p.mp4'],
    ['video', 'video', 'file:///cache/p.mp4'],
    ['audio/x-wav', 'audio/x-wav', 'file:///picked/a.jpg'],
    ['application/pdf', 'application/pdf', 'file:///picked/a.jpg'],
  ])('%p becomes fileType %p at %p', async (type, fileType, uri) => {
    // An answer is staged only for the compressor that will run, so no unused one is left over for
    // a later test.
    if (fileType === 'image') answerImage('file:///cache/p.jpg');
    if (fileType === 'video')
      compressVideo.mockImplementationOnce(async () => 'file:///cache/p.mp4');
    const record = file({ type });

    const prepared = await prepareMediaFile(record, 'upload-name.bin');

    expect(prepared).toMatchObject({
      uri,
      type,
      fileType,
      name: 'upload-name.bin',
      fileName: 'upload-name.bin',
      width: 100,
      height: 50,
    });
    // The result is a separate object in all three branches, even for images, where compress
    // itself hands back the caller's record.
    expect(prepared).not.toBe(record);
    // Compression changes the caller's record too; other files leave it alone.
    expect(record.uri).toBe(uri);
  });
});
