/*
 * Pins the path helpers and fixed lists of the constants module to exact values, so a changed
 * folder layout or a reordered reason list fails here. Paths are compared with the module's own
 * data directory, not a literal root, so the checks hold wherever that root lies.
 */
import {
  appDirectory,
  dataDirectory,
  ERROR_MESSAGES,
  GROUP_REPORT_REASONS,
  groupDirectory,
  REPORT_REASONS,
  S3_PROTOCOL,
  userDirectory,
} from './constants';

describe('directories', () => {
  test('hang off the data directory, group folder inside the user folder', () => {
    // A slash at the end would double the separator in the paths below.
    expect(dataDirectory).not.toMatch(/\/$/);
    expect(appDirectory()).toBe(`${dataDirectory}/Tessaroon`);
    expect(userDirectory('u')).toBe(`${dataDirectory}/Tessaroon/u`);
    expect(groupDirectory('g', 'u')).toBe(`${dataDirectory}/Tessaroon/u/g`);
  });
});

test('report reasons and error names', () => {
  expect(REPORT_REASONS).toHaveLength(13);
  expect(REPORT_REASONS[0]).toBe('Nudity');
  expect(REPORT_REASONS[12]).toBe('Something else');
  expect(GROUP_REPORT_REASONS).toHaveLength(10);
  expect(GROUP_REPORT_REASONS[0]).toBe('Market Manipulation');
  expect(GROUP_REPORT_REASONS[9]).toBe('Something else');
  expect(ERROR_MESSAGES.NOT_FOUND).toBe('NotFound');
  // No settings here: stored files come from the development back end, over plain http.
  expect(S3_PROTOCOL).toBe('http');
});

test('the data directory is a file URI root', () => {
  expect(dataDirectory).toMatch(/^file:\/\/\//);
});
