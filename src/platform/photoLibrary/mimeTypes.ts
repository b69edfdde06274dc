const BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
};

/** The MIME type a file name's extension gives, else the library's own kind. */
export function mimeTypeFor(filename: string, kind: 'image' | 'video'): string {
  const extension = /\.([^./]+)$/.exec(filename)?.[1]?.toLowerCase();
  const type = extension ? BY_EXTENSION[extension] : undefined;
  return type?.startsWith(kind) ? type : kind;
}
