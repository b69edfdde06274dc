// Test helper: a console.error or console.warn nobody expected fails the test that printed it,
// so an act() warning or a failure our code logs is seen instead of scrolling past a green run.
// Installed for every test file by jest.setupAfterEnv.ts; tests that expect a message say so with
// `expectConsole` (asserted) or `allowConsole` (tolerated).
import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn';
export type ConsoleMatcher = string | RegExp;

interface Allowance {
  level: ConsoleLevel;
  matcher: ConsoleMatcher;
  /** An expectation fails its test when no message matched it. */
  required: boolean;
  seen: number;
}

interface Logged {
  level: ConsoleLevel;
  text: string;
  stack: string;
  during: string;
}

interface GuardState {
  /** Between the guard's own beforeEach and afterEach, i.e. in a test or its beforeEach. */
  inTest: boolean;
  testName: string;
  /** Registered in a test or its beforeEach: kept until the next test starts. */
  testAllowances: Allowance[];
  /** Registered anywhere else (module scope, beforeAll): kept for the file. */
  fileAllowances: Allowance[];
  logged: Logged[];
}

// Warnings libraries print that no code of ours can avoid. Each must match the whole message.
const LIBRARY_NOISE: readonly { level: ConsoleLevel; text: string | RegExp }[] = [
  {
    // React Navigation's stack still loads React Native's deprecated InteractionManager.
    level: 'warn',
    text: "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
  },
  {
    // Redux Toolkit's development checks report how long they took: on a busy machine that
    // passes their 32 ms threshold now and then, whatever the test does.
    level: 'warn',
    text: /^(Immutable|Serializable)StateInvariantMiddleware took \d+ms, which is more than the warning threshold of \d+ms\. \nIf your state or actions are very large, you may want to disable the middleware as it might cause too much of a slowdown in development mode\. See https:\/\/redux-toolkit\.js\.org\/api\/getDefaultMiddleware for instructions\.\nIt is disabled in production builds, so you don't need to worry about that\.$/,
  },
];

// Kept on the global object: tests that reset the module registry still share one guard.
const STATE_KEY = Symbol.for('tessaroon.testing.consoleGuard');

function guardState(): GuardState {
  const holder = globalThis as { [STATE_KEY]?: GuardState };
  holder[STATE_KEY] ??= {
    inTest: false,
    testName: '',
    testAllowances: [],
    fileAllowances: [],
    logged: [],
  };
  return holder[STATE_KEY];
}

const matches = (matcher: ConsoleMatcher, text: string) =>
  typeof matcher === 'string' ? text.includes(matcher) : matcher.test(text);

function register(level: ConsoleLevel, matcher: ConsoleMatcher, required: boolean): void {
  const state = guardState();
  const list = state.inTest ? state.testAllowances : state.fileAllowances;
  list.push({ level, matcher, required, seen: 0 });
}

/**
 * The running test expects a console message of `level` containing `matcher` (or matching it):
 * such messages are kept off the output, and the test fails if none came. Outside a test (in
 * beforeAll or at module scope) it holds for the whole file and is checked when the file ends.
 */
export function expectConsole(level: ConsoleLevel, matcher: ConsoleMatcher): void {
  register(level, matcher, true);
}

/**
 * Like `expectConsole`, for a message the test tolerates but does not require (one a race may or
 * may not print). Keep the matcher as narrow as the message allows.
 */
export function allowConsole(level: ConsoleLevel, matcher: ConsoleMatcher): void {
  register(level, matcher, false);
}

function report(level: ConsoleLevel, args: unknown[]): void {
  const text = format(...args);
  const isNoise = (noise: (typeof LIBRARY_NOISE)[number]) =>
    noise.level === level &&
    (typeof noise.text === 'string' ? noise.text === text : noise.text.test(text));
  if (LIBRARY_NOISE.some(isNoise)) return;
  const state = guardState();
  const allowance = [...state.testAllowances, ...state.fileAllowances].find(
    (candidate) => candidate.level === level && matches(candidate.matcher, text),
  );
  if (allowance) {
    allowance.seen += 1;
    return;
  }
  const stack = (new Error().stack ?? '').split('\n').slice(3, 40).join('\n');
  const during = state.inTest
    ? `during "${state.testName}"`
    : state.testName
      ? `after "${state.testName}"`
      : 'before the first test';
  state.logged.push({ level, text, stack, during });
}

function describeFailures(logged: Logged[], unmet: Allowance[]): string {
  const parts = logged.map(
    (entry) => `console.${entry.level} (${entry.during}):\n${entry.text}\n${entry.stack}`,
  );
  parts.push(
    ...unmet.map((entry) => `expected a console.${entry.level} matching ${String(entry.matcher)}`),
  );
  return parts.join('\n\n');
}

function check(unmet: Allowance[]): void {
  const state = guardState();
  const logged = state.logged;
  state.logged = [];
  if (logged.length === 0 && unmet.length === 0) return;
  throw new Error(`Unexpected console output:\n\n${describeFailures(logged, unmet)}`);
}

/** Routes console.error and console.warn through the guard and checks it after each test. */
export function installConsoleGuard(): void {
  const guarded = (level: ConsoleLevel) =>
    function guardedConsole(...args: unknown[]) {
      report(level, args);
    };
  console.error = guarded('error');
  console.warn = guarded('warn');

  beforeEach(() => {
    const state = guardState();
    state.testAllowances = [];
    state.inTest = true;
    state.testName = expect.getState().currentTestName ?? '';
  });

  // Runs before the test file's own afterEach hooks: what they print (an unmount, say) is still
  // matched against this test's allowances and reported by the next check.
  afterEach(() => {
    const state = guardState();
    state.inTest = false;
    check(state.testAllowances.filter((entry) => entry.required && entry.seen === 0));
  });

  afterAll(() => {
    const state = guardState();
    state.testAllowances = [];
    check(state.fileAllowances.filter((entry) => entry.required && entry.seen === 0));
  });
}

/** What the request functions log for a failure: a status the server answered, or none at all. */
export const REQUEST_FAILURE_LOG = /^(Server answered with status \d+|Request got no answer: .*)$/s;
