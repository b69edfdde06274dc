// The search timer: one request per pause, the latest answer only, and only for the current term.
import { act, renderHook } from '@testing-library/react-native';

import { useTermSearch, type SearchAnswer } from './useTermSearch';

/**
 * Matches the part of a server body that `pick` reads; `data` may be absent.
 */
type Body = { data?: string[] };
type Pending = { term: string; resolve: (answer: SearchAnswer<Body>) => void };

/**
 * Requests in the order they were sent. None resolves by itself, so a test can answer them late or
 * out of order by index.
 */
let pending: Pending[];
const search = (term: string) =>
  new Promise<SearchAnswer<Body>>((resolve) => pending.push({ term, resolve }));
/**
 * Both the status and the body matter: an answer with another status is treated as a failure.
 */
const ok = (data: string[]): SearchAnswer<Body> => ({ response: { status: 200, data: { data } } });
const onFailure = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  pending = [];
  onFailure.mockReset();
});

afterEach(() => jest.useRealTimers());

/**
 * `empties` chooses between the two kinds of caller: with `onEmpty` the result is cleared on an
 * empty term, without it the result is kept.
 */
function renderSearch({ delayMs = 500, empties = false } = {}) {
  return renderHook(
    ({ term }: { term: string }) =>
      useTermSearch({
        term,
        delayMs,
        search,
        // The callbacks made here are new on each render, so the tests also show that a changed
        // identity alone sends no second request.
        pick: (body: Body | undefined) => body?.data ?? [],
        onEmpty: empties ? () => [] : undefined,
        onFailure,
        initial: [] as string[],
      }),
    { initialProps: { term: '' } },
  );
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Resolving only queues the hook's continuation; the extra awaited promise gives it a turn inside
 * `act` before the test looks at the state.
 */
const answer = (index: number, value: SearchAnswer<Body>) =>
  act(async () => {
    pending[index].resolve(value);
    await Promise.resolve();
  });

test.each([500, 300])(
  'typing quickly sends one request, %i ms after the last key',
  async (delayMs) => {
    const view = renderSearch({ delayMs });
    await wait(delayMs);
    expect(pending).toEqual([]);
    // Each term lives one millisecond less than the delay. With 500 ms that is 4 × 499 = 1996 ms
    // of typing without a request, and one more millisecond then sends only "asha".
    for (const term of ['a', 'as', 'ash', 'asha']) {
      view.rerender({ term });
      await wait(delayMs - 1);
    }
    expect(pending).toEqual([]);
    await wait(1);
    expect(pending.map((entry) => entry.term)).toEqual(['asha']);
    expect(view.result.current.searching).toBe(true);
    await answer(0, ok(['Asha']));
    expect(view.result.current).toEqual({ searching: false, result: ['Asha'] });
  },
);

test('an answer for a term that has changed since is dropped', async () => {
  const view = renderSearch();
  view.rerender({ term: 'ravi' });
  await wait(500);
  // The new term is still waiting for its delay when the old answer arrives. That answer ends the
  // loading state but must not show Ravi under "meena".
  view.rerender({ term: 'meena' });
  await answer(0, ok(['Ravi']));
  expect(view.result.current).toEqual({ searching: false, result: [] });
  await wait(500);
  await answer(1, ok(['Meena']));
  expect(view.result.current.result).toEqual(['Meena']);
});

test('an older request answering after a newer one was sent changes nothing', async () => {
  const view = renderSearch();
  view.rerender({ term: 'ra' });
  await wait(500);
  view.rerender({ term: 'ravi' });
  await wait(500);
  await answer(0, ok(['Rahul']));
  // `searching` stays true because the newer request is still open; an older answer may end
  // neither the loading state nor the wait for the right result.
  expect(view.result.current).toEqual({ searching: true, result: [] });
  await answer(1, ok(['Ravi']));
  expect(view.result.current).toEqual({ searching: false, result: ['Ravi'] });
});

// A rejected request and a bad status take the same path: loading ends, the rows of the last good
// answer stay, and `onFailure` is called once.
test.each<[string, SearchAnswer<Body>]>([
  ['a failure', { error: new Error('Network Error') }],
  ['a status other than 200', { response: { status: 500, data: {} } }],
])('%s keeps the previous result and reports once', async (_name, failed) => {
  const view = renderSearch();
  view.rerender({ term: 'asha' });
  await wait(500);
  await answer(0, ok(['Asha']));
  view.rerender({ term: 'ashal' });
  await wait(500);
  await answer(1, failed);
  expect(view.result.current).toEqual({ searching: false, result: ['Asha'] });
  expect(onFailure).toHaveBeenCalledTimes(1);
});

test.each([
  ['keeps the result (the universal search)', false, ['Asha']],
  ['empties the list (the tabs)', true, []],
])('an empty term sends nothing and %s', async (_name, empties, after) => {
  const view = renderSearch({ empties });
  view.rerender({ term: 'asha' });
  await wait(500);
  await answer(0, ok(['Asha']));
  view.rerender({ term: '' });
  await wait(500);
  // The one entry is the earlier "asha" request, so the empty term added none. In both modes
  // `searching` is false afterwards.
  expect(pending).toHaveLength(1);
  expect(view.result.current).toEqual({ searching: false, result: after });
});
