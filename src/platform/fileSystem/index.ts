import { Paths } from 'expo-file-system';

/** The app's private documents directory as a file URI, without a trailing "/". */
export function getDocumentRoot(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}
