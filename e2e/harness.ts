import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import type { ServerOptions } from '../server/src/config';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

// Lean headless start-up: nothing phones home or updates itself while tests run.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The web build the tests serve: TESSAROON_WEB_DIR (as for the server) or `dist`. */
export function webBuildDir(): string {
  return path.resolve(REPO_ROOT, process.env.TESSAROON_WEB_DIR || 'dist');
}

function isExecutableFile(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The installed Chromium: CHROMIUM_PATH, else the first of the usual names on PATH. Never downloads. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutableFile(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file`);
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found (looked for ${CHROMIUM_NAMES.join(', ')} on PATH). ` +
      'Install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

export type Stack = {
  /** Origin of the served app and the back end, e.g. http://127.0.0.1:41234 */
  baseUrl: string;
  server: FastifyInstance;
  close(): Promise<void>;
};

/** The development back end on a free loopback port, with a fresh in-memory database. */
export async function startStack(serverOptions: ServerOptions = {}): Promise<Stack> {
  const server = buildServer({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    webDir: webBuildDir(),
    // Browser tests sign in and send codes far more often than a person would.
    rateLimits: false,
    ...serverOptions,
  });
  await server.listen({ host: server.config.host, port: server.config.port });
  const { address, family, port } = server.server.address() as AddressInfo;
  const host = family === 'IPv6' ? `[${address}]` : address;
  return { baseUrl: `http://${host}:${port}`, server, close: () => server.close() };
}

/**
 * Takes the back end off the network as a crash would, on its own port: new connections are
 * refused, open HTTP connections are cut and a request that still arrives on one gets no
 * answer, while the database and the realtime sockets already open stay. The returned
 * function brings it back on the same address.
 */
export async function takeDown(stack: Stack): Promise<() => Promise<void>> {
  const http = stack.server.server;
  const { address, port } = http.address() as AddressInfo;
  const handlers = http.listeners('request') as ((...args: unknown[]) => void)[];
  http.removeAllListeners('request');
  const refuse = (request: { socket: { destroy(): void } }) => request.socket.destroy();
  http.on('request', refuse);
  // Upgraded (realtime) sockets are no longer HTTP connections: they stay.
  http.close();
  http.closeAllConnections();
  return () =>
    new Promise<void>((resolve, reject) => {
      http.off('request', refuse);
      for (const handler of handlers) http.on('request', handler);
      http.once('error', reject);
      http.listen(port, address, () => {
        http.off('error', reject);
        resolve();
      });
    });
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

export type PageOptions = {
  /** Shared browser; without one a browser is launched for this page and closed after it. */
  browser?: Browser;
  /** Lets `page.goto('/')` take paths. */
  baseURL?: string;
  /** Names the screenshot saved when `fn` fails. */
  name?: string;
  /** A touch screen, for gestures a phone user makes with a finger. */
  hasTouch?: boolean;
};

async function saveFailure(page: Page, name: string, problems: string[]): Promise<string> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const stem = `${name.replace(/[^A-Za-z0-9_-]+/g, '-')}-${Date.now()}`;
  const screenshot = path.join(ARTIFACTS_DIR, `${stem}.png`);
  try {
    await page.screenshot({ path: screenshot, fullPage: true });
  } catch (error) {
    problems.push(`screenshot failed: ${String(error)}`);
  }
  if (problems.length > 0) {
    fs.writeFileSync(path.join(ARTIFACTS_DIR, `${stem}.log`), problems.join('\n') + '\n');
  }
  return screenshot;
}

/**
 * Runs `fn` on a page of a fresh browser context and closes everything afterwards. When `fn`
 * fails, a screenshot goes to e2e/artifacts/ and the error names it, with the page's errors.
 */
export async function withPage<T>(
  fn: (page: Page, context: BrowserContext) => Promise<T>,
  options: PageOptions = {},
): Promise<T> {
  const browser = options.browser ?? (await launchBrowser());
  try {
    const context = await browser.newContext({
      baseURL: options.baseURL,
      hasTouch: options.hasTouch,
    });
    try {
      const page = await context.newPage();
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
      });
      try {
        return await fn(page, context);
      } catch (error) {
        const screenshot = await saveFailure(page, options.name ?? 'page', problems);
        if (error instanceof Error) {
          // The reporter prints the stack, which was fixed when the error was made.
          const note = [`screenshot: ${path.relative(REPO_ROOT, screenshot)}`, ...problems]
            .map((line) => `\n  ${line}`)
            .join('');
          error.message += note;
          error.stack = `${error.stack ?? ''}${note}`;
        }
        throw error;
      }
    } finally {
      await context.close();
    }
  } finally {
    if (!options.browser) await browser.close();
  }
}
