/*
 * Runs a local HTTP server whose replies a test can swap while it runs. Each request is logged
 * before the current handler answers it, so even a handler that throws or never replies leaves a
 * record. Until a handler is given, requests get an empty 404.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export type TestServer = {
  url: string;
  requests: { method: string; url: string; headers: http.IncomingHttpHeaders }[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
};

/** A real HTTP server on a free loopback port, for tests that talk to "the network". */
export async function startTestServer(initial?: Handler): Promise<TestServer> {
  let handler: Handler = initial ?? ((_req, res) => res.writeHead(404).end());
  const requests: TestServer['requests'] = [];
  const server = http.createServer((req, res) => {
    requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Without this, close would wait for connections still in use, such as a reply a handler
        // never ended.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const json =
  (status: number, body: unknown): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  };
