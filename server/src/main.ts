/*
 * Starts the server as a process: settings from the environment, with folders made absolute, go
 * into the app, which then listens and logs its address. The signal handlers are in place before
 * listening starts, and a failed listen ends the process with code 1.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServer } from './app';
import { optionsFromEnv } from './config';

// Relative folders in the settings are taken from the repository root, wherever this starts.
const root = fileURLToPath(new URL('../..', import.meta.url));

const options = optionsFromEnv();
const app = buildServer({
  ...options,
  dataDir: path.resolve(root, options.dataDir ?? path.join('server', 'data')),
  webDir: path.resolve(root, options.webDir ?? 'dist'),
  logger: true,
});

let closing = false;
async function shutDown(): Promise<void> {
  // A repeated signal must not close the app twice.
  if (closing) return;
  closing = true;
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutDown());
process.on('SIGTERM', () => void shutDown());

try {
  await app.listen({ host: app.config.host, port: app.config.port });
} catch (error) {
  console.error(`Could not listen on ${app.config.host}:${app.config.port}:`, error);
  process.exit(1);
}

const address = app.server.address() as AddressInfo;
/**
 * An IPv6 address needs brackets in a URL, or its colons would run into the port.
 */
const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
console.log(`Tessaroon development back end on http://${host}:${address.port}`);
if (!fs.existsSync(path.join(app.config.webDir, 'index.html'))) {
  console.log(`No web build in ${app.config.webDir}: run npm run bundle:web to serve the app.`);
}
