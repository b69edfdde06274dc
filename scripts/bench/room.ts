// `npm run bench:room`: 50 loopback participants (the app's own room client over `ws`) in one
// room of the development back end on a free loopback port. Figures: the time for a join to
// reach all others, and a data packet's fan-out to all others, against a raw `ws` broadcast of
// the same bytes from the same process.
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
import { figureLine, formatMs, median, percentile, performance, print } from './timing';

const PARTICIPANTS = 50;
const JOIN_RUNS = 7;
const PACKETS = 200;
const PACKET_BYTES = 256;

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
  const roomToken = async (person: Person) => {
    const answer = await app.inject({
      method: 'POST',
      url: `/api/livekit/join-room/${roomId}`,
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
        isSpeaking: false,
        audioLevel: 0,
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
  } finally {
    rawSockets.forEach((socket) => socket.terminate());
    await Promise.all(rooms.map((room) => room.disconnect().catch(() => undefined)));
    raw.close();
    rawHttp.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
