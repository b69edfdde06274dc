/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { audioRecorder } from '../platform/audioRecorder';
import { callIntegration } from '../platform/callIntegration';
import { push } from '../platform/push';
import { json, startTestServer, type TestServer } from '../testing/httpServer';

let server: TestServer;
/**
 * Only the type is taken from the module here; a type-only `import` is erased, so the module does
 * not load before `beforeAll` has set its variables.
 */
let startup: typeof import('./startup');

beforeAll(async () => {
  // The server has to be running first, because the bootstrap address is built from its `url`.
  server = await startTestServer();
  process.env.EXPO_PUBLIC_BOOTSTRAP_URL = `${server.url}/bootstrap`;
  // Settings are read when the module loads, so it is loaded after the variables are set.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  startup = require('./startup');
});
afterAll(() => server.close());
// The first test expects `BASE_URL` to be null when its callback runs, which holds only if nothing
// is left over in storage.
beforeEach(() => AsyncStorage.clear());

test('a failing bootstrap host is retried until it answers, then versions come before storing', async () => {
  let calls = 0;
  server.setHandler((req, res) => {
    calls += 1;
    // Calls 1 and 2 answer 502 and call 3 sends the record, so the loop has to fail twice before
    // it can finish.
    if (calls < 3) return void res.writeHead(502).end();
    json(200, { quorls: { appUrl: 'http://a', latestIosVersion: '2.0.0' } })(req, res);
  });
  const seen: unknown[] = [];
  // Real timers run here: the waits add up to 3000 ms, and the bound of 2900 leaves 100 ms of
  // slack.
  const started = Date.now();
  await startup.runBootstrap(async (data) => {
    // `runBootstrap` does not await this callback, but the read is issued before storing begins,
    // so null proves the order.
    seen.push({ data, storedYet: await AsyncStorage.getItem('BASE_URL') });
  });
  expect(calls).toBe(3);
  // Back-off of 1 s then 2 s between the three attempts.
  expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
  expect(seen).toEqual([
    { data: { latestVersion: '2.0.0', stableVersion: undefined }, storedYet: null },
  ]);
  expect(await AsyncStorage.getItem('BASE_URL')).toBe('http://a');
});

test('a cancelled start stops retrying', async () => {
  server.setHandler((_req, res) => void res.writeHead(500).end());
  let cancelled = false;
  const onData = jest.fn();
  const done = startup.runBootstrap(onData, () => cancelled);
  // The first attempt is already under way, since the loop checks `isCancelled` before its first
  // await. The flag is seen after that attempt fails and the 1 s wait ends, and `runBootstrap`
  // then returns without calling `onData`.
  cancelled = true;
  await done;
  expect(onData).not.toHaveBeenCalled();
});

test('device services are prepared with the start-up values', async () => {
  // The platform is passed explicitly because the call integration step returns early for any
  // value other than `ios`.
  await startup.prepareDeviceServices('ios');
  expect(callIntegration.state).toEqual({
    configured: { appName: 'tessaroon', supportsVideo: true },
    available: true,
  });
  expect(push.state.logLevel).toBe('verbose');
  expect(push.state.appId).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  );
  expect(audioRecorder.options).toEqual({
    sampleRate: 16000,
    channels: 1,
    bitsPerSample: 16,
    audioSource: 6,
    wavFile: 'test.wav',
  });
});
