import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/src/app';
import type { ServerOptions } from '../../server/src/config';

export type RecordingBackEnd = {
  server: ReturnType<typeof buildServer>;
  apiUrl: string;
  /** Method and address of every request that reached the server. */
  requests: string[];
  /** The parsed JSON body of each of them, as sent (undefined when it carried none). */
  bodies: unknown[];
  close(): Promise<void>;
};

/** The development back end on a free loopback port, recording what reaches it. */
export async function startRecordingBackEnd(
  options: ServerOptions = {},
): Promise<RecordingBackEnd> {
  const server = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'tessaroon-no-web'),
    ...options,
  });
  const requests: string[] = [];
  const bodies: unknown[] = [];
  server.addHook('onRequest', async (request) => {
    requests.push(`${request.method} ${request.url}`);
  });
  // Before validation: the body exactly as it was sent.
  server.addHook('preValidation', async (request) => {
    bodies.push(request.body);
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  return {
    server,
    apiUrl: `http://127.0.0.1:${port}/api`,
    requests,
    bodies,
    close: () => server.close(),
  };
}
