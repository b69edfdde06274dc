// Splits a post's text into plain runs and the tagged assets it names. Names are compared as
// plain text, never built into a pattern: a name cannot change what matches or slow the scan.
import type { PostTag } from '../types';

/** What a tap on a tag opens the hashtag feed with. */
export type TaggedWord = PostTag;

export type TextRun =
  | { kind: 'plain'; text: string }
  | {
      kind: 'tag';
      /** The word as the text writes it. */
      word: string;
      /** What is drawn: "@" and the word, or the word itself when it already starts with "@". */
      label: string;
      taggedWord: TaggedWord;
    };

const isWordChar = (char: string | undefined) => char !== undefined && /^[A-Za-z0-9_]$/.test(char);
const isSpace = (char: string | undefined) => char !== undefined && /^\s$/.test(char);

/** A word boundary sits between a word character and anything else (the ends count as else). */
const boundaryAt = (text: string, at: number) => isWordChar(text[at - 1]) !== isWordChar(text[at]);

/** The names to look for: each tag's `nameWithoutSpaces`, in list order. */
export function tagNames(hashtags: readonly PostTag[] | undefined | null): string[] {
  if (!Array.isArray(hashtags)) return [];
  return hashtags
    .map((tag) => tag?.nameWithoutSpaces)
    .filter((name): name is string => typeof name === 'string' && name !== '');
}

type Found = { start: number; end: number; word: string };

/**
 * The first name (in list order) that fits at `at`, with or without an "@" before it.
 * `lowerText` is the text in lower case when that keeps its length, for a quick compare.
 */
function matchAt(
  text: string,
  lowerText: string | undefined,
  at: number,
  lowered: readonly string[],
): Found | undefined {
  const afterAt = text[at] === '@';
  const startsWord = boundaryAt(text, at);
  if (!afterAt && !startsWord) return undefined;
  for (const name of lowered) {
    const tryFrom = (from: number): Found | undefined => {
      const end = from + name.length;
      if (end > text.length) return undefined;
      if (lowerText !== undefined) {
        if (!lowerText.startsWith(name, from)) return undefined;
      } else if (text.slice(from, end).toLowerCase() !== name) return undefined;
      const endsWell = end === text.length || boundaryAt(text, end) || isSpace(text[end]);
      return endsWell ? { start: at, end, word: text.slice(from, end) } : undefined;
    };
    const found = (afterAt ? tryFrom(at + 1) : undefined) ?? (startsWord ? tryFrom(at) : undefined);
    if (found) return found;
  }
  return undefined;
}

/**
 * The text as plain runs and tags. A name is found, ignoring case, right after an "@" or at a
 * word boundary, and must end before a boundary, a white space or the end. A found word is a
 * tag only when its lower-case form is one of the names; otherwise it is plain text without
 * its "@".
 */
export function splitPostText(text: string, hashtags?: readonly PostTag[] | null): TextRun[] {
  const names = tagNames(hashtags);
  if (names.length === 0) return text === '' ? [] : [{ kind: 'plain', text }];
  const lowered = names.map((name) => name.toLowerCase());
  const lowerCase = text.toLowerCase();
  const lowerText = lowerCase.length === text.length ? lowerCase : undefined;
  const tags = Array.isArray(hashtags) ? hashtags : [];

  const runs: TextRun[] = [];
  let plainFrom = 0;
  const pushPlain = (until: number) => {
    if (until <= plainFrom) return;
    runs.push({ kind: 'plain', text: text.slice(plainFrom, until) });
    plainFrom = until;
  };

  let at = 0;
  while (at < text.length) {
    const found = matchAt(text, lowerText, at, lowered);
    if (!found) {
      at += 1;
      continue;
    }
    const lower = found.word.toLowerCase();
    // A word found under a name written with capitals is no tag: it shows as plain text,
    // without the "@" that introduced it.
    if (!names.includes(lower)) {
      pushPlain(found.start);
      runs.push({ kind: 'plain', text: found.word });
      plainFrom = found.end;
    } else {
      pushPlain(found.start);
      const taggedWord: TaggedWord = found.word.startsWith('@')
        ? { nameWithoutSpaces: found.word.slice(1) }
        : (tags.find((tag) => tag?.nameWithoutSpaces === lower) ?? { nameWithoutSpaces: lower });
      runs.push({
        kind: 'tag',
        word: found.word,
        label: found.word.startsWith('@') ? found.word : `@${found.word}`,
        taggedWord,
      });
      plainFrom = found.end;
    }
    at = found.end;
  }
  pushPlain(text.length);
  return runs;
}
