/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Migration } from './db';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const first: Migration = { id: '001-notes', sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY)' };
const second: Migration = {
  id: '002-note-text',
  sql: "ALTER TABLE notes ADD COLUMN text TEXT NOT NULL DEFAULT ''",
};

function appliedIds(file: string): unknown[] {
  const db = openDatabase(file, []);
  try {
    return db.prepare('SELECT id FROM migrations ORDER BY id').pluck().all();
  } finally {
    db.close();
  }
}

test('applies each migration once, in order, across restarts, in WAL mode', () => {
  const file = path.join(dir, 'nested', 'data.sqlite');
  const db = openDatabase(file, [first]);
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  db.prepare('INSERT INTO notes (id) VALUES (?)').run(1);
  db.close();

  // Re-running the first would fail: the table exists.
  const again = openDatabase(file, [first, second]);
  expect(again.prepare('SELECT id, text FROM notes').all()).toEqual([{ id: 1, text: '' }]);
  again.close();
  expect(appliedIds(file)).toEqual(['001-notes', '002-note-text']);
});

test('a failing migration leaves none of its batch applied', () => {
  const file = path.join(dir, 'data.sqlite');
  const broken: Migration = { id: '002-broken', sql: 'ALTER TABLE nowhere ADD COLUMN x TEXT' };
  expect(() => openDatabase(file, [first, broken])).toThrow(/nowhere/);
  expect(appliedIds(file)).toEqual([]);

  const db = openDatabase(file, [first]);
  expect(db.prepare('SELECT count(*) FROM notes').pluck().get()).toBe(0);
  db.close();
});
