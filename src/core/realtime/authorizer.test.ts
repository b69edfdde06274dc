/** @jest-environment node */
// Against the development back end: every authorisation goes through the app's request
// functions and is signed by the server.
import { createConversation } from '../../../server/src/conversations/store';
import { appStore, toggleAuthBatching } from '../store';
import {
  CONVERSATION_AUTH_PATH,
  SINGLE_CONVERSATION_AUTH_PATH,
  createChannelAuthorizer,
  type ChannelAuthorizer,
} from './authorizer';
import { startDevBackEnd, until, type DevBackEnd } from './devBackEnd.testing';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';

/**
 * One socket id goes into each request and into `signature`, so an answer can be compared with the
 * expected string exactly.
 */
const SOCKET = '111.222';

type Answer = { error: Error | null; auth: string | undefined };

let server: DevBackEnd;
let mine: string[];
let strangers: string;

beforeAll(async () => {
  // Refusals are logged by status only; keep the run quiet.
  allowConsole('warn', REQUEST_FAILURE_LOG);
  server = await startDevBackEnd();
  const me = server.addUser('Me');
  const stranger = server.addUser('Stranger');
  await server.signIn(me);
  // Three private groups the user owns, so that one can be left out of a map and still be a
  // channel the server signs.
  mine = [1, 2, 3].map(
    (n) =>
      createConversation(server.app.db, {
        isGroup: true,
        ownerId: me.id,
        isPrivate: true,
        groupTitle: `Mine ${n}`,
      }).id,
  );
  strangers = createConversation(server.app.db, {
    isGroup: true,
    ownerId: stranger.id,
    isPrivate: true,
  }).id;
});

afterAll(async () => {
  await server.close();
  jest.restoreAllMocks();
});

beforeEach(() => {
  // The log and the store outlive a test: without this reset a test would count earlier requests
  // or start with batching still off.
  server.requests.length = 0;
  toggleAuthBatching(true);
});

const channel = (id: string) => `private-conversation_${id}`;
/**
 * Asks the server's signer directly, without a request, so making the expected value adds no line
 * to the log that `authCalls` reads.
 */
const signature = (name: string) => server.app.realtime.authorizeChannel(SOCKET, name).auth;
const authCalls = () =>
  server.requests.filter((line) =>
    [CONVERSATION_AUTH_PATH, SINGLE_CONVERSATION_AUTH_PATH].some((path) => line.endsWith(path)),
  );

/** Asks the authoriser for a channel; the answers land in `answers` under its name. */
function ask(authorizer: ChannelAuthorizer, answers: Map<string, Answer>, name: string) {
  // The name is the key, so `answers.size` counts the channels answered so far, which is what the
  // tests wait on.
  authorizer.authorize({ socketId: SOCKET, channelName: name }, (error, data) =>
    answers.set(name, { error, auth: data?.auth }),
  );
}

describe('channel authoriser', () => {
  test('with batching off a channel is authorised singly, and batching comes back on', async () => {
    const authorizer = createChannelAuthorizer();
    const answers = new Map<string, Answer>();
    // `authorize` reads this flag as it is called, so it must be off before the channel asks. Left
    // on, the request would queue for a batch instead.
    toggleAuthBatching(false);
    ask(authorizer, answers, channel(mine[0]));
    await until(() => answers.size === 1);
    expect(answers.get(channel(mine[0]))).toEqual({
      error: null,
      auth: signature(channel(mine[0])),
    });
    expect(authCalls()).toEqual([`POST /api${SINGLE_CONVERSATION_AUTH_PATH}`]);
    expect(appStore.getState().pusher.isBatchedAuth).toBe(true);
  });

  test('a refused single channel is answered with an error and no record', async () => {
    const authorizer = createChannelAuthorizer();
    const answers = new Map<string, Answer>();
    toggleAuthBatching(false);
    ask(authorizer, answers, channel(strangers));
    await until(() => answers.size === 1);
    expect(answers.get(channel(strangers))?.error).toBeInstanceOf(Error);
    expect(answers.get(channel(strangers))?.auth).toBeUndefined();
    // The switch back does not depend on the outcome: it comes after the request and before its
    // body is looked at, so a refusal restores batching too.
    expect(appStore.getState().pusher.isBatchedAuth).toBe(true);
  });

  test('the batch goes out when the last private channel of the map asks; one missing from the answer fails alone', async () => {
    const authorizer = createChannelAuthorizer();
    const names = [channel(mine[0]), channel(mine[1]), channel(strangers)];
    // Four names, but only three contain `private`, so the batch is due at a queue of three. The
    // old signatures are not handed out, because the batch's answer replaces the map before any
    // request is answered.
    authorizer.setAuthMap({
      ...Object.fromEntries(names.map((name) => [name, { auth: 'old' }])),
      'public-conversation_open': { auth: 'x' },
    });
    const answers = new Map<string, Answer>();
    ask(authorizer, answers, names[0]);
    ask(authorizer, answers, names[1]);
    // 100 ms is far below the default wait of 1500 ms, so with two of three queued neither the
    // batch nor the single requests are due yet.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(authCalls()).toEqual([]);

    ask(authorizer, answers, names[2]);
    await until(() => answers.size === 3);
    expect(authCalls()).toEqual([`POST /api${CONVERSATION_AUTH_PATH}`]);
    expect(answers.get(names[0])).toEqual({ error: null, auth: signature(names[0]) });
    expect(answers.get(names[1])).toEqual({ error: null, auth: signature(names[1]) });
    expect(answers.get(names[2])?.error).toBeInstanceOf(Error);
    // The answer is the new map: the stranger's channel is not in it; the user's own is.
    const mapped = Object.keys(authorizer.authMap ?? {});
    // `mine[2]` is here although it neither asked nor stood in the old map: the answer covers the
    // user's channels, not just the queued ones.
    expect(mapped.filter((name) => !name.startsWith('private-user_')).sort()).toEqual(
      mine.map(channel).sort(),
    );
    expect(mapped.filter((name) => name.startsWith('private-user_'))).toHaveLength(1);
  });

  test('requests that join while the batch is out are answered from the same answer', async () => {
    const authorizer = createChannelAuthorizer();
    // With a map of one, the first request fills the batch (1 of 1) and sends it. The second makes
    // the queue two, which no longer matches, so it only arms the fallback and is answered when
    // the batch returns.
    authorizer.setAuthMap({ [channel(mine[0])]: { auth: 'old' } });
    const answers = new Map<string, Answer>();
    ask(authorizer, answers, channel(mine[0]));
    ask(authorizer, answers, channel(mine[1]));
    await until(() => answers.size === 2);
    expect(authCalls()).toEqual([`POST /api${CONVERSATION_AUTH_PATH}`]);
    expect(answers.get(channel(mine[1]))).toEqual({
      error: null,
      auth: signature(channel(mine[1])),
    });
  });

  test('a batch that cannot fill is authorised singly after a short wait', async () => {
    const authorizer = createChannelAuthorizer({ batchWaitMs: 150 });
    // One request against a count of two does not fill the batch, so only the 150 ms fallback can
    // send it; the check at 50 ms falls before that.
    authorizer.setAuthMap({ [channel(mine[0])]: { auth: 'a' }, [channel(mine[1])]: { auth: 'b' } });
    const answers = new Map<string, Answer>();
    ask(authorizer, answers, channel(mine[2]));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answers.size).toBe(0);
    await until(() => answers.size === 1);
    expect(answers.get(channel(mine[2]))).toEqual({
      error: null,
      auth: signature(channel(mine[2])),
    });
    expect(authCalls()).toEqual([`POST /api${SINGLE_CONVERSATION_AUTH_PATH}`]);
    expect(authorizer.pendingChannels()).toEqual([]);
  });

  test('going offline drops the waiting requests without an answer', async () => {
    const authorizer = createChannelAuthorizer({ batchWaitMs: 100 });
    // With no map the private count is 0, which a queue of one or two does not equal, so both
    // requests wait for the fallback.
    const answers = new Map<string, Answer>();
    ask(authorizer, answers, channel(mine[0]));
    ask(authorizer, answers, channel(mine[1]));
    expect(authorizer.pendingChannels()).toEqual([channel(mine[0]), channel(mine[1])]);
    authorizer.dropPending();
    // Three times the wait of 100 ms: had the requests stayed queued, the fallback would have sent
    // both by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answers.size).toBe(0);
    expect(authCalls()).toEqual([]);
    expect(authorizer.pendingChannels()).toEqual([]);
  });
});
