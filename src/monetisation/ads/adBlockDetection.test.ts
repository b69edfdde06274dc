/*
 * Checks the ad-block verdict as a pure function, then the detection that decides when to probe
 * and which answers count. `startDetection` replaces the network, the probe and the verdict
 * receiver with hand-driven ones. A test reports connectivity, answers the pending probes in the
 * order it chooses and compares the list of verdicts.
 */
import type { ProbeAnswer } from '../../platform/ads';
import { adBlockVerdict, startAdBlockDetection } from './adBlockDetection';

const CLEAR: ProbeAnswer = { reached: true, redirected: false };
const REDIRECTED: ProbeAnswer = { reached: true, redirected: true };
/**
 * Not cancelled, so it counts as a real failure: blocked if the device was connected at both ends
 * of the probe, clear otherwise.
 */
const FAILED: ProbeAnswer = { reached: false, cancelled: false };

test.each([
  ['an answer through a redirect', REDIRECTED, true, true, true],
  ['an answer through a redirect, offline', REDIRECTED, false, false, true],
  ['a plain answer (any status)', CLEAR, true, true, false],
  ['no answer while connected', FAILED, true, true, true],
  ['no answer while offline', FAILED, false, false, false],
  ['no answer, connected only once it ended', FAILED, false, true, false],
  ['no answer, the connection lost on the way', FAILED, true, false, false],
])('%s', (_case, answer, atStart, atEnd, blocked) => {
  expect(adBlockVerdict(answer, atStart, atEnd)).toBe(blocked);
});

/** A detection on sources the test drives: each probe waits until the test answers it. */
function startDetection() {
  // Kept in starting order, so `probes[0]` is the first probe started, whether automatic or a
  // re-check.
  const probes: { signal?: AbortSignal; answer(value: ProbeAnswer): Promise<void> }[] = [];
  const verdicts: boolean[] = [];
  let report: (isConnected: boolean | null) => void = () => undefined;
  const unsubscribe = jest.fn();
  const detection = startAdBlockDetection({
    subscribe(listener) {
      report = listener;
      return unsubscribe;
    },
    probe(signal) {
      return new Promise<ProbeAnswer>((resolve) => {
        probes.push({
          signal,
          async answer(value) {
            // An aborted fetch ends as cancelled, whatever would have come.
            resolve(signal?.aborted ? { reached: false, cancelled: true } : value);
            // The zero timer lets the detection's code after its `await` run, so `verdicts` is up
            // to date once `answer` resolves.
            await new Promise((done) => setTimeout(done, 0));
          },
        });
      });
    },
    onVerdict: (blocked) => verdicts.push(blocked),
  });
  // `report` is wrapped so that each call goes to the listener now stored in the variable.
  return { detection, probes, verdicts, report: (c: boolean | null) => report(c), unsubscribe };
}

test('starting offline: no probe; the first change to connected probes', async () => {
  const { probes, verdicts, report } = startDetection();
  report(false);
  expect(probes).toHaveLength(0);
  // The flag starts as null, so a first report of false counts as a change and gives a clearing
  // verdict without a probe.
  expect(verdicts).toEqual([false]);

  report(true);
  expect(probes).toHaveLength(1);
  await probes[0].answer(FAILED);
  expect(verdicts).toEqual([false, true]);
});

test('before the first report nothing is probed; a report that changes nothing probes no more', () => {
  const { probes, report } = startDetection();
  expect(probes).toHaveLength(0);
  report(true);
  report(true);
  expect(probes).toHaveLength(1);
});

test('losing the connection cancels the automatic probe: the flag stays false', async () => {
  const { probes, verdicts, report } = startDetection();
  report(true);
  report(false);
  expect(probes[0].signal?.aborted).toBe(true);
  // The signal is already aborted, so this redirect arrives as a cancelled answer and adds no
  // verdict.
  await probes[0].answer(REDIRECTED);
  expect(verdicts).toEqual([false]);

  // Reconnecting probes again.
  report(true);
  await probes[1].answer(REDIRECTED);
  expect(verdicts).toEqual([false, true]);
});

test('a re-check is not cancelled by a connectivity change', async () => {
  const { detection, probes, verdicts, report } = startDetection();
  report(true);
  await probes[0].answer(FAILED);
  const recheck = detection.check();
  // A re-check runs without a signal, which is why a connectivity change has nothing to abort.
  expect(probes[1].signal).toBeUndefined();
  report(null);
  report(true);
  await probes[1].answer(CLEAR);
  await recheck;
  // The failed first probe gives true while connected, the report of null clears it to false, and
  // the plain answer to the re-check gives the second false.
  expect(verdicts).toEqual([true, false, false]);
  // The automatic probe of the reconnection is still running and gives its own verdict.
  await probes[2].answer(REDIRECTED);
  expect(verdicts).toEqual([true, false, false, true]);
});

test.each([
  ['the re-check ends last', [0, 1], false],
  ['the automatic probe ends last', [1, 0], true],
])('overlapping probes: %s and its verdict stands', async (_case, order, blocked) => {
  // Probe 0 is the automatic one and answers with a redirect (true); probe 1 is the re-check and
  // answers plainly (false). Order [0, 1] therefore ends on false and [1, 0] on true.
  const { detection, probes, verdicts, report } = startDetection();
  report(true);
  void detection.check();
  const answers = [REDIRECTED, CLEAR];
  for (const index of order) await probes[index].answer(answers[index]);
  expect(verdicts[verdicts.length - 1]).toBe(blocked);
});

test('stop cancels the automatic probe, ignores a re-check and stops listening', async () => {
  const { detection, probes, verdicts, report, unsubscribe } = startDetection();
  report(true);
  void detection.check();
  detection.stop();
  expect(probes[0].signal?.aborted).toBe(true);
  expect(unsubscribe).toHaveBeenCalledTimes(1);
  await probes[0].answer(REDIRECTED);
  await probes[1].answer(REDIRECTED);
  // The re-check has no signal to abort, so its redirect is dropped by the `stopped` flag alone.
  expect(verdicts).toEqual([]);
});
