/*
 * Checks file naming against a frozen local clock and image addresses under different build
 * settings. The address parts are constants fixed at load time, so those cases change the
 * environment and the development flag first, load a separate copy of the module, and put both
 * back afterwards.
 */
import { dataDirectory } from '../constants';
import { createImageURL, getMediaName } from './media';

afterEach(() => {
  jest.useRealTimers();
});

// Local time, so the name reads the same in every time zone.
const CLOCK = new Date(2024, 0, 31, 23, 59, 59, 123);

describe('getMediaName', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: CLOCK });
  });

  test.each([
    [true, 'g1', `${dataDirectory}/Tessaroon/u1/g1/Sent/`],
    [false, 'g1', `${dataDirectory}/Tessaroon/u1/g1/`],
    [false, undefined, `${dataDirectory}/Tessaroon/u1/`],
  ])('sent %s in group %s goes to %s', (sent, groupId, downloadDir) => {
    expect(getMediaName('jpg', sent, 'u1', groupId)).toEqual({
      name: 'TQ_20240131_235959123.jpg',
      downloadDir,
    });
  });

  test('pads every part of the date and time', () => {
    // Months count from 0, so index 1 is February and gives "02"; the milliseconds take three
    // digits, so 7 becomes "007".
    jest.setSystemTime(new Date(2024, 1, 3, 4, 5, 6, 7));
    expect(getMediaName('mp4', false, 'u1').name).toBe('TQ_20240203_040506007.mp4');
  });

  // Each row has one bad part among good ones, so the RangeError can only come from that part:
  // plainSegment refuses "..", and any value with a slash in it.
  test.each([
    ['a group id going up', 'jpg', 'u1', '..'],
    ['a user id with a slash', 'jpg', 'u1/../u2', 'g1'],
    ['an extension with a path', 'jpg/../../x', 'u1', 'g1'],
  ])('refuses %s', (_, extension, userId, groupId) => {
    expect(() => getMediaName(extension, false, userId, groupId)).toThrow(RangeError);
  });
});

describe('createImageURL', () => {
  const ENV = ['EXPO_PUBLIC_S3_PATH', 'EXPO_PUBLIC_S3_PROTOCOL'] as const;
  const global = globalThis as unknown as { __DEV__: boolean };
  const dev = global.__DEV__;

  afterEach(() => {
    // Deletes the variables instead of setting them to undefined, which process.env would keep as
    // the text "undefined".
    for (const name of ENV) delete process.env[name];
    global.__DEV__ = dev;
  });

  // The settings are read once, when the module loads: load a fresh copy per build.
  type Env = Partial<Record<(typeof ENV)[number], string>>;

  // The environment and the flag must be set before the require, as the module takes them in while
  // it loads. The first value of `fresh` is a placeholder that the callback replaces.
  function loadForBuild(env: Env, release: boolean) {
    Object.assign(process.env, env);
    global.__DEV__ = !release;
    let fresh: typeof createImageURL = createImageURL;
    // Gives the require its own module registry, so the copy imported at the top of the file keeps
    // the settings it was loaded with.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = (require('./media') as typeof import('./media')).createImageURL;
    });
    return fresh;
  }

  test('puts the path on the development back end, over its own plain http', () => {
    expect(createImageURL('groups/a.jpg')).toBe('http://127.0.0.1:8420/files/groups/a.jpg');
  });

  test.each<[string, Env, boolean, string]>([
    ['a named storage host', { EXPO_PUBLIC_S3_PATH: 'bucket.example.com' }, false, 'https'],
    [
      'a named host over http in a development build',
      { EXPO_PUBLIC_S3_PATH: '192.168.1.5:9000/bucket', EXPO_PUBLIC_S3_PROTOCOL: 'http' },
      false,
      'http',
    ],
    [
      'a named host in a release, whatever the setting',
      { EXPO_PUBLIC_S3_PATH: 'bucket.example.com', EXPO_PUBLIC_S3_PROTOCOL: 'http' },
      true,
      'https',
    ],
    ['the development back end in a release', {}, true, 'http'],
  ])('%s', (_, env, release, protocol) => {
    const host = env.EXPO_PUBLIC_S3_PATH ?? '127.0.0.1:8420/files';
    expect(loadForBuild(env, release)('feeds/b.png')).toBe(`${protocol}://${host}/feeds/b.png`);
  });
});
