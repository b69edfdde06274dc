/** One entry of a folder listing. */
export type FileEntry = {
  name: string;
  /** "file://" address of the entry. */
  uri: string;
  isDirectory: boolean;
  size: number | null;
  /** Milliseconds since the epoch, where the platform reports them. */
  creationTime: number | null;
  modificationTime: number | null;
};

/** Bytes received so far, and the total when the server announced one. */
export type DownloadProgress = { received: number; total: number | null };

/** The server's answer to a download; its body has been written whatever the status. */
export type DownloadAnswer = { status: number };
