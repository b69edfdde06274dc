import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { issueToken, newUserId } from '../auth';
import { DB_FILE_NAME } from '../config';
import type { Db } from '../db';

// Test helpers for the upload paths. Not a test file itself (no ".test" in its name).

let users = 0;

/** A user with a bearer token, written straight into the database. */
export function addSignedInUser(db: Db): { id: string; token: string } {
  users += 1;
  const id = newUserId();
  const tag = `${process.pid}${users}`;
  db.prepare(
    `INSERT INTO users (id, name, username, phone_number, password_salt, password_hash, created_at)
     VALUES (?, 'Uploader', ?, ?, '00', '00', ?)`,
  ).run(id, `uploader${tag}`, `+1555${tag}`, new Date().toISOString());
  return { id, token: issueToken(db, id) };
}

export type DevServerProcess = {
  base: string;
  secret: string;
  uploadDir: string;
  /** The server's own database file, opened beside it (WAL lets both write). */
  db: Db;
  close(): Promise<void>;
};

const REPO_ROOT = path.resolve(__dirname, '../../..');
const LISTENING = /development back end on (http:\/\/\S+)/;

/**
 * The development back end as `npm run server` runs it, in its own process on a free port.
 * The resumable endpoint needs this: @tus/server is ES modules only, which Jest on Node 20
 * cannot load in-process.
 */
export async function startDevServerProcess(
  env: Record<string, string> = {},
): Promise<DevServerProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-server-'));
  const secret = randomBytes(32).toString('hex');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      TESSAROON_HOST: '127.0.0.1',
      TESSAROON_PORT: '0',
      TESSAROON_DATA_DIR: dataDir,
      TESSAROON_WEB_DIR: path.join(dataDir, 'no-web-build'),
      TESSAROON_UPLOAD_SECRET: secret,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const base = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Server did not start:\n${output}`)), 15000);
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = LISTENING.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Server exited with ${String(code)}:\n${output}`));
    });
  });

  const db = new Database(path.join(dataDir, DB_FILE_NAME));
  db.pragma('busy_timeout = 5000');
  return {
    base,
    secret,
    uploadDir: path.join(dataDir, 'uploads'),
    db,
    async close() {
      db.close();
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type RawAnswer = { status: number; headers: http.IncomingHttpHeaders };

/** One plain HTTP request that reads only the status and headers (the tus protocol's answers). */
export function rawRequest(
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(url, { method, headers }, (response) => {
      response.resume();
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
