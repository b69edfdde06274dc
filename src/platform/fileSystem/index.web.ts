// Browsers give the page no file system; paths built on this root only name things
// (e.g. keys of downloaded media), nothing is written under it.
const WEB_DOCUMENT_ROOT = 'file:///tessaroon-web/documents';

export function getDocumentRoot(): string {
  return WEB_DOCUMENT_ROOT;
}

/** Nothing to create: no file is ever written under the web root. */
export function makeDirectory(_uri: string): void {}
