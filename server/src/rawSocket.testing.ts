import http from 'node:http';
import net from 'node:net';

// Plain TCP for the tests that speak broken HTTP on purpose. Not a test file itself.

export type RawExchange = {
  /** Everything the server sent. */
  received: string;
  /** False when the wait ran out with the connection still open. */
  closedByServer: boolean;
};

/**
 * Writes `text` to the server on 127.0.0.1 and collects its answer until it closes the
 * connection, or until `waitMs` has passed (then closes it here).
 */
export function rawExchange(port: number, text: string, waitMs = 5000): Promise<RawExchange> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    let received = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ received, closedByServer: false });
    }, waitMs);
    socket.on('connect', () => socket.write(text));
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
