// The media half of `npm run bench:room`, in headless chromium with its fake camera and
// microphone: the app's loopback room modules run in one page (served as transpiled modules),
// N participants of one room of the development back end, the first one publishing.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import ts from 'typescript';

import { findChromium, REPO_ROOT } from '../../e2e/harness';

const MODULES = path.join(REPO_ROOT, 'src', 'platform', 'liveMedia');

export type MediaTimes = { audio: number[]; video: number[] };

/** A page with the room modules, in a chromium whose camera and microphone are fakes. */
export async function openMediaPage() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      // Received audio is decoded only while something plays it.
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const context = await browser.newContext();
  const page = await context.newPage();
  // The page and the room modules come from a small server of their own (any port of
  // 127.0.0.1 is a secure context, as the camera wants).
  const pages = http.createServer((request, response) => {
    const target = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (target === '/bench-page') {
      response.setHeader('content-type', 'text/html');
      response.end(
        '<!doctype html><script type="module">' +
          "import { createLoopbackRoom } from '/bench-modules/loopback';" +
          'window.createLoopbackRoom = createLoopbackRoom;</script>',
      );
      return;
    }
    const name = path.basename(target);
    const file = path.join(MODULES, `${name}.ts`);
    if (
      !target.startsWith('/bench-modules/') ||
      !/^[A-Za-z]+$/.test(name) ||
      !fs.existsSync(file)
    ) {
      response.statusCode = 404;
      response.end();
      return;
    }
    const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    // Each bare './name' import becomes a module address this server answers.
    response.setHeader('content-type', 'text/javascript');
    response.end(outputText.replace(/from '\.\/([A-Za-z]+)'/g, "from '/bench-modules/$1'"));
  });
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  const pagesUrl = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;
  await context.grantPermissions(['microphone', 'camera'], { origin: pagesUrl });
  // tsx keeps function names with a helper the page lacks; the functions sent there use it.
  await page.addInitScript('window.__name = (target) => target;');
  await page.goto(`${pagesUrl}/bench-page`);
  await page.waitForFunction(() => 'createLoopbackRoom' in window);
  return {
    page,
    close: async () => {
      await browser.close();
      pages.close();
    },
  };
}

/**
 * Joins one room with every token, then times from the first participant's switch-on of the
 * microphone (then the camera) until every other one has decoded its first audio (frame).
 */
export function timeRoomMedia(page: Page, url: string, tokens: string[]): Promise<MediaTimes> {
  return page.evaluate(
    async ({ url, tokens }) => {
      type BenchRoom = {
        connect(url: string, token: string): Promise<void>;
        disconnect(): Promise<void>;
        on(
          event: 'trackPublished',
          listener: (publication: {
            kind: string;
            attach(element: HTMLMediaElement): void;
          }) => void,
        ): void;
        localParticipant: {
          setMicrophoneEnabled(on: boolean): Promise<void>;
          setCameraEnabled(on: boolean): Promise<void>;
        };
      };
      const scope = window as unknown as {
        createLoopbackRoom(options: object): BenchRoom;
      };
      // Every peer connection the rooms make, to read what they received.
      const peers: RTCPeerConnection[] = [];
      const Native = window.RTCPeerConnection;
      window.RTCPeerConnection = class extends Native {
        constructor(config?: RTCConfiguration) {
          super(config);
          peers.push(this);
        }
      };
      const rooms = tokens.map(() => scope.createLoopbackRoom({ speakingIntervalMs: 1000 }));
      // Each listener plays what it gets, as the room screen's renderer and tiles do.
      for (const room of rooms.slice(1)) {
        room.on('trackPublished', (publication) =>
          publication.attach(
            document.createElement(publication.kind === 'audio' ? 'audio' : 'video'),
          ),
        );
      }
      await Promise.all(rooms.map((room, at) => room.connect(url, tokens[at])));
      const decoded = async (kind: 'audio' | 'video') => {
        let count = 0;
        for (const peer of peers) {
          const report = await peer.getStats();
          report.forEach((entry) => {
            if (entry.type !== 'inbound-rtp' || entry.kind !== kind) return;
            const got =
              kind === 'audio'
                ? (entry.totalSamplesReceived ?? 0) - (entry.concealedSamples ?? 0)
                : (entry.framesDecoded ?? 0);
            if (got > 0) count += 1;
          });
        }
        return count;
      };
      const time = async (kind: 'audio' | 'video', start: () => Promise<void>) => {
        const started = performance.now();
        await start();
        while ((await decoded(kind)) < rooms.length - 1) {
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
        return performance.now() - started;
      };
      const [publisher] = rooms;
      const audio = await time('audio', () =>
        publisher.localParticipant.setMicrophoneEnabled(true),
      );
      const video = await time('video', () => publisher.localParticipant.setCameraEnabled(true));
      await Promise.all(rooms.map((room) => room.disconnect()));
      window.RTCPeerConnection = Native;
      return { audio: [audio], video: [video] };
    },
    { url, tokens },
  );
}

/** The same two firsts over one raw peer connection pair in the same page, signalled in place. */
export function timeRawPair(page: Page): Promise<{ audio: number; video: number }> {
  return page.evaluate(async () => {
    const once = async (kind: 'audio' | 'video') => {
      const started = performance.now();
      const [a, b] = [new RTCPeerConnection(), new RTCPeerConnection()];
      const sink = document.createElement(kind);
      b.ontrack = ({ streams }) => {
        sink.srcObject = streams[0];
        void sink.play();
      };
      a.onicecandidate = ({ candidate }) => candidate && void b.addIceCandidate(candidate);
      b.onicecandidate = ({ candidate }) => candidate && void a.addIceCandidate(candidate);
      const stream = await navigator.mediaDevices.getUserMedia({ [kind]: true });
      for (const track of stream.getTracks()) a.addTrack(track, stream);
      await a.setLocalDescription();
      await b.setRemoteDescription(a.localDescription!);
      await b.setLocalDescription();
      await a.setRemoteDescription(b.localDescription!);
      for (;;) {
        let got = 0;
        (await b.getStats()).forEach((entry) => {
          if (entry.type !== 'inbound-rtp') return;
          got +=
            kind === 'audio'
              ? (entry.totalSamplesReceived ?? 0) - (entry.concealedSamples ?? 0)
              : (entry.framesDecoded ?? 0);
        });
        if (got > 0) break;
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      const elapsed = performance.now() - started;
      stream.getTracks().forEach((track) => track.stop());
      a.close();
      b.close();
      return elapsed;
    };
    return { audio: await once('audio'), video: await once('video') };
  });
}
