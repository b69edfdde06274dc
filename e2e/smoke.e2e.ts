/*
 * Checks that the server delivers a loadable, cross-origin isolated page with a working icon, both
 * at the root and at a deeper route.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startStack, withPage } from './harness';

test('the served page loads the app shell, cross-origin isolated, on any app route', async () => {
  const stack = await startStack();
  try {
    await withPage(
      async (page) => {
        // The deeper path must get the page as well, because a reload at such an address asks the
        // server for it directly.
        for (const route of ['/', '/some/app/route']) {
          const response = await page.goto(route);
          assert.equal(response?.status(), 200, `status of ${route}`);
          // Attached is enough, as an element that is still empty may not count as visible.
          await page.locator('#root').waitFor({ state: 'attached' });
          // expo-sqlite's synchronous web API needs SharedArrayBuffer, i.e. isolation.
          assert.equal(await page.evaluate(() => globalThis.crossOriginIsolated), true);
          // The tab shows the app's icon: the page names one and the server has it.
          const icon = await page.locator('link[rel="icon"]').getAttribute('href');
          assert.ok(icon, `an icon link on ${route}`);
          const answer = await page.request.get(icon);
          assert.equal(answer.status(), 200, `status of ${icon}`);
          // A server that answers unknown paths with its page would also give 200, so the content
          // type is checked too.
          assert.match(answer.headers()['content-type'] ?? '', /^image\//);
          assert.ok((await answer.body()).length > 0);
        }
      },
      { baseURL: stack.baseUrl, name: 'smoke' },
    );
  } finally {
    await stack.close();
  }
});
