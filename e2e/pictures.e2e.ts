/*
 * Uploads a small PNG through a presigned address and proves that a browser page can decode it
 * from the address the app would build. The upload is done from the test process: register, ask
 * for the address, then PUT the bytes. The page then loads the same file, and its result is
 * compared with the path the server announced.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startStack, withPage } from './harness';
import { registerUser } from './session';

const ACCOUNT = {
  phoneNumber: '+919834500011',
  name: 'Picture Taker',
  username: 'picture.taker',
  password: 'Str0ng#Pass',
};

// A 2×3 PNG, so a decoded picture is told apart from a broken one by its size.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAIAAAA2iEnWAAAAEElEQVR4nGP4z8AARAwoFABE0AX7pM/egAAAAABJRU5ErkJggg==',
  'base64',
);

test('a picture uploaded through a presigned address shows in the page from its image URL', async () => {
  const stack = await startStack({ testHooks: true });
  try {
    const { token } = await registerUser(stack.baseUrl, ACCOUNT);
    const presign = await fetch(`${stack.baseUrl}/api/aws/s3/getPresignedUrl`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ folder: 'feeds', files: [{ fileName: 'dot.png' }] }),
    });
    assert.equal(presign.status, 200);
    const {
      url: [entry],
    } = (await presign.json()) as { url: { url: string; path: string }[] };
    // No authorization header is sent here; the presigned address has to be enough by itself.
    const put = await fetch(entry.url, {
      method: 'PUT',
      headers: { 'content-type': 'image/png' },
      body: PNG,
    });
    assert.equal(put.status, 200);
    // Leaves the part after the files prefix: a pathname of "/files/feeds/a.png" becomes
    // "feeds/a.png", to which the page adds host and prefix again.
    const key = new URL(entry.path).pathname.replace(/^\/files\//, '');

    await withPage(
      async (page) => {
        await page.goto('/');
        // Being attached is enough, as an empty root has no size and would not count as visible.
        await page.locator('#root').waitFor({ state: 'attached' });
        const shown = await page.evaluate(async (path) => {
          // As createImageURL builds it without settings: the page's own protocol and host.
          const protocol = globalThis.location.protocol.replace(/:$/, '');
          const src = `${protocol}://${globalThis.location.host}/files/${path}`;
          const image = new Image();
          image.src = src;
          try {
            // decode() rejects if the picture cannot be loaded or read. The error is returned with
            // the address, so the comparison below fails showing both.
            await image.decode();
            return { src, width: image.naturalWidth, height: image.naturalHeight };
          } catch (error) {
            return { src, error: String(error) };
          }
        }, key);
        // Comparing src as well shows that the address built in the page and the one given by the
        // server are the same.
        assert.deepEqual(shown, { src: entry.path, width: 2, height: 3 });
        // The page stays cross-origin isolated with the picture in it.
        assert.equal(await page.evaluate(() => globalThis.crossOriginIsolated), true);
      },
      { baseURL: stack.baseUrl, name: 'pictures' },
    );
  } finally {
    await stack.close();
  }
});
