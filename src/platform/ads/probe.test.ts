/*
 * Checks how a redirect is inferred from a fetch answer, and how a probe turns an answer, a
 * rejection or an abort into its result. The redirect cases pass plain objects to `wasRedirected`,
 * so they involve no request. The probe cases share one spy on the global fetch, installed before
 * and restored after each test, and each test sets the spy's outcome before it probes.
 */
import { probeAdServer, wasRedirected } from './probe';

describe('wasRedirected', () => {
  const probe = 'https://ads.example.com/probe';
  // A boolean flag decides alone; the addresses are compared only without one. In the cache-buster
  // case "?_=1717171717171" has nothing after it, so it is dropped whole and the rest equals
  // `probe`.
  test.each([
    ['the answer says so', { redirected: true, url: probe }, true],
    [
      'the answer says not, whatever its address',
      { redirected: false, url: 'https://x.io/' },
      false,
    ],
    ['no flag, same address', { url: probe }, false],
    ['no flag, the fetch cache-buster added', { url: `${probe}?_=1717171717171` }, false],
    ['no flag, another host', { url: 'https://blocked.invalid/probe' }, true],
    ['no flag, another path', { url: 'https://ads.example.com/elsewhere' }, true],
    ['no flag, no final address', { url: '' }, false],
    ['no flag, host in capitals', { url: 'https://ADS.example.com/probe' }, false],
  ])('%s', (_case, response, expected) => {
    expect(wasRedirected(response, probe)).toBe(expected);
  });

  test.each([
    ['a bare origin and its root', 'https://ads.example.com', 'https://ads.example.com/', false],
    ['a query kept, the buster dropped', 'https://a.io/p?x=1', 'https://a.io/p?x=1&_=99', false],
    ['the buster first', 'https://a.io/p?x=1', 'https://a.io/p?_=99&x=1', false],
    ['a query changed', 'https://a.io/p?x=1', 'https://a.io/p?x=2', true],
  ])('%s', (_case, requested, final, expected) => {
    expect(wasRedirected({ url: final }, requested)).toBe(expected);
  });
});

// Jest's fetch reaches no network; the browser tests probe the real back end.
describe('probeAdServer', () => {
  const url = 'https://ads.example.com/probe';
  let fetchSpy: jest.SpyInstance;

  beforeEach(() => {
    // The spy alone still calls through to the existing fetch, so a test must set an outcome
    // before it probes.
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetchSpy.mockRestore());

  test('sends HEAD in "no-cors" mode with caches bypassed and the signal passed on', async () => {
    fetchSpy.mockResolvedValue({ redirected: false, url, status: 204 });
    const controller = new AbortController();
    await expect(probeAdServer(url, controller.signal)).resolves.toEqual({
      reached: true,
      redirected: false,
    });
    expect(fetchSpy).toHaveBeenCalledWith(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: controller.signal,
    });
  });

  // The status is never consulted: an answer of 404 or 0 still counts as reached. The last case
  // carries no flag, so its differing address makes it a redirect.
  test.each([
    ['an error status without redirect', { redirected: false, url, status: 404 }, false],
    ['an opaque answer (status 0)', { redirected: false, url: '', status: 0 }, false],
    ['an answer through a redirect', { redirected: true, url, status: 200 }, true],
    ['a device answer at another address', { url: 'https://x.invalid/', status: 200 }, true],
  ])('%s', async (_case, response, redirected) => {
    fetchSpy.mockResolvedValue(response);
    await expect(probeAdServer(url)).resolves.toEqual({ reached: true, redirected });
  });

  test('a refused request is "not reached", not cancelled', async () => {
    fetchSpy.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(probeAdServer(url)).resolves.toEqual({ reached: false, cancelled: false });
  });

  test('an aborted probe is cancelled, whether it failed or answered after the abort', async () => {
    const controller = new AbortController();
    // Aborting inside the mock puts the abort between the request and its outcome. This one
    // rejects and ends in the catch branch; the later one resolves and relies on the signal check
    // after the await, without which it would count as reached.
    fetchSpy.mockImplementation(async () => {
      controller.abort();
      throw new DOMException('Aborted', 'AbortError');
    });
    await expect(probeAdServer(url, controller.signal)).resolves.toEqual({
      reached: false,
      cancelled: true,
    });

    const late = new AbortController();
    fetchSpy.mockImplementation(async () => {
      late.abort();
      return { redirected: false, url };
    });
    await expect(probeAdServer(url, late.signal)).resolves.toEqual({
      reached: false,
      cancelled: true,
    });
  });
});
