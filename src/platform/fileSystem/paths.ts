// Helpers shared by the device and the web implementations; plain string work only.

const FILE_SCHEME = 'file://';

/** The absolute path of a "file://" address (or of a plain path), with one leading "/". */
export function pathOf(uri: string): string {
  const rest = uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
  return `/${rest.replace(/^\/+/, '')}`;
}

/**
 * One spelling for every address of a file: "file://" + its absolute path, no trailing "/".
 * Stored records may carry extra slashes after the scheme ("file:////…").
 */
export function normalizeFileUri(uri: string): string {
  if (!uri.startsWith(FILE_SCHEME) && !uri.startsWith('/')) return uri;
  const path = pathOf(uri);
  return `${FILE_SCHEME}${path.length > 1 ? path.replace(/\/+$/, '') : path}`;
}

export const isFileUri = (uri: string): boolean =>
  uri.startsWith(FILE_SCHEME) || uri.startsWith('/');

/** The non-empty path segments of an address ("file:///a/b/" gives ["a", "b"]). */
export function segmentsOf(uri: string): string[] {
  return pathOf(uri)
    .split('/')
    .filter((part) => part !== '');
}
