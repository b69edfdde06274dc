import { Directory, Paths } from 'expo-file-system';

/** The app's private documents directory as a file URI, without a trailing "/". */
export function getDocumentRoot(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}

/** Creates the directory and any missing parents; an existing one is left as it is. */
export function makeDirectory(uri: string): void {
  const directory = new Directory(uri);
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
}
