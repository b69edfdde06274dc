/** @jest-environment node */
import {
  DEFAULT_MAX_FILE_UPLOAD_BYTES,
  DEFAULT_MAX_VIDEO_UPLOAD_BYTES,
  optionsFromEnv,
  resolveConfig,
} from './config';

describe('upload caps', () => {
  test('default to a generous video cap and a smaller one for every other file', () => {
    const config = resolveConfig({});
    expect(config.maxVideoUploadBytes).toBe(DEFAULT_MAX_VIDEO_UPLOAD_BYTES);
    expect(config.maxFileUploadBytes).toBe(DEFAULT_MAX_FILE_UPLOAD_BYTES);
    // 50 MiB against 2 GiB; this guards the relation between the caps, whatever their exact values
    // become.
    expect(DEFAULT_MAX_FILE_UPLOAD_BYTES).toBeLessThan(DEFAULT_MAX_VIDEO_UPLOAD_BYTES);
  });

  test('are read from the environment', () => {
    const options = optionsFromEnv({
      NODE_ENV: 'test',
      TESSAROON_MAX_VIDEO_UPLOAD_BYTES: '4096',
      TESSAROON_MAX_FILE_UPLOAD_BYTES: ' 1024 ',
    });
    // The spaces around 1024 are deliberate: the digit check trims the text, and `Number` ignores
    // surrounding blanks.
    expect(resolveConfig(options)).toMatchObject({
      maxVideoUploadBytes: 4096,
      maxFileUploadBytes: 1024,
    });
  });

  // `1e9` is a number to JavaScript but fails the digits-only pattern, and the long row of nines
  // exceeds its limit of 16 digits.
  test.each(['-1', '1e9', 'lots', '99999999999999999'])(
    'refuse %p from the environment',
    (value) => {
      expect(() =>
        optionsFromEnv({ NODE_ENV: 'test', TESSAROON_MAX_FILE_UPLOAD_BYTES: value }),
      ).toThrow(/bytes/);
    },
  );

  // `Number.MAX_VALUE` counts as an integer but is beyond the safe range, so it is refused along
  // with zero, negatives and fractions.
  test.each([0, -5, 1.5, Number.MAX_VALUE])('refuse %p as an option', (value) => {
    expect(() => resolveConfig({ maxVideoUploadBytes: value })).toThrow(/bytes above 0/);
  });
});

describe('payment secret', () => {
  test('is random at each start when unset, and taken from the environment when set', () => {
    const first = resolveConfig({}).paymentSecret;
    // 32 random bytes written as hex give 64 digits. Each `resolveConfig` call draws its own, so
    // the second call must differ.
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(resolveConfig({}).paymentSecret).not.toBe(first);
    const options = optionsFromEnv({ NODE_ENV: 'test', TESSAROON_PAYMENT_SECRET: 'from-the-env' });
    expect(resolveConfig(options).paymentSecret).toBe('from-the-env');
  });
});

describe('LiveKit server', () => {
  const LIVEKIT = {
    LIVEKIT_URL: 'wss://media.example.test/',
    LIVEKIT_API_KEY: 'key',
    LIVEKIT_API_SECRET: 'secret',
  };

  test('all three settings put the rooms on it; none keeps the loopback room', () => {
    const config = resolveConfig(optionsFromEnv({ NODE_ENV: 'test', ...LIVEKIT }));
    // The trailing slash of the address is dropped; the key and secret come through as given.
    expect(config.livekit).toEqual({
      url: 'wss://media.example.test',
      apiKey: 'key',
      apiSecret: 'secret',
    });
    expect(resolveConfig(optionsFromEnv({ NODE_ENV: 'test' })).livekit).toBeUndefined();
  });

  // The first two rows set one and two of the three variables, so `optionsFromEnv` throws. The
  // last two are complete and fail later, in `resolveConfig`: `ftp` parses but has a refused
  // scheme, and `media` does not parse as a URL.
  test.each([
    [{ LIVEKIT_URL: LIVEKIT.LIVEKIT_URL }, /all of LIVEKIT_URL/],
    [{ LIVEKIT_API_KEY: 'key', LIVEKIT_API_SECRET: 'secret' }, /all of LIVEKIT_URL/],
    [{ ...LIVEKIT, LIVEKIT_URL: 'ftp://media.example.test' }, /ws, wss, http or https/],
    [{ ...LIVEKIT, LIVEKIT_URL: 'media' }, /not an address/],
  ])('refuse %p', (env, message) => {
    expect(() => resolveConfig(optionsFromEnv({ NODE_ENV: 'test', ...env }))).toThrow(message);
  });
});
