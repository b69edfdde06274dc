// `npm run bench:feed`, second half: the Feeds tab in headless chromium against the web build
// and the development back end, with 200 seeded posts. From the press on the tab to the first
// post card in the page, timed inside the page; against the tab's first page request replayed
// by `fetch` from the same page. Needs the web build (`npm run bundle:web`).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser, startStack, webBuildDir } from '../../e2e/harness';
import { signInThroughLogin, skipInvitation } from '../../e2e/session';
import { seedDevelopmentData } from '../../server/src/conversations/seed';
import { insertPost } from '../../server/src/posts/store';
import { figureLine, formatMs, median, print } from './timing';

/**
 * Passed to the seeding and typed again at the sign-in, so both must use this one value.
 */
const PASSWORD = 'Seed#Pass1';
const POSTS = 200;
const RUNS = 5;
const FETCHES = 5;
/**
 * Each name must be a username that the seeding creates, since `idOf` looks its id up. The posts
 * go round the five in turn, 40 each, and the reader signs in as someone outside this list.
 */
const AUTHORS = ['ravi', 'meena', 'kiran', 'neel', 'tara'];

/**
 * Milliseconds on the page's own clock: `performance.now()` and resource timing entries count from
 * the same time origin, so the marks can be subtracted from each other. A field stays undefined
 * when its moment was not seen.
 */
type Marks = {
  pressedAt?: number;
  mountedAt?: number;
  sentAt?: number;
  answeredAt?: number;
  shownAt?: number;
};
type Stage = 'mounted' | 'sent' | 'answered' | 'shown';

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(webBuildDir(), 'index.html'))) {
    throw new Error('No web build: run npm run bundle:web first.');
  }
  // The server and the seeding share this temporary directory, which is removed once both browser
  // and stack are closed.
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-bench-feed-'));
  const stack = await startStack({ uploadDir });
  const browser = await launchBrowser();
  try {
    const { db } = stack.server;
    await seedDevelopmentData(db, PASSWORD, { uploadDir });
    // `pluck()` makes `get` return the bare id instead of a row. An unknown username gives
    // undefined, which the cast hides from the compiler.
    const idOf = (username: string) =>
      db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as string;
    const now = Date.now();
    // `db.transaction` only wraps the function; the call at the end runs it, so all inserts commit
    // together or not at all.
    db.transaction(() => {
      for (let i = 0; i < POSTS; i += 1) {
        insertPost(db, {
          userId: idOf(AUTHORS[i % AUTHORS.length]),
          createdAt: new Date(now - i * 60_000).toISOString(),
          data: {
            messageType: 'text',
            text: `Bench post ${i}: where the index goes from here`,
            media: [],
            hashtags: [],
            type: '',
            link: '',
            fieldLayout: 'classic',
          },
        });
      }
    })();

    const tabTimes: number[] = [];
    const fetchTimes: number[] = [];
    const stages: Record<Stage, number[]> = { mounted: [], sent: [], answered: [], shown: [] };
    for (let run = 1; run <= RUNS; run += 1) {
      // A new context starts without cookies, storage or cache from the previous run, which is why
      // every run signs in again.
      const context = await browser.newContext({
        baseURL: stack.baseUrl,
        viewport: { width: 430, height: 932 },
      });
      try {
        const page = await context.newPage();
        await skipInvitation(page);
        await signInThroughLogin(page, 'asha', PASSWORD);
        const tab = page.getByRole('tab', { name: 'Feeds' });
        await tab.waitFor();
        let feedRequest: { url: string; headers: Record<string, string> } | undefined;
        // Attached before the click so the request can't be missed; only the first match is kept,
        // and later pages of posts don't replace it.
        page.on('request', (request) => {
          if (!feedRequest && /\/posts\/(chronological|get\/following_posts)/.test(request.url())) {
            feedRequest = { url: request.url(), headers: request.headers() };
          }
        });
        // The press and the first card are stamped in the page, not across the driver.
        // A string: tsx would wrap named functions in a helper the page does not have.
        await page.evaluate(`(() => {
          const marks = {};
          globalThis.benchMarks = marks;
          document.addEventListener('pointerdown', () => { marks.pressedAt ??= performance.now(); },
            { capture: true, once: true });
          const observer = new MutationObserver(() => {
            if (marks.mountedAt === undefined &&
                document.querySelector('[data-testid="feedsHome.loading"], [data-testid="feedsHome.list"]')) {
              marks.mountedAt = performance.now();
            }
            if (document.querySelector('[data-testid="feedPostsCard"]')) {
              marks.shownAt = performance.now();
              observer.disconnect();
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
        })()`);
        await tab.click();
        // This wait only holds the script until the card is visible. The measured time comes from
        // the observer's mark, so driver delay does not enter it.
        await page.locator('[data-testid="feedPostsCard"]').first().waitFor({ timeout: 30_000 });
        // The posts request's own times, from the page's resource timing.
        const marks = (await page.evaluate(`(() => {
          const marks = globalThis.benchMarks;
          const entry = performance.getEntriesByType('resource')
            .find((e) => e.startTime >= marks.pressedAt && /\\/posts\\/(chronological|get\\/following_posts)/.test(e.name));
          if (entry) { marks.sentAt = entry.startTime; marks.answeredAt = entry.responseEnd; }
          return marks;
        })()`)) as Marks;
        if (marks.pressedAt === undefined || marks.shownAt === undefined) {
          throw new Error('the press or the card was not seen in the page');
        }
        tabTimes.push(marks.shownAt - marks.pressedAt);
        // A constant keeps the narrowed number type inside the closure below, where the check on
        // `marks.pressedAt` no longer counts.
        const since = marks.pressedAt;
        // Turns a mark into time since the press: pressed at 1200 and sent at 1235 gives 35. An
        // unseen mark gives NaN, since 0 would read as instant.
        const stage = (at: number | undefined) => (at === undefined ? NaN : at - since);
        stages.mounted.push(stage(marks.mountedAt));
        stages.sent.push(stage(marks.sentAt));
        stages.answered.push(stage(marks.answeredAt));
        stages.shown.push(stage(marks.shownAt));
        if (!feedRequest) throw new Error('the Feeds tab sent no posts request');
        const { url, headers } = feedRequest;
        // The replays run one after another, so they don't compete, and each includes reading and
        // parsing the JSON body.
        const times = await page.evaluate(
          async ({ url, headers, count }) => {
            const out: number[] = [];
            for (let i = 0; i < count; i += 1) {
              const started = performance.now();
              const answer = await fetch(url, { headers });
              await answer.json();
              out.push(performance.now() - started);
            }
            return out;
          },
          { url, headers, count: FETCHES },
        );
        // One median per run, so `fetchTimes` and `tabTimes` both hold `RUNS` values.
        fetchTimes.push(median(times));
        print(
          `run ${run} of ${RUNS}: tab ${formatMs(tabTimes[tabTimes.length - 1])}, request ${formatMs(median(times))}`,
        );
      } finally {
        await context.close();
      }
    }
    const [tab, request] = [median(tabTimes), median(fetchTimes)];
    print();
    // Each stage has its own median, so the four figures may come from different runs.
    print(
      'from the press (median): ' +
        (Object.keys(stages) as Stage[])
          .map((name) => `${name} ${formatMs(median(stages[name]))}`)
          .join(', '),
    );
    print(
      figureLine(
        `feed tab press to first post card, ${POSTS} posts (median of ${RUNS})`,
        formatMs(tab),
        formatMs(request),
        tab / request,
      ),
    );
  } finally {
    // The browser goes first, so no page still calls the server while it closes; the upload
    // directory goes last, when the server no longer needs it.
    await browser.close();
    await stack.close();
    fs.rmSync(uploadDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling `process.exit` lets pending output finish before Node
  // ends.
  process.exitCode = 1;
});
