// `npm run bench:room`: 50 loopback participants (the app's own room client over `ws`) in one
// room of the development back end on a free loopback port. Figures: the time for a join to
// reach all others, and a data packet's fan-out to all others, against a raw `ws` broadcast of
// the same bytes from the same process; a WebRTC signal's relay from one participant to
// another against a raw `ws` forward; and, in headless chromium, the time from a publisher
// switching on its microphone (camera) until every listener of a 2, 5 and 10 participant
// mesh has decoded its first audio (video frame), against one raw peer connection pair.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket, { WebSocketServer } from 'ws';

import { buildServer } from '../../server/src/app';
import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { createRoom } from '../../server/src/routes/rooms';
import {
  createLoopbackRoom,
  type LoopbackRoom,
  type WebSocketLike,
} from '../../src/platform/liveMedia/loopback';
import { RoomEvent } from '../../src/platform/liveMedia/types';
import { toBase64 } from '../../src/platform/liveMedia/wire';
import { openMediaPage, timeRawPair, timeRoomMedia } from './roomMedia';
import { figureLine, formatMs, median, percentile, performance, print } from './timing';

const PARTICIPANTS = 50;
const JOIN_RUNS = 7;
const PACKETS = 200;
const PACKET_BYTES = 256;
const SIGNALS = 200;
const MESH_SIZES = [2, 5, 10];
const MEDIA_RUNS = 3;

type Person = { id: string; token: string };

async function main(): Promise<void> {
  const app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'tessaroon-no-web'),
    rateLimits: false,
  });
  // The baseline: a plain `ws` server in the same process (the back end's own upgrade handlers
  // refuse any path but theirs) that sends each frame it gets to every other socket, as it came.
  const rawHttp = http.createServer();
  const raw = new WebSocketServer({ server: rawHttp });
  raw.on('connection', (socket) => {
    socket.on('message', (data, isBinary) => {
      for (const other of raw.clients) {
        if (other !== socket && other.readyState === WebSocket.OPEN)
          other.send(data, { binary: isBinary });
      }
    });
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => rawHttp.listen(0, '127.0.0.1', resolve));
  const rawPort = (rawHttp.address() as AddressInfo).port;
  const people: Person[] = [];
  for (let i = 0; i < PARTICIPANTS + JOIN_RUNS; i += 1) {
    const made = await createSignedInUser(app.db, {
      name: `Person ${i}`,
      username: `person_${i}`,
      phoneNumber: `+9197${String(i).padStart(8, '0')}`,
      password: 'dev-pass-1',
    });
    people.push({ id: made.user.id, token: made.token });
  }
  const roomId = createRoom(app.db, { hostId: people[0].id, roomName: 'Bench room' });
  const mediaRoomId = createRoom(app.db, { hostId: people[0].id, roomName: 'Media bench' });
  const roomToken = async (person: Person, room = roomId) => {
    const answer = await app.inject({
      method: 'POST',
      url: `/api/livekit/join-room/${room}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${person.token}` },
      payload: '{}',
    });
    return (answer.json() as { token: string }).token;
  };
  const url = `ws://127.0.0.1:${port}/livekit`;
  const open = async (person: Person): Promise<LoopbackRoom> => {
    const room = createLoopbackRoom({
      webSocket: (address) => new WebSocket(address) as unknown as WebSocketLike,
      requestTimeoutMs: 10_000,
    });
    await room.connect(url, await roomToken(person));
    return room;
  };

  const rooms: LoopbackRoom[] = [];
  const rawSockets: WebSocket[] = [];
  try {
    for (const person of people.slice(0, PARTICIPANTS - 1)) rooms.push(await open(person));

    // A join: from the newcomer's connect until every one already in has heard of them.
    const joinTimes: number[] = [];
    for (let run = 0; run < JOIN_RUNS; run += 1) {
      const newcomer = people[PARTICIPANTS - 1 + run];
      let heard = 0;
      let done: () => void = () => undefined;
      const all = new Promise<void>((resolve) => (done = resolve));
      const stops = rooms.map((room) => {
        const listener = (participant: { identity: string }) => {
          if (participant.identity === newcomer.id && ++heard === rooms.length) done();
        };
        room.on(RoomEvent.ParticipantConnected, listener);
        return () => room.off(RoomEvent.ParticipantConnected, listener);
      });
      const token = await roomToken(newcomer);
      const room = createLoopbackRoom({
        webSocket: (address) => new WebSocket(address) as unknown as WebSocketLike,
        requestTimeoutMs: 10_000,
      });
      const started = performance.now();
      await Promise.all([room.connect(url, token), all]);
      joinTimes.push(performance.now() - started);
      stops.forEach((stop) => stop());
      if (run === JOIN_RUNS - 1) rooms.push(room);
      else await room.disconnect();
    }

    // A data packet from the first participant, until the last of the others has it.
    const bytes = new Uint8Array(PACKET_BYTES).map((_, i) => i % 251);
    const [sender, ...receivers] = rooms;
    const fanOut = async (send: () => void, listen: (done: () => void) => () => void) => {
      const times: number[] = [];
      for (let i = 0; i < PACKETS; i += 1) {
        let left = receivers.length;
        let finish: () => void = () => undefined;
        const all = new Promise<void>((resolve) => (finish = resolve));
        const stop = listen(() => {
          if (--left === 0) finish();
        });
        const started = performance.now();
        send();
        await all;
        times.push(performance.now() - started);
        stop();
      }
      return times;
    };
    const roomTimes = await fanOut(
      () => void sender.localParticipant.publishData(bytes),
      (heard) => {
        const stops = receivers.map((room) => {
          const listener = () => heard();
          room.on(RoomEvent.DataReceived, listener);
          return () => room.off(RoomEvent.DataReceived, listener);
        });
        return () => stops.forEach((stop) => stop());
      },
    );

    // The same frame the room server sends, broadcast by plain `ws` to as many sockets.
    for (let i = 0; i < PARTICIPANTS; i += 1) {
      const socket = new WebSocket(`ws://127.0.0.1:${rawPort}`);
      await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
      rawSockets.push(socket);
    }
    const frame = JSON.stringify({ type: 'data', payload: toBase64(bytes), from: people[0].id });
    const [rawSender, ...rawReceivers] = rawSockets;
    const rawTimes = await fanOut(
      () => rawSender.send(frame),
      (heard) => {
        rawReceivers.forEach((socket) => socket.on('message', heard));
        return () => rawReceivers.forEach((socket) => socket.off('message', heard));
      },
    );

    // A raw join: a new socket connects and sends a frame of the room's "participant_joined"
    // for it, until the same 49 have it.
    const local = rooms[rooms.length - 1].localParticipant;
    const joinFrame = JSON.stringify({
      type: 'participant_joined',
      participant: {
        sid: local.sid,
        identity: local.identity,
        name: local.name,
        metadata: local.metadata,
        permissions: local.permissions,
        tracks: [],
      },
    });
    const rawJoinTimes: number[] = [];
    for (let run = 0; run < JOIN_RUNS; run += 1) {
      let left = rawReceivers.length;
      let finish: () => void = () => undefined;
      const all = new Promise<void>((resolve) => (finish = resolve));
      const heard = () => {
        if (--left === 0) finish();
      };
      rawReceivers.forEach((socket) => socket.on('message', heard));
      const started = performance.now();
      const socket = new WebSocket(`ws://127.0.0.1:${rawPort}`);
      socket.once('open', () => socket.send(joinFrame));
      await all;
      rawJoinTimes.push(performance.now() - started);
      rawReceivers.forEach((receiver) => receiver.off('message', heard));
      socket.terminate();
    }

    const [roomP50, roomP95] = [percentile(roomTimes, 0.5), percentile(roomTimes, 0.95)];
    const [rawP50, rawP95] = [percentile(rawTimes, 0.5), percentile(rawTimes, 0.95)];
    print(
      `joins: room ${joinTimes.map(formatMs).join(', ')}; raw ${rawJoinTimes.map(formatMs).join(', ')}`,
    );
    print(
      `fan-out of ${PACKET_BYTES} bytes to ${receivers.length}: room p50 ${formatMs(roomP50)}, raw p50 ${formatMs(rawP50)}`,
    );
    print();
    const [join, rawJoin] = [median(joinTimes), median(rawJoinTimes)];
    print(
      figureLine(
        `room join reaching ${PARTICIPANTS - 1} others (median of ${JOIN_RUNS})`,
        formatMs(join),
        formatMs(rawJoin),
        join / rawJoin,
      ),
    );
    print(
      figureLine(
        `room data fan-out to ${receivers.length} p95`,
        formatMs(roomP95),
        formatMs(rawP95),
        roomP95 / rawP95,
      ),
    );

    await benchSignalling(port, (person) => roomToken(person, mediaRoomId), people);
    await benchMedia(url, (person) => roomToken(person, mediaRoomId), people);
  } finally {
    rawSockets.forEach((socket) => socket.terminate());
    await Promise.all(rooms.map((room) => room.disconnect().catch(() => undefined)));
    raw.close();
    rawHttp.close();
    await app.close();
  }
}

const opened = (socket: WebSocket) =>
  new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));

/**
 * One signal at a time from one participant to another through the room server, until it has
 * it; baseline: the same frame through a plain `ws` server that forwards it to the other socket.
 */
async function benchSignalling(
  port: number,
  token: (person: Person) => Promise<string>,
  people: Person[],
): Promise<void> {
  const payload = JSON.stringify({
    candidate: { candidate: 'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host', sdpMid: '0' },
  });
  const [from, to] = [people[1], people[2]];
  const joined = async (person: Person) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/livekit`);
    await opened(socket);
    const ready = new Promise((resolve) => socket.once('message', resolve));
    socket.send(JSON.stringify({ type: 'join', token: await token(person) }));
    await ready;
    return socket;
  };
  const sender = await joined(from);
  const receiver = await joined(to);
  // Only the next signal counts: the join of the sender may still be on its way.
  const roundTimes = async (send: () => void, on: WebSocket, wanted: (text: string) => boolean) => {
    const times: number[] = [];
    for (let i = 0; i < SIGNALS; i += 1) {
      const got = new Promise<void>((resolve) => {
        const listener = (data: WebSocket.RawData) => {
          if (!wanted(data.toString())) return;
          on.off('message', listener);
          resolve();
        };
        on.on('message', listener);
      });
      const started = performance.now();
      send();
      await got;
      times.push(performance.now() - started);
    }
    return times;
  };
  const frame = JSON.stringify({ type: 'signal', to: to.id, payload });
  const relayed = await roundTimes(
    () => sender.send(frame),
    receiver,
    (text) => text.startsWith('{"type":"signal"'),
  );
  sender.terminate();
  receiver.terminate();

  // A plain forwarder between two sockets of its own.
  const forwarder = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => forwarder.once('listening', resolve));
  forwarder.on('connection', (socket) => {
    socket.on('message', (data) => {
      for (const other of forwarder.clients) if (other !== socket) other.send(data);
    });
  });
  const forwardPort = (forwarder.address() as AddressInfo).port;
  const rawA = new WebSocket(`ws://127.0.0.1:${forwardPort}`);
  const rawB = new WebSocket(`ws://127.0.0.1:${forwardPort}`);
  await Promise.all([opened(rawA), opened(rawB)]);
  const rawFrame = JSON.stringify({ type: 'signal', from: from.id, payload });
  const raw = await roundTimes(
    () => rawA.send(rawFrame),
    rawB,
    () => true,
  );
  rawA.terminate();
  rawB.terminate();
  forwarder.close();
  const [p95, rawP95] = [percentile(relayed, 0.95), percentile(raw, 0.95)];
  print(
    figureLine(
      `signal relay to one participant p95 (of ${SIGNALS})`,
      formatMs(p95),
      formatMs(rawP95),
      p95 / rawP95,
    ),
  );
}

/** The mesh's first audio and first video frame at each size, against the raw pair. */
async function benchMedia(
  url: string,
  token: (person: Person) => Promise<string>,
  people: Person[],
): Promise<void> {
  const { page, close } = await openMediaPage();
  try {
    const rawAudio: number[] = [];
    const rawVideo: number[] = [];
    for (let run = 0; run < MEDIA_RUNS + 2; run += 1) {
      const pair = await timeRawPair(page);
      rawAudio.push(pair.audio);
      rawVideo.push(pair.video);
    }
    const [baseAudio, baseVideo] = [median(rawAudio), median(rawVideo)];
    for (const size of MESH_SIZES) {
      const audio: number[] = [];
      const video: number[] = [];
      for (let run = 0; run < MEDIA_RUNS; run += 1) {
        const tokens = await Promise.all(people.slice(0, size).map((person) => token(person)));
        const times = await timeRoomMedia(page, url, tokens);
        audio.push(...times.audio);
        video.push(...times.video);
      }
      print(
        `mesh of ${size}: audio ${audio.map(formatMs).join(', ')}; video ${video.map(formatMs).join(', ')}`,
      );
      const [a, v] = [median(audio), median(video)];
      print(
        figureLine(
          `first audio at every listener, mesh of ${size} (median of ${MEDIA_RUNS})`,
          formatMs(a),
          formatMs(baseAudio),
          a / baseAudio,
        ),
      );
      print(
        figureLine(
          `first video frame at every listener, mesh of ${size} (median of ${MEDIA_RUNS})`,
          formatMs(v),
          formatMs(baseVideo),
          v / baseVideo,
        ),
      );
    }
    print(
      `raw pair: audio ${rawAudio.map(formatMs).join(', ')}; video ${rawVideo.map(formatMs).join(', ')}`,
    );
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
