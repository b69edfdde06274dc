// A start (a scheme with "://" or "www.") at a word boundary, then address characters, ending on
// one that cannot close a sentence, so "see https://a.com." keeps its full stop as plain text.
const ADDRESS =
  /(\b(?:(?:https?|ftp|file):\/\/|www\.)[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|])/i;

export type TextPiece = { text: string; isAddress: boolean };

/** Plain pieces (maybe empty) and addresses, alternating, plain first. */
export function splitLinks(text: string): TextPiece[] {
  return text.split(new RegExp(ADDRESS.source, 'gi')).map((piece, index) => ({
    text: piece,
    isAddress: index % 2 === 1,
  }));
}

/**
 * What the system may be asked to open for an address: http and https as written, "www." with
 * "https://" in front. Other schemes (file, ftp) from someone's message are never opened.
 */
export function openableUrl(address: string): string | null {
  if (/^https?:\/\//i.test(address)) return address;
  if (/^www\./i.test(address)) return `https://${address}`;
  return null;
}
