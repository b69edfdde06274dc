/*
 * Checks the wording against a fixed clock, since the words depend on the distance between the
 * date and the current time. The three cases without a date return before any clock is read.
 */
import { dateToRelative } from './dateToRelative';

const NOW = new Date('2024-01-31T23:59:59.123Z');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Counts back from NOW, not from the running clock, because the table below is built while the
 * file loads, before the fake timers start.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);

test.each<[string, Date | string | number | null | undefined, string]>([
  ['no date', undefined, 'sending'],
  ['null', null, 'sending'],
  ['empty text', '', 'sending'],
  ['ten seconds ago', ago(10_000), 'a few seconds ago'],
  ['five minutes ago', ago(5 * 60_000), '5 minutes ago'],
  ['three hours ago as ISO text', ago(3 * 3_600_000).toISOString(), '3 hours ago'],
  ['two days ago as milliseconds', ago(2 * 86_400_000).getTime(), '2 days ago'],
  ['in an hour', new Date(NOW.getTime() + 3_600_000), 'in an hour'],
])('%s reads "%s"', (_, date, words) => {
  expect(dateToRelative(date)).toBe(words);
});
