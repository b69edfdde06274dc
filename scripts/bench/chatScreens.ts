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
  }
}

/** From ravi's press on send until meena's page holds the text, in ms. */
async function oneMessage(sender: Page, receiver: Page, text: string): Promise<number> {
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
  // Both stamps are on this machine's wall clock, the press taken as the click is sent.
  const pressed = Date.now();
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
    for (const username of ['ravi', 'meena']) {
      const context = await browser.newContext({ baseURL: stack.baseUrl });
      const page = await context.newPage();
      await signInOnPhone(page, username);
      await openChat(page, chessId);
      pages.push(page);
    }
    const [ravi, meena] = pages;
    // The channel is subscribed a moment after the chat opens.
    await meena.waitForTimeout(2500);
    const times: number[] = [];
    for (let i = 0; i < MESSAGES; i += 1) {
      times.push(await oneMessage(ravi, meena, `Bench message ${i} ${Date.now()}`));
    }
    const raw = await rawRoundTrips(stack);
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
