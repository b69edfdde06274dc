// Sizes of the web build: the scripts the first screen loads (named in index.html), every chunk
// loaded later on demand, and, when the build carries source maps (`npm run bundle:web --
// --source-maps`), each source folder's share of the first-screen bundle. Sizes are gzip at
// level 6, what a compressing server sends.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type ChunkSize = { file: string; bytes: number; gzip: number };

const gzipLength = (text: string | Buffer) => gzipSync(text, { level: 6 }).length;

function chunkSize(dir: string, file: string): ChunkSize {
  const content = fs.readFileSync(path.join(dir, file));
  return { file, bytes: content.length, gzip: gzipLength(content) };
}

/** The first screen's scripts, in the order index.html loads them, and the other chunks. */
export function buildChunks(webDir: string): { first: ChunkSize[]; later: ChunkSize[] } {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) =>
    chunkSize(webDir, match[1]),
  );
  const named = new Set(first.map((chunk) => chunk.file));
  const jsDir = '_expo/static/js/web';
  const later = fs.existsSync(path.join(webDir, jsDir))
    ? fs
        .readdirSync(path.join(webDir, jsDir))
        .filter((name) => name.endsWith('.js'))
        .map((name) => `${jsDir}/${name}`)
        .filter((file) => !named.has(file))
        .map((file) => chunkSize(webDir, file))
    : [];
  return { first, later };
}

const VLQ = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** Each mapped segment of the generated file: line, start column and source index. */
function* segments(mappings: string): Generator<[number, number, number]> {
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    if (lineText !== '') {
      for (const segment of lineText.split(',')) {
        const fields: number[] = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = VLQ.get(char) as number;
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += fields[0];
        if (fields.length >= 4) {
          source += fields[1];
          yield [line, column, source];
        } else yield [line, column, -1];
      }
    }
    line += 1;
  }
}

/** The folder a source counts under: src/<area>, or node_modules/<package>. */
function groupOf(source: string): string {
  const parts = source.replace(/^\/+/, '').split('/');
  if (parts[0] === 'src') return parts.length > 2 ? `src/${parts[1]}` : 'src';
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1]?.startsWith('@')
      ? parts.slice(at + 1, at + 3)
      : parts.slice(at + 1, at + 2);
    return `node_modules/${name.join('/')}`;
  }
  return parts[0] || 'other';
}

/**
 * Each folder's share of a bundle, from its source map: the generated text of its modules,
 * gzipped on its own. Compressed apart, the shares add up to a little more than the whole.
 */
export function folderShares(webDir: string, file: string): ChunkSize[] | undefined {
  const mapFile = path.join(webDir, `${file}.map`);
  if (!fs.existsSync(mapFile)) return undefined;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines = fs.readFileSync(path.join(webDir, file), 'utf8').split('\n');
  const pieces = new Map<string, string[]>();
  let previous: [number, number, number] | undefined;
  const take = (from: [number, number, number], toColumn: number | undefined) => {
    if (from[2] < 0) return;
    const text = lines[from[0]]?.slice(from[1], toColumn) ?? '';
    const group = groupOf(map.sources[from[2]] ?? '');
    const list = pieces.get(group) ?? [];
    list.push(text);
    pieces.set(group, list);
  };
  for (const segment of segments(map.mappings)) {
    if (previous) take(previous, previous[0] === segment[0] ? segment[1] : undefined);
    previous = segment;
  }
  if (previous) take(previous, undefined);
  return [...pieces]
    .map(([group, texts]) => {
      const text = texts.join('');
      return { file: group, bytes: Buffer.byteLength(text), gzip: gzipLength(text) };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
