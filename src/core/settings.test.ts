/*
 * Checks how raw build settings become usable values, calling the parsing functions directly with
 * table rows instead of changing environment variables. Blank, unknown or malformed input must end
 * in a default or an empty list, never an error.
 */
import { devAdOutcome, iceServers, storageProtocol } from './settings';

describe('storageProtocol', () => {
  const dev = { origin: 'http://127.0.0.1:8420', release: false };

  test.each([
    ['the development back end: its origin', {}, dev.origin, 'http'],
    ['the development back end over TLS', {}, 'https://dev.example.org', 'https'],
    ['a named storage host', { path: 'bucket.example.com' }, dev.origin, 'https'],
    ['the setting over a named host', { path: 'h:9000', protocol: 'http' }, dev.origin, 'http'],
    ['the setting over the origin', { protocol: 'https' }, dev.origin, 'https'],
    ['the setting written as a scheme', { protocol: 'HTTP://' }, 'https://a.example', 'http'],
    ['a blank setting', { path: 'bucket.example.com', protocol: '  ' }, dev.origin, 'https'],
    ['an unknown setting', { protocol: 'ftp' }, dev.origin, 'http'],
  ])('%s', (_, input, origin, expected) => {
    expect(storageProtocol({ ...input, origin, release: false })).toBe(expected);
  });

  test('a release that names its storage host uses https whatever the setting', () => {
    // The release flag must follow the spread, because dev carries release: false.
    expect(
      storageProtocol({ path: 'bucket.example.com', protocol: 'http', ...dev, release: true }),
    ).toBe('https');
    // Built against the development back end: that server has no TLS here.
    expect(storageProtocol({ ...dev, release: true })).toBe('http');
  });
});

describe('devAdOutcome', () => {
  test.each([
    [undefined, 'fill'],
    ['', 'fill'],
    ['no-fill', 'no-fill'],
    [' No-Manager ', 'no-manager'],
    ['build-error', 'build-error'],
    ['sometimes', 'fill'],
  ])('%p gives %p', (value, expected) => {
    // " No-Manager " matches after trimming and lowercasing.
    expect(devAdOutcome(value)).toBe(expected);
  });
});

describe('iceServers', () => {
  const turn = { urls: ['turn:t.example:3478'], username: 'u', credential: 'c' };
  // A lone object is valid JSON but no list, so it gives none. In the last row bad entries drop
  // out one by one and turn survives.
  test.each([
    [undefined, []],
    ['', []],
    ['not json', []],
    ['{"urls":"stun:s.example"}', []],
    ['[{"urls":"stun:s.example"}]', [{ urls: 'stun:s.example' }]],
    [JSON.stringify([turn, { urls: [] }, { urls: 3 }, null]), [turn]],
  ])('%p gives %p', (value, expected) => {
    expect(iceServers(value)).toEqual(expected);
  });
});
