/*
 * Checks that what the chat screens show agrees with what happened: unread badges after joining
 * and reading, one chat screen after leaving the player, picture counts in the group info, and
 * follower counts after a Follow. The tests share one seeded server and database, and two of them
 * first add a public group and a media message through addFixtures. Where the server or the screen
 * catches up in the background, a test polls a limited number of times and then asserts. Later
 * tests see the data that earlier ones left behind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { gradientPng } from '../server/src/conversations/seed';
import { addMessage, createConversation } from '../server/src/conversations/store';
import { openGroupFromList, seededGroupsSuite } from './groupSession';
import { ARTIFACTS_DIR, REPO_ROOT, withPage } from './harness';
import { signInOnPhone } from './session';

/**
 * Created while the file loads, because the suite on the next line is given the path straight
 * away, before any hook runs.
 */
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-chat-counts-'));
const suite = seededGroupsSuite({ uploadDir });

after(() => fs.rmSync(uploadDir, { recursive: true, force: true }));

/**
 * The first entry, the phone size, is also the one shoot returns to when it has finished.
 */
const SIZES = [
  { width: 430, height: 932 },
  { width: 1280, height: 800 },
] as const;

/**
 * Set by addFixtures and also its guard against a second run, so a test has to call that function
 * before using the id.
 */
let lanternId = '';

/**
 * pluck makes get return the bare id instead of a row object. An unknown username yields undefined
 * in spite of the cast.
 */
const userIdOf = (username: string) =>
  suite.stack.server.db
    .prepare('SELECT id FROM users WHERE username = ?')
    .pluck()
    .get(username) as string;

/** Once, on the seed: the data both tests add. */
function addFixtures() {
  // Two tests call this on the same database; without the guard the second call would add the
  // group and the messages again.
  if (lanternId) return;
  const db = suite.stack.server.db;
  const ravi = userIdOf('ravi');
  // A public group with a history, which tara is not in yet.
  lanternId = createConversation(db, {
    isGroup: true,
    ownerId: ravi,
    groupTitle: 'Lantern Walks',
    groupIdentifier: 'lanternwalks',
    memberIds: [userIdOf('meena')],
    createdAt: new Date(Date.now() - 3 * 3600_000).toISOString(),
  }).id;
  // The messages are dated 60, 59 and 58 minutes ago, so "Meet at the gate" is the newest and is
  // the text the tests look for in the list row. All three fall after the group's creation three
  // hours ago.
  ['Route for Friday', 'Bring a torch', 'Meet at the gate'].forEach((text, i) =>
    addMessage(db, {
      conversationId: lanternId,
      senderId: ravi,
      text,
      createdAt: new Date(Date.now() - (60 - i) * 60_000).toISOString(),
    }),
  );
  // A video and a picture in the chess club's chat, stored where downloads are served from.
  const now = new Date().toISOString();
  // Makes a file downloadable without the upload flow: the bytes go on disk, a matching row goes
  // into stored_files, and the address comes back. The key "groups/e2e-lesson.mp4" becomes
  // files/groups/e2e-lesson.mp4 under the upload directory and /files/groups/e2e-lesson.mp4 on the
  // server, so the two must stay in step.
  const store = (key: string, type: string, bytes: Buffer) => {
    const file = path.join(uploadDir, 'files', ...key.split('/'));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    db.prepare(
      `INSERT INTO stored_files (key, owner_id, private, content_type, size, created_at, uploaded_at)
       VALUES (?, ?, 0, ?, ?, ?, ?)`,
    ).run(key, ravi, type, bytes.length, now, now);
    return `${suite.stack.baseUrl}/files/${key}`;
  };
  const clip = fs.readFileSync(
    path.join(REPO_ROOT, 'server/fixtures/cdn/seed-video-0001/init.mp4'),
  );
  // The order matters: the video comes first and the picture second, and the player test addresses
  // them as tile 0 and tile 1.
  addMessage(db, {
    conversationId: suite.groupId('chessclub'),
    senderId: ravi,
    text: 'Lesson video',
    media: [
      {
        type: 'video',
        uri: store('groups/e2e-lesson.mp4', 'video/mp4', clip),
        name: 'e2e-lesson.mp4',
      },
      {
        type: 'image',
        uri: store(
          'groups/e2e-board.png',
          'image/png',
          gradientPng([20, 90, 40], [200, 200, 40], 160, 120),
        ),
        name: 'e2e-board.png',
        width: 160,
        height: 120,
      },
    ],
  });
}

/**
 * Saves one picture per size with the width in its name, such as "chat-counts-player-430.png".
 * Callers carry on at the phone size afterwards.
 */
async function shoot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // Gives the layout time to settle at the new size before the picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}-${size.width}.png`) });
  }
  await page.setViewportSize(SIZES[0]);
}

/** The group's row in the Groups list and its unread badge. */
async function groupRow(page: Page, groupId: string) {
  // Copies of a row may sit in screens that are not showing, so only the visible one is taken. The
  // badge is returned as a locator, which means its count is read when the caller asks, not here.
  await page.getByRole('tab', { name: 'Groups' }).click();
  const row = page.getByTestId(`grpScreen.row.${groupId}`).locator('visible=true');
  await row.waitFor({ timeout: 15000 });
  return { row, badge: row.getByTestId(`grpScreen.row.${groupId}.badge`) };
}

test('a group joined from its link and read shows no unread count back in the list, before and after a reload', async () => {
  addFixtures();
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'tara');
      await page.goto(`/group/${lanternId}`);
      // The newest message has to be readable before Join is pressed, while tara is still outside
      // the group.
      await page.getByText('Meet at the gate').first().waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: 'Join', exact: true }).click();
      await page.getByTestId('myGrp.composer').waitFor({ timeout: 15000 });
      // The join's detail refresh has been answered.
      await page.waitForTimeout(1500);

      await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
      const { row, badge } = await groupRow(page, lanternId);
      await row.getByText('Meet at the gate').waitFor();
      // Long enough for a late write of a stale count to land.
      await page.waitForTimeout(1500);
      // count() does not wait, so without the pause above it could report 0 before a late badge
      // appeared.
      assert.equal(await badge.count(), 0, 'no unread badge on a chat just read');
      await shoot(page, 'chat-counts-joined-list');

      // The reload discards what the page held in memory, so the list has to be built again before
      // the badge is checked a second time.
      await page.reload();
      await page.getByTestId('mainHeader').waitFor({ timeout: 30000 });
      const again = await groupRow(page, lanternId);
      await again.row.getByText('Meet at the gate').waitFor();
      await page.waitForTimeout(1500);
      assert.equal(await again.badge.count(), 0, 'the back end agrees after a reload');
    },
    { baseURL: suite.stack.baseUrl, name: 'chat-counts-join' },
  );
});

/** The player's own back arrow: the one chat under it shows again, with no copy of it. */
async function backFromPlayer(page: Page, message: Locator) {
  const player = page.getByTestId('fullScreenPlayer');
  await player.waitFor({ timeout: 15000 });
  await shoot(page, 'chat-counts-player');
  await player.getByRole('button', { name: 'Back' }).first().click();
  // Detached is stricter than hidden: the player must leave the page altogether, not merely be
  // covered.
  await player.waitFor({ state: 'detached', timeout: 15000 });
  await message.waitFor();
  // The message locator sees only visible rows, so a second chat hidden underneath would escape
  // it. Counting the titles catches that copy.
  assert.equal(await page.getByTestId('myGrp.title').count(), 1, 'one chat screen');
}

test("the full-screen player's back arrow returns to the one chat it was opened from", async () => {
  addFixtures();
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'asha');
      await openGroupFromList(page, suite.groupId('chessclub'));
      const message = page
        .getByTestId(/^myGrp\.message\./)
        .filter({ hasText: 'Lesson video' })
        .locator('visible=true');
      await message.waitFor({ timeout: 15000 });
      // On the web a chat video plays from the device: both media are downloaded first.
      const downloads = message.getByRole('button', { name: 'Download' });
      // The locator is evaluated afresh each time. Once the video is downloaded its button is
      // gone, so the same "first" further down means the picture's button; the wait in between
      // keeps the two clicks from hitting the same one.
      await downloads.first().click();
      await message
        .getByTestId('mediaItem.tile.0')
        .getByRole('button', { name: 'Play video' })
        .waitFor();
      await downloads.first().click();
      await message
        .getByTestId('mediaItem.tile.1')
        .locator('[data-testid="mediaCell.image"]')
        .waitFor();
      // From the chat row's play button, then from the message's media list.
      await message.getByRole('button', { name: 'Play video' }).click();
      await backFromPlayer(page, message);
      await message.getByTestId('mediaItem.tile.1').click();
      const list = page.getByTestId('mediaList.list');
      await list.waitFor({ timeout: 15000 });
      await shoot(page, 'chat-counts-media-list');
      await list.getByRole('button', { name: 'Play video' }).click();
      await backFromPlayer(page, message);
      assert.equal(await list.count(), 0, 'the media list closed on the way');

      // Back from the chat leaves it: the player is not under it.
      await page.goBack();
      // Either screen is accepted as the place Back leads to. Both can be present together, and
      // "first" keeps the wait from failing on two matches.
      await page.getByTestId('grpScreen.list').or(page.getByTestId('mainHeader')).first().waitFor();
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('fullScreenPlayer').count(), 0, 'no player');
      assert.equal(await page.getByTestId('myGrp.title').count(), 0, 'no chat left');
    },
    { baseURL: suite.stack.baseUrl, name: 'chat-counts-player' },
  );
});

/** How many media the person's messages in the group carry, as the back end holds them. */
function sentPictures(username: string, identifier: string): number {
  // The media column holds a JSON array as text, so each row is parsed and the lengths are added:
  // messages with 10 and 1 pictures give 11, and no messages give 0.
  const rows = suite.stack.server.db
    .prepare('SELECT media FROM messages WHERE conversation_id = ? AND sender_id = ?')
    .pluck()
    .all(suite.groupId(identifier), userIdOf(username)) as string[];
  return rows.reduce((sum, media) => sum + (JSON.parse(media) as unknown[]).length, 0);
}

async function galleryClosed(page: Page) {
  // The box is null when the button is not rendered visibly, but a closed sheet may also stay
  // mounted below the screen. On a 932 px high page, a top edge at 932 or more therefore counts as
  // closed too.
  const box = await page.getByTestId('gallery.confirm').boundingBox();
  return box === null || box.y >= (page.viewportSize()?.height ?? 0);
}

/** Attach → Gallery → the browser's file chooser with `count` pictures → tick → Send. */
async function sendPictures(page: Page, text: string, count: number) {
  const gallery = page.getByLabel('Gallery').locator('visible=true').first();
  // Presses Attach up to three times until the Gallery entry shows. The swallowed timeout is what
  // lets the loop try again; if every attempt fails, the click after the loop raises the error.
  for (let tries = 0; tries < 3 && !(await gallery.isVisible()); tries += 1) {
    await page.getByRole('button', { name: 'Attach' }).locator('visible=true').first().click();
    await gallery.waitFor({ timeout: 3000 }).catch(() => undefined);
  }
  await gallery.click();
  await page.getByTestId('gallery.choose').waitFor();
  await page.waitForTimeout(600);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery.choose').click();
  // Spaces in the text become hyphens, so "Morning walk" gives "Morning-walk-1.png" and onwards.
  // The red value rises by 20 per picture, which makes them all different; up to 13 pictures it
  // stays within a byte.
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({
      name: `${text.replace(/\W+/g, '-')}-${i + 1}.png`,
      mimeType: 'image/png',
      buffer: gradientPng([20 * i, 60, 30], [30, 60, 200], 120, 160),
    })),
  );
  // Waits for the last name in the batch, so that confirming does not run ahead of the files being
  // listed.
  await page.getByLabel(`${text.replace(/\W+/g, '-')}-${count}.png`).waitFor();
  await page.getByTestId('gallery.confirm').click();
  // The composer is used next, so the sheet gets about 5 seconds to slide away before the text is
  // filled in.
  for (let tries = 0; tries < 50 && !(await galleryClosed(page)); tries += 1) {
    await page.waitForTimeout(100);
  }
  await page.getByTestId('composer.input').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await page
    .getByTestId(/^myGrp\.message\./)
    .filter({ hasText: text })
    .locator('visible=true')
    .waitFor({ timeout: 15000 });
}

test('a chat with more than ten pictures on the device counts them all in its info and grid', async () => {
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'asha');
      await openGroupFromList(page, suite.groupId('photowalk'));
      await page.getByTestId('myGrp.composer').waitFor({ timeout: 15000 });
      await sendPictures(page, 'Morning walk', 10);
      await sendPictures(page, 'Evening walk', 1);

      await page.getByTestId('myGrp.title').click();
      await page.getByTestId('groupInfo').waitFor({ timeout: 15000 });
      const media = page.getByTestId('groupInfo.mediaRow');
      // The copies of what was sent land in the background.
      const evening = () =>
        suite.stack.server.db
          .prepare('SELECT COUNT(*) FROM messages WHERE conversation_id = ? AND text = ?')
          .pluck()
          .get(suite.groupId('photowalk'), 'Evening walk');
      // Polls the database for up to 15 seconds, since the message shows on the sender's screen
      // before the server necessarily has it.
      for (let tries = 0; tries < 60 && evening() === 0; tries += 1) await page.waitForTimeout(250);
      const sent = sentPictures('asha', 'photowalk');
      // The second send carries only its own picture, not the first send's again.
      assert.equal(sent, 11, `${sent} pictures sent`);
      // Leaves and reopens the info screen up to 20 times until the count has caught up. Label and
      // number run together in the text content, so 11 pictures read "Media11". A failed read
      // counts as no match, and the wait after the loop is what fails the test.
      for (let tries = 0; tries < 20; tries += 1) {
        if ((await media.textContent().catch(() => '')) === `Media${sent}`) break;
        await page.goBack();
        await page.getByTestId('myGrp.title').click();
        await page.getByTestId('groupInfo').waitFor({ timeout: 15000 });
        await page.waitForTimeout(500);
      }
      await media.getByText(String(sent), { exact: true }).waitFor();
      await media.click();
      await page.getByTestId('groupMedia.grid').waitFor({ timeout: 15000 });
      // The function runs inside the page, so the expected number is handed over as an argument.
      // Tiles are matched by the prefix of their test id.
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid^="groupMedia.tile."]').length === count,
        sent,
        { timeout: 15000 },
      );
      // A short last row keeps the width of the full rows above it.
      const widths = await page.$$eval('[data-testid^="groupMedia.tile."]', (tiles) =>
        tiles.map((tile) => Math.round(tile.getBoundingClientRect().width)),
      );
      // Eleven is prime, so any grid of 2 to 10 columns ends in a short row. A stretched tile
      // there would add a second width to the set.
      assert.equal(new Set(widths).size, 1, `tile widths ${widths.join(', ')}`);
      await shoot(page, 'chat-counts-media-grid');
    },
    { baseURL: suite.stack.baseUrl, name: 'chat-counts-media' },
  );
});

test('a Follow changes the follower count of the person followed and the following count of the own profile', async () => {
  await withPage(
    async (page) => {
      await signInOnPhone(page, 'asha');
      await page.getByRole('button', { name: 'Show navigation menu' }).click();
      await page.getByTestId('sideNav.viewProfile').click();
      // Profiles opened on top of each other remain in the page, so the last one is the one
      // showing. After going back, the same helper refers to the own profile again.
      const profile = () => page.getByTestId('profile.feed').last();
      const button = (name: string) => profile().getByRole('button', { name, exact: true });
      const followers = () => profile().getByTestId('headerProfile.followers').first();
      // The counts row reads "<followers> Followers <following> Following".
      const following = async () => {
        // The link holds only its label, so the step up to its parent is needed to reach the
        // numbers beside it.
        const row = profile().getByRole('link', { name: 'Following', exact: true }).locator('..');
        // Takes the digits directly before "Following": "12 Followers 5 Following" gives 5, with
        // or without the spaces. When nothing matches the result is NaN, which fails the checks
        // where a 0 could pass for a real count.
        const match = /(\d+)\s*Following/.exec((await row.first().textContent()) ?? '');
        return match ? Number(match[1]) : NaN;
      };
      // parseInt stops at the first character that is not a digit, so "12 Followers" gives 12, but
      // "1,024" would give 1. It suits the small counts of the seed.
      const numberIn = async (text: Promise<string | null>) => parseInt((await text) ?? '', 10);
      // The Edit button marks the own profile as loaded, as Follow does for someone else's; the
      // counts are read only after that.
      await button('Edit').waitFor({ timeout: 15000 });
      const followingBefore = await following();
      assert.ok(Number.isFinite(followingBefore), 'the own following count is shown');

      await profile().getByRole('link', { name: 'Followers', exact: true }).click();
      await page.getByRole('button', { name: 'Kiran Shah', exact: true }).last().click();
      await button('Follow').waitFor({ timeout: 15000 });
      await profile().getByText('@kiran', { exact: true }).first().waitFor();
      const followersBefore = await numberIn(followers().textContent());
      assert.ok(Number.isFinite(followersBefore), 'the follower count is shown');
      await button('Follow').click();
      await button('Unfollow').waitFor({ timeout: 15000 });
      // Read once without polling: the count must already have moved by the time the button says
      // "Unfollow".
      assert.equal(await numberIn(followers().textContent()), followersBefore + 1);

      await page.getByTestId('profile.back').last().click();
      await page.getByTestId('header.back').last().click();
      await button('Edit').waitFor({ timeout: 15000 });
      // The own profile was opened before the Follow, so its count may still be the old one. It
      // gets about 5 seconds (20 tries of 250 ms) to change, and the assertion then reads it once
      // more.
      for (let tries = 0; tries < 20; tries += 1) {
        if ((await following()) === followingBefore + 1) break;
        await page.waitForTimeout(250);
      }
      assert.equal(await following(), followingBefore + 1);
    },
    { baseURL: suite.stack.baseUrl, name: 'chat-counts-follow' },
  );
});
