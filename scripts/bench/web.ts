// `npm run bench:web`: cold load of the Login screen from the development back end in headless
// chromium, with the web build compressed and as it is. Each load gets a fresh browser context
// (empty cache, new connections); the median of the runs is printed with the bytes the server
// wrote for it. Loads run over loopback, where sending costs nothing and compressing only
// costs time, and again over an emulated home connection, where the bytes count. Needs the web
// build (`npm run bundle:web`).
import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';

import { launchBrowser, startStack, webBuildDir, type Stack } from '../../e2e/harness';

const RUNS = 5;
const LOGIN_TIMEOUT_MS = 60_000;
const SETTLE_TIMEOUT_MS = 10_000;

/** A modest home connection, applied by chromium to the bytes as they arrive. */
const LINK = { name: '20 Mbit/s, 20 ms', downloadBitsPerSecond: 20e6, latencyMs: 20 };

type Load = { ms: number; bytes: number; requests: number };

type Served = { stack: Stack; sockets: Set<Socket> };

/** A server that notes every connection, so each load's bytes can be read off its sockets. */
async function serve(compression: boolean): Promise<Served> {
  const stack = await startStack({ compression });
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(webBuildDir(), 'index.html'))) {
    throw new Error('No web build: run npm run bundle:web first.');
  }
  const browser = await launchBrowser();
  const compressed = await serve(true);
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
  } finally {
    await Promise.all([compressed.stack.close(), plain.stack.close()]);
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
