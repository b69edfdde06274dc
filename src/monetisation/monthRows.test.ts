/*
 * Checks the order and the content of the rows that monthRows makes from literal year and month
 * records, first by their keys alone and then with the payload.
 */
import { monthRows, type MonthGrouped } from './monthRows';

/**
 * Joins year and month to text such as "2024-2", so the table below compares order and membership
 * without spelling out payloads.
 */
const keys = (record: MonthGrouped<number> | null | undefined) =>
  monthRows(record).map(({ year, month }) => `${year}-${month}`);

test.each<[string, MonthGrouped<number> | null | undefined, string[]]>([
  [
    'years and months in any body order come out newest first',
    { '2024': { '2': 1, '1': 1 }, '2023': { '12': 1 } },
    ['2024-2', '2024-1', '2023-12'],
  ],
  [
    'months by number, not as text: 10 after 9',
    { '2024': { '10': 1, '9': 1, '1': 1 } },
    ['2024-10', '2024-9', '2024-1'],
  ],
  [
    'years by number',
    { '2025': { '1': 1 }, '999': { '1': 1 }, '2024': { '5': 1 } },
    ['2025-1', '2024-5', '999-1'],
  ],
  ['an absent record', undefined, []],
  ['a null record', null, []],
  ['an empty record', {}, []],
  ['a year that holds no months object', { '2024': undefined, '2023': { '4': 1 } }, ['2023-4']],
])('%s', (_name, record, expected) => {
  expect(keys(record)).toEqual(expected);
});

test('each row keeps its keys as text and its payload untouched', () => {
  const payload = { earning: 0, watchMinute: 12.7 };
  expect(monthRows({ '2024': { '3': payload } })).toEqual([{ year: '2024', month: '3', payload }]);
  // toEqual would also accept an equal copy; toBe demands the very same object, so a change that
  // clones payloads fails here.
  expect(monthRows({ '2024': { '3': payload } })[0].payload).toBe(payload);
});
