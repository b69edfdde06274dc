/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import { AccessToken, TokenVerifier } from 'livekit-server-sdk';
import { createHash } from 'node:crypto';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { callAs, startLiveRoom, type Person } from '../routes/liveRoom.testing';

// The back end against a LiveKit server's room service: a real HTTP server on 127.0.0.1 that
// records each call the way LiveKit's own would receive it.

const API_KEY = 'devkey';
/**
 * The back end, the verifier and the webhook signatures below share this secret, so a token
 * verifies here when the back end signed it with the settings it was given.
 */
const API_SECRET = 'a-development-secret-of-thirty-two-chars';
const verifier = new TokenVerifier(API_KEY, API_SECRET);

// Node's own client for the SDK's calls: the test setup replaces the global fetch with Expo's.
const expoFetch = globalThis.fetch;
/**
 * Gathers the whole answer before resolving, so callers get a finished Response. Headers are
 * passed on as a plain object, and a missing method means GET.
 */
function nodeFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      String(input),
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve(
            new Response(Buffer.concat(chunks), {
              status: incoming.statusCode,
              headers: incoming.headers as Record<string, string>,
            }),
          ),
        );
      },
    );
    // A refused or broken connection rejects the promise, as fetch would. With no listener, Node
    // would throw the error event as uncaught.
    outgoing.on('error', reject);
    // A string body is sent as it is; any other kind of body goes out as an empty request.
    outgoing.end(typeof init.body === 'string' ? init.body : undefined);
  });
}
beforeAll(() => {
  globalThis.fetch = nodeFetch as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = expoFetch;
});

type Recorded = { method: string; body: Record<string, unknown>; authorization: string };
let calls: Recorded[];
let service: Server;
let serviceUrl: string;
let app: FastifyInstance;
let roomId: string;
let host: Person;
let cohost: Person;
let listener: Person;
let outsider: Person;

beforeEach(async () => {
  calls = [];
  // Stands in for the media server: it gathers the request text, records the call, then answers. A
  // path ending in /SendData is recorded as the method SendData, and an empty body as an empty
  // object.
  service = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      // Recorded before the answer goes out, so a call the back end has seen answered is already
      // in the list.
      calls.push({
        method: (request.url ?? '').replace('/twirp/livekit.RoomService/', ''),
        body: JSON.parse(text || '{}') as Record<string, unknown>,
        authorization: request.headers.authorization ?? '',
      });
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  // Port 0 has the system pick a free port. The number is known once listening has begun, so the
  // address is read after this wait, and the back end is started after that with the address in
  // its settings.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  serviceUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
  ({ app, roomId, host, cohost, listener, outsider } = await startLiveRoom('Open talk', {
    rateLimits: false,
    livekit: { url: serviceUrl, apiKey: API_KEY, apiSecret: API_SECRET },
  }));
});

afterEach(async () => {
  // The app closes first, while the service is still there to answer calls under way.
  await app.close();
  await new Promise((resolve) => service.close(resolve));
});

const call = (method: 'GET' | 'POST', pathname: string, person: Person, body?: unknown) =>
  callAs(app, method, pathname, person, body);

/**
 * Besides returning the token, joining puts the person on the back end's roster, which grants,
 * removals and data packets look people up in.
 */
async function join(person: Person): Promise<string> {
  const answer = await call('POST', `/api/livekit/join-room/${roomId}`, person, {});
  expect(answer.status).toBe(200);
  return answer.body.token as string;
}

/** Waits until the back end's room-service calls have all been answered. */
async function served(count: number): Promise<Recorded[]> {
  // Room-service calls are queued and not awaited by the method that makes them, so the test has
  // to poll. 300 tries of 10 ms give about three seconds; after that the list is returned short,
  // and the caller's own expectations fail.
  for (let tries = 0; tries < 300 && calls.length < count; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return calls;
}

describe('access tokens', () => {
  test("a join token is LiveKit's, for this room, with the person's role and metadata", async () => {
    const hostClaims = await verifier.verify(await join(host));
    const listenerClaims = await verifier.verify(await join(listener));

    expect(listenerClaims.sub).toBe(listener.id);
    expect(listenerClaims.name).toBe('LISTENER');
    // Extra grant fields are allowed by toMatchObject, but arrays must match in full, so the empty
    // source list means a listener has no source at all.
    expect(listenerClaims.video).toMatchObject({
      roomJoin: true,
      room: roomId,
      canPublish: false,
      canPublishData: true,
      canSubscribe: true,
      canPublishSources: [],
    });
    expect(JSON.parse(listenerClaims.metadata ?? '')).toMatchObject({
      userId: listener.id,
      roomId,
      isHost: false,
      name: 'LISTENER',
      username: 'listener',
      isSpeaker: false,
      canPublish: false,
    });

    expect(hostClaims.video).toMatchObject({ roomJoin: true, room: roomId, canPublish: true });
    // Sorted because the order of the sources doesn't matter here. The token spells them in lower
    // case, while room-service bodies use upper-case names.
    expect([...(hostClaims.video?.canPublishSources ?? [])].sort()).toEqual([
      'camera',
      'microphone',
      'screen_share',
    ]);
    expect(JSON.parse(hostClaims.metadata ?? '')).toMatchObject({ isHost: true, isSpeaker: true });
    // A token lasts as long as the back end's room tokens do, and no longer.
    expect((hostClaims.exp ?? 0) - (hostClaims.nbf ?? 0)).toBe(6 * 60 * 60);
  });

  test("a host's new room comes with a host token for that room", async () => {
    const made = await call('POST', '/api/livekit/create-room', host, { roomName: 'Markets' });
    expect(made.status).toBe(200);
    const claims = await verifier.verify(made.body.token as string);
    // The room is the new one's id from the answer, not the roomId made in the set-up.
    expect(claims.video).toMatchObject({ roomJoin: true, room: made.body.id, canPublish: true });
    expect(JSON.parse(claims.metadata ?? '')).toMatchObject({ isHost: true, roomId: made.body.id });
  });

  test('a token signed with another secret does not pass', async () => {
    const token = await join(listener);
    await expect(
      new TokenVerifier(API_KEY, 'another-secret-another-secret-xx').verify(token),
    ).rejects.toThrow();
  });

  test('a grant made before a join is in the next token', async () => {
    // Both must be on the roster before the grant, since a right is changed through a lookup of
    // the member there.
    await join(host);
    await join(cohost);
    await call('POST', `/api/livekit/update-permission/${roomId}`, host, {
      participantId: cohost.id,
      permissions: { isSpeaker: true, isVideoOn: false, isPresenter: false, isCohost: true },
    });
    // Joining again keeps the existing roster entry and works out permissions afresh. Speaker
    // without video gives the microphone as the one source.
    const claims = await verifier.verify(await join(cohost));
    expect(claims.video).toMatchObject({ canPublish: true, canPublishSources: ['microphone'] });
    expect(JSON.parse(claims.metadata ?? '')).toMatchObject({ isCohost: true, isSpeaker: true });
  });
});

describe('room service calls', () => {
  // Issuing a token makes no room-service call, so each test here starts with an empty record and
  // the counts given to served() begin at one.
  beforeEach(async () => {
    await join(host);
    await join(listener);
  });

  test('a grant rewrites the metadata and permissions on the media server', async () => {
    const answer = await call('POST', `/api/livekit/update-permission/${roomId}`, host, {
      participantId: listener.id,
      permissions: { isSpeaker: true, isVideoOn: true, isPresenter: false, isCohost: false },
    });
    expect(answer.status).toBe(200);
    const [update] = await served(1);
    expect(update.method).toBe('UpdateParticipant');
    // The source list is compared in order: camera, then microphone.
    expect(update.body).toMatchObject({
      room: roomId,
      identity: listener.id,
      permission: {
        canPublish: true,
        canSubscribe: true,
        canPublishData: true,
        canPublishSources: ['CAMERA', 'MICROPHONE'],
      },
    });
    // Metadata travels as a JSON string inside the JSON body, so it is parsed a second time.
    expect(JSON.parse(update.body.metadata as string)).toMatchObject({
      userId: listener.id,
      isSpeaker: true,
      isVideoOn: true,
      isPresenter: false,
      canPublish: true,
    });
    // Signed as the room's administrator, with the same key.
    const claims = await verifier.verify(update.authorization.replace(/^Bearer /, ''));
    expect(claims.video).toMatchObject({ roomAdmin: true, room: roomId });
  });

  test('a hand-raise mute, a removal and the end of the room reach the media server in order', async () => {
    await call('POST', '/api/livekit/mute-handRaise', host, { roomId, userToMute: listener.id });
    await call('POST', `/api/livekit/remove-participant/${roomId}`, host, {
      identity: listener.id,
    });
    // Let back by the back end, they come as a plain listener again.
    const back = await verifier.verify(await app.liveRooms.issueToken(roomId, listener.id));
    await call('POST', `/api/livekit/end-room/${roomId}`, host, {});
    // The token issued in between sends nothing to the media server, so the mute, the removal and
    // the room's end make three.
    const recorded = await served(3);
    // Each call waits for the one before it to settle, which is what keeps this order.
    expect(recorded.map((entry) => entry.method)).toEqual([
      'UpdateParticipant',
      'RemoveParticipant',
      'DeleteRoom',
    ]);
    // The metadata is turned into text when the mute is queued, so the removal that follows, which
    // clears the mute, can't alter what was sent.
    expect(JSON.parse(recorded[0].body.metadata as string)).toMatchObject({ isMuted: true });
    expect(recorded[1].body).toMatchObject({ room: roomId, identity: listener.id });
    // The removed person's token is ended with them, and so are their rights.
    const revoked = Number(recorded[1].body.revokeTokenTs);
    // The revocation time is in whole seconds, while Date.now() is in milliseconds. Five seconds
    // allow for the rounding down and for the time the test takes.
    expect(Math.abs(revoked - Date.now() / 1000)).toBeLessThan(5);
    expect(JSON.parse(back.metadata ?? '')).toMatchObject({ isMuted: false });
    expect(recorded[2].body).toMatchObject({ room: roomId });
  });

  test("the room server's own packets go out reliably, to all or to the people named", async () => {
    const text = JSON.stringify({ type: 'roomImages', image_urls: [] });
    // The number comes from the roster, before anything is delivered: host and listener joined,
    // the cohost did not, so it is 2. Naming one of them gives 1.
    expect(app.liveRooms.sendData(roomId, new TextEncoder().encode(text))).toBe(2);
    expect(app.liveRooms.sendData(roomId, new TextEncoder().encode('{}'), [listener.id])).toBe(1);
    // 17 * 1024 is 17408 bytes. The size check throws before the packet is queued, so just the two
    // earlier packets reach the service.
    expect(() => app.liveRooms.sendData(roomId, new Uint8Array(17 * 1024))).toThrow(/too large/);
    const [all, one] = await served(2);
    expect(all.method).toBe('SendData');
    expect(all.body).toMatchObject({ room: roomId });
    // Reliable is the wire's default kind, so it is left out; lossy would be named.
    expect(all.body.kind ?? 'RELIABLE').toBe('RELIABLE');
    // Bytes are carried as base64 in a JSON body, so they are decoded before comparing.
    expect(Buffer.from(all.body.data as string, 'base64').toString()).toBe(text);
    expect(one.body).toMatchObject({ destinationIdentities: [listener.id] });
  });

  test('nobody outside the room is changed, and nothing is sent for them', async () => {
    const answer = await call('POST', `/api/livekit/update-permission/${roomId}`, host, {
      participantId: outsider.id,
      permissions: { isSpeaker: true, isVideoOn: false, isPresenter: false, isCohost: false },
    });
    // The outsider has no roster entry, so the member lookup finds nobody and no update is queued.
    expect(answer.status).toBe(404);
    // Letting the cohost in changes the roster but makes no room-service call either, so the
    // record must still be empty.
    await app.liveRooms.issueToken(roomId, cohost.id);
    expect(calls).toEqual([]);
  });
});

describe('webhooks', () => {
  // The body is posted as the exact string that was signed, because the receiver compares a digest
  // of it. Without a signature the header is left out altogether.
  const post = (body: string, authorization?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/livekit/webhook',
      headers: {
        'content-type': 'application/webhook+json',
        ...(authorization ? { authorization } : {}),
      },
      payload: body,
    });
  // The room's name in the event is the back end's room id, which is how the webhook finds the
  // roster.
  const event = (name: string, identity: string) =>
    JSON.stringify({
      event: name,
      room: { name: roomId },
      participant: { identity },
      id: `EV_${name}_${identity}`,
      createdAt: String(Math.floor(Date.now() / 1000)),
    });
  // As LiveKit signs a webhook: a token whose sha256 claim is the body's digest.
  const signature = (body: string, secret = API_SECRET) => {
    // No grant is added: the receiver needs the signature and the digest, not any right to a room.
    const token = new AccessToken(API_KEY, secret);
    token.sha256 = createHash('sha256').update(body).digest('base64');
    return token.toJwt();
  };
  const signed = async (body: string) => post(body, await signature(body));
  // Identities come in the order people were added to the roster, so the expectations below depend
  // on who joined first.
  const inRoom = () => app.liveRooms.participants(roomId).map((person) => person.identity);

  test('who left is out of the room; coming back with a valid token lets them in again', async () => {
    await join(host);
    await join(listener);
    expect((await signed(event('participant_left', listener.id))).statusCode).toBe(200);
    expect(inRoom()).toEqual([host.id]);
    // Leaving removed the roster entry but not the stored token row. That row has not expired, so
    // the joined event lets the listener back in, placed after the host.
    expect((await signed(event('participant_joined', listener.id))).statusCode).toBe(200);
    expect(inRoom()).toEqual([host.id, listener.id]);
    expect(app.liveRooms.participants(roomId)[1].connected).toBe(true);
  });

  test('an unsigned or re-signed event changes nothing', async () => {
    await join(listener);
    const body = event('participant_left', listener.id);
    expect((await post(body)).statusCode).toBe(401);
    const other = await signature(body, 'another-secret-another-secret-xx');
    expect((await post(body, other)).statusCode).toBe(401);
    // Signed with the right secret but for a different body, so the signature holds and the digest
    // does not match.
    const forOther = await signature(event('room_started', 'x'));
    expect((await post(body, forOther)).statusCode).toBe(401);
    // The listener is still on the roster, so none of the three refused posts was acted on.
    expect(inRoom()).toEqual([listener.id]);
  });
});
