/**
 * An id (or any outside text) as exactly one path segment: everything with a meaning in a
 * path or query ("/", "?", "#", "&", "%", spaces) is percent-encoded. "+" stays as it is: it
 * has no special meaning in a path. "", "." and ".." are refused, because no encoding keeps
 * them from being read as "this folder" or "the folder above" once the address is resolved.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new RangeError('Not a usable id for a request path');
  }
  return encodeURIComponent(id).replace(/%2B/gi, '+');
}
