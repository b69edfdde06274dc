/*
 * Measures real media flow between two pages instead of trusting what the controls display.
 * Scripts added to a context before its page loads the app keep hold of its peer connections and
 * captured tracks; later evaluations read byte counts, frame counts and track states from them.
 * Tests switch the host's devices or change the room on the server, then poll the other side until
 * the numbers follow. The recorder must therefore be installed before a person enters the room.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { ARTIFACTS_DIR, withPage } from './harness';
import { liveRoomsSuite } from './roomSession';

// Sound and picture between two browsers in the development room: chromium's fake camera and
// microphone on the host's side, the listener's own peer connection statistics on the other.

const ROOM = 'Chess corner';
const live = liveRoomsSuite('room-media-e2e-');

/** Keeps every peer connection and opened device of the page where the test can read them. */
async function recordMedia(context: BrowserContext) {
  // Init scripts run in each new document ahead of the page's own scripts, so the app finds the
  // replaced constructor and method from the start. A reload begins again with empty lists.
  await context.addInitScript(() => {
    const scope = window as unknown as {
      peers: RTCPeerConnection[];
      devices: MediaStreamTrack[];
    };
    scope.peers = [];
    scope.devices = [];
    const Native = window.RTCPeerConnection;
    // A subclass keeps the native behaviour and instanceof checks intact while each new connection
    // adds itself to the list. Nothing is taken out again, so closed connections stay listed and
    // their final state can be checked.
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        super(config);
        scope.peers.push(this);
      }
    };
    // Bound to its owner, because the native method throws when called without mediaDevices as its
    // receiver.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // These are the very track objects the app receives, not clones, so when the app stops one
      // its state here turns to "ended".
      scope.devices.push(...stream.getTracks());
      return stream;
    };
  });
}

/**
 * Bytes and frames are running totals since the connections began, while level is a momentary
 * loudness from 0 to 1. Audio entries leave frames at 0 and video entries leave level at 0.
 */
type Inbound = { bytes: number; level: number; frames: number };

/** What the page receives over all its peer connections, audio and video apart. */
function inbound(page: Page): Promise<{ audio: Inbound; video: Inbound }> {
  return page.evaluate(async () => {
    const total = {
      audio: { bytes: 0, level: 0, frames: 0 },
      video: { bytes: 0, level: 0, frames: 0 },
    };
    const { peers } = window as unknown as { peers: RTCPeerConnection[] };
    for (const peer of peers) {
      // A closed connection is left out, so the totals can fall when one closes; comparisons
      // between two readings assume the same connections are still open.
      if (peer.connectionState === 'closed') continue;
      const report = await peer.getStats();
      report.forEach((entry) => {
        if (entry.type !== 'inbound-rtp') return;
        const into = entry.kind === 'audio' ? total.audio : total.video;
        into.bytes += entry.bytesReceived ?? 0;
        // Sums would make no sense for loudness, so the loudest stream counts: levels 0.1 and 0.3
        // give 0.3, while their bytes, say 400 and 600, add up to 1000. Fields a browser does not
        // report count as 0.
        into.level = Math.max(into.level, entry.audioLevel ?? 0);
        into.frames += entry.framesDecoded ?? 0;
      });
    }
    return total;
  });
}

/** Polls the listener's statistics until `check` holds. */
async function until(page: Page, check: (now: { audio: Inbound; video: Inbound }) => boolean) {
  // Allows about 20 seconds, with a reading every 200 ms. The first reading is checked before any
  // wait, and on a timeout the last totals go into the error to show which number stayed behind.
  const deadline = Date.now() + 20000;
  let last = await inbound(page);
  while (!check(last)) {
    if (Date.now() > deadline) throw new Error(`not reached: ${JSON.stringify(last)}`);
    await page.waitForTimeout(200);
    last = await inbound(page);
  }
  return last;
}

const ringColor = (page: Page, identity: string) =>
  page
    .getByTestId(`room.speaker.${identity}.ring`)
    .evaluate((ring) => getComputedStyle(ring).borderTopColor);

test('the host is heard and seen by a listener; muted, the sound stops and the ring goes out', async () => {
  await withPage(async (host, hostContext) => {
    // Has to come before enterRoom, which loads the app; the same holds for the listener's
    // context.
    await recordMedia(hostContext);
    await live.enterRoom(host, hostContext, 'asha', ROOM);
    await withPage(async (listener, listenerContext) => {
      await recordMedia(listenerContext);
      await live.enterRoom(listener, listenerContext, 'ravi', ROOM);
      const hostId = live.userId('asha');
      await listener.getByTestId(`room.speaker.${hostId}.ring`).waitFor({ timeout: 15000 });
      // The colour of the unlit ring, taken while the microphone is still off. It is the baseline
      // for both later checks: first the colour must differ from it, and at the end it must equal
      // it again.
      const silent = await ringColor(listener, hostId);

      await host.getByTestId('room.controller.mic.off').click();
      await host.getByTestId('room.controller.mic.on').waitFor({ timeout: 10000 });
      // Packets alone could carry silence, so a level above 0 is asked for as well.
      const heard = await until(listener, (now) => now.audio.bytes > 0 && now.audio.level > 0);
      // A second, higher count shows that sound keeps coming and was not a single burst.
      await until(listener, (now) => now.audio.bytes > heard.audio.bytes);
      // The listener plays it: one audio element, its source live.
      await listener.waitForFunction(
        () => {
          const audio = document.querySelector<HTMLAudioElement>('[data-testid="room.audio"]');
          const stream = audio?.srcObject as MediaStream | null | undefined;
          return !!audio && !audio.paused && stream?.getAudioTracks()[0]?.readyState === 'live';
        },
        undefined,
        { timeout: 10000 },
      );
      // The ring lights from the sound itself.
      await listener.waitForFunction(
        ([testId, before]) => {
          const ring = document.querySelector(`[data-testid="${testId}"]`);
          return !!ring && getComputedStyle(ring).borderTopColor !== before;
        },
        [`room.speaker.${hostId}.ring`, silent] as const,
        { timeout: 15000 },
      );

      await host.getByTestId('room.controller.camera.off').click();
      await host.getByTestId('room.controller.camera.on').waitFor({ timeout: 10000 });
      // Decoded frames prove that the picture arrived and could be read, which received bytes
      // alone would not.
      await until(listener, (now) => now.video.frames > 0);
      await listener.getByTestId('room.video.waiting').waitFor({
        state: 'detached',
        timeout: 10000,
      });
      await listener.waitForFunction(
        () => {
          const video = document.querySelector('video');
          return !!video && video.videoWidth > 0 && !video.paused;
        },
        undefined,
        { timeout: 10000 },
      );
      await listener.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-media-listener.png') });

      await host.getByTestId('room.controller.mic.on').click();
      await host.getByTestId('room.controller.mic.off').waitFor({ timeout: 10000 });
      // The host's microphone is let go, not only muted.
      const microphones = await host.evaluate(() =>
        (window as unknown as { devices: MediaStreamTrack[] }).devices
          .filter((track) => track.kind === 'audio')
          .map((track) => track.readyState),
      );
      // every() is true for an empty list, so without this check a recorder that caught no
      // microphone would pass the next line.
      assert.ok(microphones.length > 0);
      // A track that is merely disabled stays "live"; "ended" means it was stopped and the device
      // released.
      assert.ok(microphones.every((state) => state === 'ended'));
      // No more sound arrives: what came in stays as it was.
      await listener.waitForTimeout(1000);
      // The second before this reading lets packets already under way arrive, so they do not count
      // as new sound.
      const muted = await inbound(listener);
      await listener.waitForTimeout(1500);
      const later = await inbound(listener);
      // A small remainder is tolerated: going from 48000 to 48120 bytes in the 1.5 seconds passes,
      // while going to 48200 fails.
      assert.ok(later.audio.bytes - muted.audio.bytes < 200, JSON.stringify([muted, later]));
      // Measured over the same interval, this shows that the connection is still working, so the
      // audio did not stop merely because the link broke.
      assert.ok(later.video.frames > muted.video.frames, 'the camera still runs');
      await listener.waitForFunction(
        ([testId, before]) => {
          const ring = document.querySelector(`[data-testid="${testId}"]`);
          return !!ring && getComputedStyle(ring).borderTopColor === before;
        },
        [`room.speaker.${hostId}.ring`, silent] as const,
        { timeout: 10000 },
      );
    }, live.pageOptions('room-media-listener'));
    // The listener left: the host's connection to them is closed.
    await host.waitForFunction(
      () =>
        (window as unknown as { peers: RTCPeerConnection[] }).peers.every(
          (peer) => peer.connectionState === 'closed' || peer.connectionState === 'failed',
        ),
      undefined,
      { timeout: 45000 },
    );
  }, live.pageOptions('room-media-host'));
});

test('where the browser refuses to play sound by itself, a tap on the room starts it', async () => {
  await withPage(async (host, hostContext) => {
    await live.enterRoom(host, hostContext, 'asha', ROOM);
    await withPage(async (listener, listenerContext) => {
      await recordMedia(listenerContext);
      // As a browser that plays sound only within a moment of a tap. (The test's own
      // evaluations count as gestures to the browser, so its own policy cannot be used.)
      await listenerContext.addInitScript(() => {
        // Minus infinity makes the time since the last tap infinite, so play is refused until a
        // first tap has happened.
        let tappedAt = -Infinity;
        // Listening in the capture phase on the document records the tap before handlers on the
        // tapped element run, so a play call made from such a handler is already allowed.
        document.addEventListener(
          'pointerup',
          (event) => {
            if (event.isTrusted) tappedAt = performance.now();
          },
          true,
        );
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          // Muted elements may start at any time, as under the usual browser policy; the rest need
          // a tap no more than 1000 ms old. The rejection uses the error name browsers give for
          // blocked playback.
          if (!this.muted && performance.now() - tappedAt > 1000) {
            return Promise.reject(new DOMException('A tap is needed', 'NotAllowedError'));
          }
          return play.call(this);
        };
      });
      await live.enterRoom(listener, listenerContext, 'ravi', ROOM);
      // Entering the room took a tap on its card. Waiting 1200 ms lets the 1000 ms allowance run
      // out, so the sound that follows meets a refusal.
      await listener.waitForTimeout(1200);
      await host.getByTestId('room.controller.mic.off').click();
      // Sound must already be reaching the page, so that what is missing is playback and not the
      // stream.
      await until(listener, (now) => now.audio.bytes > 0);
      const enable = listener.getByText('tap to enable sound');
      await enable.waitFor({ timeout: 10000 });
      await listener.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-media-enable.png') });
      await listener.setViewportSize({ width: 1280, height: 800 });
      await listener.screenshot({ path: path.join(ARTIFACTS_DIR, 'room-media-enable-wide.png') });
      // Back to the narrow size before the tap, since the wide one served just for the second
      // picture.
      await listener.setViewportSize({ width: 430, height: 932 });
      await enable.click();
      await enable.waitFor({ state: 'detached', timeout: 10000 });
      await listener.waitForFunction(
        () => !document.querySelector<HTMLAudioElement>('[data-testid="room.audio"]')?.paused,
        undefined,
        { timeout: 10000 },
      );
    }, live.pageOptions('room-media-enable'));
  }, live.pageOptions('room-media-enable-host'));
});

test('a removed listener’s media stops on both sides; the ended room closes the host’s', async () => {
  await withPage(async (host, hostContext) => {
    await recordMedia(hostContext);
    await live.enterRoom(host, hostContext, 'asha', ROOM);
    await withPage(async (listener, listenerContext) => {
      await recordMedia(listenerContext);
      await live.enterRoom(listener, listenerContext, 'ravi', ROOM);
      await host.getByTestId('room.controller.mic.off').click();
      await until(listener, (now) => now.audio.bytes > 0);

      // Removed directly on the server, without the host's menu, so both pages have to react to
      // the room's own notice.
      live.stack.server.liveRooms.removeParticipant(live.roomId(ROOM), live.userId('ravi'));
      // Runs inside whichever page it is passed to and sees that page's own list. Unlike the check
      // after a listener leaves by closing the page, "failed" is not accepted here: both ends must
      // close on purpose.
      const allClosed = () =>
        (window as unknown as { peers: RTCPeerConnection[] }).peers.every(
          (peer) => peer.connectionState === 'closed',
        );
      await listener.waitForFunction(allClosed, undefined, { timeout: 10000 });
      await host.waitForFunction(allClosed, undefined, { timeout: 10000 });
    }, live.pageOptions('room-media-removed'));

    // The listener is gone by now, so this looks at the host alone: ending the room must also stop
    // the microphone the host had opened.
    live.stack.server.liveRooms.endRoom(live.roomId(ROOM));
    await host.waitForFunction(
      () =>
        (window as unknown as { devices: MediaStreamTrack[] }).devices.every(
          (track) => track.readyState === 'ended',
        ),
      undefined,
      { timeout: 10000 },
    );
  }, live.pageOptions('room-media-removed-host'));
});
