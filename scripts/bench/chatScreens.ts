// Part of `npm run bench:chat`: a chat message from one person until the other's screen draws
// it. Two browser contexts on loopback (the web build against the development back end, seeded)
// sign in as ravi and meena and open the chess club's chat; ravi types and presses send, and
// the time runs from that press until a frame of meena's page holds the text (checked at each
// animation frame), both on this machine's clock. Beside it, the raw
// realtime round trip: a pusher ping answered over a plain WebSocket to the same server.
// Needs the web build (`npm run bundle:web`).
import type { Page } from 'playwright-core';
import WebSocket from 'ws';

import { seedDevelopmentData } from '../../server/src/conversations/seed';
import { launchBrowser, startStack, type Stack } from '../../e2e/harness';
import { SEED_PASSWORD, signInOnPhone } from '../../e2e/session';
import { figureLine, formatMs, percentile, performance, print } from './timing';

const MESSAGES = 40;
const PINGS = 200;
const TIMEOUT_MS = 15_000;

async function openChat(page: Page, groupId: string) {
  await page.getByRole('tab', { name: 'Groups' }).click();
  const row = page.getByTestId(`grpScreen.row.${groupId}`);
  await row.waitFor({ timeout: TIMEOUT_MS });
  await row.click();
  await page.getByTestId('myGrp.list').waitFor({ timeout: TIMEOUT_MS });
}

declare global {
  interface Window {
    benchArrival?: Promise<number>;
    benchPressed?: number;
  }
}

/**
 * Where one message's time went, each stamp on this machine's wall clock: the press as the
 * sender's page saw it, the send request leaving that page and its answer, the realtime frame
 * reaching the receiver's page, and the frame that first draws it.
 */
type Stamps = {
  pressed: number;
  posted?: number;
  answered?: number;
  heard?: number;
  drawn: number;
};

const STAGES = [
  ['press → send request', 'pressed', 'posted'],
  ['send request → its answer', 'posted', 'answered'],
  ['send request → frame at the receiver', 'posted', 'heard'],
  ['frame at the receiver → drawn', 'heard', 'drawn'],
] as const;

/** Stamps the traffic of both pages that carries `text`. */
function watchTraffic(sender: Page, receiver: Page) {
  let current: { text: string; stamps: Partial<Stamps> } | undefined;
  sender.on('request', (request) => {
    if (current && request.method() === 'POST' && request.postData()?.includes(current.text)) {
      current.stamps.posted = Date.now();
    }
  });
  sender.on('requestfinished', (request) => {
    if (current && request.method() === 'POST' && request.postData()?.includes(current.text)) {
      current.stamps.answered ??= Date.now();
    }
  });
  receiver.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      if (current && String(payload).includes(current.text)) current.stamps.heard ??= Date.now();
    });
  });
  return {
    expect(text: string) {
      current = { text, stamps: {} };
      return current.stamps;
    },
  };
}

/** From ravi's press on send until meena's page holds the text, in ms. */
async function oneMessage(
  sender: Page,
  receiver: Page,
  text: string,
  stamps: Partial<Stamps>,
): Promise<number> {
  // Checked at every frame: what the person sees is what a frame draws. (A string: tsx's
  // compiled functions call a helper the page does not have.)
  await receiver.evaluate(`
    window.benchArrival = new Promise((resolve) => {
      const wanted = ${JSON.stringify(text)};
      const check = () => {
        if (document.body.textContent.includes(wanted)) {
          resolve(Date.now());
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    true;
  `);
  const open = sender.getByTestId('composer.open');
  if (await open.isVisible()) await open.click();
  await sender.getByTestId('composer.input').fill(text);
  // The press as the page takes it, before any of the app's handlers.
  await sender.evaluate(`
    window.benchPressed = undefined;
    document.addEventListener('click', () => { window.benchPressed ??= Date.now(); },
      { capture: true, once: true });
    true;
  `);
  // Both stamps are on this machine's wall clock; the click's own way from here into the page
  // (the driver's checks of the button) is not the app's, so the press is the page's.
  const clicked = Date.now();
  await sender.getByTestId('composer.send').click();
  const arrived = await receiver.evaluate(
    (timeout) =>
      Promise.race([
        window.benchArrival as Promise<number>,
        new Promise<number>((_, reject) =>
          setTimeout(() => reject(new Error('no arrival')), timeout),
        ),
      ]),
    TIMEOUT_MS,
  );
  const pressed = (await sender.evaluate(() => window.benchPressed)) ?? clicked;
  stamps.pressed = pressed;
  stamps.drawn = arrived;
  return arrived - pressed;
}

async function rawRoundTrips(stack: Stack): Promise<number[]> {
  const url = new URL(stack.baseUrl);
  const socket = new WebSocket(
    `ws://${url.host}/app/${stack.server.realtime.key}?protocol=7&client=bench&version=8`,
  );
  const frames: string[] = [];
  let wake: (() => void) | undefined;
  socket.on('message', (data) => {
    frames.push(String(data));
    wake?.();
  });
  const next = () =>
    new Promise<string>((resolve) => {
      const take = () => {
        const frame = frames.shift();
        if (frame !== undefined) resolve(frame);
        else wake = take;
      };
      take();
    });
  await new Promise((resolve) => socket.once('open', resolve));
  await next(); // pusher:connection_established
  const times: number[] = [];
  for (let i = 0; i < PINGS; i += 1) {
    const started = performance.now();
    socket.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    await next();
    times.push(performance.now() - started);
  }
  socket.close();
  return times;
}

async function main(): Promise<void> {
  const stack = await startStack();
  await seedDevelopmentData(stack.server.db, SEED_PASSWORD);
  const chessId = stack.server.db
    .prepare('SELECT id FROM conversations WHERE group_identifier = ?')
    .pluck()
    .get('chessclub') as string;
  const browser = await launchBrowser();
  try {
    const pages: Page[] = [];
    for (let i = 0; i < 2; i += 1) {
      const context = await browser.newContext({ baseURL: stack.baseUrl });
      pages.push(await context.newPage());
    }
    const [ravi, meena] = pages;
    // Watching from the start: the realtime socket opens on sign-in.
    const traffic = watchTraffic(ravi, meena);
    for (const [page, username] of [
      [ravi, 'ravi'],
      [meena, 'meena'],
    ] as const) {
      await signInOnPhone(page, username);
      await openChat(page, chessId);
    }
    // The channel is subscribed a moment after the chat opens.
    await meena.waitForTimeout(2500);
    const times: number[] = [];
    const split: Partial<Stamps>[] = [];
    for (let i = 0; i < MESSAGES; i += 1) {
      const text = `Bench message ${i} ${Date.now()}`;
      const stamps = traffic.expect(text);
      times.push(await oneMessage(ravi, meena, text, stamps));
      split.push(stamps);
    }
    const raw = await rawRoundTrips(stack);
    print('Where the time goes (median, p95 of each stage):');
    for (const [name, from, to] of STAGES) {
      const spans = split.flatMap((stamps) => {
        const start = stamps[from];
        const end = stamps[to];
        return start === undefined || end === undefined ? [] : [end - start];
      });
      print(
        `  ${name.padEnd(32)} ${formatMs(percentile(spans, 0.5)).padStart(9)} ${formatMs(percentile(spans, 0.95)).padStart(9)}  (${spans.length} of ${split.length})`,
      );
    }
    print(
      `chat message between two screens (${MESSAGES}): p50 ${formatMs(percentile(times, 0.5))}, p95 ${formatMs(percentile(times, 0.95))}, max ${formatMs(Math.max(...times))}`,
    );
    print(
      figureLine(
        'chat message drawn on the other screen p95',
        formatMs(percentile(times, 0.95)),
        `raw realtime round trip p95 ${formatMs(percentile(raw, 0.95))}`,
        percentile(times, 0.95) / percentile(raw, 0.95),
        '≤ 150 ms',
      ),
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
