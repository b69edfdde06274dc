import http from 'node:http';
import net from 'node:net';

// Clients that misbehave on purpose: broken or slow HTTP. Not a test file itself.

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type RawExchange = {
  /** Everything the server sent. */
  received: string;
  /** False when the wait ran out with the connection still open. */
  closedByServer: boolean;
};

/**
 * Writes `parts` to the server on 127.0.0.1, `gapMs` apart, and collects its answer until it
 * closes the connection, or until `waitMs` has passed (then closes it here).
 */
export function rawExchange(
  port: number,
  parts: string | string[],
  { gapMs = 0, waitMs = 5000 }: { gapMs?: number; waitMs?: number } = {},
): Promise<RawExchange> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    let received = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ received, closedByServer: false });
    }, waitMs);
    socket.on('connect', async () => {
      for (const part of typeof parts === 'string' ? [parts] : parts) {
        if (socket.destroyed) return;
        socket.write(part);
        if (gapMs > 0) await pause(gapMs);
      }
    });
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // A reset after the answer still counts as the server closing.
      if (error.code !== 'ECONNRESET') {
        clearTimeout(timer);
        reject(error);
      }
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ received, closedByServer: true });
    });
  });
}

/** A WebSocket handshake request for `target`, as a browser would send it. */
export const upgradeRequest = (target: string): string =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n';

/** Whether the server on 127.0.0.1 still answers its health path. */
export function answersHealth(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get({ host: '127.0.0.1', port, path: '/api/health' }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode === 200));
    });
    request.setTimeout(5000, () => request.destroy());
    request.on('error', () => resolve(false));
  });
}

export type SlowAnswer = { status: number; body: string } | { error: string };

/** An HTTP request whose body goes out in `chunks`, `gapMs` apart; `end: false` leaves it open. */
export function slowRequest(
  url: string,
  {
    method,
    headers,
    chunks,
    gapMs,
    end = true,
  }: {
    method: string;
    headers: Record<string, string>;
    chunks: Buffer[];
    gapMs: number;
    end?: boolean;
  },
): Promise<SlowAnswer> {
  return new Promise((resolve) => {
    const request = http.request(url, { method, headers, agent: false }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (text: string) => {
        body += text;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      response.on('error', (error) => resolve({ error: error.message }));
    });
    request.on('error', (error) => resolve({ error: error.message }));
    void (async () => {
      for (const chunk of chunks) {
        if (request.destroyed) return;
        request.write(chunk);
        await pause(gapMs);
      }
      if (end && !request.destroyed) request.end();
    })();
  });
}
