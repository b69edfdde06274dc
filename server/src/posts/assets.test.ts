/** @jest-environment node */
// The asset search behind the mention sheet.
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { addSignedInUser } from '../routes/uploads.testing';

type Asset = { _id: string; name: string; symbol: string; type: string; metadata: object };

let app: FastifyInstance;
let me: { id: string; token: string };

const ASSETS: [name: string, symbol: string, type: string][] = [
  ['Apple', 'AAPL', 'stock'],
  ['Bitcoin', 'BTC', 'crypto'],
  ['Big Tech', '', 'theme'],
  ['Coca Cola', 'KO', 'stock'],
  ['100% Gold_Fund', 'GOLDX', 'fund'],
];

beforeEach(() => {
  app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'tessaroon-no-web') });
  me = addSignedInUser(app.db);
  const insert = app.db.prepare(
    'INSERT INTO assets (id, name, symbol, type, metadata) VALUES (?, ?, ?, ?, ?)',
  );
  ASSETS.forEach(([name, symbol, type], index) =>
    insert.run(`a${index}`, name, symbol, type, JSON.stringify({ logo_url: '', type })),
  );
  insert.run('broken', 'Zeta', 'ZT', 'stock', 'not json');
});

afterEach(async () => {
  await app.close();
});

async function search(query: string, token: string | undefined = me.token) {
  const answer = await app.inject({
    method: 'GET',
    url: `/api/asset/search?${query}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: answer.statusCode, body: answer.json() as { data: Asset[] } };
}

const names = async (query: string) => (await search(query)).body.data.map((a) => a.name);

test.each([
  [
    'an empty text lists all, by name',
    'searchTerm=&page=1&limit=10',
    ['100% Gold_Fund', 'Apple', 'Big Tech', 'Bitcoin', 'Coca Cola', 'Zeta'],
  ],
  ['no text at all is the empty text', 'page=1&limit=3', ['100% Gold_Fund', 'Apple', 'Big Tech']],
  ['a name part in another case', 'searchTerm=COLA', ['Coca Cola']],
  ['a symbol part', 'searchTerm=aap', ['Apple']],
  ['name or symbol', 'searchTerm=b', ['Big Tech', 'Bitcoin']],
  ['"%" is a plain character', 'searchTerm=%25', ['100% Gold_Fund']],
  ['"_" is a plain character', 'searchTerm=_', ['100% Gold_Fund']],
  ['a quote matches nothing and breaks nothing', "searchTerm=a'%20OR%201=1--", []],
  ['page 2 of 4', 'searchTerm=&page=2&limit=4', ['Coca Cola', 'Zeta']],
  ['a page past the end', 'searchTerm=&page=3&limit=4', []],
])('%s', async (_, query, expected) => {
  expect(await names(query)).toEqual(expected);
});

test('records carry `_id`, the fields and the parsed metadata; broken metadata reads as none', async () => {
  const { body } = await search('searchTerm=t&limit=10');
  expect(body.data.find((a) => a.symbol === 'BTC')).toEqual({
    _id: 'a1',
    name: 'Bitcoin',
    symbol: 'BTC',
    type: 'crypto',
    metadata: { logo_url: '', type: 'crypto' },
  });
  expect(body.data.find((a) => a._id === 'broken')?.metadata).toEqual({});
});

test('a page is capped at 50 and the caller must be signed in', async () => {
  const insert = app.db.prepare('INSERT INTO assets (id, name) VALUES (?, ?)');
  for (let i = 0; i < 60; i += 1) insert.run(`x${i}`, `Extra ${i}`);
  expect((await search('searchTerm=&limit=1000')).body.data).toHaveLength(50);
  expect((await search('searchTerm=a', '')).status).toBe(401);
});
