// `npm run bench:web`: cold load of the Login screen from the development back end in headless
// chromium, with the web build compressed and as it is. Each load gets a fresh browser context
// (empty cache, new connections); the median of the runs is printed with the bytes the server
// wrote for it. Loads run over loopback, where sending costs nothing and compressing only
// costs time, and again over an emulated home connection, where the bytes count. Needs the web
// build (`npm run bundle:web`). First it prints the build's sizes (see bundleSizes.ts). Last, a
// person signs in on a cold Login: the time from pressing "Sign In" (as the page takes the
// press) until the signed-in first tab is drawn, beside the sign-in request alone replayed
// with fetch.
import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';

import { launchBrowser, startStack, webBuildDir, type Stack } from '../../e2e/harness';
import { registerUser } from '../../e2e/session';
import { buildChunks, folderShares, type ChunkSize } from './bundleSizes';
import { figureLine, median, print } from './timing';

const RUNS = 5;
const LOGIN_TIMEOUT_MS = 60_000;
const SETTLE_TIMEOUT_MS = 10_000;

/** A modest home connection, applied by chromium to the bytes as they arrive. */
const LINK = { name: '20 Mbit/s, 20 ms', downloadBitsPerSecond: 20e6, latencyMs: 20 };

type Load = { ms: number; bytes: number; requests: number };

type Served = { stack: Stack; sockets: Set<Socket> };

/** A server that notes every connection, so each load's bytes can be read off its sockets. */
async function serve(compression: boolean, testHooks = false): Promise<Served> {
  const stack = await startStack({ compression, testHooks });
  const sockets = new Set<Socket>();
  stack.server.server.on('connection', (socket: Socket) => sockets.add(socket));
  return { stack, sockets };
}

async function coldLoad(
  browser: Browser,
  { stack, sockets }: Served,
  throttled: boolean,
): Promise<Load> {
  sockets.clear();
  const context = await browser.newContext({
    baseURL: stack.baseUrl,
    viewport: { width: 430, height: 932 },
  });
  try {
    const page = await context.newPage();
    if (throttled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: LINK.latencyMs,
        downloadThroughput: LINK.downloadBitsPerSecond / 8,
        uploadThroughput: LINK.downloadBitsPerSecond / 8,
      });
    }
    let requests = 0;
    page.on('request', () => (requests += 1));
    const start = performance.now();
    await page.goto('/');
    await page.getByTestId('login.screen').waitFor({ timeout: LOGIN_TIMEOUT_MS });
    const ms = performance.now() - start;
    // Whatever the screen still fetches (fonts, pictures) belongs to its load too.
    await page.waitForLoadState('networkidle', { timeout: SETTLE_TIMEOUT_MS }).catch(() => {});
    const bytes = [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0);
    return { ms, bytes, requests };
  } finally {
    await context.close();
  }
}

/**
 * Signs in on a cold Login, once the screen has settled (the signed-in code is fetched while it
 * is shown): from the press, as the page takes it, until a frame holds the signed-in first tab
 * under its header, both stamped inside the page. (The driver's own way to the press, its
 * checks of the button and its scrolling, is not the app's: it is given apart.)
 */
async function signIn(
  browser: Browser,
  { stack }: Served,
  username: string,
): Promise<{ drawn: number; driver: number }> {
  const context = await browser.newContext({
    baseURL: stack.baseUrl,
    viewport: { width: 430, height: 932 },
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('login.screen').waitFor({ timeout: LOGIN_TIMEOUT_MS });
    await page.waitForLoadState('networkidle', { timeout: SETTLE_TIMEOUT_MS }).catch(() => {});
    await page.getByPlaceholder('Email or username').fill(username);
    await page.getByPlaceholder('Password').fill(PASSWORD);
    const button = page.getByRole('button', { name: 'Sign In' });
    await button.waitFor();
    // A string: tsx's compiled functions call a helper the page does not have.
    await page.evaluate(`
      window.benchSignedIn = new Promise((resolve) => {
        document.addEventListener('pointerdown', () => {
          const pressed = Date.now();
          const check = () => {
            if (document.querySelector('[data-testid="mainHeader"]')) {
              resolve({ pressed, drawn: Date.now() });
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }, { capture: true, once: true });
      });
      true;
    `);
    const asked = Date.now();
    await button.click();
    await page.getByTestId('mainHeader').waitFor({ timeout: LOGIN_TIMEOUT_MS });
    const { pressed, drawn } = (await page.evaluate('window.benchSignedIn')) as {
      pressed: number;
      drawn: number;
    };
    return { drawn: drawn - pressed, driver: pressed - asked };
  } finally {
    await context.close();
  }
}

/** The sign-in request alone, as the Login screen sends it. */
async function signInRequest({ stack }: Served, username: string): Promise<number> {
  const start = performance.now();
  const answer = await fetch(`${stack.baseUrl}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: username, password: PASSWORD }),
  });
  await answer.arrayBuffer();
  return performance.now() - start;
}

const PASSWORD = 'Bench#Pass1';

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** The gzip size the first screen should stay under. */
const FIRST_SCREEN_LIMIT = 0.8 * 1024 * 1024;
const LIBRARIES_LISTED = 8;

function sizes(): string[] {
  const dir = webBuildDir();
  const { first, later } = buildChunks(dir);
  const sum = (chunks: ChunkSize[], key: 'bytes' | 'gzip') =>
    chunks.reduce((total, chunk) => total + chunk[key], 0);
  const name = (file: string) => path.basename(file);
  print('First screen (the scripts index.html loads), gzip / as built:');
  for (const chunk of first)
    print(
      `  ${name(chunk.file).padEnd(60)}${kilobytes(chunk.gzip).padStart(10)}${kilobytes(chunk.bytes).padStart(10)}`,
    );
  print('Chunks loaded on demand (dynamic import()), gzip / as built:');
  for (const chunk of later)
    print(
      `  ${name(chunk.file).padEnd(60)}${kilobytes(chunk.gzip).padStart(10)}${kilobytes(chunk.bytes).padStart(10)}`,
    );
  const lines = [
    figureLine(
      'web first-screen bundle (gzip)',
      megabytes(sum(first, 'gzip')),
      `limit ${megabytes(FIRST_SCREEN_LIMIT)}`,
      sum(first, 'gzip') / FIRST_SCREEN_LIMIT,
      '≤ 1',
    ),
  ];
  const main = [...first].sort((a, b) => b.bytes - a.bytes)[0];
  const shares = main ? folderShares(dir, main.file) : undefined;
  if (!shares) {
    print(
      "(No source map beside the bundle: build with `npm run bundle:web -- --source-maps` for each area's share.)",
    );
    return lines;
  }
  const areas = shares.filter((share) => share.file.startsWith('src'));
  const libraries = shares.filter((share) => share.file.startsWith('node_modules/'));
  print(`Shares of ${name(main.file)} by source folder, gzip apart / as built:`);
  for (const share of [...areas, ...libraries.slice(0, LIBRARIES_LISTED)]) {
    print(
      `  ${share.file.padEnd(60)}${kilobytes(share.gzip).padStart(10)}${kilobytes(share.bytes).padStart(10)}`,
    );
  }
  print(
    `  ${`all ${libraries.length} libraries`.padEnd(60)}${kilobytes(sum(libraries, 'gzip')).padStart(10)}${kilobytes(sum(libraries, 'bytes')).padStart(10)}`,
  );
  print(
    `  ${'all of src'.padEnd(60)}${kilobytes(sum(areas, 'gzip')).padStart(10)}${kilobytes(sum(areas, 'bytes')).padStart(10)}`,
  );
  return lines;
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(webBuildDir(), 'index.html'))) {
    throw new Error('No web build: run npm run bundle:web first.');
  }
  const sizeLines = sizes();
  const browser = await launchBrowser();
  const compressed = await serve(true, true);
  const plain = await serve(false);
  try {
    const runs = { compressed: [] as Load[], plain: [] as Load[] };
    const linked = { compressed: [] as Load[], plain: [] as Load[] };
    // Taking turns spreads any slow moment of the machine over both.
    for (let run = 1; run <= RUNS; run += 1) {
      runs.compressed.push(await coldLoad(browser, compressed, false));
      runs.plain.push(await coldLoad(browser, plain, false));
      linked.compressed.push(await coldLoad(browser, compressed, true));
      linked.plain.push(await coldLoad(browser, plain, true));
      console.log(`run ${run} of ${RUNS} done`);
    }
    const ms = (loads: Load[]) => median(loads.map((load) => load.ms));
    const bytes = (loads: Load[]) => median(loads.map((load) => load.bytes));
    const row = (label: string, on: number, off: number, show: (value: number) => string) =>
      [label, show(on), show(off), (on / off).toFixed(2)] as const;
    const shownMs = (value: number) => `${value.toFixed(0)} ms`;
    const rows = [
      ['', 'compressed', 'uncompressed', 'ratio'],
      row('shown, loopback', ms(runs.compressed), ms(runs.plain), shownMs),
      row(`shown, ${LINK.name}`, ms(linked.compressed), ms(linked.plain), shownMs),
      row('bytes sent', bytes(runs.compressed), bytes(runs.plain), megabytes),
      [
        'requests',
        String(median(runs.compressed.map((load) => load.requests))),
        String(median(runs.plain.map((load) => load.requests))),
        '',
      ],
    ];
    console.log(`\nCold load of the Login screen, median of ${RUNS} (fresh browser context each):`);
    for (const [label, ...cells] of rows) {
      console.log(`${label.padEnd(26)}${cells.map((cell) => cell.padStart(14)).join('')}`);
    }
    print();
    for (const line of sizeLines) print(line);
    const username = 'bench.signin';
    await registerUser(compressed.stack.baseUrl, {
      phoneNumber: '+919876500001',
      name: 'Bench Signin',
      username,
      password: PASSWORD,
    });
    const drawn: number[] = [];
    const driver: number[] = [];
    const requested: number[] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const signedIn = await signIn(browser, compressed, username);
      drawn.push(signedIn.drawn);
      driver.push(signedIn.driver);
      requested.push(await signInRequest(compressed, username));
    }
    print(
      `Sign-in: the browser driver took ${median(driver).toFixed(0)} ms (median) from its click call to the press reaching the page; not counted.`,
    );
    print(
      figureLine(
        'web sign-in to the first tab, loopback',
        `${median(drawn).toFixed(0)} ms`,
        `sign-in request ${median(requested).toFixed(0)} ms`,
        median(drawn) / median(requested),
        '≤ 300 ms',
      ),
    );
    print(
      figureLine(
        'web Login cold load, loopback, compressed',
        `${ms(runs.compressed).toFixed(0)} ms`,
        `uncompressed ${ms(runs.plain).toFixed(0)} ms`,
        ms(runs.compressed) / ms(runs.plain),
        '≤ 800 ms',
      ),
    );
    const [on, off] = [ms(linked.compressed), ms(linked.plain)];
    print(
      figureLine(
        `web Login cold load, ${LINK.name}, compressed`,
        `${on.toFixed(0)} ms`,
        `uncompressed ${off.toFixed(0)} ms`,
        on / off,
        '≤ 1800 ms',
      ),
    );
  } finally {
    await Promise.all([compressed.stack.close(), plain.stack.close()]);
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
