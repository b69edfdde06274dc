/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Migration } from './db';

let dir: string;
// Each test gets its own directory, so no database file or recorded migration carries over from
// the test before.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const first: Migration = { id: '001-notes', sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY)' };
const second: Migration = {
  id: '002-note-text',
  sql: "ALTER TABLE notes ADD COLUMN text TEXT NOT NULL DEFAULT ''",
};

/**
 * Reads the recorded ids through a connection opened with an empty list, so looking at the file
 * applies nothing to it.
 */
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
  // Row 1 was inserted before the restart; the text column can only come from the second
  // migration, run on the existing table.
  expect(again.prepare('SELECT id, text FROM notes').all()).toEqual([{ id: 1, text: '' }]);
  again.close();
  expect(appliedIds(file)).toEqual(['001-notes', '002-note-text']);
});

test('a failing migration leaves none of its batch applied', () => {
  const file = path.join(dir, 'data.sqlite');
  // Fails at run time because its table does not exist, after the SQL of the first migration has
  // already run in the same batch.
  const broken: Migration = { id: '002-broken', sql: 'ALTER TABLE nowhere ADD COLUMN x TEXT' };
  expect(() => openDatabase(file, [first, broken])).toThrow(/nowhere/);
  expect(appliedIds(file)).toEqual([]);

  // Creating the notes table succeeds here only because the failed batch was rolled back, table
  // included.
  const db = openDatabase(file, [first]);
  expect(db.prepare('SELECT count(*) FROM notes').pluck().get()).toBe(0);
  db.close();
});

describe('compiled statements are reused', () => {
  const open = () => {
    const db = openDatabase(':memory:', []);
    db.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT)');
    db.prepare('INSERT INTO items (name) VALUES (?), (?), (?)').run('a', 'b', 'c');
    return db;
  };

  test('the same text gives the same statement, with the pluck mode of the caller before cleared', () => {
    const db = open();
    const sql = 'SELECT name FROM items ORDER BY id';
    const plucked = db.prepare(sql).pluck();
    expect(plucked.all()).toEqual(['a', 'b', 'c']);
    // Asking again resets the one shared object, so from here on the plucked variable returns
    // whole rows too.
    const again = db.prepare(sql);
    expect(again).toBe(plucked);
    expect(again.all()).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    db.close();
  });

  test('a statement an unfinished iteration holds is not handed out again', () => {
    const db = open();
    // The bound id separates the two uses: the outer walk starts at 1 and sees all three rows, the
    // inner query starts at 3 and sees only c.
    const sql = 'SELECT name FROM items WHERE id >= ? ORDER BY id';
    const seen: string[] = [];
    for (const row of db.prepare(sql).iterate(1) as Iterable<{ name: string }>) {
      const inner = db.prepare(sql).all(3) as { name: string }[];
      seen.push(`${row.name}:${inner.map((entry) => entry.name).join('')}`);
    }
    expect(seen).toEqual(['a:c', 'b:c', 'c:c']);
    db.close();
  });
});
