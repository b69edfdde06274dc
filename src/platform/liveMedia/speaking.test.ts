/*
 * Feeds the detector hand-picked times and levels, so holds are tested without real waiting, then
 * checks who is reported and since when.
 */
import { SPEAKING_HOLD_MS, SPEAKING_THRESHOLD, SpeakingDetector } from './speaking';

// Rounds of measured levels, as the room reads them, and who counts as speaking after each.

type Round = [at: number, levels: Record<string, number>, speaking: string[]];

test.each<[string, Round[]]>([
  [
    'a level at the threshold starts speech; one under it is silence',
    [[0, { a: SPEAKING_THRESHOLD, b: SPEAKING_THRESHOLD / 2 }, ['a']]],
  ],
  [
    'a pause shorter than the hold keeps the speaker, a longer one ends it',
    [
      [0, { a: 0.5 }, ['a']],
      [SPEAKING_HOLD_MS - 1, { a: 0 }, ['a']],
      [SPEAKING_HOLD_MS, { a: 0 }, []],
    ],
  ],
  [
    'someone who stops being measured (muted, gone) falls silent after the hold',
    [
      [0, { a: 0.5, b: 0.5 }, ['a', 'b']],
      [100, { a: 0.5 }, ['a', 'b']],
      [100 + SPEAKING_HOLD_MS, { a: 0.5 }, ['a']],
    ],
  ],
])('%s', (_case, rounds) => {
  // One detector serves all rounds of a case, because each result depends on levels heard in
  // earlier rounds.
  const detector = new SpeakingDetector();
  for (const [at, levels, speaking] of rounds) {
    const states = detector.update(new Map(Object.entries(levels)), at);
    // Silent identities are left out of the map, so its keys are the speakers; sorting means
    // expected names must be listed alphabetically.
    expect([...states.keys()].sort()).toEqual(speaking);
  }
});

test('a speaker keeps the time speech started while it goes on', () => {
  const detector = new SpeakingDetector();
  detector.update(new Map([['a', 0.4]]), 10);
  // The level is the newest, but the start stays 10: at 200 only 190 ms have passed, within the
  // hold.
  expect(detector.update(new Map([['a', 0.6]]), 200).get('a')).toEqual({
    speaking: true,
    level: 0.6,
    startedAt: 10,
  });
});
