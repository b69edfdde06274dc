/*
 * Checks how a post's text is split into plain runs and tags, comparing the complete, ordered list
 * of runs in the table cases. The cases cover where a name may start and end, which name wins when
 * several fit, and names full of pattern characters. The later tests look at unusable entries, at
 * the record a tag carries, and at a long text with many near misses.
 */
import type { PostTag } from '../types';
import { splitPostText, type TextRun } from './postText';

/**
 * Matching uses only the name; the symbol is there to make each record distinguishable.
 */
const tag = (name: string): PostTag => ({ nameWithoutSpaces: name, symbol: name.toUpperCase() });

/** Runs written short: plain text as it is, a tag as [label, the name it opens]. */
const short = (runs: TextRun[]) =>
  runs.map((run) =>
    run.kind === 'plain' ? run.text : [run.label, run.taggedWord.nameWithoutSpaces],
  );

test.each<[string, string[], string, (string | string[])[]]>([
  ['no names: the text as written', [], 'Hi @acme and #acme $X', ['Hi @acme and #acme $X']],
  ['"@" start', ['acme'], '@acme up', [['@acme', 'acme'], ' up']],
  ['word start, own case kept', ['acme'], 'I like Acme.', ['I like ', ['@Acme', 'acme'], '.']],
  [
    '"#" and "$" stay plain',
    ['acme'],
    '#acme $acme',
    ['#', ['@acme', 'acme'], ' $', ['@acme', 'acme']],
  ],
  ['inside a word: no match', ['acme'], 'xacme acmex', ['xacme acmex']],
  [
    'followed by "-" in a longer word',
    ['acme-power'],
    '@acme-power-grid',
    [['@acme-power', 'acme-power'], '-grid'],
  ],
  [
    'first listed name wins, not the longest',
    ['acme', 'acme-power'],
    '@acme-power',
    [['@acme', 'acme'], '-power'],
  ],
  ['the other order', ['acme-power', 'acme'], '@acme-power', [['@acme-power', 'acme-power']]],
  [
    'earliest place wins over list order',
    ['beta', 'alpha'],
    'alpha beta',
    [['@alpha', 'alpha'], ' ', ['@beta', 'beta']],
  ],
  [
    'names with capitals never tag',
    ['Acme'],
    'buy @Acme and acme',
    ['buy ', 'Acme', ' and ', 'acme'],
  ],
  ['"." matches only a literal "."', ['a.b'], 'axb a.b', ['axb ', ['@a.b', 'a.b']]],
  [
    'pattern characters match only themselves',
    ['a+', '(x|y)', '.*'],
    'aa+ @a+ @(x|y) x @.* z',
    ['aa+ ', ['@a+', 'a+'], ' ', ['@(x|y)', '(x|y)'], ' x ', ['@.*', '.*'], ' z'],
  ],
  [
    'a name ending in a non-word character needs a space or the end after it',
    ['acme.'],
    'acme.. acme.',
    ['acme.. ', ['@acme.', 'acme.']],
  ],
  [
    'a name written with "@" opens the name without it',
    ['@acme'],
    'see @@acme',
    ['see ', ['@acme', 'acme']],
  ],
])('%s', (_case, names, text, expected) => {
  expect(short(splitPostText(text, names.map(tag)))).toEqual(expected);
});

test('entries without a name are skipped, and a post without hashtags has no names', () => {
  // Both entries are dropped before matching, which leaves no names, so the text comes back as one
  // run.
  expect(short(splitPostText('@acme', [{ symbol: 'A' }, { nameWithoutSpaces: '' }]))).toEqual([
    '@acme',
  ]);
  expect(splitPostText('@acme', undefined)).toEqual([{ kind: 'plain', text: '@acme' }]);
});

test('a tag carries its own whole record, found by the word in lower case', () => {
  // The extra hashtag field shows that the tag carries the whole record, not a new one built from
  // the name.
  const power: PostTag = { nameWithoutSpaces: 'acme-power', symbol: 'ACP', hashtag: 'Acme Power' };
  // The list order is the reverse of the text order, so each record must be found by its name and
  // not by its position. The capitals survive in the label but not in the lookup.
  const runs = splitPostText('@ACME-POWER and @gold', [tag('gold'), power]);
  const tags = runs.filter((run) => run.kind === 'tag');
  expect(tags.map((run) => run.taggedWord)).toEqual([power, tag('gold')]);
  expect(tags.map((run) => run.label)).toEqual(['@ACME-POWER', '@gold']);
});

test('a long hostile text with many near-miss names is split at once', () => {
  // Names that would backtrack badly if they were built into a pattern.
  const names = Array.from({ length: 50 }, (_, index) => `${'a'.repeat(150)}(a+)+${index}`);
  // Names are tried only at word boundaries. At the single letters each comparison fails early; at
  // the start of the long run 150 letters agree before "(" fails, and inside that run there is no
  // boundary to try from.
  const text = `${'a '.repeat(2000)}${'a'.repeat(5000)}!`;
  const runs = splitPostText(text, names.map(tag));
  // With no match the text must come back whole as a single run, not cut up at the failed
  // attempts.
  expect(runs).toEqual([{ kind: 'plain', text }]);
});
